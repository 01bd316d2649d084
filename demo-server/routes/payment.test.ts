/*
 * Checks how the demo back end takes payments: orders, memberships and shopping credits, paid from
 * the user's accounts, through app-pay parameters or at the demo cashier. Cases send requests
 * through `call` and then compare the reply with the stored order, the user's balances, a ledger
 * or the pay query, so a success code alone is not taken as proof of payment. Each case puts a
 * fresh server in the shared `server` variable before anything else, since balances and orders
 * live there and the exact sums depend on the seeded amounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { orderOfUser, saveOrder } from '../orderStore'
import { unpaidOrder } from '../../test/demoOrders'

let server: DemoServer

afterEach(async () => {
  await server?.close()
})

/** An unpaid order of demo user 1 (balance 268.50, 谱豆 36.00, 剧豆 45.00). */
function start(payPrice = '100.00', fromType = ''): { token: string; orderNo: string } {
  // The server comes first because the order is saved into its state; a later `buildDemoServer`
  // call would start without it.
  server = buildDemoServer()
  saveOrder(server.demo, unpaidOrder('DD1', payPrice, fromType))
  return { token: server.demo.tokens.issue(1), orderNo: 'DD1' }
}

/**
 * One argument serves both methods: it becomes the query string of a GET and the JSON body of a
 * POST.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown>) {
  const res = await server.inject({
    method,
    url: `/api/front/${path}`,
    headers: { 'authori-zation': token },
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
  })
  return res.json() as { code: number; message: string; data: any }
}

/**
 * Looks the user up again on each call, so an assertion after a payment reads the account as it
 * stands then.
 */
const user1 = () => server.demo.state.users.find((u) => u.id === 1)!

