/** 谱币 (points) and 谱豆 (commission) ledgers. */
import request, { type ApiResponse } from '@/utils/request'

export interface CurrencyBillQuery {
  pageNum: number
  pageSize: number
  beginTime?: string
  endTime?: string
  [key: string]: unknown
}

export interface CurrencyBillRow {
  money: string
  /** 1 income; anything else expense. */
  heatos: number
  intro: string
  createTime: string
}

export type CurrencyBillReply = ApiResponse<{ list: CurrencyBillRow[]; total?: number }>

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/

/**
 * The 谱豆 ledger wants whole date-times: a bare day becomes the first or the
 * last second of that day. Bounds in any other form pass unchanged, and the
 * caller's record is copied, never changed.
 */
export function widenDateRange<T extends { beginTime?: unknown; endTime?: unknown }>(query: T): T {
  const copy = { ...query }
  if (typeof copy.beginTime === 'string' && DAY_ONLY.test(copy.beginTime))
    copy.beginTime = `${copy.beginTime} 00:00:00`
  if (typeof copy.endTime === 'string' && DAY_ONLY.test(copy.endTime))
    copy.endTime = `${copy.endTime} 23:59:59`
  return copy
}

export function getPuCoinIncomeList(query: CurrencyBillQuery): Promise<CurrencyBillReply> {
  return request.get('orderpubilog/list', { ...query, heatos: 1 })
}

export function getPuCoinExpenseList(query: CurrencyBillQuery): Promise<CurrencyBillReply> {
  return request.get('orderpubilog/list', { ...query, heatos: -1 })
}

export function getPuDouIncomeList(query: CurrencyBillQuery): Promise<CurrencyBillReply> {
  return request.get('order/user/money/list', { ...widenDateRange(query), heatos: 1 })
}

export function getPuDouExpenseList(query: CurrencyBillQuery): Promise<CurrencyBillReply> {
  return request.get('order/user/money/list', { ...widenDateRange(query), heatos: -1 })
}

/** Both directions of the 谱豆 ledger. */
export function getPuDouBillList(query: CurrencyBillQuery): Promise<CurrencyBillReply> {
  return request.get('order/user/money/list', widenDateRange(query))
}

/** The user's points and 谱币 totals. */
export function getScoreAndPubi(): Promise<ApiResponse<{ score: number; pubi: string }>> {
  return request.get('order/api/pubiLog/points')
}

/** Settles a promotion order after payment with 谱豆 (pay type 3). */
export function commissionPayApi(orderSn: string): Promise<ApiResponse<unknown>> {
  return request.post('merchant/spread/order/handlePayAfter', { orderSn, payType: 3 })
}

export const currencyBillApi = {
  getPuCoinIncomeList,
  getPuCoinExpenseList,
  getPuDouIncomeList,
  getPuDouExpenseList,
  getPuDouBillList,
  getScoreAndPubi,
  commissionPayApi,
}
