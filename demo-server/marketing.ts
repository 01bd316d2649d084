/**
 * Flash sales and group buying as the demo sells them: which sale a goods
 * page shows, what a line costs in the activity it names, and the quotas and
 * groups that orders use up. Pre-orders, checkout, the goods page and the
 * activity lists all ask here, so the price a list advertises is the price
 * checkout charges.
 */
import type { DemoContext } from './context'
import {
  groupBuys,
  pointsGoodsRecords,
  seckillGoods,
  seckillSlots,
  type DemoGroupBuy,
  type DemoSeckillGood,
} from './data/activities'
import type { DemoGoods } from './data'
import { ApiFailure, Code } from './envelope'
import { perServer } from './routes/perServer'
import { shelfGoodsById } from './shelf'

const HOUR_MS = 3600_000
const UTC8_MS = 8 * HOUR_MS
/** A forming group lapses a day after it was opened. */
export const GROUP_LIFETIME_MS = 24 * HOUR_MS
const SLOT_TEXT = ['已结束', '抢购中', '即将开始'] as const

export const Marketing = { Normal: 0, Seckill: 1, Groupbuying: 2 } as const

/**
 * Group record states, as the order lists and the status screen read them. A
 * lapsed group is 1: the order lists show 10 and 99 as the order's own
 * status, which for a paid order of a failed group would read 待发货.
 */
export const GroupState = { Forming: 0, Formed: 10, Failed: 1 } as const

export interface GroupRecord {
  id: number
  activityId: number
  leaderUserId: number
  memberUserIds: number[]
  orderNos: string[]
  createTime: number
  /** Set once the last seat was taken. */
  formed: boolean
}

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** One group per activity already forming, so a buyer can join one as well as open one. */
function seedGroups(now: number): GroupRecord[] {
  const seeds: Array<[number, number, number[], number, string[]]> = [
    // activity, leader, members, hours ago, orders of the seed
    [801, 2, [2], 3, []],
    [802, 3, [3], 1, []],
    // The seeded group order of 岚禾小鹿: apple, opened by her two hours ago.
    [803, 1, [1, 3], 2, ['DEMO2024000006']],
  ]
  return seeds.map(([activityId, leaderUserId, memberUserIds, hoursAgo, orderNos], i) => ({
    id: 8801 + i,
    activityId,
    leaderUserId,
    memberUserIds,
    orderNos,
    createTime: now - hoursAgo * HOUR_MS,
    formed: false,
  }))
}

/**
 * The seed's sales happened in sessions that had begun when the server
 * started; a session still to come starts with its whole quota.
 */
function seedSeckill(ctx: DemoContext): DemoSeckillGood[] {
  const waiting = new Set(
    slotsNow(ctx)
      .filter((s) => s.status === 2)
      .map((s) => s.id),
  )
  return seckillGoods.map((r) => (waiting.has(r.slotId) ? { ...r, quota: r.quotaShow } : { ...r }))
}

/** The UTC+8 calendar day of a moment, as a day count. */
const dayOf = (ms: number) => Math.floor((ms + UTC8_MS) / (24 * HOUR_MS))

const state = perServer((ctx) => ({
  seckill: seedSeckill(ctx),
  seckillDay: dayOf(ctx.now()),
  groupBuys: structuredClone(groupBuys),
  groups: seedGroups(ctx.now()),
}))

/**
 * The day's flash-sale records. The sessions come back every day, each with
 * its whole quota: what a session sold yesterday is not taken from today's.
 */
export function seckillRecords(ctx: DemoContext): DemoSeckillGood[] {
  const held = state(ctx)
  const today = dayOf(ctx.now())
  if (held.seckillDay !== today) {
    for (const r of held.seckill) r.quota = r.quotaShow
    held.seckillDay = today
  }
  return held.seckill
}
export const groupActivities = (ctx: DemoContext): DemoGroupBuy[] => state(ctx).groupBuys

export interface SlotNow {
  id: number
  time: string
  /** 0 ended, 1 selling, 2 not started. */
  status: 0 | 1 | 2
  statusText: string
  startTime: number
  endTime: number
}

