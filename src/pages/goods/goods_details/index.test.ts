/*
 * Drives the goods details screen against a demo server, tapping its buttons as a buyer would,
 * then checks the text shown, the requests sent and the state the server holds. `open` stores the
 * running screen in a shared variable, and the helpers for the popup, the bottom bar and the
 * pre-orders all read from it, so they work only after `open` and refer to the latest screen. A
 * test that opens several screens closes the earlier ones itself; the hook after each test closes
 * the last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../../test/orderScreens'
import { cartOf, favouritesOf } from '../../../../demo-server/routes/product'
import { slotsNow } from '../../../../demo-server/marketing'

const DETAILS = 'pages/goods/goods_details/index'
const stubs = {
  'pages/goods/order_confirm/index': stubScreen('checkout'),
  'pages/users/login/index': stubScreen('login'),
  'pages/goods/goods_comment_list/index': stubScreen('reviews'),
}

let screen: OrderScreen | undefined
// Runs after a failed test too, so no screen leaks into the next one.
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/**
 * Overwrites `screen` without closing the previous one, so close that first when opening twice in
 * a test.
 */
async function open(query: Record<string, string>, signedIn = true) {
  screen = await openOrderScreen(DETAILS, { query, signedIn, screens: stubs })
  return screen
}
const popup = () => screen!.$('[role=dialog][aria-label=选择规格]')!
/**
 * Matches the whole label and gives undefined when there is no such button.
 */
