import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { activeUser } from './accounts'
import { fieldsOf, optionalText, pageOfList, pagingOf } from './validate'
import { perServer } from './perServer'
import { SIGN_TITLE, frozenPoints, pointSeeds } from '../data/points'

const DAY_MS = 24 * 60 * 60 * 1000
/** The mall keeps Beijing time. */
const OFFSET_MS = 8 * 60 * 60 * 1000
const SIGN_REWARD = { integral: 10, experience: 5 }

export interface PointRecord {
  id: number
  userId: number
  title: string
  type: number
  integral: number
  updateTime: string
}

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

function dayOf(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10)
}

function timeOf(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The one 谱币 ledger: the 谱币 detail lists it, the 谱币 ledger screen pages
 * it by income and spending, and the sign-in calendar reads its sign-ins.
 */
const books = perServer((ctx: DemoContext) => {
  const now = ctx.now()
  const seeds = [...pointSeeds].sort((a, b) => b.daysAgo - a.daysAgo)
  const records: PointRecord[] = seeds.map((seed, i) => ({
    id: i + 1,
    userId: seed.userId,
    title: seed.title,
    type: seed.type,
    integral: seed.integral,
    updateTime: timeOf(now - seed.daysAgo * DAY_MS),
  }))
  const signs = new Map<number, Set<string>>()
  for (const seed of seeds.filter((x) => x.title === SIGN_TITLE)) {
    const days = signs.get(seed.userId) ?? new Set<string>()
    signs.set(seed.userId, days.add(dayOf(now - seed.daysAgo * DAY_MS)))
  }
  return { records, signs, frozen: new Map(frozenPoints) }
})

/** A user's 谱币 bookings, newest first; bookings of the same second latest on top. */
export function pointRecordsOf(ctx: DemoContext, userId: number): PointRecord[] {
  return books(ctx)
    .records.filter((r) => r.userId === userId)
    .sort((a, b) => (a.updateTime === b.updateTime ? b.id - a.id : a.updateTime < b.updateTime ? 1 : -1))
}

function signedDays(ctx: DemoContext, userId: number): Set<string> {
  const { signs } = books(ctx)
  let days = signs.get(userId)
  if (!days) signs.set(userId, (days = new Set()))
  return days
}

/**
 * Books a change of the user's 谱币 in the ledger both 谱币 screens read, so
 * their figures and lists agree with the balance: type 1 income, 2 spending.
 */
export function bookIntegral(
  ctx: DemoContext,
  userId: number,
  title: string,
  type: 1 | 2,
  integral: number,
): void {
  if (integral <= 0) return
  books(ctx).records.push({
    id: ctx.state.nextId(),
    userId,
    title,
    type,
    integral,
    updateTime: timeOf(ctx.now()),
  })
}

/** Consecutive signed days ending today, or yesterday while today is still open. */
function runOf(days: Set<string>, now: number): number {
  let at = days.has(dayOf(now)) ? now : now - DAY_MS
  let count = 0
  while (days.has(dayOf(at))) {
    count++
    at -= DAY_MS
  }
  return count
}

/** 谱币 figures, records and the daily sign-in. The reward is the server's own, whatever the client sends. */
export default defineRoutes({
  name: 'integral',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/integral/user', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const mine = pointRecordsOf(ctx, user.id)
      const sum = (type: (t: number) => boolean) =>
        mine.filter((r) => type(r.type)).reduce((total, r) => total + r.integral, 0)
      return ok({
        integral: user.integral,
        settledIntegral: sum((t) => t === 1),
        useIntegral: sum((t) => t !== 1),
        freezeIntegral: books(ctx).frozen.get(user.id) ?? 0,
      })
    })

    api.get('/integral/list', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const { page, limit } = pagingOf(fieldsOf(request.query))
      const mine = pointRecordsOf(ctx, user.id)
      const { list, total, totalPage } = pageOfList(mine, page, limit)
      return ok({ list: list.map(({ userId: _, ...row }) => row), total, totalPage })
    })

    api.get('/user/sign/info', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const month = optionalText(fieldsOf(request.query), 'month')
      if (month && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw bad('月份格式无效')
      const now = ctx.now()
      const today = dayOf(now)
      const asked = month || today.slice(0, 7)
      const days = signedDays(ctx, user.id)
      return ok({
        signCount: runOf(days, now),
        isSignToday: days.has(today),
        ...SIGN_REWARD,
        today,
        signList: [...days].filter((d) => d.startsWith(`${asked}-`)).sort(),
      })
    })

    api.post('/user/sign/integral', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const now = ctx.now()
      const days = signedDays(ctx, user.id)
      if (days.has(dayOf(now))) throw bad('今日已签到')
      days.add(dayOf(now))
      user.integral += SIGN_REWARD.integral
      bookIntegral(ctx, user.id, SIGN_TITLE, 1, SIGN_REWARD.integral)
      return ok({ ...SIGN_REWARD, signCount: runOf(days, now) }, '签到成功')
    })
  },
})