/** Today's slots, timed from the server's own clock in UTC+8. */
export function slotsNow(ctx: DemoContext): SlotNow[] {
  const now = ctx.now()
  const dayStart = dayOf(now) * 24 * HOUR_MS - UTC8_MS
  return seckillSlots.map((s) => {
    const startTime = dayStart + s.startHour * HOUR_MS
    const endTime = startTime + s.hours * HOUR_MS
    const status = now < startTime ? 2 : now >= endTime ? 0 : 1
    return {
      id: s.id,
      time: `${String(s.startHour).padStart(2, '0')}:00`,
      status,
      statusText: SLOT_TEXT[status],
      startTime,
      endTime,
    }
  })
}

/**
 * What a flash-sale record has left and the share sold (0-100) as lists and
 * goods pages show them. A session that has not begun has sold nothing,
 * whatever its record kept from the same session a day before.
 */
export function saleFigures(r: DemoSeckillGood, slotStatus: number) {
  const quota = slotStatus === 2 ? r.quotaShow : Math.max(0, r.quota)
  return { quota, quotaShow: r.quotaShow, percent: Math.round(((r.quotaShow - quota) / r.quotaShow) * 100) }
}

/** The day's session a buyer meets first: the one selling now, else the next to start, else the first. */
function leadingFirst(slots: SlotNow[]): SlotNow[] {
  const lead =
    slots.find((s) => s.status === 1) ??
    slots.find((s) => s.status === 2) ??
    (slots[0] as SlotNow | undefined)
  return lead ? [lead, ...slots.filter((s) => s !== lead)] : slots
}

/**
 * The flash sale a goods page shows: the named record, else the product's
 * record in the session the flash-sale screen opens on, else in any other.
 */
export function seckillFor(ctx: DemoContext, productId: number, seckillId?: number) {
  const records = seckillRecords(ctx).filter((r) => r.productId === productId)
  const withSlot = leadingFirst(slotsNow(ctx)).flatMap((slot) =>
    records.filter((r) => r.slotId === slot.id).map((record) => ({ record, slot })),
  )
  return seckillId ? withSlot.find((x) => x.record.id === seckillId) : withSlot[0]
}

/**
 * What the session the flash-sale screen opens on sells, in its order: the
 * home's flash-sale block lists these, at these prices.
 */
export function sessionSales(ctx: DemoContext): DemoSeckillGood[] {
  const [lead] = leadingFirst(slotsNow(ctx))
  return lead ? seckillRecords(ctx).filter((r) => r.slotId === lead.id) : []
}

export function seckillView(found: NonNullable<ReturnType<typeof seckillFor>>, goods: DemoGoods) {
  const { record, slot } = found
  return {
    id: record.id,
    timeId: slot.id,
    price: record.seckillPrice,
    otPrice: goods.price,
    ...saleFigures(record, slot.status),
    status: slot.status,
    startTime: slot.startTime,
    endTime: slot.endTime,
  }
}

export function groupStateOf(ctx: DemoContext, group: GroupRecord): number {
  if (group.formed) return GroupState.Formed
  return ctx.now() < group.createTime + GROUP_LIFETIME_MS ? GroupState.Forming : GroupState.Failed
}

export const groupById = (ctx: DemoContext, id: number) => state(ctx).groups.find((g) => g.id === id)

/** Groups of an activity that a buyer may still join, oldest first. */
export function openGroups(ctx: DemoContext, activityId: number) {
  return state(ctx).groups.filter(
    (g) => g.activityId === activityId && groupStateOf(ctx, g) === GroupState.Forming,
  )
}

/** What a buyer asks of a line: its marketing kind and the activity and group it names. */
export interface MarketingChoice {
  marketingType: number
  seckillId?: number
  groupBuyActivityId?: number
  groupBuyRecordId?: number
}

/** A line as priced for its activity; `price` is the unit price charged. */
export interface PricedChoice extends MarketingChoice {
  price: string
}

