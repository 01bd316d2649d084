/*
 * Tests staff check-in and the seeded appointment dates by sending requests to a complete demo
 * server through `inject`. The check-in cases cover missing and invalid positions, both sides of
 * the 500 m limit, a repeated check-in and an order without the distance rule. The appointment
 * test builds its own server with a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'

let app: DemoServer
let staffToken: string
// A new server for each test keeps one test's check-in from blocking the next. User 1's ordinary
// token is exchanged for the work-order token that the staff routes expect.
beforeEach(async () => {
  app = buildDemoServer()
  const login = await app.inject({
    method: 'GET',
    url: '/api/front/staff/login/index',
    headers: { 'authori-zation': app.demo.tokens.issue(1) },
  })
  staffToken = login.json().data.token
})
afterEach(async () => {
  await app.close()
})

// The seeded customers live at 30.279780, 120.134290; 0.001° of latitude is about 111 m.
const CUSTOMER = { latitude: 30.27978, longitude: 120.13429 }

/**
 * Returns the envelope's own `code` and message, which the cases compare, not the HTTP status.
 */
async function clockIn(workOrderNo: string, position: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/front/staff/work/order/clock/in',
    headers: { 'authori-zation': staffToken },
    payload: { workOrderNo, clockTime: '09:00:00', clockAddress: '当前位置', ...position },
  })
  return res.json() as { code: number; message: string }
}

describe('checking in on an order with a distance rule of 500 m', () => {
  // The last case sits just beyond the limit: 0.0045° of latitude is about 500.4 m, which is
  // refused although the message rounds it to 500.
  it.each([
    ['without a position', {}, '请先获取位置后再打卡'],
    ['with half a position', { latitude: CUSTOMER.latitude }, '请先获取位置后再打卡'],
    ['with a position off the globe', { latitude: 123, longitude: 120 }, '请先获取位置后再打卡'],
    [
      'about 1.1 km away',
      { latitude: CUSTOMER.latitude + 0.01, longitude: CUSTOMER.longitude },
      '您距服务地址约1112米，超出500米的打卡范围',
    ],
    [
      'just past 500 m',
      { latitude: CUSTOMER.latitude + 0.0045, longitude: CUSTOMER.longitude },
      '您距服务地址约500米，超出500米的打卡范围',
    ],
  ])('refuses %s and records nothing', async (_case, position, message) => {
    expect(await clockIn('WO2024000101', position)).toMatchObject({ code: 400, message })
    // Proves that the refusal left no trace: had it been recorded, this second attempt would fail
    // as already checked in.
    expect(await clockIn('WO2024000101', CUSTOMER)).toMatchObject({ code: 200 })
  })

  it('takes a check-in 111 m away, once', async () => {
    // Sent as strings to show that coordinates given as text are accepted too.
    const near = { latitude: String(CUSTOMER.latitude + 0.001), longitude: String(CUSTOMER.longitude) }
    expect(await clockIn('WO2024000101', near)).toMatchObject({ code: 200, message: '打卡成功' })
    expect(await clockIn('WO2024000101', near)).toMatchObject({ code: 400, message: '该工单已打卡' })
  })

  it('asks no position of an order without the rule', async () => {
    expect(await clockIn('WO2024000102', {})).toMatchObject({ code: 200 })
  })
})

describe('the seeded appointments', () => {
  // 10:00 on 10 June 2025 in Shanghai.
  const NOW = Date.UTC(2025, 5, 10, 2, 0, 0)

  it('lie ahead of the day the demo starts for orders waiting for service, and behind it for the one done', async () => {
    const clocked = buildDemoServer({ now: () => NOW })
    try {
      const token = (
        await clocked.inject({
          method: 'GET',
          url: '/api/front/staff/login/index',
          headers: { 'authori-zation': clocked.demo.tokens.issue(1) },
        })
      ).json().data.token
      const list = async (status: number) =>
        (
          await clocked.inject({
            method: 'GET',
            url: `/api/front/staff/work/order/list?status=${status}&page=1&limit=20`,
            headers: { 'authori-zation': token },
          })
        ).json().data.list as Array<{ reservation_date: string }>
      const waiting = (await list(3)).map((o) => o.reservation_date)
      expect(waiting[0]).toBe('2025-06-10')
      // Dates written year first with padded parts sort as text in calendar order, so a string
      // comparison is enough.
      expect(waiting.every((d) => d >= '2025-06-10')).toBe(true)
      expect((await list(30)).map((o) => o.reservation_date)).toEqual(['2025-06-07'])
    } finally {
      // `afterEach` closes only the shared `app`, so this server has to be closed here, even when
      // an expectation fails.
      await clocked.close()
    }
  })
})
