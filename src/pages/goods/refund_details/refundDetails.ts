/** What the buyer's after-sales details show and offer for a request's state. */
import type { RefundDetail } from '@/api/afterSales'

export const BY_EXPRESS = 1
export const AT_SHOP = 2
const AWAITING_RETURN = 4

/** The line under the state name, telling the buyer where the request stands and what is theirs to do. */
export function buyerGuidance(
  detail: Pick<RefundDetail, 'refundStatus' | 'refundReason' | 'returnGoodsType'>,
): string {
  switch (Number(detail.refundStatus)) {
    case 0:
      return '您已提交退款申请，请耐心等待商家处理～'
    case 1:
      return detail.refundReason ? `商家拒绝了您的申请：${detail.refundReason}` : '商家拒绝了您的申请'
    case 2:
      return '退款金额原支付路径返回中'
    case 3:
      return '退款金额已原路返还，请注意查收'
    case AWAITING_RETURN:
      return Number(detail.returnGoodsType) === BY_EXPRESS
        ? '商家已同意退货，请寄回商品并填写退货物流'
        : '商家已同意退货，请将商品送回店铺'
    case 5:
      return '您已寄回商品，等待商家收货～'
    case 6:
      return '您已撤销此退款申请'
    default:
      return ''
  }
}

export interface BuyerActions {
  revoke: boolean
  /** The return's tracking is the buyer's to give. */
  logistics: boolean
  /** A request that ended without a refund may be made again. */
  again: boolean
}

export function buyerActions(detail: Pick<RefundDetail, 'refundStatus' | 'returnGoodsType'>): BuyerActions {
  const state = Number(detail.refundStatus)
  return {
    revoke: state === 0 || state === AWAITING_RETURN,
    logistics: state === AWAITING_RETURN && Number(detail.returnGoodsType) === BY_EXPRESS,
    again: state === 1 || state === 6,
  }
}

/** The shop's counter to bring goods to, once the shop has agreed to a return there. */
export function showsShopAddress(detail: Pick<RefundDetail, 'refundStatus' | 'returnGoodsType'>): boolean {
  return Number(detail.refundStatus) === AWAITING_RETURN && Number(detail.returnGoodsType) === AT_SHOP
}

export const TRACKING_PATTERN = /^[A-Za-z0-9]{6,30}$/

/** The first problem with the return tracking typed in; empty when it may go. */
export function logisticsProblem(expressName: string, trackingNumber: string): string {
  if (!expressName.trim()) return '请输入快递公司'
  if (!TRACKING_PATTERN.test(trackingNumber.trim())) return '请输入正确的快递单号'
  return ''
}
