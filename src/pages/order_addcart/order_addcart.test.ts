/*
 * Drives the cart tab as a rendered screen against the demo server, so a tap is checked both on
 * the page and in the cart the server holds. A case usually fills the cart through the server's
 * add route, opens the screen, then taps or types and reads totals, routes and sent requests. The
 * open screen sits in one shared variable that the lookup helpers read, so they work only after
 * open has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../test/orderScreens'
import type { DemoServer } from '../../../demo-server/app'
import { cartOf, favouritesOf } from '../../../demo-server/routes/product'

const CART = 'pages/order_addcart/order_addcart'
const stubs = {
  'pages/goods/order_confirm/index': stubScreen('checkout'),
  'pages/users/login/index': stubScreen('login'),
}

let screen: OrderScreen | undefined
// The optional call covers a case that failed before its screen opened; the reset keeps the next
// case from reading a closed screen.
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/** Puts lines in the seeded shopper's cart as the goods page does, oldest first. */
function fill(lines: Array<{ productId: number; productAttrUnique?: number; cartNum: number }>) {
  return async (server: DemoServer) => {
    // User 1 is also the id the cases pass to cartOf and favouritesOf, so both sides look at the
    // same cart.
    const token = server.demo.tokens.issue(1)
    for (const line of lines) {
      // Requests go one by one because the add order decides the order of shops on screen. A
      // refused line fails right here instead of as a puzzling total later.
      const reply = await server.inject({
        method: 'POST',
        url: '/api/front/cart/batch/add',
        headers: { 'Authori-zation': token },
        payload: [line],
      })
      expect(reply.json()).toMatchObject({ code: 200 })
    }
  }
}

async function open(before?: (server: DemoServer) => Promise<void>, signedIn = true) {
  screen = await openOrderScreen(CART, { signedIn, screens: stubs, before })
  return screen
}

/**
 * An id is the product id alone, as in 101, or product and variant joined by a colon, as in
 * 303:30302.
 */
const line = (id: string) => screen!.$(`.cart__line[data-id="${id}"]`)!
const check = (el: Element | null) => el!.querySelector<HTMLInputElement>('input[type=checkbox]')!
const total = () => screen!.$('.cart__sum')!.textContent
const countField = (id: string) => line(id).querySelector<HTMLInputElement>('.cart__num')!

async function typeCount(id: string, value: string) {
  const field = countField(id)
  field.value = value
  // Setting value from a script fires no event, so the change must be dispatched by hand for the
  // page to notice.
  field.dispatchEvent(new Event('change'))
  await screen!.settle()
}

