/** Rules of the payment screen: its query, the methods it offers, the channel of a method and the balance checks. */
import type { PayMethod } from '@/api/order'
import { resultUrl } from '@/mixins/orderPayRules'

export interface PaymentQuery {
  orderNo: string
  payPrice: string
  /** Origin of the payment: "" for ordinary orders, else svip, shoppingCredits, joinInAmount or integral. */
  fromType: string
  cardId: string
  packageId: string
  merId: string
}

export interface Balances {
  userBalance: unknown
  commission: unknown
  dramaBean: unknown
  shoppingCreditsBalance: unknown
}

export const BALANCE_KEYS: ReadonlyArray<keyof Balances> = [
  'userBalance',
  'commission',
  'dramaBean',
  'shoppingCreditsBalance',
]

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback)

export function readPaymentQuery(options: Record<string, unknown> | null | undefined): PaymentQuery {
  const o = options ?? {}
  return {
    orderNo: text(o.orderNo, ''),
    payPrice: text(o.payPrice, ''),
    fromType: text(o.fromType, ''),
    cardId: text(o.cardId, '0'),
    packageId: text(o.packageId, '0'),
    merId: text(o.merId, '0'),
  }
}

/** The two purchase origins create their order when paying; every other origin pays the order its address names. */
export function paysNamedOrder(fromType: string): boolean {
  return fromType !== 'svip' && fromType !== 'shoppingCredits'
}

export function isPaidRecord(record: unknown): boolean {
  const paid = (record as { paid?: unknown } | null)?.paid
  return paid === true || paid === 1
}

/**
 * Where the screen leads for an order its record reads paid (paid at the
 * cashier before a reload, or elsewhere): the result a payment of it
 * reaches, under the method the record names. "" while it is unpaid.
 */
export function paidOrderResult(record: unknown, query: PaymentQuery, chosenPayType: string): string {
  if (!isPaidRecord(record)) return ''
  return recordResult(record, query, chosenPayType)
}

/**
 * A purchase (a membership, a shop's credits) has an order only once it is
 * being paid. Handed to the cashier, its number stays in the address, so a
 * reload asks how that order went, paid or not yet, rather than buying again.
 * "" when the address names no order the server knows.
 */
export function handedOffPurchaseResult(record: unknown, query: PaymentQuery): string {
  if (!query.orderNo || !record || typeof record !== 'object') return ''
  return recordResult(record, query, '')
}

function recordResult(record: unknown, query: PaymentQuery, chosenPayType: string): string {
  const recorded = (record as { payType?: unknown }).payType
  const payType = typeof recorded === 'string' && recorded !== '' ? recorded : chosenPayType
  return resultUrl(query.orderNo, payType, query.payPrice, query.fromType, query.merId)
}

/**
 * What an unpaid order will be charged, from its own record. The address
 * carries the price its opener saw, which is stale once the shop changes
 * the price or the link is old; a paid order or a record without a price
 * keeps the address's.
 */
export function chargedPrice(record: unknown, shown: string): string {
  if (!record || typeof record !== 'object') return shown
  if (isPaidRecord(record)) return shown
  const { payPrice } = record as { payPrice?: unknown }
  const price =
    typeof payPrice === 'number' && Number.isFinite(payPrice)
      ? payPrice.toFixed(2)
      : typeof payPrice === 'string'
        ? payPrice.trim()
        : ''
  return /^\d+(\.\d+)?$/.test(price) ? price : shown
}

/** Any purchase with an origin is never paid from the balance, whatever the server lists. */
export function offeredMethods(payConfig: unknown, fromType: string): PayMethod[] {
  const list = Array.isArray(payConfig) ? (payConfig as PayMethod[]) : []
  return fromType ? list.filter((m) => m?.value !== 'yue') : [...list]
}

/** Balances a tapped entry carries itself replace the screen's, even when empty; others stay. */
export function balancesAfterTap(current: Balances, method: object): Balances {
  const next = { ...current }
  for (const key of BALANCE_KEYS)
    if (Object.prototype.hasOwnProperty.call(method, key))
      next[key] = (method as Record<string, unknown>)[key]
  return next
}

const CHANNELS: Record<string, string> = {
  yue: 'yue',
  shoppingCredits: 'shoppingCredits',
  commission: 'commission',
  dramaBean: 'dramaBean',
  alipay: 'alipayApp',
}

/** WeChat, the Lakala cashier and anything new go out on the WeChat Android channel. */
export function payChannelOf(payType: string): string {
  return CHANNELS[payType] ?? 'wechatAndroid'
}

/** A balance as a number; undefined when it cannot be compared (absent, or not a number). */
function comparable(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  const n = Number(value)
  return Number.isNaN(n) ? undefined : n
}

/**
 * Why the chosen balance cannot pay, or "". An unknown 余额 or 谱豆 balance
 * leaves the decision to the server, an empty one counts as 0; a missing
 * 剧豆 balance counts as 0. Shopping credits are always left to the server.
 */
export function balanceProblem(payType: string, payPrice: unknown, balances: Balances): string {
  const price = Number(payPrice)
  const over = (balance: number | undefined) => balance !== undefined && price > balance
  if (payType === 'yue' && over(comparable(balances.userBalance))) return '余额的金额不够，请切换支付方式'
  if (payType === 'commission' && over(comparable(balances.commission)))
    return '谱豆支付的金额不够，请切换支付方式'
  if (payType === 'dramaBean' && over(comparable(balances.dramaBean ?? 0)))
    return '剧豆余额不足，请切换支付方式'
  return ''
}

/** The line under a method's name: its own balance for the balance-like methods, nothing for the rest. */
/** Money as the screens show it, two decimals; what is not a number is shown as it came. */
function money(value: unknown): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : String(value ?? '')
}

export function balanceLine(method: PayMethod): { label: string; amount: string } | null {
  switch (method.value) {
    case 'yue':
      return { label: '可用余额：', amount: `¥${money(method.userBalance)}` }
    case 'commission':
      return { label: '可用谱豆：', amount: String(method.commission ?? '') }
    case 'dramaBean':
      return { label: '可用剧豆：', amount: String(method.dramaBean ?? '') }
    case 'shoppingCredits':
      return { label: '可用购物金：', amount: `¥${money(method.shoppingCreditsBalance)}` }
    default:
      return null
  }
}
