/*
 * Opens the Alipay hand-over page under a chosen user agent and checks the copied link, the move
 * to the result screen and the reading of the address. The result screen is a stub, so only the
 * route and options it receives are tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../../test/orderScreens'
import { readAlipayInvokeQuery } from './alipayInvoke'

const ROUTE = 'pages/goods/alipay_invoke/index'
const RESULT = 'pages/goods/order_pay_status/index'
const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.49'
const LINK = 'https://pay.example/h5?trade=1'

let screen: OrderScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

async function open(orderNo: string, userAgent: string) {
  screen = await openOrderScreen(ROUTE, {
    query: { link: LINK, order_id: orderNo, payPrice: '1' },
    screens: { [RESULT]: stubScreen('result') },
    // The user agent is set before the screen opens, as it decides whether anything is shown: the
    // one with MicroMessenger gets the page, the Chrome one gets nothing.
    before: () => (kit.system as unknown as { set(c: object): void }).set({ platform: 'web', userAgent }),
  })
  return screen
}

describe('Alipay hand-over inside WeChat', () => {
  it('offers the link to copy, and goes on to the result only once the server has the payment', async () => {
    const s = await open('DEMO2024000001', WECHAT)
    expect(s.text()).toContain('点击复制网址去浏览器中打开')
    expect(s.$('.alipay-invoke__link')!.textContent).toBe(LINK)
    await s.tap(s.$('.alipay-invoke__link'))
    expect(s.kit.device.clipboard).toBe(LINK)

    // DEMO2024000001 is still unpaid.
    await s.tap('完成支付')
    expect(s.kit.feedback.toasts).toContain('订单尚未支付，请在浏览器中完成支付后再点击')
    expect(s.topRoute()).toBe(ROUTE)
    // The second `open` overwrites `screen`, and the hook closes only what is held there, so the
    // first screen has to be closed here.
    await s.close()

    // The same tap on another order number now leaves the page, so the order's state on the server
    // decides.
    const paid = await open('DEMO2024000002', WECHAT)
    await paid.tap('完成支付')
    expect(paid.opened.pages().at(-1)).toMatchObject({
      route: RESULT,
      options: { order_id: 'DEMO2024000002' },
    })
  })

  it('shows nothing outside WeChat', async () => {
    const s = await open('DEMO2024000002', 'Mozilla/5.0 Chrome/126 Mobile')
    expect(s.text().trim()).toBe('')
  })

  it('takes only a web address as the link', () => {
    // A link that is no web address becomes an empty string, while the padded one below is trimmed
    // before it is tested and so passes.
    expect(readAlipayInvokeQuery({ link: 'javascript:alert(1)', order_id: 'N1' }).link).toBe('')
    expect(readAlipayInvokeQuery({ link: ` ${LINK} `, order_id: 'N1' })).toMatchObject({
      link: LINK,
      orderNo: 'N1',
    })
  })
})
