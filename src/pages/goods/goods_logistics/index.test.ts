/*
 * Walks a signed-in user, or a guest, through the shipments list and the tracking screen against
 * the demo server. Each test stores its screen in s, which the text readers and the request
 * counter use and afterEach closes. Screens load asynchronously, so a test waits for an element, a
 * route or a request before it asserts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOGIN } from '@/store/mutation-types'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const TRACKING = 'pages/goods/goods_logistics/index'
const LOGIN_ROUTE = 'pages/users/login/index'
const Login = defineComponent({ render: () => h('div', 'login') })

let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const courier = () => s!.$('.goods-logistics__courier')!.textContent?.trim()
const number = () => s!.$('.goods-logistics__number')!.textContent?.trim()
/**
 * Gives undefined when the state block is not on screen, which the retry test uses to show that
 * the failure has gone. Runs of whitespace are collapsed so that the markup's layout does not
 * affect the comparison.
 */
const state = () => s!.$('.goods-logistics__state')?.textContent?.replace(/\s+/g, ' ').trim()
const expressCalls = () => s!.paths().filter((p) => p === 'logistics/express').length

describe('shipments and tracking', () => {
  it('leads from a courier parcel to its tracking, latest event first, and copies the number', async () => {
    s = await openSignedIn('pages/goods/order_logistics/index', { query: { orderNo: 'DEMO2024000003' } })
    await s.until(() => s!.$('[data-id="81001"]') !== null)
    // The exact list shows that loading is opened once and closed once, with no toast in between.
    expect(s.kit.feedback.calls.map((c) => c.op)).toEqual(['showLoading', 'hideLoading'])
    expect(s.text()).toContain('顺丰速运')

    await s.tap(s.$('[data-id="81001"]'))
    await s.until(() => s!.topRoute() === TRACKING && s!.$('.goods-logistics__event') !== null)
    expect([courier(), number()]).toEqual(['顺丰速运', 'SF1400000000301'])
    const events = [...s.opened.el.querySelectorAll('.goods-logistics__event')]
    // The newest event must come first and alone needs the latest mark here; the pickup, the
    // oldest, closes the list.
    expect(events[0].className).toContain('latest')
    expect(events[0].textContent).toContain('派送中')
    expect(events.at(-1)?.textContent).toContain('已揽收')

    await s.tap('复制单号')
    expect(s.kit.device.clipboard).toBe('SF1400000000301')
  })

  it('opens the send record of a delivery that is not a courier’s, by its position', async () => {
    s = await openSignedIn('pages/goods/order_logistics/index', { query: { orderNo: 'DEMO2024000004' } })
    await s.until(() => s!.$('[data-id="81002"]') !== null)
    await s.tap(s.$('[data-id="81002"]'))
    await s.until(() => s!.topRoute() === 'pages/goods/send_record/index')
    // The route carries the position as text, so the first delivery is "0".
    expect(s.opened.pages().at(-1)?.options).toEqual({ orderNo: 'DEMO2024000004', index: '0' })
  })

  it('says so when the order cannot be read, and leaves the list empty', async () => {
    s = await openSignedIn('pages/goods/order_logistics/index', { query: { orderNo: 'NOPE' } })
    await s.until(() => s!.kit.feedback.lastToast !== null)
    expect(s.kit.feedback.lastToast?.title).toBe('订单不存在')
    // A failed load must still take the loading indicator down.
    expect(s.kit.feedback.loading).toBeNull()
    expect(s.text()).toContain('暂无发货记录')
  })

  it('reports a missing invoice id and asks nothing', async () => {
    s = await openSignedIn(TRACKING)
    expect(s.kit.feedback.lastToast?.title).toBe('缺少发货单编号')
    // Without an invoice id the screen stops at the toast and sends no request.
    expect(expressCalls()).toBe(0)
  })

  it('shows the link’s courier over the reply’s, and the server’s number over the link’s', async () => {
    s = await openSignedIn(TRACKING, {
      query: { invoiceId: 81001, expressName: '链接快递', trackingNumber: ' LINK1 ' },
    })
    await s.until(() => s!.$('.goods-logistics__event') !== null)
    // The two fields have opposite priorities: courierText prefers the link's name, while the
    // number from the reply replaces the link's.
    expect([courier(), number()]).toEqual(['链接快递', 'SF1400000000301'])
  })

  it('keeps the link’s number through a failed load, and loads again on 点击重试', async () => {
    // Counts down only on tracking requests, because the URL test comes first in the condition.
    // The first one sees 1 > 0 and fails; the retry sees 0 > 0, gets undefined and is answered by
    // the demo server.
    let failures = 1
    s = await openSignedIn(TRACKING, {
      query: { invoiceId: 81001, trackingNumber: 'LINK1' },
      answer: (request) =>
        request.url.includes('logistics/express') && failures-- > 0
          ? { statusCode: 200, data: { code: 500, message: '物流服务繁忙' } }
          : undefined,
    })
    await s.until(() => state()?.startsWith('物流服务繁忙') === true)
    expect(state()).toBe('物流服务繁忙点击重试')
    // With no reply and no courier in the link, the name falls back to "暂无", while the number from
    // the link stays readable.
    expect([courier(), number()]).toEqual(['暂无', 'LINK1'])

    await s.tap('点击重试')
    await s.until(() => s!.$('.goods-logistics__event') !== null)
    expect([courier(), number(), state()]).toEqual(['顺丰速运', 'SF1400000000301', undefined])
  })

  it('sends a guest to login and loads once the login arrives', async () => {
    s = await openSignedIn(TRACKING, {
      user: null,
      query: { invoiceId: 81001 },
      screens: { [LOGIN_ROUTE]: Login },
    })
    await s.until(() => s!.topRoute() === LOGIN_ROUTE)
    // The guest is sent away before any tracking request goes out.
    expect(expressCalls()).toBe(0)
    // Committing the token stands for a finished login; the waiting screen must react to it by
    // itself, with exactly one request.
    s.store.commit(LOGIN, { token: s.server.demo.tokens.issue(1) })
    await s.until(() => expressCalls() === 1)
  })
})
