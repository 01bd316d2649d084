// @vitest-environment node
/**
 * 谱币 are one currency: the 谱币 detail (integral/*) and the 谱币 ledger
 * (orderpubilog/list) read one set of bookings, which add up to the balance.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServers } from '../../test/demoCalls'
import { frontCall as call } from '../../test/frontCall'
import type { DemoServer } from '../app'

const server = useDemoServers()

/** Every row of one side of the 谱币 ledger, page after page as the screen asks for them. */
async function ledgerSide(app: DemoServer, token: string, heatos: 1 | -1) {
  // Collects rows across pages until one comes back with fewer than 12. With 24 bookings it takes
  // three requests, the last one empty; the 12 in the query and in the stop test must stay equal,
  // or the loop ends early or runs on.
  const rows: Array<{ money: string; heatos: number; intro: string; createTime: string }> = []
  for (let pageNum = 1; ; pageNum++) {
    const { data } = await call(
      app,
      'GET',
      `orderpubilog/list?pageNum=${pageNum}&pageSize=12&heatos=${heatos}`,
      token,
    )
    rows.push(...data.list)
    if (data.list.length < 12) return rows
  }
}

/**
 * Reads the balance figures, the detail list and both ledger sides for one user through the API.
 * The detail is fetched as a single page of 50, so comparing it with the fully paged ledger holds
 * only while a user has at most 50 bookings.
 */
async function bothViews(app: DemoServer, user: number) {
  const token = app.demo.tokens.issue(user)
  const figures = (await call(app, 'GET', 'integral/user', token)).data
  const detail = (await call(app, 'GET', 'integral/list?page=1&limit=50', token)).data.list
  const income = await ledgerSide(app, token, 1)
  const spending = await ledgerSide(app, token, -1)
  const points = (await call(app, 'GET', 'order/api/pubiLog/points', token)).data
  const total = (rows: Array<{ money: string }>) => rows.reduce((sum, r) => sum + Number(r.money), 0)
  return { token, figures, detail, income, spending, points, total }
}

describe('the one 谱币 ledger', () => {
  it.each([1, 2, 3])(
    'user %i: both screens list the same bookings, which add up to the balance',
    async (user) => {
      const app = server()
      const { figures, detail, income, spending, points, total } = await bothViews(app, user)
      // Rebuilds detail rows from ledger rows: heatos 1 becomes type 1 and -1 becomes type 2, and
      // the money text becomes a number. The two sides were fetched separately, so they are merged
      // again newest first, the order the detail uses.
      const asDetail = [...income, ...spending]
        .map((r) => ({
          title: r.intro,
          type: r.heatos === 1 ? 1 : 2,
          integral: Number(r.money),
          updateTime: r.createTime,
        }))
        .sort((a, b) => (a.updateTime < b.updateTime ? 1 : -1))
      // The id is dropped because ledger rows carry none.
      expect(detail.map(({ id: _, ...row }: { id: number }) => row)).toEqual(asDetail)
      // The expected balance comes straight from the server's state, so this does not merely
      // compare one reply with another.
      expect(figures.integral).toBe(app.demo.state.users.find((u) => u.id === user)!.integral)
      expect([figures.settledIntegral, figures.useIntegral]).toEqual([total(income), total(spending)])
      expect(total(income) - total(spending)).toBe(figures.integral)
      // The score is the stored balance while pubi is summed from the bookings, so seed data whose
      // bookings miss the balance fails here.
      expect(points).toEqual({ score: figures.integral, pubi: figures.integral.toFixed(2) })
    },
  )

  it('shows a sign-in in both, and its day on the calendar with the seeded ones', async () => {
    const app = server()
    const before = await bothViews(app, 1)
    const signed = await call(app, 'POST', 'user/sign/integral', before.token)
    expect(signed.code).toBe(200)
    const after = await bothViews(app, 1)
    // The sign-in request sends no amount; the 10 is the reward set by the route.
    expect(after.figures.integral).toBe(before.figures.integral + 10)
    // Both lists are newest first, so the fresh booking must be at index 0 in each.
    expect(after.income[0]).toMatchObject({ intro: '每日签到', money: '10', heatos: 1 })
    expect(after.detail[0]).toMatchObject({
      title: '每日签到',
      integral: 10,
      type: 1,
      updateTime: after.income[0].createTime,
    })
    expect(after.points.pubi).toBe(String(after.figures.integral.toFixed(2)))

    // The calendar's signed days of this month are the days of this month's sign-in bookings.
    const info = (await call(app, 'GET', 'user/sign/info', before.token)).data
    // The server's own today supplies the month, its first seven characters, so the test does not
    // depend on the clock or time zone of the machine running it.
    const month = info.today.slice(0, 7)
    const booked = after.income
      .filter((r) => r.intro === '每日签到' && r.createTime.startsWith(month))
      .map((r) => r.createTime.slice(0, 10))
    // The set folds several bookings of one day into one, and sorting the day texts gives the
    // ascending order the calendar returns.
    expect(info.signList).toEqual([...new Set(booked)].sort())
    expect(info.isSignToday).toBe(true)
  })
})
