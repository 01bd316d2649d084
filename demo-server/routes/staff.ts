/*
 * Lets service staff log in, see their own record and work orders, and check in at a customer's
 * address. An ordinary login is exchanged once for a separate work-order token, and the other
 * routes accept only that token, resolved to a user id by `staffOf`. Tokens and work orders live
 * in one per-server area. A check-in writes to the held order itself, so later lists and counts
 * show it.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, tokenOf, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { TokenStore } from '../tokens'
import { dateTimeText } from '../orderStore'
import { reservationConfig, seedWorkOrders, serviceStaff, type DemoWorkOrder } from '../data/workOrders'
import { activeUser, isCancelled, profileOf } from './accounts'
import { dateBound, fieldsOf, optionalText, pagingOf, pageOfList, requiredText } from './validate'
import { perServer } from './perServer'
import { metresBetween, positionOf } from '../geo'

/**
 * Only 3 allows a check-in, which moves the order to 20. 1 is the status the await list demands of
 * orders not yet assigned to anyone.
 */
const WAITING = 1
const WAIT_SERVICE = 3
const IN_SERVICE = 20
const COMPLETED = 30

/** Work-order tokens and this server's copy of the work orders, which check-ins change. */
const staffArea = perServer((ctx) => ({
  tokens: new TokenStore(ctx.settings.tokenLifetimeMs, ctx.now),
  held: new Map<string, number>(),
  byUser: new Map<number, string>(),
  orders: seedWorkOrders(ctx.now()),
}))

/** The staff member a request's work-order token stands for. */
function staffOf(ctx: DemoContext, request: FastifyRequest): number {
  // The routes using this carry no login option, so this check is what admits a request. The token
  // store judges validity, while `held` maps the token to its user; both must agree.
  const area = staffArea(ctx)
  const token = tokenOf(request)
  const check = area.tokens.check(token)
  const userId = token ? area.held.get(token) : undefined
  // Tested before the general refusal so that an expired token gets its own code instead of the
  // plain "not logged in".
  if (check.status === 'expired') throw new ApiFailure(Code.TOKEN_EXPIRED, '登录信息已过期，请重新登录')
  if (check.status !== 'valid' || userId === undefined || isCancelled(ctx, userId))
    throw new ApiFailure(Code.NOT_LOGGED_IN, '请先登录')
  return userId
}

function staffRecord(userId: number) {
  const staff = serviceStaff[userId]
  if (!staff) throw new ApiFailure(Code.FORBIDDEN, '您不是服务人员')
  return staff
}

/**
 * Copies the row without the staff and shop ids, so expanding the picture address does not alter
 * the held order.
 */
function publicRow(ctx: DemoContext, request: FastifyRequest, row: DemoWorkOrder) {
  const { staffUserId: _staff, merId: _mer, ...shown } = row
  return { ...shown, service_image: ctx.assetUrl(request, row.service_image) }
}

/** Keywords match the customer's name, phone or the work-order number; dates the reservation day. */
function filtered(rows: DemoWorkOrder[], fields: Record<string, unknown>): DemoWorkOrder[] {
  const keywords = optionalText(fields, 'keywords')
  // Zero means no status filter. A missing status gives 0, and text that is no number gives NaN,
  // which also counts as unset in the test below.
  const status = Number(optionalText(fields, 'status') || 0)
  const range = optionalText(fields, 'dateLimit')
  let from: string | undefined
  let to: string | undefined
  if (range) {
    // The range is two dates joined by a comma. Each half is wrapped in a small object because
    // `dateBound` reads its value by key; if either half yields no date, the whole range is
    // refused.
    const [start, end] = range.split(',')
    from = dateBound({ v: start }, 'v', false)?.slice(0, 10)
    to = dateBound({ v: end }, 'v', true)?.slice(0, 10)
    if (!from || !to) throw new ApiFailure(Code.BAD_REQUEST, '日期格式不正确')
  }
  // Given filters must all hold, and both end dates are included. The days are compared as text,
  // cut to ten characters to match `reservation_date`; the check above makes sure `to` is set
  // whenever `from` is.
  return rows.filter(
    (r) =>
      (!status || r.status === status) &&
      (!keywords || [r.user_name, r.user_phone, r.work_order_no].some((t) => t.includes(keywords))) &&
      (!from || (r.reservation_date >= from && r.reservation_date <= (to as string))),
  )
}

function ownOrder(ctx: DemoContext, userId: number, workOrderNo: string): DemoWorkOrder {
  // Another staff member's order is answered like an unknown number. The row returned is the held
  // one, which the check-in then changes.
  const row = staffArea(ctx).orders.find((o) => o.work_order_no === workOrderNo && o.staffUserId === userId)
  if (!row) throw new ApiFailure(Code.NOT_FOUND, '工单不存在')
  return row
}

/**
 * The distance rule of an order that asks for it, on the position the phone
 * reported: the screen's own check is the first line, this is the one that
 * holds.
 */
