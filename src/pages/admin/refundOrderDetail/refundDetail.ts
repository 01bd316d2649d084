/** What the staff after-sale detail shows and offers for a request's state. */
import type { RefundOrderInfo } from '@/api/employee'

const GUIDANCE: Record<number, string> = {
  0: '用户提交退款申请，请您及时处理哦～',
  2: '退款金额原支付路径返回中！',
  3: '退款金额已返还用户账户！',
  4: '您已同意此退款申请，等待用户退货中～',
  5: '用户已经填写退货信息，请您耐心等待～',
  6: '用户已经撤销此退款申请！',
}

export function guidanceLine(info: Pick<RefundOrderInfo, 'refundStatus' | 'refundReason'>): string {
  if (Number(info.refundStatus) === 1) return info.refundReason ?? ''
  return GUIDANCE[Number(info.refundStatus)] ?? ''
}

export { afterSalesTypeText, proofPictures, returnGoodsTypeText } from '@/components/refundGoods/refundGoods'

export type ModifyArgs = [number | string, ...number[]]

export interface FooterButton {
  key: 'remark' | 'review' | 'receive'
  text: string
  args: ModifyArgs
}

/** The footer's buttons, right-aligned in this order; none at all in view-only mode. */
export function footerButtons(
  info: Pick<RefundOrderInfo, 'refundStatus' | 'returnGoodsType'>,
  status: string,
  viewOnly: boolean,
): FooterButton[] {
  if (viewOnly) return []
  const buttons: FooterButton[] = [{ key: 'remark', text: '退款单备注', args: [7] }]
  const state = Number(info.refundStatus)
  const returns = Number(info.returnGoodsType)
  const review = ` 退款审核${status} `
  if (state === 0 && (returns === 0 || returns === 2))
    buttons.push({ key: 'review', text: review, args: ['2', 1, 0] })
  if (state === 0 && returns === 1) buttons.push({ key: 'review', text: review, args: ['2', 0, 1] })
  // Goods may reach the shop before the buyer gives the return's tracking, or over the counter with none,
  // so an agreed return (4) is confirmed when the goods are in hand, as one with tracking (5) is.
  if (state === 4 || state === 5) buttons.push({ key: 'receive', text: '确认收货', args: [2, 1, 2] })
  return buttons
}
