/** Rules of the group-buy status screen: what the group's record says to the buyer. */
import type { GroupBuyStatus, GroupMember } from '@/api/activity'
import { groupInviteLink } from '@/pages/goods/goods_details/goodsLink'

export function readOrderNo(options: Record<string, unknown> | null | undefined): string {
  const v = options?.orderNo
  return typeof v === 'string' ? v.trim() : ''
}

export type GroupPhase = 'unpaid' | 'forming' | 'formed' | 'failed'

/** A forming group whose time ran out reads as failed until the server says otherwise. */
export function groupPhaseOf(
  record: Pick<GroupBuyStatus, 'paid' | 'status' | 'endTime'>,
  nowMs: number,
): GroupPhase {
  if (!record.paid) return 'unpaid'
  if (record.status === 10) return 'formed'
  if (record.status === 0 && Number(record.endTime) > nowMs) return 'forming'
  return 'failed'
}

export function missingPeople(record: Pick<GroupBuyStatus, 'buyCount' | 'members'>): number {
  return Math.max(0, Number(record.buyCount) - record.members.length)
}

export function headlineOf(phase: GroupPhase, missing: number): string {
  if (phase === 'unpaid') return '订单尚未支付'
  if (phase === 'formed') return '恭喜您，拼团成功'
  if (phase === 'forming') return `拼团中，还差${missing}人成团`
  return '拼团失败，款项将原路退回'
}

/** The members, then an empty seat for each person still missing. */
export function seatsOf(record: Pick<GroupBuyStatus, 'buyCount' | 'members'>): Array<GroupMember | null> {
  return [...record.members, ...Array.from({ length: missingPeople(record) }, () => null)]
}

export function shareLinkOf(
  h5Base: string,
  record: Pick<GroupBuyStatus, 'productId' | 'groupBuyActivityId'>,
): string {
  return groupInviteLink(h5Base, record.productId, record.groupBuyActivityId)
}
