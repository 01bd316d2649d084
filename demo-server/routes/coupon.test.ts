/*
 * Exercises coupon claiming and spending end to end, sending requests into a demo server that each
 * test builds for itself and that is closed afterwards. A test signs in by issuing a token
 * straight from the server, claims a coupon over the API, then reads another screen, such as the
 * centre list, checkout or the user centre, to see that the claim shows there too. The order of
 * calls matters, because each check relies on the claims and orders made earlier in the same test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'

/**
 * Set by each test before its first request, since the request helper below reads it.
 */
let app: DemoServer | undefined
// The optional call covers a test that fails before its server is built, and clearing the variable
// keeps a closed server from being closed again or reused.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Without a token no login header is sent, so the request counts as a guest's. The result is the
 * JSON envelope, so the codes checked below are the envelope's own and not the HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, payload?: object) {
  const reply = await app!.inject({
    method,
    url: `/api/front/${path}`,
    headers: token ? { 'Authori-zation': token } : {},
    ...(payload ? { payload } : {}),
  })
  return reply.json() as { code: number; message: string; data: any }
}

describe('coupon centre routes', () => {
  it('records a claim once per user and shows it only to that user', async () => {
    app = buildDemoServer()
    const token = app.demo.tokens.issue(1)
    const first = await call('GET', 'coupon/center/list?category=0&page=1&limit=15', token)
    expect(first).toMatchObject({ code: 200 })
    expect(first.data.list).toHaveLength(15)
    // Takes whichever coupon on the page the user has not claimed yet, so the test is tied to no
    // coupon id. The later lists ask for the same page, where the same coupon can be found again.
    const open = first.data.list.find((c: { isUserReceive: boolean }) => !c.isUserReceive)
    expect((await call('POST', 'coupon/center/receive', token, { couponId: open.id })).code).toBe(200)
    expect(await call('POST', 'coupon/center/receive', token, { couponId: open.id })).toMatchObject({
      code: 400,
      message: '您已领取过该优惠券',
    })
    // The claim route requires login, so a guest is turned away with 401 and not with the 400 of a
    // repeated claim.
    expect((await call('POST', 'coupon/center/receive', undefined, { couponId: open.id })).code).toBe(401)
    const mine = await call('GET', 'coupon/center/list?category=0&page=1&limit=15', token)
    const guest = await call('GET', 'coupon/center/list?category=0&page=1&limit=15')
    // The same coupon row is read from both lists: the claim must show for user 1 and leave the
    // guest's row untouched.
    const flag = (r: typeof mine) => r.data.list.find((c: { id: number }) => c.id === open.id).isUserReceive
    expect([flag(mine), flag(guest)]).toEqual([true, false])
  })
})

describe('coupons claimed in the centre', () => {
  it('are offered at checkout for the goods they apply to and spent by one order only', async () => {
    app = buildDemoServer()
    const token = app.demo.tokens.issue(1)
    // 平台通用券3: 20.00 off from 100.00, any shop's goods.
    expect((await call('POST', 'coupon/center/receive', token, { couponId: 503 })).code).toBe(200)
    // Makes a new pre-order on each call and looks for the coupon among the platform coupons it
    // offers, so a changed quantity or a spent coupon shows up in the next call.
    const platformOffer = async (productNum: number) => {
      const pre = await call('POST', 'order/pre/order', token, {
        preOrderType: 'buyNow',
        orderDetails: [{ productId: 101, productNum }],
      })
      const loaded = await call('GET', `order/load/pre/${pre.data.orderNo}`, token)
      const coupon = loaded.data.platCouponUserList.find((c: { name: string }) => c.name === '平台通用券3')
      return { preOrderNo: pre.data.orderNo as string, coupon }
    }
    // One bag costs 69.90, below the 100.00 minimum, so the coupon is held back; two come to
    // 139.80 and bring it in.
    expect((await platformOffer(1)).coupon).toBeUndefined()
    const two = await platformOffer(2)
    expect(two.coupon).toMatchObject({ money: '20.00', minPrice: '100.00' })

    // Both orders send the id of the coupon offered the first time, so the second one tries to
    // spend the same claimed coupon again.
    const order = (preOrderNo: string) =>
      call('POST', 'order/create', token, {
        preOrderNo,
        addressId: 502,
        isUseIntegral: false,
        platUserCouponId: two.coupon.id,
        orderMerchantRequestList: [{ merId: 1, shippingType: 1, remark: '', userCouponId: 0 }],
      })
    // Rice 2 × 69.90 − 20.00; free freight from 99.
    expect((await order(two.preOrderNo)).data).toMatchObject({ payPrice: '119.80' })

    // The goods again come to 139.80, so the price is no reason for the coupon to be absent: the
    // first order has used it up. Ordering from this new pre-order ties the refusal to the coupon
    // and not to a pre-order already turned into an order.
    const next = await platformOffer(2)
    expect(next.coupon).toBeUndefined()
    expect((await order(next.preOrderNo)).message).toBe('所选平台优惠券不可用')
    const centre = await call('GET', 'coupon/center/list?category=3&page=1&limit=15', token)
    expect(centre.data.list.find((c: { id: number }) => c.id === 503)).toMatchObject({
      isUserReceive: true,
      isUserUse: true,
    })
  })
})

