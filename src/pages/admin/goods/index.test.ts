/*
 * Drives the goods management screen as a shop's manager against the demo data. A helper signs in
 * on a stubbed workbench, activates the shop, stores its token and then opens the goods screen,
 * and the tests search, filter, switch tabs and take goods off the shelf from there. They check
 * the visible rows together with the address, because the filters must survive a reload. The last
 * case skips the helper to see the screen without a chosen shop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/page'
import { merchantActive } from '@/api/employee'
import { SET_MANAGER_TOKEN, SetSelectMerId } from '@/store/mutation-types'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const Work = defineComponent({ render: () => h('div', 'work') })
let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Shop 1's manager (user 1), on goods management. */
async function openGoods(shop = 1) {
  // The workbench is a stub that renders plain text, so it serves merely as the page from which
  // the goods screen is opened.
  s = await openSignedIn('pages/admin/work/index', { screens: { 'pages/admin/work/index': Work } })
  const reply = await merchantActive(shop)
  s.store.commit(SetSelectMerId, shop)
  // Both commits come before the navigation, so the goods screen finds the shop and its token
  // already in place when it loads.
  s.store.commit(SET_MANAGER_TOKEN, { managerToken: reply.data.token })
  await navigateTo({ url: '/pages/admin/goods/index' })
  // Waiting for a first card lets the callers read the rows at once; a shop without goods on sale
  // would never get past this point.
  await s.until(() => s!.opened.el.querySelectorAll('.staff-list__card').length > 0)
  return s
}
const rows = () => [...s!.opened.el.querySelectorAll('.staff-goods__name')].map((n) => n.textContent?.trim())
/**
 * Matches by the start of the label because the text may carry a count, as in 出售中(3).
 */
const tab = (name: string) =>
  [...s!.opened.el.querySelectorAll<HTMLElement>('.staff-tabs__tab')].find((t) =>
    t.textContent?.startsWith(name),
  )

describe('staff goods management', () => {
  it('lists the shop’s goods on sale, searches them and filters them by category in the drawer', async () => {
    await openGoods()
    expect(rows()).toEqual(['五常稻花香大米 5kg', '古法压榨山茶油 1L', '高山脆红苹果 10 斤'])
    expect(tab('出售中')?.textContent?.trim()).toBe('出售中(3)')

    await s!.type('input[name=keywords]', '大米')
    s!.$('form.staff-goods__search')!.dispatchEvent(new Event('submit'))
    await s!.until(() => rows().length === 1)
    expect(rows()).toEqual(['五常稻花香大米 5kg'])
    // The default tab and category 0 are left out of the address, so the search words are all that
    // it holds.
    expect(s!.opened.pages().at(-1)?.fullPath).toBe(
      `/pages/admin/goods/index?keywords=${encodeURIComponent('大米')}`,
    )
    await s!.type('input[name=keywords]', '')
    s!.$('form.staff-goods__search')!.dispatchEvent(new Event('submit'))
    // Searching with an emptied field brings back all three rows, so the category filter below
    // starts from the full list.
    await s!.until(() => rows().length === 3)

    await s!.tap('筛选')
    expect(s!.text()).toContain('全部分类')
    await s!.tap('食用油')
    await s!.until(() => rows().length === 1)
    expect(rows()).toEqual(['古法压榨山茶油 1L'])
    // Choosing a category must also close the drawer, not just reload the list behind it.
    expect(s!.$('.tui-drawer')).toBeNull()
  })

  it('takes goods off the shelf after asking, finds them under 已下架, and opens the stock screens', async () => {
    await openGoods()
    const row = s!.$('[data-goods="102"]')!
    // The button is looked up inside the row of goods 102, since other rows on sale carry the same
    // 下架 label.
    const off = [...row.querySelectorAll('button')].find((b) => b.textContent?.trim() === '下架')!
    off.click()
    await s!.until(() => s!.kit.feedback.modal !== null)
    expect(s!.kit.feedback.modal?.content).toContain('确定下架')
    s!.kit.feedback.answerModal(true)
    await s!.until(() => rows().length === 2)
    expect(s!.kit.feedback.toasts).toContain('下架成功')
    // The count of the other tab has to follow the change without that tab having been opened.
    expect(tab('已下架')?.textContent?.trim()).toBe('已下架(1)')

    await s!.tap(tab('已下架'))
    await s!.until(() => rows().length === 1)
    expect(rows()).toEqual(['古法压榨山茶油 1L'])
    expect(s!.opened.pages().at(-1)?.fullPath).toBe('/pages/admin/goods/index?tab=offShelf')
    await s!.tap('改价/库存')
    await s!.until(() => s!.topRoute() === 'pages/admin/goods/specs')
    expect(s!.opened.pages().at(-1)?.options).toMatchObject({ id: '102' })
  })

  it('opens on the tab and the words its address keeps, as after a reload', async () => {
    await openGoods()
    await navigateTo({ url: `/pages/admin/goods/index?tab=soldOut&keywords=${encodeURIComponent('大米')}` })
    // Filtering on the soldOut type separates the new page's request from the onSale one that the
    // first goods page has already made.
    const asked = () => s!.kit.http.calls.filter((c) => c.url.includes('type=soldOut'))
    await s!.until(() => asked().length > 0)
    expect(asked()[0].url).toContain(`keywords=${encodeURIComponent('大米')}`)
    // navigateTo leaves the earlier goods page in the stack, so the lookups start at the last
    // page's own element; a search over everything could find the first page's tabs and input.
    const top = s!.opened.pages().at(-1)!.$vm!.$el as HTMLElement
    expect(top.querySelector('[aria-selected="true"]')?.textContent).toContain('已售罄')
    expect((top.querySelector('input[name=keywords]') as HTMLInputElement).value).toBe('大米')
  })

  it('shows an honest empty tab and, without a chosen shop, sends the employee to choose one', async () => {
    await openGoods()
    await s!.tap(tab('已售罄'))
    await s!.until(() => s!.text().includes('暂无商品'))
    // The first screen is closed by hand because `s` is about to be replaced and afterEach closes
    // just the one it holds then.
    await s?.close()
    s = await openSignedIn('pages/admin/goods/index')
    expect(s.text()).toContain('请先在个人中心选择店铺')
    // Besides showing the hint, the screen must not ask for goods at all while no shop is chosen.
    expect(s.paths().some((p) => p.startsWith('employee/product'))).toBe(false)
  })
})
