/**
 * The after-sales form's rules: the quantities a line allows, the expected
 * refund, which rows show, the checks before sending and the request sent.
 */
import type { RefundApplyData, RefundApplyInfo, ReturnGoodsType } from '@/api/afterSales'
import { ProductTypeEnum } from '@/enums'

export const MAX_IMAGES = 4
export const EXPLAIN_MAX = 100
export const RETURN_FORM_ROUTE = '/pages/goods/goods_return/index'
export const REFUND_ONLY = 1
export const RETURN_AND_REFUND = 2

export const REFUND_RULES = [
  '1. 在线支付，退款金额原路返还；',
  '2. 符合退款规则的优惠券，直接退回您已领取优惠券；',
  '3. 抵扣谱币退回与赠送谱币扣除，系统自动进行。',
]

export function afterSalesTypeText(type: number): string {
  return type === REFUND_ONLY ? '仅退款(无需退货)' : '退货退款(已收到货)'
}

/** 1 up to what may still be asked for. */
export function numArrayOf(refundableNum: unknown): number[] {
  const n = Math.max(0, Math.floor(Number(refundableNum) || 0))
  return Array.from({ length: n }, (_, i) => i + 1)
}

type Line = Pick<RefundApplyInfo['orderInfo'], 'productType' | 'groupBuyActivityId' | 'payPrice' | 'payNum'>

export function isPunchCard(line: Partial<Line>): boolean {
  return Number(line.productType) === ProductTypeEnum.PunchCard
}

/** Group buys go back whole, so their quantity is fixed. */
export function numLocked(line: Partial<Line>): boolean {
  return Number(line.groupBuyActivityId) > 0
}

/**
 * The expected refund for `num` units, worked out as the server does: each
 * unit its whole-cent share of what the line paid, the last units the rest.
 */
export function refundPriceOf(
  info: Pick<RefundApplyInfo, 'orderInfo' | 'refundableNum' | 'refundablePrice'>,
  num: number,
): string {
  if (num <= 0) return '0.00'
  // Never more than the units still left paid, whatever the line's figures say.
  const cap = Math.max(0, Math.round(Number(info.refundablePrice) * 100) || 0)
  if (num >= info.refundableNum) return (cap / 100).toFixed(2)
  const paid = Math.round(Number(info.orderInfo.payPrice) * 100) || 0
  const unit = Math.floor(paid / Math.max(1, info.orderInfo.payNum))
  return (Math.min(cap, unit * num) / 100).toFixed(2)
}

/** Unpaid orders have nothing to refund; cancelled ones nothing any more. */
const NO_AFTER_SALES_STATUS = [0, 9]

type OrderSide = { paid?: unknown; status?: unknown }
export type RefundLine = { id?: unknown; payNum?: unknown; applyRefundNum?: unknown; refundNum?: unknown }

const count = (v: unknown) => Math.max(0, Number(v) || 0)

/**
 * "申请售后" is offered on a line of a paid, live order that has units left
 * and no request still being handled (one request at a time per line).
 */
export function canApplyRefund(order: OrderSide, line: RefundLine): boolean {
  const paid = order.paid === true || Number(order.paid) === 1
  if (!paid || NO_AFTER_SALES_STATUS.includes(Number(order.status))) return false
  if (count(line.applyRefundNum) > 0) return false
  return count(line.payNum) - count(line.refundNum) > 0
}

/**
 * What the order shows of a line's after-sales: a request under way, or the
 * units refunded; empty when there has been none.
 */
export function lineAfterSalesText(line: RefundLine): string {
  if (count(line.applyRefundNum) > 0) return '售后处理中'
  const refunded = count(line.refundNum)
  return refunded > 0 ? `已退款${refunded}件` : ''
}

/** The request form for one line of an order. */
export function refundFormUrl(orderNo: string, lineId: unknown): string {
  return `${RETURN_FORM_ROUTE}?orderNo=${encodeURIComponent(orderNo)}&id=${encodeURIComponent(String(lineId))}`
}

/** The type the form starts with: the asked one when the line allows it, else the first allowed. */
export function initialType(asked: unknown, allowed: number[]): number {
  const n = Number(asked)
  if (allowed.includes(n)) return n
  return allowed[0] ?? REFUND_ONLY
}

export interface RefundForm {
  orderNo: string
  lineId: number
  afterSalesType: number
  returnGoodsType: ReturnGoodsType[]
  returnGoodsTypeIndex: number
  numArray: number[]
  numIndex: number
  RefundArray: string[]
  index: number
  explain: string
  images: string[]
}