function checkSeckill(ctx: DemoContext, goods: DemoGoods, choice: MarketingChoice, payNum: number) {
  const found = seckillFor(ctx, goods.id, choice.seckillId)
  if (!found) throw bad('该商品没有秒杀活动')
  const { record, slot } = found
  if (slot.status === 2) throw bad('秒杀尚未开始，请稍后再来')
  if (slot.status === 0) throw bad('本场秒杀已结束')
  if (record.quota <= 0) throw bad('秒杀商品已抢光')
  if (payNum > record.quota) throw bad(`秒杀商品仅剩${record.quota}件`)
  return { marketingType: Marketing.Seckill, seckillId: record.id, price: record.seckillPrice }
}

function checkGroup(
  ctx: DemoContext,
  userId: number,
  goods: DemoGoods,
  choice: MarketingChoice,
  payNum: number,
) {
  const activity = groupActivities(ctx).find(
    (a) => a.id === choice.groupBuyActivityId && a.productId === goods.id,
  )
  if (!activity) throw bad('拼团活动不存在或已结束')
  if (activity.quota <= 0) throw bad('拼团商品已售罄')
  if (payNum > activity.quota) throw bad(`拼团商品仅剩${activity.quota}件`)
  if (choice.groupBuyRecordId) {
    const group = groupById(ctx, choice.groupBuyRecordId)
    if (!group || group.activityId !== activity.id) throw bad('该团不存在')
    const groupState = groupStateOf(ctx, group)
    if (groupState === GroupState.Failed) throw bad('该团已过期，请自行开团')
    if (groupState === GroupState.Formed) throw bad('该团已拼成，请自行开团')
    if (group.memberUserIds.includes(userId)) throw bad('您已在该团中，快去邀请好友吧')
  }
  return {
    marketingType: Marketing.Groupbuying,
    groupBuyActivityId: activity.id,
    ...(choice.groupBuyRecordId ? { groupBuyRecordId: choice.groupBuyRecordId } : {}),
    price: activity.activePrice,
  }
}

/**
 * The unit price of a line in the activity it names, checked against the
 * slot, the quota and the group; an ordinary line keeps `ordinaryPrice`.
 * Throws a message the buyer can act on for a sale that is over, sold out or
 * full.
 */
export function priceByActivity(
  ctx: DemoContext,
  userId: number,
  goods: DemoGoods,
  choice: MarketingChoice,
  payNum: number,
  ordinaryPrice: string,
): PricedChoice {
  if (choice.marketingType === Marketing.Seckill) return checkSeckill(ctx, goods, choice, payNum)
  if (choice.marketingType === Marketing.Groupbuying) return checkGroup(ctx, userId, goods, choice, payNum)
  return { marketingType: Marketing.Normal, price: ordinaryPrice }
}

/**
 * Uses up what an order takes of its activity: the flash-sale quota, or the
 * group quota and a seat (opening a new group when the buyer named none).
 * Answers the group the order belongs to.
 */
export function takeActivity(
  ctx: DemoContext,
  userId: number,
  orderNo: string,
  choice: MarketingChoice,
  payNum: number,
): GroupRecord | undefined {
  if (choice.marketingType === Marketing.Seckill) {
    const record = seckillRecords(ctx).find((r) => r.id === choice.seckillId)
    if (record) record.quota -= payNum
    return undefined
  }
  if (choice.marketingType !== Marketing.Groupbuying) return undefined
  const activity = groupActivities(ctx).find((a) => a.id === choice.groupBuyActivityId)
  if (!activity) return undefined
  activity.quota -= payNum
  activity.latestBuyCount += payNum
  let group = choice.groupBuyRecordId ? groupById(ctx, choice.groupBuyRecordId) : undefined
  if (!group) {
    group = {
      id: ctx.state.nextId(),
      activityId: activity.id,
      leaderUserId: userId,
      memberUserIds: [],
      orderNos: [],
      createTime: ctx.now(),
      formed: false,
    }
    state(ctx).groups.push(group)
  }
  group.memberUserIds.push(userId)
  group.orderNos.push(orderNo)
  if (group.memberUserIds.length >= activity.buyCount) group.formed = true
  return group
}

