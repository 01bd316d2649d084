/*
 * Serves the promotion screens: binding a user to a promoter, the promoter's figures, people,
 * orders and drama-bean ledger, and two rankings. The tree of promoters is not stored as such; it
 * is read from each user's `spreadUid`, one level per lookup, and cancelled accounts are left out.
 * Ledger rows and promotion orders are per-server copies of the seed. The exported booking
 * function adds to that ledger and expects the user's balance to have been changed already.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoUser } from '../data'
import { spreadBanners } from '../data/accounts'
import { dramaBeanLog, spreadOrders } from '../data/ledgers'
import { activeUser, isCancelled } from './accounts'
import { fieldsOf, oneOf, optionalText, pageOfList, pagingOf, positiveId } from './validate'
import { perServer } from './perServer'
import { dateTimeText } from '../orderStore'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/**
 * Cloned deeply because `bookDramaBean` inserts rows; the imported seed must not grow with them.
 */
const ledgers = perServer(() => ({
  dramaBean: structuredClone(dramaBeanLog),
  orders: structuredClone(spreadOrders),
}))

/**
 * Books a change of the user's 剧豆 that has just been applied to the account, newest first, so
 * the ledger's latest after-balance stays the balance the account shows.
 */
export function bookDramaBean(
  ctx: DemoContext,
  user: DemoUser,
  before: string,
  booking: { bizType: string; bizNo: string; remark: string },
): void {
  const rows = ledgers(ctx).dramaBean
  // The account already holds the new balance, so `before` has to be read ahead of the change.
  // From '10.00' to '7.50' the change is -2.5: `heatos` is -1 and `changeAmount` is '-2.50', sign
  // included. A change of zero is booked with 1.
  const change = Number(user.dramaBean) - Number(before)
  // `unshift` puts the new row first, which the ledger route relies on since it does not sort. The
  // id is one above the highest in use; the leading 0 makes it 1 when the ledger is empty.
  rows.unshift({
    id: Math.max(0, ...rows.map((r) => r.id)) + 1,
    userId: user.id,
    ...booking,
    heatos: change < 0 ? -1 : 1,
    changeAmount: change.toFixed(2),
    beforeBalance: Number(before).toFixed(2),
    afterBalance: Number(user.dramaBean).toFixed(2),
    createTime: dateTimeText(ctx.now()),
  })
}

/**
 * Direct recruits only; callers that need the second level call it again for each person in the
 * first.
 */
function downline(ctx: DemoContext, userId: number): DemoUser[] {
  return ctx.state.users.filter((u) => u.spreadUid === userId && !isCancelled(ctx, u.id))
}

/**
 * Also takes an undefined user, so an order whose buyer is not found still gets a row with an
 * empty picture.
 */
function avatarOf(ctx: DemoContext, request: FastifyRequest, user: DemoUser | undefined) {
  return user?.avatar ? ctx.assetUrl(request, user.avatar) : ''
}

/**
 * These must be names of fields in the people rows, because the chosen key indexes the row
 * directly.
 */
const SORT_KEYS = ['childCount', 'numberCount', 'orderCount'] as const

