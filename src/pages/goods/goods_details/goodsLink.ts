/** Where a goods card leads: the goods page in the marketing kind it is shown in. */
import { GOODS_DETAILS_ROUTE } from '@/utils/routes'

/** An app address as a link on the mall's H5 site, which opens that screen. */
export function h5Link(h5Base: string, address: string): string {
  return `${String(h5Base ?? '').replace(/\/+$/, '')}${address}`
}

export function goodsDetailsUrl(id: number | string, mt: number = 0, gd?: number | string): string {
  const q = `id=${encodeURIComponent(String(id))}&mt=${mt}`
  return `${GOODS_DETAILS_ROUTE}?${q}${gd !== undefined && gd !== '' ? `&gd=${encodeURIComponent(String(gd))}` : ''}`
}

/**
 * What a group invitation opens on the mall's H5 site: the goods page of the
 * group's activity, where the friend sees the groups still forming (the
 * inviter's among them) and joins one. The inviter's own order is no page
 * for a friend.
 */
export function groupInviteLink(
  h5Base: string,
  productId: number | string,
  activityId: number | string,
): string {
  return h5Link(h5Base, goodsDetailsUrl(productId, 2, activityId))
}
