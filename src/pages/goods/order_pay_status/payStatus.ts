/** Rules of the pay result screen: its query, what it shows, where it leads, and the pay-query polling. */
import { ProductTypeEnum, isProductType } from '@/enums'
import { payTypeFilter } from '@/utils/filters'
import { VIP_PAID_ROUTE, ORDER_LIST_ROUTE, GROUP_STATUS_ROUTE, SHOP_HOME_ROUTE } from '@/utils/routes'

export const PAY_QUERY_TRIES = 4
export const PAY_QUERY_PAUSE_MS = 1000

export const PENDING_TEXT = '支付结果待确认，请稍后重新查询'

export interface PayStatusQuery {
  orderNo: string
  fromType: string
  payType: string
  payPrice: string
  merId: string
  status: string
}

export interface PayInfo {
  paid: number
  payType?: string
  payPrice?: unknown
  orderNo?: string
  createTime?: string
  secondType?: unknown
  redeemIntegral?: unknown
  [field: string]: unknown
}

const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback)

export function readPayStatusQuery(options: Record<string, unknown> | null | undefined): PayStatusQuery {
  const o = options ?? {}
  return {
    orderNo: text(o.order_id),
    fromType: text(o.fromType),
    payType: text(o.payType),
    payPrice: text(o.payPrice),
    merId: text(o.merId, '0') || '0',
    status: text(o.status, '0') || '0',
  }
}

/** Ordinary orders, points orders and joining fees are looked up by their order record. */
export function queriesOrderRecord(fromType: string): boolean {
  return fromType === '' || fromType === 'integral' || fromType === 'joinInAmount'
}

/** Paid from 余额 or 剧豆: the server settled it before the screen opened, so one answer decides. */
export function paidAtOnce(payType: unknown): boolean {
  return payType === 'yue' || payType === 'dramaBean'
}

/** How many times the pay query is asked for a purchase paid this way. */
export function payQueryTries(payType: unknown): number {
  return paidAtOnce(payType) ? 1 : PAY_QUERY_TRIES
}

/** The server's answer that it holds no such order: the result is settled as failed, not pending. */
export const UNKNOWN_ORDER_CODE = 404
export const ASK_KNOWN_ORDER = { resolveCodes: [UNKNOWN_ORDER_CODE] } as const

export function isUnknownOrder(reply: unknown): boolean {
  return (
    !!reply && typeof reply === 'object' && Number((reply as { code?: unknown }).code) === UNKNOWN_ORDER_CODE
  )
}

export function unknownOrderText(reply: unknown): string {
  const r = (reply ?? {}) as { message?: unknown; msg?: unknown }
  const text = typeof r.message === 'string' && r.message ? r.message : r.msg
  return typeof text === 'string' && text ? text : '订单不存在'
}

/** The record's pay type is one the server may still be waiting to hear about. */
export function awaitsPayQuery(payType: unknown): boolean {
  return payType === 'weixin' || payType === 'lklWx' || payType === 'lklAli'
}

export function initialPayInfo(query: PayStatusQuery): PayInfo {
  return queriesOrderRecord(query.fromType)
    ? { paid: 0 }
    : { paid: 0, payType: query.payType, payPrice: query.payPrice }
}

export interface Row {
  label: string
  value: string
}

const isZero = (amount: unknown) => Number(amount) === 0

export function payRows(info: PayInfo, fromType: string, status: string, msg: string): Row[] {
  const rows: Row[] = []
  const integral = isProductType(info.secondType, ProductTypeEnum.Integral)
  if (!fromType) {
    rows.push({ label: '订单编号', value: String(info.orderNo ?? '') })
    rows.push({ label: '下单时间', value: info.createTime ? String(info.createTime) : '-' })
  }
  if ((info.payType && !integral) || (integral && !isZero(info.payPrice)))
    rows.push({ label: '支付方式', value: `${payTypeFilter(info.payType)}支付` })
  rows.push({ label: '支付金额', value: String(info.payPrice ?? '') })
  if (integral) rows.push({ label: '消耗谱币', value: String(info.redeemIntegral ?? '') })
  if (info.paid === 2 && info.payType !== 'offline')
    rows.push({ label: '失败原因', value: status === '2' ? '取消支付' : msg })
  return rows
}

export type FollowUp = { label: string; action: 'shop' | 'details' } | null

export function followUpOf(fromType: string, type: unknown): FollowUp {
  if (fromType === 'shoppingCredits') return { label: '进入店铺', action: 'shop' }
  if (fromType === 'joinInAmount') return null
  if (fromType === 'svip') return { label: '查看会员', action: 'details' }
  return { label: Number(type) === 2 ? '查看拼团' : '查看订单', action: 'details' }
}

/** Where "查看…" leads: the membership screen, the group's status, or the order list. */
export function detailsRoute(fromType: string, type: unknown, orderNo: string): string {
  if (fromType === 'svip') return VIP_PAID_ROUTE
  if (Number(type) === 2) return `${GROUP_STATUS_ROUTE}?orderNo=${orderNo}`
  return ORDER_LIST_ROUTE
}

export const shopRoute = (merId: string) => `${SHOP_HOME_ROUTE}?merId=${merId}`

export type PollOutcome = 'paid' | 'unpaid' | 'unknown' | 'stale'

/**
 * Asks up to four times (or `tries`), a second apart, whether the payment
 * has arrived. `isCurrent` turns false once the screen stopped caring
 * (hidden, unloaded, or a newer query started); then nothing more is asked
 * and "stale" comes back. An answer that the order does not exist ends the
 * asking at once ("unknown"). A failed try is remembered and, if the last
 * try failed too, thrown.
 */
export async function pollPayQuery(
  ask: () => Promise<{ code?: unknown; data?: unknown } | null | undefined>,
  isCurrent: () => boolean,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  tries: number = PAY_QUERY_TRIES,
): Promise<PollOutcome> {
  let failure: { error: unknown } | undefined
  for (let attempt = 1; attempt <= tries; attempt++) {
    if (!isCurrent()) return 'stale'
    try {
      const reply = await ask()
      if (!isCurrent()) return 'stale'
      failure = undefined
      if (isUnknownOrder(reply)) return 'unknown'
      if (reply?.data) return 'paid'
    } catch (error) {
      if (!isCurrent()) return 'stale'
      failure = { error }
    }
    if (attempt < tries) await pause(PAY_QUERY_PAUSE_MS)
  }
  if (!isCurrent()) return 'stale'
  if (failure) throw failure.error
  return 'unpaid'
}
