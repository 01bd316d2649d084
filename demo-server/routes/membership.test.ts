/*
 * Exercises joining a shop and reading the membership back through real requests injected into a
 * demo server, with no network port. Each case builds its own server into the shared `app`,
 * because memberships live in server memory and must not reach the next case; `call` reads that
 * variable, so the server has to exist before the first request. The first case follows one shop
 * from before joining to after it, with a second user and a second shop as controls, and the table
 * covers the refusals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'

let app: DemoServer | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Without a token the header is left out altogether, which makes the call a guest's.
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

describe('shop membership routes', () => {
  it('joins once, hands out the member coupons and shows the membership to that user only', async () => {
    app = buildDemoServer()
    const alice = app.demo.tokens.issue(1)
    const bob = app.demo.tokens.issue(2)
    expect((await call('GET', 'merchant/member/info?merId=1', alice)).data.isMember).toBe(false)

    const joined = await call('POST', 'merchant/member/join', alice, { merId: 1 })
    expect(joined).toMatchObject({ code: 200, data: { merId: 1, isMember: true } })
    // These are the ids the coupon data holds for shop 1, in that list's order.
    expect(joined.data.couponList.map((c: { id: number }) => c.id)).toEqual([801, 802])
    expect(await call('POST', 'merchant/member/join', alice, { merId: 1 })).toMatchObject({
      code: 400,
      message: '您已是本店会员',
    })

    expect((await call('GET', 'merchant/member/info?merId=1', alice)).data).toMatchObject({
      isMember: true,
      level: 1,
    })
    expect((await call('GET', 'merchant/member/info?merId=1', bob)).data.isMember).toBe(false)
    expect((await call('GET', 'merchant/member/info?merId=2', alice)).data.isMember).toBe(false)

    const received = (r: { data: Array<{ isReceived: boolean }> }) => r.data.map((c) => c.isReceived)
    expect(received(await call('GET', 'merchant/member/coupon/list?merId=1', alice))).toEqual([true, true])
    // The coupon list needs no login, so a guest gets the same two coupons, both unreceived.
    expect(received(await call('GET', 'merchant/member/coupon/list?merId=1'))).toEqual([false, false])
  })

  // The second column only says whether to sign in: a non-empty value issues a token for user 1.
  it.each([
    ['a guest', undefined, { merId: 1 }, 401],
    ['an unknown shop', 'user', { merId: 999 }, 404],
    ['no shop', 'user', {}, 400],
  ])('refuses joining for %s', async (_label, who, body, code) => {
    app = buildDemoServer()
    const token = who ? app.demo.tokens.issue(1) : undefined
    expect((await call('POST', 'merchant/member/join', token, body)).code).toBe(code)
  })
})