/** Promotion: binding to a promoter, the promoter's figures, people, orders and rankings. */
export default defineRoutes({
  name: 'spread',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.post('/user/spread/bind', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const spreadPid = positiveId(fieldsOf(request.body), 'spreadPid', '推广人')
      if (spreadPid === user.id) throw bad('不能绑定自己为推广人')
      const promoter = ctx.state.users.find((u) => u.id === spreadPid)
      if (!promoter || isCancelled(ctx, promoter.id)) throw bad('推广人不存在')
      if (!promoter.isPromoter) throw bad('该用户暂无推广资格')
      // Refuses a pair that would promote each other: if B's promoter is A, A cannot bind to B.
      if (promoter.spreadUid === user.id) throw bad('不能绑定自己的下级为推广人')
      // A user keeps the first promoter; a later link neither changes it nor counts as an error.
      if (user.spreadUid && user.spreadUid !== spreadPid)
        return ok({ spreadUid: user.spreadUid }, '已有推广人')
      // Reached by a first binding and by a repeat with the same promoter; the repeat writes the
      // same value and is answered as a success.
      user.spreadUid = spreadPid
      return ok({ spreadUid: spreadPid }, '绑定成功')
    })

    api.get('/spread/banner', login, async (request) => {
      currentUserId(request)
      const { page, limit } = pagingOf(fieldsOf(request.query), undefined, 5)
      const { list } = pageOfList(spreadBanners, page, limit)
      return ok(list.map((b) => ({ ...b, pic: ctx.assetUrl(request, b.pic) })))
    })

    api.get('/spread/promotion', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      return ok({
        dramaBean: user.dramaBean,
        brokeragePrice: user.commission,
        spreadCount: downline(ctx, user.id).length,
      })
    })

    api.get('/spread/people/count', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const first = downline(ctx, user.id)
      // Starts from the filtered first level, so people under a cancelled recruit are not counted.
      // As each user has a single `spreadUid`, nobody turns up twice in this list.
      const second = first.flatMap((u) => downline(ctx, u.id))
      return ok({
        firstSpreadNum: first.length,
        secondSpreadNum: second.length,
        count: first.length + second.length,
      })
    })

    api.get('/spread/drama/bean/list', login, async (request) => {
      const userId = activeUser(ctx, currentUserId(request)).id
      const { page, limit } = pagingOf(fieldsOf(request.query))
      // Keeps the ledger's order, in which booked rows stand newest first, so page 1 starts with
      // the latest booking.
      const rows = ledgers(ctx).dramaBean.filter((r) => r.userId === userId)
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list: list.map(({ userId: _, ...row }) => row), total, totalPage })
    })

    api.get('/spread/people', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      // Grade '0', also used when none is sent, means direct recruits; '1' means the people those
      // recruits brought in.
      const grade = optionalText(fields, 'grade') || '0'
      if (grade !== '0' && grade !== '1') throw bad('推广等级无效')
      const sortKey = optionalText(fields, 'sortKey')
      if (sortKey && !(SORT_KEYS as readonly string[]).includes(sortKey)) throw bad('排序字段无效')
      const isAsc = optionalText(fields, 'isAsc').toUpperCase()
      if (isAsc && isAsc !== 'ASC' && isAsc !== 'DESC') throw bad('排序方向无效')
      // The app sends the search text percent-encoded once more than the query itself.
      let keyword = optionalText(fields, 'keyword')
      // A malformed sequence such as a lone '%' makes `decodeURIComponent` throw; caught here, it
      // becomes a bad-request answer. A query value of '%2541' arrives as '%41' and is decoded to
      // 'A'.
      try {
        keyword = decodeURIComponent(keyword)
      } catch {
        throw bad('搜索内容无效')
      }
      const first = downline(ctx, user.id)
      const people = grade === '0' ? first : first.flatMap((u) => downline(ctx, u.id))
      const orders = ledgers(ctx).orders
      const rows = people
        .filter((u) => !keyword || u.nickname.includes(keyword) || u.phone.endsWith(keyword))
        .map((u) => {
          // Matches on the buyer alone, so these totals cover every ledger order of that person,
          // whoever its promoter is.
          const bought = orders.filter((o) => o.buyerId === u.id)
          // `time`, `dramaQuota` and `isPurchased` are computed from the user id and so stay the
          // same between calls. For id 14, 14 % 12 is 2, plus 1 is month 03, giving '2025-03-01
          // 09:00:00', a quota of 0 and not purchased.
          return {
            uid: u.id,
            avatar: avatarOf(ctx, request, u),
            nickname: u.nickname,
            time: `2025-${String(1 + (u.id % 12)).padStart(2, '0')}-01 09:00:00`,
            childCount: downline(ctx, u.id).length,
            orderCount: bought.length,
            numberCount: bought.reduce((sum, o) => sum + Number(o.amount), 0).toFixed(2),
            dramaQuota: u.id % 2,
            isPurchased: u.id % 2 === 1,
          }
        })
      if (sortKey) {
        const key = sortKey as (typeof SORT_KEYS)[number]
        // Without a direction the sort is descending. With no sort key, the direction is checked
        // but has no effect.
        const sign = isAsc === 'ASC' ? 1 : -1
        // `numberCount` is text from `toFixed`, hence the conversion; compared as text, '9.00'
        // would rank above '10.00'. Sorting has to come before paging, or each page would be
        // ordered only within itself.
        rows.sort((a, b) => sign * (Number(a[key]) - Number(b[key])))
      }
      return ok(pageOfList(rows, page, limit).list)
    })

    api.get('/spread/order', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const { page, limit } = pagingOf(fieldsOf(request.query))
      const rows = ledgers(ctx).orders.filter((o) => o.promoterId === user.id)
      const monthOf = (row: { time: string }) => row.time.slice(0, 7)
      const groups: Array<{ time: string; count: number; child: unknown[] }> = []
      // The page is cut from the orders before grouping, so `limit` counts orders, not months.
      // With five orders in one month and a limit of 3, page 1 shows that month with count 5 and
      // three children, page 2 the same count with two.
      for (const row of pageOfList(rows, page, limit).list) {
        const month = monthOf(row)
        let group = groups.find((g) => g.time === month)
        // A month's count is its whole month, on every page the month spans.
        if (!group)
          groups.push(
            (group = { time: month, count: rows.filter((r) => monthOf(r) === month).length, child: [] }),
          )
        // Searches all users, cancelled ones included, so a past buyer keeps a name in the list.
        const buyer = ctx.state.users.find((u) => u.id === row.buyerId)
        group.child.push({
          avatar: avatarOf(ctx, request, buyer),
          nickname: buyer?.nickname ?? '',
          amount: row.amount,
          orderNo: row.orderNo,
          time: row.time,
        })
      }
      return ok(groups)
    })

    // The seed carries no join or earning dates, so a week and a month both rank the whole seed.
    api.get('/rank/spread', login, async (request) => {
      currentUserId(request)
      // Called only to validate the period; the value is not used afterwards.
      oneOf(fieldsOf(request.query), 'type', '排行周期', ['week', 'month'] as const)
      // Promoters without any recruits are listed too, with a count of 0.
      const rows = ctx.state.users
        .filter((u) => u.isPromoter && !isCancelled(ctx, u.id))
        .map((u) => ({
          id: u.id,
          avatar: avatarOf(ctx, request, u),
          nickname: u.nickname,
          spreadCount: downline(ctx, u.id).length,
        }))
        .sort((a, b) => b.spreadCount - a.spreadCount)
      return ok(rows)
    })

    api.get('/rank/brokerage', login, async (request) => {
      currentUserId(request)
      oneOf(fieldsOf(request.query), 'type', '排行周期', ['week', 'month'] as const)
      // Unlike the recruit ranking, this one leaves out zero earners and does not ask for promoter
      // status. Commission is converted for comparing but returned as stored.
      const rows = ctx.state.users
        .filter((u) => Number(u.commission) > 0 && !isCancelled(ctx, u.id))
        .map((u) => ({
          id: u.id,
          avatar: avatarOf(ctx, request, u),
          nickname: u.nickname,
          brokeragePrice: u.commission,
        }))
        .sort((a, b) => Number(b.brokeragePrice) - Number(a.brokeragePrice))
      return ok(rows)
    })
  },
})