/** The first failed check's message; empty when the request may go. */
export function checkRefund(form: RefundForm): string {
  if (form.numArray[form.numIndex] === undefined) return '该商品没有可申请售后的数量'
  if (
    form.afterSalesType === RETURN_AND_REFUND &&
    form.returnGoodsType[form.returnGoodsTypeIndex] === undefined
  )
    return '请选择退货方式'
  if (form.RefundArray[form.index] === undefined) return '请选择退款原因'
  if ([...form.explain.trim()].length > EXPLAIN_MAX) return `备注说明不能超过${EXPLAIN_MAX}字`
  if (form.images.length > MAX_IMAGES) return `凭证最多${MAX_IMAGES}张`
  return ''
}

export function refundPayload(form: RefundForm): RefundApplyData {
  const returnGoods = form.returnGoodsType[form.returnGoodsTypeIndex]
  return {
    orderNo: form.orderNo,
    orderInfoId: form.lineId,
    num: form.numArray[form.numIndex],
    afterSalesType: form.afterSalesType,
    returnGoodsType: form.afterSalesType === RETURN_AND_REFUND && returnGoods ? returnGoods.value : 0,
    refundReasonWap: form.RefundArray[form.index],
    refundReasonWapExplain: form.explain.trim(),
    refundReasonWapImg: form.images.join(','),
  }
}

/** The buyer's choices on the form, by value, as a reload or a closed tab must give them back. */
export interface RefundChoices {
  afterSalesType: number
  /** The chosen return method's value; 0 while none is offered. */
  returnGoodsType: number
  num: number
  /** The chosen reason's text; "" while none is chosen. */
  reason: string
  explain: string
  images: string[]
}

/** A kept form belongs to one user and one order line. */
export interface RefundDraft extends RefundChoices {
  uid: number
  orderNo: string
  lineId: number
}

export function choicesOf(form: RefundForm): RefundChoices {
  return {
    afterSalesType: form.afterSalesType,
    returnGoodsType: form.returnGoodsType[form.returnGoodsTypeIndex]?.value ?? 0,
    num: form.numArray[form.numIndex] ?? 0,
    reason: form.RefundArray[form.index] ?? '',
    explain: form.explain,
    images: [...form.images],
  }
}

export function sameChoices(a: RefundChoices, b: RefundChoices): boolean {
  return (
    a.afterSalesType === b.afterSalesType &&
    a.returnGoodsType === b.returnGoodsType &&
    a.num === b.num &&
    a.reason === b.reason &&
    a.explain === b.explain &&
    a.images.length === b.images.length &&
    a.images.every((url, i) => url === b.images[i])
  )
}

const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object'

/** The kept choices when they are this user's for this very line; null for anything else. */
export function readRefundDraft(
  stored: unknown,
  owner: Pick<RefundDraft, 'uid' | 'orderNo' | 'lineId'>,
): RefundChoices | null {
  if (!isRecord(stored) || !owner.uid) return null
  if (Number(stored.uid) !== owner.uid || stored.orderNo !== owner.orderNo) return null
  if (Number(stored.lineId) !== owner.lineId) return null
  const images = Array.isArray(stored.images)
    ? stored.images.filter((u): u is string => typeof u === 'string' && /^https?:\/\//.test(u))
    : []
  return {
    afterSalesType: Number(stored.afterSalesType) || 0,
    returnGoodsType: Number(stored.returnGoodsType) || 0,
    num: Number(stored.num) || 0,
    reason: typeof stored.reason === 'string' ? stored.reason : '',
    explain: typeof stored.explain === 'string' ? [...stored.explain].slice(0, EXPLAIN_MAX).join('') : '',
    images: images.slice(0, MAX_IMAGES),
  }
}

/**
 * The form with the kept choices put back where the line still offers them:
 * a type, method, quantity or reason no longer on offer keeps the form's own.
 */
export function withChoices(form: RefundForm, allowedTypes: number[], kept: RefundChoices): RefundForm {
  const method = form.returnGoodsType.findIndex((t) => t.value === kept.returnGoodsType)
  const num = form.numArray.indexOf(kept.num)
  const reason = form.RefundArray.indexOf(kept.reason)
  return {
    ...form,
    afterSalesType: allowedTypes.includes(kept.afterSalesType) ? kept.afterSalesType : form.afterSalesType,
    returnGoodsTypeIndex: method >= 0 ? method : form.returnGoodsTypeIndex,
    numIndex: num >= 0 ? num : form.numIndex,
    index: reason >= 0 ? reason : form.index,
    explain: kept.explain,
    images: kept.images,
  }
}
