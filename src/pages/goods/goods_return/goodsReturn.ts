/**
 * The after-sales form's rules: the quantities a line allows, the expected
 * refund, which rows show, the checks before sending and the request sent.
 */
import type { RefundApplyData, RefundApplyInfo, ReturnGoodsType } from '@/api/afterSales'
import { ProductTypeEnum } from '@/enums'

export const MAX_IMAGES = 4
export const EXPLAIN_MAX = 100
export const RETURN_LIST_ROUTE = '/pages/goods/user_return_list/index'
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
  if (num >= info.refundableNum) return Number(info.refundablePrice).toFixed(2)
  const paid = Math.round(Number(info.orderInfo.payPrice) * 100)
  const unit = Math.floor(paid / Math.max(1, info.orderInfo.payNum))
  return ((unit * num) / 100).toFixed(2)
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