describe('paying an order on the demo back end', () => {
  it('charges the balance at once with the order’s own price, whatever the client adds, and only once', async () => {
    const { token, orderNo } = start('100.00')
    const paid = await call(token, 'POST', 'pay/payment', {
      orderNo,
      payType: 'yue',
      payChannel: 'yue',
      scene: 0,
      payPrice: '0.01',
    })
    expect(paid).toMatchObject({ code: 200, data: { orderNo } })
    // 268.50 − 100.00 = 168.50. Had the client's 0.01 been used, 268.49 would be left.
    expect(user1().nowMoney).toBe('168.50')
    expect(orderOfUser(server.demo, 1, orderNo)).toMatchObject({ paid: true, payType: 'yue', status: 1 })

    // The balance still covers a second 100.00, so this refusal comes from the order being paid
    // already, not from a shortage.
    const again = await call(token, 'POST', 'pay/payment', { orderNo, payType: 'yue', payChannel: 'yue' })
    expect(again.code).toBe(400)
    expect(user1().nowMoney).toBe('168.50')
  })

  // The order of 100.00 exceeds the 36.00 谱豆 and the 45.00 剧豆, and this user has bought no
  // shopping credits. Each account has its own message, which tells the rows apart.
  it.each([
    ['commission', '谱豆不足'],
    ['dramaBean', '剧豆不足'],
    ['shoppingCredits', '购物金余额不足'],
  ])('refuses %s when it cannot cover the order', async (payType, message) => {
    const { token, orderNo } = start('100.00')
    const reply = await call(token, 'POST', 'pay/payment', { orderNo, payType, payChannel: payType })
    expect(reply).toMatchObject({ code: 400, message })
    expect(orderOfUser(server.demo, 1, orderNo)?.paid).toBe(false)
  })

  it('answers WeChat with app-pay parameters but counts nothing as paid until the server sees it', async () => {
    const { token, orderNo } = start()
    const reply = await call(token, 'POST', 'pay/payment', {
      orderNo,
      payType: 'weixin',
      payChannel: 'wechatAndroid',
    })
    expect(reply.data.jsConfig).toMatchObject({ appId: 'demo-wechat-app', package: 'Sign=WXPay' })
    // An unpaid order is a normal answer, code 200 with `data` false, so a client can keep asking
    // without handling an error.
    expect(await call(token, 'GET', 'pay/query/result', { orderType: 'order', orderNo })).toMatchObject({
      code: 200,
      data: false,
    })
  })

  it('pays a cashier order only through the demo cashier page, which the pay query then reports', async () => {
    const { token, orderNo } = start()
    const reply = await call(token, 'POST', 'pay/payment', {
      orderNo,
      payType: 'lklWx',
      payChannel: 'wechatAndroid',
    })
    // Only the path and query of the address are used, because injected requests go straight to
    // the server and not to a host.
    const address = new URL(reply.data.orderPayRes.response.counter_url)
    expect(address.pathname).toBe('/demo/cashier/order')
    const page = await server.inject({ method: 'GET', url: `${address.pathname}${address.search}` })
    expect(page.body).toContain('确认支付')
    // The cashier page pays by order number alone, without the user's token; the signed-in pay
    // query then has to see the result.
    await server.inject({ method: 'POST', url: '/demo/cashier/order/pay', payload: { orderNo } })
    expect(await call(token, 'GET', 'pay/query/result', { orderType: 'order', orderNo })).toMatchObject({
      data: true,
    })
  })

  it('refuses another user’s order, an unknown channel and the balance for a joining fee', async () => {
    // At 10.00 the order is well within the balance of 268.50, so the last refusal can only come
    // from the kind of order.
    const { orderNo } = start('10.00', 'joinInAmount')
    const other = server.demo.tokens.issue(2)
    const token = server.demo.tokens.issue(1)
    expect(
      (await call(other, 'POST', 'pay/payment', { orderNo, payType: 'yue', payChannel: 'yue' })).code,
    ).toBe(404)
    // Here the method and the channel contradict each other: `alipay` cannot be paid through the
    // channel `yue`.
    expect(
      (await call(token, 'POST', 'pay/payment', { orderNo, payType: 'alipay', payChannel: 'yue' })).code,
    ).toBe(400)
    expect(
      await call(token, 'POST', 'pay/payment', { orderNo, payType: 'yue', payChannel: 'yue' }),
    ).toMatchObject({
      code: 400,
      message: '该订单不支持此支付方式',
    })
  })

  it('books an order paid with 谱豆 in the 谱豆 ledger', async () => {
    const { token, orderNo } = start('29.94')
    const payType = 'commission'
    expect((await call(token, 'POST', 'pay/payment', { orderNo, payType, payChannel: payType })).code).toBe(
      200,
    )
    // 36.00 − 29.94 = 6.06, a sum that would show rounding errors if the amounts were handled
    // carelessly as floats.
    expect(user1().commission).toBe('6.06')
    const ledger = await call(token, 'GET', 'order/user/money/list', { pageNum: 1, pageSize: 12, heatos: -1 })
    // The first row is checked, so the ledger has to list the new payment ahead of older entries.
    expect(ledger.data.list[0]).toMatchObject({ money: '29.94', heatos: -1, intro: '谱豆抵扣订单' })
  })

  it('prices a membership by its card and a credit package by its id, and queries them by origin', async () => {
    const { token } = start()
    // Card 2 costs more than the 36.00 谱豆 held. The 0.01 sent along would have been affordable, so
    // the refusal shows that the card sets the price.
    const vip = await call(token, 'POST', 'svip/order/create', {
      cardId: 2,
      payType: 'commission',
      payChannel: 'commission',
      price: '0.01',
    })
    expect(vip.code).toBe(400)
    expect(vip.message).toBe('谱豆不足')

    const bought = await call(token, 'POST', 'svip/order/create', {
      cardId: 1,
      payType: 'dramaBean',
      payChannel: 'dramaBean',
    })
    // Card 1 costs 19.90: 45.00 − 19.90 = 25.10, the same figures the ledger row below must carry.
    expect(user1().dramaBean).toBe('25.10')
    // The 剧豆 ledger books the payment, so its newest row ends where the account stands.
    const ledger = await call(token, 'GET', 'spread/drama/bean/list', { page: 1, limit: 20 })
    expect(ledger.data.list[0]).toMatchObject({
      bizType: 'ORDER_PAY',
      bizNo: bought.data.orderNo,
      heatos: -1,
      changeAmount: '-19.90',
      beforeBalance: '45.00',
      afterBalance: '25.10',
    })
    expect(
      await call(token, 'GET', 'pay/query/result', { orderType: 'svip', orderNo: bought.data.orderNo }),
    ).toMatchObject({
      data: true,
    })
    // The same paid number asked for under another `orderType` is not found, so a client must
    // query with the type it bought.
    expect(
      (
        await call(token, 'GET', 'pay/query/result', {
          orderType: 'shoppingCredits',
          orderNo: bought.data.orderNo,
        })
      ).code,
    ).toBe(404)

    // Joining comes first because credits are sold to members only; without it the purchase below
    // would be refused for that reason.
    await call(token, 'POST', 'merchant/member/join', { merId: 1 })
    const credits = await call(token, 'POST', 'shopping/credits/pay', {
      packageId: 12,
      payType: 'alipay',
      payChannel: 'alipayApp',
    })
    // Package 12 is priced at 300.00 by the server; the request names no amount.
    expect(credits.data.alipayRequest).toContain('total_amount=300.00')
    // An unknown package counts as bad input and answers 400, unlike an unknown order, which
    // answers 404.
    expect(
      (
        await call(token, 'POST', 'shopping/credits/pay', {
          packageId: 99,
          payType: 'alipay',
          payChannel: 'alipayApp',
        })
      ).code,
    ).toBe(400)
  })
})

