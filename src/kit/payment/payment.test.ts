/*
 * Pins down the payment contract from the caller's side, for the scripted implementation and for
 * the browser one. Each test builds its own instance, so queued outcomes and logged calls do not
 * leak between tests. Failures are checked as whole objects whose errMsg reads operation, ":fail "
 * and the reason, so a change of wording in a validator breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import type { WechatAppPayOrder } from './definitions'
import { MemoryPayment } from './memory'
import { createWebPayment } from './web'

/**
 * A complete order that passes validation; the malformed cases below spread it and spoil one field
 * each.
 */
const wx: WechatAppPayOrder = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  timestamp: 1700000000,
  sign: 's',
}

describe('memory payment', () => {
  it('answers scripted outcomes and records what was paid; an unscripted payment is cancelled', async () => {
    const pay = new MemoryPayment()
    // Two outcomes are queued for three payments, so the third shows what an empty queue gives.
    pay.queuePaymentOutcome('ok')
    pay.queuePaymentOutcome({ fail: 'errCode -1' })
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: wx })).toEqual({
      errMsg: 'requestPayment:ok',
    })
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).rejects.toEqual({
      errMsg: 'requestPayment:fail errCode -1',
    })
    // Both scripted outcomes are used up here, so this payment falls back to the cancel result.
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'a' })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
    // All three attempts are logged, including the failed and the cancelled one, because recording
    // happens before the outcome is read.
    expect(pay.calls.map((c) => (c.op === 'requestPayment' ? c.provider : c.op))).toEqual([
      'wxpay',
      'alipay',
      'alipay',
    ])
  })

  it.each([
    [{ provider: 'wxpay', orderInfo: { ...wx, prepayid: '' } }, 'invalid option "orderInfo.prepayid"'],
    [
      { provider: 'wxpay', orderInfo: { ...wx, timestamp: '1700000000' } },
      'invalid option "orderInfo.timestamp"',
    ],
    [{ provider: 'alipay', orderInfo: { a: 1 } }, 'invalid option "orderInfo"'],
    [{ provider: 'unionpay', orderInfo: 'x' }, 'invalid option "provider"'],
  ])('refuses a malformed order %j before the payment starts', async (options, reason) => {
    const pay = new MemoryPayment()
    // With a success waiting in the queue, a rejection can only come from the option check.
    pay.queuePaymentOutcome('ok')
    await expect(pay.requestPayment(options as never)).rejects.toEqual({
      errMsg: `requestPayment:fail ${reason}`,
    })
    // An empty log shows that the check ran before anything was recorded.
    expect(pay.calls).toEqual([])
  })

  it('lists share providers and launches mini programs', async () => {
    const pay = new MemoryPayment()
    expect((await pay.getProvider({ service: 'share' })).provider).toContain('weixin')
    // The same query now fails, because a failure object has replaced the share list.
    pay.setProviders('share', { fail: 'service unavailable' })
    await expect(pay.getProvider({ service: 'share' })).rejects.toEqual({
      errMsg: 'getProvider:fail service unavailable',
    })
    await pay.launchMiniProgram({ id: 'gh_lkl', path: 'pages/sn/sn?q=x', type: 0 })
    expect(pay.calls.at(-1)).toEqual({
      op: 'launchMiniProgram',
      id: 'gh_lkl',
      path: 'pages/sn/sn?q=x',
      type: 0,
    })
    // An empty id counts as missing, even though it is a string.
    await expect(pay.launchMiniProgram({ id: '' })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail invalid option "id"',
    })
  })
})

// The options passed here are well formed, so the rejections come from the missing services and
// not from validation.
describe('web payment', () => {
  it('offers none of the phone services', async () => {
    const web = createWebPayment()
    await expect(web.requestPayment({ provider: 'wxpay', orderInfo: wx })).rejects.toEqual({
      errMsg: 'requestPayment:fail not supported',
    })
    await expect(web.getProvider({ service: 'share' })).rejects.toEqual({
      errMsg: 'getProvider:fail not supported',
    })
    await expect(web.launchMiniProgram({ id: 'x' })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail not supported',
    })
  })
})