/** True when the group a line means to join has filled (or lapsed) since its pre-order. */
export function groupClosed(ctx: DemoContext, choice: MarketingChoice): boolean {
  if (choice.marketingType !== Marketing.Groupbuying || !choice.groupBuyRecordId) return false
  const group = groupById(ctx, choice.groupBuyRecordId)
  return !group || groupStateOf(ctx, group) !== GroupState.Forming
}

const pointsShelf = perServer(() => structuredClone(pointsGoodsRecords))

/**
 * A product by id, 谱币 goods included. Those stay off the ordinary shelves
 * (lists, storefronts, page designs) and are sold through the points mall.
 */
export function goodsById(ctx: DemoContext, id: number): DemoGoods | undefined {
  // Goods a shop took off the shelf can no longer be opened or bought.
  return shelfGoodsById(ctx, id) ?? pointsShelf(ctx).find((g) => g.id === id)
}

/** The state of the group an order belongs to; orders from before groups were kept count as formed. */
export function groupStateOfOrder(ctx: DemoContext, extra: Record<string, unknown>): number {
  const group = groupById(ctx, Number(extra.groupBuyRecordId))
  if (group) return groupStateOf(ctx, group)
  const stored = Number(extra.groupBuyRecordStatus)
  return Number.isFinite(stored) && extra.groupBuyRecordStatus !== undefined ? stored : GroupState.Formed
}

/**
 * Why a paid group-buy order may not be sent yet: its group is still short
 * of members, or it lapsed before filling; '' for any other order.
 */
export function groupSendRefusal(ctx: DemoContext, order: { type: number; extra: Record<string, unknown> }) {
  if (order.type !== Marketing.Groupbuying) return ''
  const state = groupStateOfOrder(ctx, order.extra)
  if (state === GroupState.Forming) return '拼团中，成团后才能发货'
  if (state === GroupState.Failed) return '拼团未成功，该订单不能发货'
  return ''
}

/** What an order took of its activity, kept on the order so a cancelled one gives it back. */
export interface MarketingHold extends MarketingChoice {
  num: number
}

export function marketingHold(
  line: MarketingChoice & { payNum: number },
  group: GroupRecord | undefined,
): MarketingHold {
  return {
    marketingType: line.marketingType,
    seckillId: line.seckillId,
    groupBuyActivityId: line.groupBuyActivityId,
    groupBuyRecordId: group?.id ?? line.groupBuyRecordId,
    num: line.payNum,
  }
}

/** A cancelled or lapsed unpaid order gives back its sale quota, or its group quota and seat. */
export function releaseActivity(
  ctx: DemoContext,
  order: { orderNo: string; userId: number; extra: Record<string, unknown> },
) {
  const hold = order.extra.marketing as MarketingHold | undefined
  if (!hold) return
  delete order.extra.marketing
  if (hold.marketingType === Marketing.Seckill) {
    const record = seckillRecords(ctx).find((r) => r.id === hold.seckillId)
    // An order held over midnight gives back to a quota that is whole again.
    if (record) record.quota = Math.min(record.quotaShow, record.quota + hold.num)
    return
  }
  const activity = groupActivities(ctx).find((a) => a.id === hold.groupBuyActivityId)
  if (activity) {
    activity.quota += hold.num
    activity.latestBuyCount = Math.max(0, activity.latestBuyCount - hold.num)
  }
  const group = hold.groupBuyRecordId ? groupById(ctx, hold.groupBuyRecordId) : undefined
  if (!group) return
  const seat = group.orderNos.indexOf(order.orderNo)
  if (seat >= 0) {
    group.orderNos.splice(seat, 1)
    group.memberUserIds.splice(group.memberUserIds.indexOf(order.userId), 1)
    // An unpaid order that took the last seat never made the group: it is open again (or lapses) without it.
    group.formed = false
  }
  // A group whose leader left with nobody in it is gone.
  if (group.memberUserIds.length === 0) state(ctx).groups.splice(state(ctx).groups.indexOf(group), 1)
}