const methodsOf = (reply: { data: { payConfig: Array<{ value: string }> } }) =>
  reply.data.payConfig.map((m) => m.value)

/** Joins the package's shop and buys the package at the demo cashier, the way a browser pays for it. */
async function buyAtCashier(token: string, packageId: number) {
  // Relies on the demo's package numbering, where the tens give the shop: 12 → 1, 21 → 2. The join
  // reply is not checked, so a user who is already a member can still buy.
  await call(token, 'POST', 'merchant/member/join', { merId: Math.floor(packageId / 10) })
  const started = await call(token, 'POST', 'shopping/credits/pay', {
    packageId,
    payType: 'lklAli',
    payChannel: 'wechatAndroid',
  })
  expect(started.code).toBe(200)
  const { orderNo } = started.data
  const paid = await server.inject({ method: 'POST', url: '/demo/cashier/order/pay', payload: { orderNo } })
  // Accepts a redirect as well as a plain page, since the cashier answers a browser and not the
  // app.
  expect(paid.statusCode).toBeLessThan(400)
  return orderNo as string
}

describe('shopping credits on the demo back end', () => {
  // One continuous story whose steps depend on each other: the purchase is refused before joining,
  // then made, then spent on one order, and what is left falls just short of the next.
  it('are bought at the cashier, land in the package’s shop with the gift, and pay that shop’s order', async () => {
    server = buildDemoServer()
    const token = server.demo.tokens.issue(1)
    // Before any order exists the purchase may go to the cashier, the one way a browser pays.
    expect(methodsOf(await call(token, 'GET', 'pay/get/config', {}))).toEqual(
      expect.arrayContaining(['lklWx', 'lklAli']),
    )

    // Credits are for the shop's members only.
    expect(
      await call(token, 'POST', 'shopping/credits/pay', {
        packageId: 12,
        payType: 'lklAli',
        payChannel: 'h5',
      }),
    ).toMatchObject({ code: 400, message: '开通本店会员后才能充值购物金' })

    const shops = await call(token, 'GET', 'merchant/shopping/credits/package', { merId: 2 })
    expect(shops.data.map((p: { id: number }) => p.id)).toEqual([21, 22, 23])

    // Package 12 costs 300.00 and brings a gift of 20.00. The balance includes the gift, hence
    // 320.00 with 20.00 of it reported as `giftAmount`.
    const orderNo = await buyAtCashier(token, 12)
    expect(
      await call(token, 'GET', 'pay/query/result', { orderType: 'shoppingCredits', orderNo }),
    ).toMatchObject({ data: true })
    // Paying the same cashier page again books nothing twice.
    await server.inject({ method: 'POST', url: '/demo/cashier/order/pay', payload: { orderNo } })
    expect((await call(token, 'GET', 'merchant/member/info', { merId: 1 })).data).toMatchObject({
      shoppingCreditsBalance: '320.00',
      giftAmount: '20.00',
    })
    expect((await call(token, 'GET', 'merchant/member/info', { merId: 2 })).data.shoppingCreditsBalance).toBe(
      '0.00',
    )

    saveOrder(server.demo, unpaidOrder('DD1', '250.50'))
    const config = await call(token, 'GET', 'pay/get/config', { orderNo: 'DD1' })
    // The pay configuration gives the balance as a number, while the member info gives it as text,
    // "320.00".
    expect(config.data.shoppingCreditsBalance).toBe(320)
    expect(config.data.payConfig.find((m: { value: string }) => m.value === 'shoppingCredits')).toMatchObject(
      {
        shoppingCreditsBalance: 320,
      },
    )
    // 320.00 − 250.50 = 69.50. The 300.00 paid for covers the order by itself, so the gift of
    // 20.00 stays whole.
    const paid = await call(token, 'POST', 'pay/payment', {
      orderNo: 'DD1',
      payType: 'shoppingCredits',
      payChannel: 'shoppingCredits',
    })
    expect(paid).toMatchObject({ code: 200, data: { orderNo: 'DD1' } })
    // The gift is spent last, so what is left can never hold more gift than balance.
    expect((await call(token, 'GET', 'merchant/member/info', { merId: 1 })).data).toMatchObject({
      shoppingCreditsBalance: '69.50',
      giftAmount: '20.00',
    })

    // 69.60 is 0.10 more than the credits left. The order is refused as a whole and the balance
    // stays put, so credits never cover just part of it here.
    saveOrder(server.demo, unpaidOrder('DD2', '69.60'))
    expect(
      await call(token, 'POST', 'pay/payment', {
        orderNo: 'DD2',
        payType: 'shoppingCredits',
        payChannel: 'shoppingCredits',
      }),
    ).toMatchObject({ code: 400, message: '购物金余额不足' })
    expect((await call(token, 'GET', 'merchant/member/info', { merId: 1 })).data.shoppingCreditsBalance).toBe(
      '69.50',
    )
  })

  // Credits belong to one shop, so these orders fail by shop or by kind. Each costs 10.00, which
  // the credits bought below would cover, ruling out a shortage as the cause.
  it.each([
    ['another shop’s order', { ...unpaidOrder('DD9', '10.00'), merId: 2 }],
    [
      'an order of several shops',
      { ...unpaidOrder('DD9', '10.00'), extra: { merchants: [{ merId: 1 }, { merId: 2 }] } },
    ],
    ['a points goods order', unpaidOrder('DD9', '10.00', 'integral')],
  ])('are neither offered for nor spent on %s', async (_label, order) => {
    server = buildDemoServer()
    const token = server.demo.tokens.issue(1)
    await buyAtCashier(token, 11)
    saveOrder(server.demo, order)
    // The offer and the payment are checked separately, because a client could send the method
    // without having been offered it.
    expect(methodsOf(await call(token, 'GET', 'pay/get/config', { orderNo: 'DD9' }))).not.toContain(
      'shoppingCredits',
    )
    expect(
      (
        await call(token, 'POST', 'pay/payment', {
          orderNo: 'DD9',
          payType: 'shoppingCredits',
          payChannel: 'shoppingCredits',
        })
      ).code,
    ).toBe(400)
    // Package 11 leaves 105.00, gift included, and the refused payment must not have taken
    // anything from it.
    expect((await call(token, 'GET', 'merchant/member/info', { merId: 1 })).data.shoppingCreditsBalance).toBe(
      '105.00',
    )
  })

  // The order itself could be paid with credits, as the same kind is above; only the empty balance
  // keeps the method off the list.
  it('are not offered for a shop’s order before the user holds any there', async () => {
    server = buildDemoServer()
    const token = server.demo.tokens.issue(1)
    saveOrder(server.demo, unpaidOrder('DD1', '10.00'))
    expect(methodsOf(await call(token, 'GET', 'pay/get/config', { orderNo: 'DD1' }))).not.toContain(
      'shoppingCredits',
    )
  })
})
