import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'

let app: DemoServer | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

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
    const open = first.data.list.find((c: { isUserReceive: boolean }) => !c.isUserReceive)
    expect((await call('POST', 'coupon/center/receive', token, { couponId: open.id })).code).toBe(200)
    expect(await call('POST', 'coupon/center/receive', token, { couponId: open.id })).toMatchObject({
      code: 400,
      message: '您已领取过该优惠券',
    })
    expect((await call('POST', 'coupon/center/receive', undefined, { couponId: open.id })).code).toBe(401)
    const mine = await call('GET', 'coupon/center/list?category=0&page=1&limit=15', token)
    const guest = await call('GET', 'coupon/center/list?category=0&page=1&limit=15')
    const flag = (r: typeof mine) => r.data.list.find((c: { id: number }) => c.id === open.id).isUserReceive
    expect([flag(mine), flag(guest)]).toEqual([true, false])
  })
})
