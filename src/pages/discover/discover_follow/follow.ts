/** Rules of the follows and fans list. */
import type { FollowListType, FollowUser } from '@/api/community'

export function followListType(value: unknown): FollowListType {
  return value === 'fans' ? 'fans' : 'follow'
}

export function fansText(fansNum: unknown): string {
  const n = Number(fansNum)
  if (!Number.isFinite(n) || n <= 0) return '粉丝0'
  if (n < 10000) return ` 粉丝${n}`
  return ` 粉丝${(n / 10000).toFixed(2)}万`
}

export function displayName(item: Pick<FollowUser, 'isLogoff' | 'nickname'>): string {
  return item.isLogoff ? '用户已注销' : item.nickname
}

export function avatarOf(item: Pick<FollowUser, 'avatar'>, imgHost: string): string {
  return item.avatar || `${imgHost}varmoimage/presets/morenT.png`
}

/** Whether the current user follows this person, read from the flag the list kind uses. */
export function isFollowing(item: FollowUser, type: FollowListType): boolean {
  return type === 'follow' ? Boolean(item.isConcerned) : Boolean(item.isFansConcerned)
}

export function followButton(item: FollowUser, type: FollowListType): { text: string; highlighted: boolean } {
  const following = isFollowing(item, type)
  if (following) return { text: '已关注', highlighted: false }
  return { text: type === 'follow' ? '关注' : '回关', highlighted: true }
}

/**
 * The item after the server's answer; both flags speak of the same relation.
 * The user is one of the person's fans while following them, so the count moves with the change.
 */
export function afterFocus(item: FollowUser, isConcerned: boolean): FollowUser {
  const was = Boolean(item.isConcerned || item.isFansConcerned)
  const fansNum = Math.max(0, (Number(item.fansNum) || 0) + Number(isConcerned) - Number(was))
  return { ...item, isConcerned, isFansConcerned: isConcerned, fansNum }
}

export function emptyText(type: FollowListType): string {
  return type === 'follow' ? '暂未关注任何人哦~' : '你还没有粉丝哦~'
}

export const FOLLOW_PAGE_LIMIT = 20
