/*
 * Opens the joining-fee result page on the demo backend and reads the rows it renders. One case
 * starts signed out with a paid order on the server, the other asks for an order number the server
 * does not know. `screen` is shared with `rows` and the cleanup, so `rows` works only after a test
 * has assigned it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/kit/page'
import { LOGIN } from '@/store/mutation-types'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../../test/orderScreens'
import { markPaid, saveOrder, type DemoOrder } from '../../../../demo-server/orderStore'

const ROUTE = 'pages/merchant/joinInAmount_pay_status/index'

let screen: OrderScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/**
 * The order starts unpaid with no pay time; the caller marks it paid and saves it. `createTime` is
 * 02:00 UTC on 6 January 2025 (month 0 is January), which the page shows as 10:00:00, eight hours
 * ahead.
 */
function feeOrder(orderNo: string): DemoOrder {
  return {
    orderNo,
    userId: 1,
    merId: 0,
    secondType: 0,
    type: 0,
    status: 0,
    paid: false,
    payType: '',
    payChannel: '',
    fromType: 'joinInAmount',
    totalPrice: '2000.00',
    proTotalPrice: '2000.00',
    payPrice: '2000.00',
    couponPrice: '0.00',
    integralPrice: '0.00',
    freightPrice: '0.00',
    shippingType: 0,
    realName: '',
    userPhone: '',
    userAddress: '',
    mark: '',
    createTime: Date.UTC(2025, 0, 6, 2, 0, 0),
    payTime: null,
    lines: [],
    extra: {},
  }
}

/**
 * Pairs each `dt` label with its `dd` value, so a test can look a row up by label whatever its
 * position.
 */
const rows = () =>
  Object.fromEntries(
    [...screen!.opened.el.querySelectorAll('.join-result__row')].map((r) => [
      r.querySelector('dt')?.textContent?.trim(),
      r.querySelector('dd')?.textContent?.trim(),
    ]),
  )

describe('the joining-fee result', () => {
  it('signed out, it waits for the sign-in, then loads the paid order once', async () => {
    screen = await openOrderScreen(ROUTE, {
      signedIn: false,
      query: { order_id: 'JF1', payType: 'weixin', payPrice: '2000.00' },
      screens: { 'pages/users/login/index': stubScreen('login') },
      before: (server) => {
        // Paid when it was placed, long before the pay window of today's clock.
        const order = feeOrder('JF1')
        markPaid(server.demo, order, 'weixin', 'wechatAndroid')
        saveOrder(server.demo, order)
      },
    })
    expect(screen.topRoute()).toBe('pages/users/login/index')
    // Zero requests here and exactly one after the return show that loading waits for the sign-in
    // and is not repeated.
    expect(screen.sent('order/detail')).toHaveLength(0)
    // The login screen is a stub, so the test commits the token itself and then navigates back by
    // hand.
    screen.store.commit(LOGIN, { token: screen.token })
    await screen.settle()
    await navigateBack()
    await screen.settle()
    expect(screen.sent('order/detail')).toHaveLength(1)
    expect(screen.text()).toContain('入驻金支付成功')
    expect(rows()).toMatchObject({
      订单编号: 'JF1',
      下单时间: '2025-01-06 10:00:00',
      支付方式: '微信支付',
      支付金额: '¥2000.00',
    })
    expect(rows()).not.toHaveProperty('失败原因')
    await screen.tap('查看申请进度')
    expect(screen.topRoute()).toBe('pages/merchant/application_record/index')
    // The result is replaced, so going back from the records does not land on it again.
    expect(screen.opened.pages().map((p) => p.route)).toEqual(['pages/merchant/application_record/index'])
  })

  it('an order the server does not know shows the failure and its reason', async () => {
    screen = await openOrderScreen(ROUTE, { query: { order_id: 'JF404' } })
    expect(screen.text()).toContain('入驻金支付失败')
    // With no order there is no time and no pay type, hence '-' and 在线支付. The server's message
    // fills the reason row in place of the default 支付失败, and the toast repeats it.
    expect(rows()).toMatchObject({ 下单时间: '-', 支付方式: '在线支付', 失败原因: '订单不存在' })
    expect(screen.kit.feedback.calls.find((c) => c.op === 'showToast')).toMatchObject({
      options: { title: '订单不存在', duration: 3000 },
    })
  })
})