const inPopup = (label: string) =>
  [...popup().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
/**
 * Matches the start of the label, because a bar button may carry a second line such as its price.
 * "收藏" still does not match "已收藏", which begins differently.
 */
const bar = (label: string) =>
  [...screen!.opened.el.querySelectorAll<HTMLElement>('.goods__bar button')].find((b) =>
    b.textContent?.trim().startsWith(label),
  )
const preOrders = () => screen!.sent('order/pre/order').map((c) => c.data)

describe('goods details', () => {
  it('buys a full choice of attributes only, at the chosen combination’s price and stock', async () => {
    const s = await open({ id: '303', mt: '0' })
    expect(s.$('.goods__name')!.textContent).toBe('岚禾帆布袋')
    expect(s.text()).toContain('请选择 颜色 尺寸')
    await s.tap(bar('立即购买'))
    // Confirming with no values chosen must stop at the message; a request sent here would lack
    // its combination.
    await s.tap(inPopup('立即购买'))
    expect(s.kit.feedback.toasts).toContain('请选择商品规格')
    expect(preOrders()).toHaveLength(0)

    // 藏青 in 大号 is sold out: once 藏青 is chosen, 大号 cannot be.
    await s.tap(inPopup('藏青'))
    expect(inPopup('大号')!.hasAttribute('disabled')).toBe(true)
    // 米白 replaces 藏青 within the same group, which opens 大号 again because that pair is in stock.
    await s.tap(inPopup('米白'))
    await s.tap(inPopup('大号'))
    expect(popup().querySelector('.specs__price')!.textContent).toContain('39.90')
    expect(popup().querySelector('.specs__stock')!.textContent).toBe('库存100个')
    expect(s.text()).toContain('已选：米白,大号')
    // Raises the count from 1 to 2, which the pre-order below must carry as `productNum`.
    await s.tap(popup().querySelector('.specs__plus'))
    await s.tap(inPopup('立即购买'))
    expect(s.topRoute()).toBe('pages/goods/order_confirm/index')
    expect(preOrders()).toEqual([
      { preOrderType: 'buyNow', orderDetails: [{ productId: 303, productNum: 2, attrValueId: 30302 }] },
    ])
    // An ordinary purchase leaves this option out, while the flash sale passes "false".
    expect(s.opened.pages().at(-1)!.options.canAddCart).toBeUndefined()
  })

  it('sells the flash sale at its price with its countdown, without cart or coupons', async () => {
    // The sale of rice in whichever slot sells now on the server's clock.
    const probe = await open({ id: '101', mt: '0' })
    // The sale's id depends on which slot is selling now, so a first screen is opened just to
    // reach the server's slots. Slot 3, for example, gives 700 + 3 × 10 = 730.
    const selling = slotsNow(probe.server.demo).find((slot) => slot.status === 1)!
    await probe.close()
    const sid = String(700 + selling.id * 10)
    const s = await open({ id: '101', mt: '1', sid })
    expect(s.$('.seckill-card__money')!.textContent).toBe('￥34.95')
    expect(s.$('.seckill-card__label')!.textContent).toBe('距结束仅剩')
    expect(s.$('.seckill-card [role=timer]')).not.toBeNull()
    expect(bar('加入购物车')).toBeUndefined()
    await s.tap(bar('立即抢购'))
    expect(popup().querySelector('.specs__price')!.textContent).toContain('34.95')
    await s.tap(inPopup('立即抢购'))
    // `sid` travels as text in the address but must be sent as a number.
    expect(preOrders()[0]).toMatchObject({
      orderDetails: [{ productId: 101, productNum: 1, marketingType: 1, seckillId: Number(sid) }],
    })
    expect(s.opened.pages().at(-1)!.options.canAddCart).toBe('false')
  })

  it('starts a group at the group price, joins an open one, and offers neither without an activity', async () => {
    const s = await open({ id: '102', mt: '2', gd: '802' })
    expect(s.$('.goods__price b')!.textContent).toBe('102.40')
    expect(s.$('.goods__group')!.textContent).toBe('3人团')
    expect(s.$('.goods__ot')!.textContent).toBe('￥128.00')
    // 山间茶客 opened a group of this activity an hour ago.
    expect(s.$('.groups')!.textContent).toContain('山间茶客')
    expect(s.$('.groups')!.textContent).toContain('还差2人成团')
    await s.tap(bar('发起拼团'))
    await s.tap(inPopup('发起拼团'))
    expect(preOrders()[0]).toMatchObject({
      orderDetails: [{ productId: 102, productNum: 1, marketingType: 2, groupBuyActivityId: 802 }],
    })
    // `toMatchObject` accepts extra keys, so the absence of a group record, which would mean
    // joining instead of starting, needs its own check.
    expect((preOrders()[0] as { orderDetails: unknown[] }).orderDetails[0]).not.toHaveProperty(
      'groupBuyRecordId',
    )
    await s.close()

    const again = await open({ id: '102', mt: '2', gd: '802' })
    // Joining goes through the same popup, but the confirm label changes and the pre-order also
    // names the group record, here 8802.
    await again.tap(again.$('.groups__join'))
    await again.tap(inPopup('参与拼团'))
    expect(preOrders()[0]).toMatchObject({
      orderDetails: [{ groupBuyActivityId: 802, groupBuyRecordId: 8802 }],
    })
    await again.close()

    // With `mt` 2 but no activity id the page falls back to ordinary goods at 128.00 instead of
    // the group's 102.40.
    const none = await open({ id: '102', mt: '2' })
    expect(none.$('.groups')).toBeNull()
    expect(bar('发起拼团')).toBeUndefined()
    expect(none.$('.goods__price b')!.textContent).toBe('128.00')
  })

  it('keeps the favourite mark on the server, reviews with the good-review rate, and customer service', async () => {
    const s = await open({ id: '101' })
    expect(bar('已收藏')!.getAttribute('aria-pressed')).toBe('true')
    await s.tap(bar('已收藏'))
    // The label changes with the mark, so the button is looked up anew after each tap. The
    // server's own set is read as well, to prove the change was stored and not just drawn.
    expect(bar('收藏')!.getAttribute('aria-pressed')).toBe('false')
    expect(favouritesOf(s.server.demo, 1).has(101)).toBe(false)
    await s.tap(bar('收藏'))
    expect(favouritesOf(s.server.demo, 1).has(101)).toBe(true)

    // Six reviews of rice, one of them middling: 83% good, the newest three shown.
    const reviews = s.$('.reviews')!
    expect(reviews.querySelector('.reviews__title')!.textContent).toBe('商品评价(6)')
    expect(reviews.querySelector('.reviews__rate')!.textContent).toBe('好评率 83%')
    expect(reviews.querySelectorAll('.reviews__item')).toHaveLength(3)
    await s.tap('查看全部 ›')
    expect(s.topRoute()).toBe('pages/goods/goods_comment_list/index')
    // The whole options object is compared, so the reviews screen must receive the product id and
    // nothing else.
    expect(s.opened.pages().at(-1)!.options).toEqual({ id: '101' })
  })

  it('dials the shop’s service line', async () => {
    const s = await open({ id: '201' })
    await s.tap(bar('客服'))
    expect(s.kit.device.calls).toContainEqual({ op: 'makePhoneCall', phoneNumber: '17000000200' })
  })

  it('shares the page: copies its link, and draws a poster that saves to the album', async () => {
    const s = await open({ id: '201', mt: '0' })
    await s.tap('分享')
    await s.tap('复制链接')
    // Only the end of the link is pinned, which leaves the site's address free to vary.
    expect(s.kit.device.clipboard).toMatch(/\/pages\/goods\/goods_details\/index\?id=201&mt=0$/)
    await s.tap('分享')
    await s.tap('生成海报')
    // The poster is drawn asynchronously, so wait for its image before saving; there is nothing to
    // save earlier.
    await expect.poll(() => s.$('.share__poster-image')?.getAttribute('src'), { timeout: 5000 }).toBeTruthy()
    await s.tap('保存到相册')
    expect(s.kit.media.calls.map((c) => c.op)).toContain('saveImageToPhotosAlbum')
    expect(s.kit.feedback.toasts).toContain('保存成功')
  })

  it('adds to the cart once for a double tap and says so', async () => {
    const s = await open({ id: '102' })
    await s.tap(bar('加入购物车'))
    // Two raw clicks with no wait between them, so the second lands while the first is still being
    // handled. Awaiting `tap` for each would let the first finish and miss the case.
    inPopup('加入购物车')!.click()
    inPopup('加入购物车')!.click()
    await expect.poll(() => cartOf(s.server.demo, 1).get('102')).toBe(1)
    // One request and a cart count of 1 together rule out both a repeated call and a doubled
    // quantity.
    expect(s.sent('cart/batch/add')).toHaveLength(1)
    await expect.poll(() => s.kit.feedback.toasts).toContain('添加购物车成功')
  })

  it('shows the chosen combination’s price and stock on the page, and the goods’ own without one', async () => {
    const s = await open({ id: '303' })
    // A function, so that each call reads the page afresh after the taps.
    const card = () => [s.$('.goods__price')!.textContent, s.$('.goods__ot')!.textContent, s.text()]
    expect(card().slice(0, 2)).toEqual(['￥29.90', '￥35.00'])
    expect(card()[2]).toContain('库存400个')
    await s.tap(bar('加入购物车'))
    await s.tap(inPopup('米白'))
    await s.tap(inPopup('大号'))
    // Closing without confirming keeps the choice, and the page behind takes on its price and
    // stock.
    await s.tap(popup().querySelector('.specs__close'))
    expect(card().slice(0, 2)).toEqual(['￥39.90', '￥45.00'])
    expect(s.$('.goods__meta')!.textContent).toContain('库存100个')
    // Taking a value back leaves no full choice: the page reads as the goods again.
    await s.tap(bar('加入购物车'))
    await s.tap(inPopup('大号'))
    expect(card().slice(0, 2)).toEqual(['￥29.90', '￥35.00'])
    expect(s.$('.goods__meta')!.textContent).toContain('库存400个')
  })

  it('shows the count it adds when a typed count is past the stock or below 1', async () => {
    const s = await open({ id: '303' })
    await s.tap(bar('加入购物车'))
    await s.tap(inPopup('米白'))
    await s.tap(inPopup('大号'))
    const field = popup().querySelector<HTMLInputElement>('.specs__num')!
    // Each typed again while the count already sits at that end: 100 in stock, then 1.
    for (const [typed, shown] of [
      ['100', '100'],
      ['500', '100'],
      ['-3', '1'],
      ['-3', '1'],
      ['0', '1'],
    ]) {
      // Setting the value fires no event by itself, so the change event is dispatched by hand.
      field.value = typed
      field.dispatchEvent(new Event('change'))
      await s.settle()
      // Typing 500 when the count is already 100 leaves the count unchanged, yet the field must
      // still be put back to 100. The field's own value is therefore checked, not the count behind
      // it.
      expect(field.value, `typed ${typed}`).toBe(shown)
    }
    await s.tap(inPopup('加入购物车'))
    // The cart key joins product and combination ids. The last typed value, 0, settled on 1, and
    // that is what gets added.
    await expect.poll(() => cartOf(s.server.demo, 1).get('303:30302')).toBe(1)
  })

  it('sends a guest to login instead of opening the popup or marking a favourite', async () => {
    const s = await open({ id: '101' }, false)
    // The signed-in buyer has this product marked, so an unpressed button shows that a guest sees
    // no one's mark.
    expect(bar('收藏')!.getAttribute('aria-pressed')).toBe('false')
    await s.tap(bar('加入购物车'))
    expect(s.topRoute()).toBe('pages/users/login/index')
    expect(s.sent('cart/batch/add')).toHaveLength(0)
  })

  // The two rows fail at different points: "999" is a well-formed id with no product behind it,
  // while "abc" is already reduced to an empty id when the query is read.
  it.each([
    ['an unknown product', { id: '999' }],
    ['no product id', { id: 'abc' }],
  ])('says %s is missing', async (_name, query) => {
    const s = await open(query)
    expect(s.text()).toContain('商品不存在或已下架')
  })
})
