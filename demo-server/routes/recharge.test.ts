// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'

let app: DemoServer
let token: string

beforeEach(() => {
  app = buildDemoServer()
  token = app.demo.tokens.issue(1)
})
afterEach(() => app.close())

/**
 * Sends GET payloads as the query string and POST payloads as the body, then parses the JSON
 * envelope. The HTTP status is dropped, so tests judge by the envelope's code.
 */
const call = async (method: 'GET' | 'POST', path: string, payload: Record<string, unknown>) =>
  (
    await app.inject({
      method,
      url: `/api/front/${path}`,
      headers: { 'Authori-zation': token },
      ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
    })
  ).json() as { code: number; message: string; data: any }

/**
 * Each channel has to be one that recharge/create accepts for its pay type; alipay sent with h5,
 * for instance, would be refused with 支付渠道无效.
 */
const CHANNEL: Record<string, string> = {
  weixin: 'wechatAndroid',
  alipay: 'alipayApp',
  lklWx: 'h5',
  lklAli: 'h5',
}

describe('recharge pay methods', () => {
  it('offers for a recharge exactly the methods its order accepts, besides the balance it tops up', async () => {
    const config = await call('GET', 'pay/get/config', { orderNo: 'other' })
    const offered = config.data.payConfig.map((m: { value: string }) => m.value)
    expect(offered).toEqual(['weixin', 'alipay', 'yue', 'lklWx', 'lklAli'])
    // The balance, yue, is skipped because RECHARGE_PAY_TYPES does not contain it.
    for (const payType of offered.filter((v: string) => v !== 'yue')) {
      const created = await call('POST', 'recharge/create', {
        payType,
        payChannel: CHANNEL[payType],
        groupDataId: 1,
      })
      // Comparing pairs makes a failure name the pay type that was refused.
      expect([payType, created.code]).toEqual([payType, 200])
    }
  })
})