describe('shop coupons', () => {
  it('claims a shop coupon once, then offers it at checkout for that shop’s goods only', async () => {
    app = buildDemoServer()
    const token = app.demo.tokens.issue(1)
    const other = app.demo.tokens.issue(3)
    // Reads the row of coupon 502 as the given user sees it, so one helper shows both the
    // claimer's view and the other user's.
    const listed = async (t: string) =>
      (await call('GET', 'merchant/coupon/list?merId=1', t)).data.find((c: { id: number }) => c.id === 502)
    expect(await listed(token)).toMatchObject({ name: '新客无门槛券', isUserReceive: false })
    expect(await call('POST', 'merchant/coupon/receive', token, { couponId: 502 })).toMatchObject({
      code: 200,
      message: '领取成功',
    })
    expect(await call('POST', 'merchant/coupon/receive', token, { couponId: 502 })).toMatchObject({
      code: 400,
      message: '您已领取过该优惠券',
    })
    expect(await listed(token)).toMatchObject({ isUserReceive: true })
    expect(await listed(other)).toMatchObject({ isUserReceive: false })

    // Buys one product, so the goods come from one shop and the first merchant group holds the
    // coupons to check.
    const offered = async (productId: number) => {
      const pre = await call('POST', 'order/pre/order', token, {
        preOrderType: 'buyNow',
        orderDetails: [{ productId, productNum: 1 }],
      })
      const loaded = await call('GET', `order/load/pre/${pre.data.orderNo}`, token)
      return loaded.data.merchantInfoList[0].merCouponUserList.map((c: { name: string }) => c.name)
    }
    // Rice is the flagship shop's; honey belongs to another shop.
    expect(await offered(101)).toContain('新客无门槛券')
    expect(await offered(201)).not.toContain('新客无门槛券')
  })

  it('counts on the user centre the coupons the user holds, claimed ones too', async () => {
    app = buildDemoServer()
    const token = app.demo.tokens.issue(1)
    const held = async () => (await call('GET', 'user/center/info', token)).data.couponCount
    // Read before claiming, so the test checks a rise of exactly one whatever the seed holds. A
    // count above zero at this point shows that coupons held from the start are included.
    const before = await held()
    expect(before).toBeGreaterThan(0)
    const list = await call('GET', 'coupon/center/list?category=0&page=1&limit=15', token)
    const open = list.data.list.find((c: { isUserReceive: boolean }) => !c.isUserReceive)
    await call('POST', 'coupon/center/receive', token, { couponId: open.id })
    expect(await held()).toBe(before + 1)
  })

  it('names each shop coupon by the shop it belongs to', async () => {
    app = buildDemoServer()
    const list = await call('GET', 'coupon/center/list?category=1&page=1&limit=15')
    // Pairs of shop id and name go into a Map, which folds the coupons of one shop into a single
    // entry. The expected Map then requires exactly these two shops in category 1.
    const named = list.data.list.map((c: { merId: number; merName: string }) => [c.merId, c.merName])
    expect(new Map(named)).toEqual(
      new Map([
        [1, '岚禾自营旗舰店'],
        [2, '山野蜂农合作社'],
      ]),
    )
  })
})
