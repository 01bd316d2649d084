// @vitest-environment node
/** Checkout on the demo back end: figures worked out from ids only, and orders created once. */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { useDemoServers } from '../../test/demoCalls'
import { orderOfUser } from '../orderStore'
import { frontCall as call } from '../../test/frontCall'

// Midday in Shanghai, so the day's later slots are still open.
const NOON = Date.UTC(2025, 5, 10, 4, 0, 0)

/**
 * The clock is pinned, so slot checks give the same answer at any hour: 04:00 UTC reads as 12:00
 * in the mall's UTC+8 text times, which puts 11:00 in the past and 15:00 ahead.
 */
const newServer = useDemoServers({ now: () => NOON })
/**
 * The token is issued for user 1, the same user whose orders and coin balance are read straight
 * from the server state further down.
 */
function server() {
  const app = newServer()
  return { app, token: app.demo.tokens.issue(1) }
}

/**
 * The code is asserted here so that a refused pre-order fails at this step and not later as a
 * puzzling checkout error. The type is buyNow, so creating the order leaves the cart alone.
 */
async function preOrder(app: DemoServer, token: string, orderDetails: object[]) {
  const reply = await call(app, 'POST', 'order/pre/order', token, { preOrderType: 'buyNow', orderDetails })
  expect(reply.code).toBe(200)
  return reply.data.orderNo as string
}

/**
 * One entry of orderMerchantRequestList. The route pairs entries with merchants by position, so
 * merId has to be the merchant at that place in the pre-order.
 */
const request = (merId: number, more: object = {}) => ({
  merId,
  shippingType: 1,
  remark: '',
  userCouponId: 0,
  ...more,
})