function checkDistance(row: DemoWorkOrder, fields: Record<string, unknown>): void {
  const here = positionOf(fields.latitude, fields.longitude)
  if (!here) throw new ApiFailure(Code.BAD_REQUEST, '请先获取位置后再打卡')
  const customer = positionOf(row.latitude, row.longitude)
  // With no usable position on the order there is nothing to measure against, so the rule does not
  // apply.
  if (!customer) return
  const metres = metresBetween(here.latitude, here.longitude, customer.latitude, customer.longitude)
  // The distance must be strictly below the limit, so exactly 500 m is refused under a 500 m rule.
  // Written as a negation, the test would refuse NaN too.
  if (!(metres < row.clockInDistance))
    throw new ApiFailure(
      Code.BAD_REQUEST,
      `您距服务地址约${Math.round(metres)}米，超出${row.clockInDistance}米的打卡范围`,
    )
}

/** Service staff: their login, their record and work orders, and the check-in. */
export default defineRoutes({
  name: 'staff',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/staff/login/index', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      // Both the profile's flag and an entry in the staff table are needed, since later routes
      // read the staff record by this user id.
      if (!profileOf(ctx, user.id).isServiceStaff || !serviceStaff[user.id])
        throw new ApiFailure(Code.FORBIDDEN, '您不是服务人员')
      const area = staffArea(ctx)
      // Each user holds one work-order token at a time: a new login revokes the earlier one and
      // drops it from `held`. The token store, `held` and `byUser` have to change together, or an
      // old token could still be tied to a user.
      const previous = area.byUser.get(user.id)
      if (previous) {
        area.tokens.revoke(previous)
        area.held.delete(previous)
      }
      const token = area.tokens.issue(user.id)
      area.held.set(token, user.id)
      area.byUser.set(user.id, token)
      return ok({ token }, '登录成功')
    })

    api.get('/staff/info', async (request) => {
      const userId = staffOf(ctx, request)
      const staff = staffRecord(userId)
      const shop = ctx.state.shops.find((s) => s.id === staff.merId)
      const mine = staffArea(ctx).orders.filter((o) => o.staffUserId === userId)
      // Counts only this staff member's orders, so the figures move as soon as a check-in changes
      // a status.
      const count = (status: number) => mine.filter((o) => o.status === status).length
      return ok({
        merName: shop?.name ?? '',
        name: staff.name,
        phone: staff.phone,
        idPhoto: ctx.assetUrl(request, staff.idPhoto),
        waitServiceNum: count(WAIT_SERVICE),
        inServiceNum: count(IN_SERVICE),
        completedNum: count(COMPLETED),
      })
    })

    api.get('/staff/reservation/config', async (request) => {
      // Called for its refusals alone; the configuration is the same for all staff.
      staffRecord(staffOf(ctx, request))
      return ok(reservationConfig)
    })

    api.get('/staff/work/order/list', async (request) => {
      const userId = staffOf(ctx, request)
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields, undefined, 10)
      // Ownership is applied before the request's filters, so no filter value can bring in another
      // person's orders.
      const rows = filtered(
        staffArea(ctx).orders.filter((o) => o.staffUserId === userId),
        fields,
      )
      const shown = pageOfList(rows, page, limit)
      return ok({ ...shown, list: shown.list.map((r) => publicRow(ctx, request, r)) })
    })

    api.get('/staff/work/order/await/list', async (request) => {
      const staff = staffRecord(staffOf(ctx, request))
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields, undefined, 10)
      // Orders of the staff member's shop that nobody has taken. The fixed status follows
      // `...fields` and so replaces whatever status the request sent.
      const rows = filtered(
        staffArea(ctx).orders.filter((o) => o.staffUserId === null && o.merId === staff.merId),
        { ...fields, status: WAITING },
      )
      const shown = pageOfList(rows, page, limit)
      return ok({ ...shown, list: shown.list.map((r) => publicRow(ctx, request, r)) })
    })

    api.get('/staff/work/order/clock/info/:workOrderNo', async (request) => {
      const userId = staffOf(ctx, request)
      const { workOrderNo } = request.params as { workOrderNo: string }
      return ok(publicRow(ctx, request, ownOrder(ctx, userId, workOrderNo)))
    })

    api.post('/staff/work/order/clock/in', async (request) => {
      const userId = staffOf(ctx, request)
      const fields = fieldsOf(request.body)
      const row = ownOrder(ctx, userId, requiredText(fields, 'workOrderNo', '工单号'))
      // Tested before the status because a check-in also moves the order on; in the other order, a
      // repeat would get the vaguer "cannot check in" message.
      if (row.clock_in_info) throw new ApiFailure(Code.BAD_REQUEST, '该工单已打卡')
      if (row.status !== WAIT_SERVICE) throw new ApiFailure(Code.BAD_REQUEST, '该工单当前不能打卡')
      const image = optionalText(fields, 'clockImage')
      // Photo and position are each demanded only if the order's own switch asks for them.
      if (row.clockInPhotoSwitch && !image) throw new ApiFailure(Code.BAD_REQUEST, '请上传打卡照片')
      if (row.clockInAddressSwitch) checkDistance(row, fields)
      // The time on record is the server's; the phone's clock is not evidence.
      row.clock_in_info = {
        clock_time: dateTimeText(ctx.now()),
        clock_address: optionalText(fields, 'clockAddress'),
        clock_image: image,
      }
      // Changed only after the checks have passed, so a refused check-in leaves the order waiting.
      // On success the waiting count falls by one and the in-service count rises by one.
      row.status = IN_SERVICE
      return ok(row.clock_in_info, '打卡成功')
    })
  },
})