describe('cart tab', () => {
  it('groups lines by shop, totals the chosen ones and checks out only those', async () => {
    const s = await open(
      fill([
        { productId: 101, cartNum: 2 },
        { productId: 303, productAttrUnique: 30302, cartNum: 1 },
        { productId: 201, cartNum: 1 },
      ]),
    )
    // The shop of the line added last, 201, comes first, and that of 101, added first, comes last.
    expect([...s.opened.el.querySelectorAll('.cart__shop-name')].map((n) => n.textContent)).toEqual([
      '山野蜂农合作社',
      '族谱文化书坊',
      '岚禾自营旗舰店',
    ])
    expect(line('303:30302').textContent).toContain('米白,大号')
    // Everything starts chosen: 69.90 × 2 + 39.90 + 88.00.
    expect(total()).toBe('￥267.70')
    expect(s.$('.cart__foot')!.textContent).toContain('结算(4)')

    // Unchoosing 201 takes its 88.00 off: 267.70 − 88.00 = 179.70.
    await s.tap(check(line('201')))
    expect(total()).toBe('￥179.70')
    // A shop's box chooses all of its lines again.
    await s.tap(check(s.$('.cart__shop[data-mer="2"] .cart__shop-head')))
    expect(total()).toBe('￥267.70')
    // Every line is chosen again at this point, so this tap clears them all.
    await s.tap(check(s.$('.cart__all')))
    expect(total()).toBe('￥0.00')
    // With nothing chosen the button still answers, but with a toast and no request.
    await s.tap('结算(0)')
    expect(s.kit.feedback.toasts).toContain('请选择商品')
    expect(s.sent('order/pre/order')).toHaveLength(0)

    await s.tap(check(line('101')))
    await s.tap(check(line('303:30302')))
    // A second tap within a double tap's reach is taken as the same tap.
    await new Promise((r) => setTimeout(r, 600))
    await s.tap('结算(3)')
    expect(s.topRoute()).toBe('pages/goods/order_confirm/index')
    // The lines keep the list's order, 303 before 101, although 101 was tapped first. 101 has no
    // variant and so carries no attrValueId.
    expect(s.sent('order/pre/order').map((c) => c.data)).toEqual([
      {
        preOrderType: 'shoppingCart',
        orderDetails: [
          { productId: 303, productNum: 1, attrValueId: 30302 },
          { productId: 101, productNum: 2 },
        ],
      },
    ])
  })

  it('keeps counts between 1 and the stock, on the server as on screen', async () => {
    const s = await open(fill([{ productId: 202, productAttrUnique: 20202, cartNum: 19 }]))
    const plus = line('202:20202').querySelector<HTMLButtonElement>('[aria-label=增加]')!
    await s.tap(plus)
    // 500g has 20 in stock.
    expect(countField('202:20202').value).toBe('20')
    expect(plus.disabled).toBe(true)
    await typeCount('202:20202', '999')
    expect(countField('202:20202').value).toBe('20')
    await typeCount('202:20202', '0')
    expect(countField('202:20202').value).toBe('1')
    await typeCount('202:20202', '3')
    // 3 pieces at 318.00 each.
    expect(total()).toBe('￥954.00')
    expect(cartOf(s.server.demo, 1).get('202:20202')).toBe(3)

    // Stock sold elsewhere: the server refuses and the field goes back to what the cart holds.
    s.server.demo.state.goods.find((g) => g.id === 202)!.specs!.skus[1].stock = 4
    // 4 fits a stock of 4 and is stored. Once the stock drops to 3, a step up to 5 is refused, and
    // both field and cart stay at 4.
    await typeCount('202:20202', '4')
    s.server.demo.state.goods.find((g) => g.id === 202)!.specs!.skus[1].stock = 3
    await s.tap(plus)
    expect(countField('202:20202').value).toBe('4')
    expect(cartOf(s.server.demo, 1).get('202:20202')).toBe(4)
  })

  it('shows sold-out goods apart, unchosen, and clears them', async () => {
    const s = await open(async (server) => {
      // fill returns a function, called here at once so that 102 is added while in stock and sold
      // out before the screen loads.
      await fill([
        { productId: 102, cartNum: 1 },
        { productId: 301, cartNum: 1 },
      ])(server)
      server.demo.state.goods.find((g) => g.id === 102)!.stock = 0
    })
    expect(s.$('.cart__invalid')!.textContent).toContain('古法压榨山茶油 1L')
    expect(s.$('.cart__invalid input[type=checkbox]')).toBeNull()
    expect(total()).toBe('￥39.00')
    // The answer is given before the tap, which raises the question.
    s.kit.feedback.answerModal(true)
    await s.tap('清空失效商品')
    expect([...cartOf(s.server.demo, 1).keys()]).toEqual(['301'])
    expect(s.$('.cart__invalid')).toBeNull()
  })

  it('deletes and moves chosen lines to the favourites, after asking', async () => {
    const s = await open(
      fill([
        { productId: 102, cartNum: 1 },
        { productId: 301, cartNum: 1 },
      ]),
    )
    await s.tap('管理')
    // Lines start chosen, so this tap unchooses 301 and leaves only 102 to delete.
    await s.tap(check(line('301')))
    s.kit.feedback.answerModal(false)
    await s.tap('删除')
    expect(cartOf(s.server.demo, 1).size).toBe(2)
    s.kit.feedback.answerModal(true)
    await s.tap('删除')
    expect([...cartOf(s.server.demo, 1).keys()]).toEqual(['301'])

    // Removing 301 first means the check below can pass only through the move itself.
    favouritesOf(s.server.demo, 1).delete(301)
    // 301 was unchosen above and has to be chosen again.
    await s.tap(check(line('301')))
    await s.tap('移入收藏')
    expect(cartOf(s.server.demo, 1).size).toBe(0)
    expect(favouritesOf(s.server.demo, 1).has(301)).toBe(true)
    expect(s.text()).toContain('购物车空空如也~')
  })

  it('asks a guest to log in', async () => {
    const s = await open(undefined, false)
    await s.tap('去登录')
    expect(s.topRoute()).toBe('pages/users/login/index')
    // The guest's cart must not even be requested.
    expect(s.sent('cart/list')).toHaveLength(0)
  })
})
