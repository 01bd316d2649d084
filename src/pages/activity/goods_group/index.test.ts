/*
 * Opens the group-buy list on scripted items and checks what a row shows, where its button leads
 * and the text of the empty page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openScreen, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/activity/goods_group/index'
const LIST = 'activity/group/list'
const item = (id: number, quota: number) => ({
  id,
  productId: 100 + id,
  imageUrl: '',
  productName: `拼团好物${id}`,
  quota,
  buyCount: 3,
  latestBuyCount: 12,
  activePrice: '55.92',
  price: '69.90',
})

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('group-buy list', () => {
  it('lists a sold-out item with its mark and opens it in group-buying form', async () => {
    // Item 1 has a quota of 5 and item 2 a quota of 0, so the sold-out mark may appear on the
    // second row only.
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => ok({ list: [item(1, 5), item(2, 0)] }) } })
    const rows = screen.opened.el.querySelectorAll('.group-list__item')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).not.toContain('已售罄')
    expect(rows[1].textContent).toContain('已售罄')
    expect(rows[1].textContent).toContain('3人团')
    expect(rows[1].textContent).toContain('已拼12份')
    expect(rows[1].textContent).toContain('￥69.90')
    // The button of a sold-out item still leads to its goods page.
    await screen.tap(rows[1].querySelector('.group-list__join'))
    expect(screen.topRoute()).toBe('pages/goods/goods_details/index')
    // Item 2 belongs to product 102, so id carries the product and gd the activity; all values
    // arrive as text because they come from the address.
    expect(screen.opened.pages().at(-1)?.options).toEqual({ id: '102', mt: '2', gd: '2' })
  })

  it('shows the empty page text exactly', async () => {
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => ok({ list: [] }) } })
    expect(screen.text()).toContain('暂无拼团商品，去看看其他商品吧~～')
  })
})