describe('checkout routes', () => {
  it('loads a pre-order per merchant with its modes, coupons and the buyer’s coins', async () => {
    const { app, token } = server()
    const no = await preOrder(app, token, [
      { productId: 101, productNum: 1 },
      { productId: 201, productNum: 1 },
    ])
    const { code, data } = await call(app, 'GET', `order/load/pre/${no}`, token)
    expect(code).toBe(200)
    // Merchants come back in the order their goods first appear in the pre-order: 101 belongs to
    // merchant 1 and 201 to merchant 2.
    expect(data.merchantInfoList.map((m: any) => [m.merId, m.deliveryMethodMer, m.takeTheirSwitch])).toEqual([
      [1, '1,2', true],
      [2, '1', false],
    ])
    // Rice 69.90 (freight 10 under 99), honey 88.00 (freight 8 under 199).
    expect(data).toMatchObject({
      proTotalFee: '157.90',
      freightFee: '18.00',
      payFee: '175.90',
      userIntegral: 1200,
      addressId: 501,
    })
    // The shop coupon seeded with the order, and the one claimed earlier in the coupon centre.
    expect(data.merchantInfoList[0].merCouponUserList.map((c: any) => c.name)).toEqual([
      '满50减5',
      '店铺满减券1',
    ])
    // Platform coupons are held against the goods total after shop coupons. None is chosen while
    // loading, so the full 157.90 counts toward their minimums.
    expect(data.platCouponUserList.map((c: any) => c.id)).toEqual([9101, 9102])
  })

  it('re-prices coupons, pick-up and coins, and refuses what the order does not allow', async () => {
    const { app, token } = server()
    const no = await preOrder(app, token, [{ productId: 101, productNum: 1 }])
    // The body is spread last, so each call overrides only the choices it is about and keeps the
    // plain defaults for the rest.
    const price = (body: object) =>
      call(app, 'POST', 'order/computed/price', token, {
        preOrderNo: no,
        addressId: 0,
        isUseIntegral: false,
        platUserCouponId: 0,
        orderMerchantRequestList: [request(1)],
        ...body,
      })
    const chosen = await price({
      orderMerchantRequestList: [request(1, { shippingType: 2, userCouponId: 9001 })],
      platUserCouponId: 9102,
      isUseIntegral: true,
      // Whatever the client claims is not read.
      payFee: '0.01',
    })
    // 69.90 − 5 shop − 2 platform = 62.90; 1200 coins take 12.00; pick-up has no freight.
    expect(chosen.data).toMatchObject({
      freightFee: '0.00',
      merCouponFee: '5.00',
      platCouponFee: '2.00',
      deductionPrice: '12.00',
      usedIntegral: 1200,
      surplusIntegral: 1200,
      payFee: '50.90',
    })
    expect(chosen.data.merOrderResponseList[0].merCouponUserList[0].isChecked).toBe(true)

    // A coupon id that is not among those offered to this merchant is refused outright; it is not
    // silently dropped from the price.
    expect((await price({ orderMerchantRequestList: [request(1, { userCouponId: 9002 })] })).message).toBe(
      '所选店铺优惠券不可用',
    )
    // Merchant 2 lists only mode 1 and has its pick-up switch off, so mode 2 fails while the order
    // is being priced.
    const shop2 = await preOrder(app, token, [{ productId: 202, attrValueId: 20201, productNum: 1 }])
    const pickUp = await call(app, 'POST', 'order/computed/price', token, {
      preOrderNo: shop2,
      orderMerchantRequestList: [request(2, { shippingType: 2 })],
    })
    expect(pickUp.message).toBe('该商户不支持所选配送方式')
  })

  it('creates the order once, spends coupon and coins, and asks for an address for deliveries', async () => {
    const { app, token } = server()
    const no = await preOrder(app, token, [{ productId: 101, productNum: 1 }])
    const body = {
      preOrderNo: no,
      addressId: 0,
      isUseIntegral: true,
      platUserCouponId: 0,
      systemFormId: 0,
      orderExtend: '',
      orderMerchantRequestList: [request(1, { userCouponId: 9001, remark: '放门口' })],
    }
    // The address is checked before anything is taken, so the same pre-order, coupon and coins can
    // be sent again in the calls below.
    expect((await call(app, 'POST', 'order/create', token, body)).message).toBe('请选择收货地址')

    // Address 3 is not found in this buyer's address book, which gives a different message from
    // choosing no address at all.
    expect((await call(app, 'POST', 'order/create', token, { ...body, addressId: 3 })).message).toBe(
      '收货地址不存在',
    )
    const created = await call(app, 'POST', 'order/create', token, { ...body, addressId: 502 })
    // 69.90 − 5 coupon − 12.00 coins + 10 freight.
    expect(created.data).toMatchObject({ groupBuyIsFull: 0, payPrice: '62.90' })
    // The record is read from the store to show that the remark and the address holder's name were
    // kept with the order, beyond what the answer returns.
    const order = orderOfUser(app.demo, 1, created.data.orderNo)!
    expect(order).toMatchObject({
      paid: false,
      payPrice: '62.90',
      mark: '放门口',
      merId: 1,
      realName: '岚禾小鹿',
    })
    // All 1200 coins fit, since 64.90 was still payable after the coupon and the coins cover only
    // 12.00 of it.
    expect(app.demo.state.users.find((u) => u.id === 1)!.integral).toBe(0)

    // The pre-order is used up by the first success, so an identical second request finds no
    // pre-order and cannot spend anything twice.
    expect((await call(app, 'POST', 'order/create', token, { ...body, addressId: 502 })).code).toBe(404)
    // A fresh pre-order is needed to look at the coupons again, because the first one can no
    // longer be loaded.
    const again = await preOrder(app, token, [{ productId: 101, productNum: 1 }])
    const reload = await call(app, 'GET', `order/load/pre/${again}`, token)
    expect(reload.data.merchantInfoList[0].merCouponUserList.map((c: any) => c.id)).not.toContain(9001)
  })

  it('books the coins an order spends, and gives back on cancelling, in the 谱币 records', async () => {
    const { app, token } = server()
    const no = await preOrder(app, token, [{ productId: 101, productNum: 1 }])
    const created = await call(app, 'POST', 'order/create', token, {
      preOrderNo: no,
      addressId: 502,
      isUseIntegral: true,
      platUserCouponId: 0,
      systemFormId: 0,
      orderExtend: '',
      orderMerchantRequestList: [request(1)],
    })
    expect(created.code).toBe(200)
    // Both helpers ask the server anew on each call, so they show the state before and after the
    // cancellation.
    const figures = async () => (await call(app, 'GET', 'integral/user', token)).data
    const newest = async () => (await call(app, 'GET', 'integral/list?page=1&limit=1', token)).data.list[0]
    // The balance the detail screen shows is what its records add up to.
    const balanced = (f: any) => f.settledIntegral - f.useIntegral === f.integral
    // With a balance of 0 and 1500 coins used, the records only balance if settledIntegral is 1500
    // as well.
    expect(await figures()).toMatchObject({ integral: 0, useIntegral: 1500 })
    expect(balanced(await figures())).toBe(true)
    expect(await newest()).toMatchObject({ title: '谱币抵扣订单', type: 2, integral: 1200 })

    // The order is still unpaid, so cancelling returns the 1200 coins it held, as a record of type
    // 1 against the type 2 of the spending.
    expect((await call(app, 'POST', 'order/cancel', token, { orderNo: created.data.orderNo })).code).toBe(200)
    expect(await figures()).toMatchObject({ integral: 1200 })
    expect(balanced(await figures())).toBe(true)
    expect(await newest()).toMatchObject({ title: '订单取消退回谱币', type: 1, integral: 1200 })
  })

  it('requires the form once per unit when the goods carry a per-unit form', async () => {
    const { app, token } = server()
    const no = await preOrder(app, token, [{ productId: 302, productNum: 2 }])
    const loaded = await call(app, 'GET', `order/load/pre/${no}`, token)
    // Kind 6 is not posted, which is why the bodies below can leave addressId at 0 and still pass.
    expect(loaded.data).toMatchObject({ systemFormId: 1, formDataSubmitType: 1, secondType: 6 })
    const body = {
      preOrderNo: no,
      addressId: 0,
      isUseIntegral: false,
      platUserCouponId: 0,
      systemFormId: 1,
      orderMerchantRequestList: [request(3)],
    }
    // The outer array holds one copy of the form per unit and each inner array holds that copy's
    // answers. One copy for two units is refused.
    const one = JSON.stringify([[{ key: 'holder', value: '张三' }]])
    expect((await call(app, 'POST', 'order/create', token, { ...body, orderExtend: one })).message).toBe(
      '请填写完整的表单信息',
    )
    const two = JSON.stringify([[{ key: 'holder', value: '张三' }], [{ key: 'holder', value: '李四' }]])
    expect((await call(app, 'POST', 'order/create', token, { ...body, orderExtend: two })).code).toBe(200)
  })

  it('books a service slot until its places are gone, and closes slots that have begun', async () => {
    const { app, token } = server()
    const slots = await call(
      app,
      'GET',
      'reservation/slots?productId=401&attrValueId=4012&date=2025-06-10',
      token,
    )
    expect(slots.data).toHaveLength(10)
    // This slot began at 11:00 and the clock stands at 12:00, so it is closed although nobody has
    // booked it.
    expect(slots.data.find((s: any) => s.timeSlot === '11:00-12:00').isClick).toBe(false)
    const slot = slots.data.find((s: any) => s.timeSlot === '15:00-16:00')
    expect(slot).toMatchObject({ stock: 2, isClick: true })

    // Each booking needs its own pre-order, because a pre-order can become an order only once.
    // Mode 4 needs a contact name and phone but no address.
    const book = async (productNum: number) => {
      const no = await preOrder(app, token, [
        {
          productId: 401,
          attrValueId: 4012,
          productNum,
          attrValueReservationId: slot.attrValueReservationId,
          reservationDate: '2025-06-10',
        },
      ])
      return call(app, 'POST', 'order/create', token, {
        preOrderNo: no,
        addressId: 0,
        isUseIntegral: false,
        platUserCouponId: 0,
        systemFormId: 0,
        orderExtend: '',
        orderMerchantRequestList: [request(3, { shippingType: 4 })],
        reservationName: '王五',
        reservationPhone: '13912345678',
      })
    }
    const first = await book(1)
    // Priced by the chosen option (2 hours), not by the goods' list price.
    expect(first.data.payPrice).toBe('369.00')
    // One of the two places is left, so a booking for two is refused. It takes nothing, and the
    // single booking after it still succeeds.
    expect((await book(2)).message).toBe('该时段已约满，请选择其他时段')
    expect((await book(1)).code).toBe(200)
    // The slots are read again because slot holds the figures from before the bookings. With no
    // place left, isClick is false although 15:00 is still ahead.
    const after = await call(
      app,
      'GET',
      'reservation/slots?productId=401&attrValueId=4012&date=2025-06-10',
      token,
    )
    expect(
      after.data.find((s: any) => s.attrValueReservationId === slot.attrValueReservationId),
    ).toMatchObject({
      stock: 0,
      isClick: false,
    })
  })
})
