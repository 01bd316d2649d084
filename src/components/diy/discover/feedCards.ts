/**
 * Community posts as the two community blocks show them: the short-video
 * strip and the discover grid read the same feed, the strip keeping only
 * posts it can play.
 */
import type { FeedNote } from '@/api/community'
import { authorName } from '@/pages/discover/discover_video/appVideo/feed'

export const VIDEO_FEED_ROUTE = '/pages/discover/discover_video/appVideo/index'
export const NOTE_DETAILS_ROUTE = '/pages/discover/discover_details/index'

export interface FeedCard {
  id: number
  title: string
  cover: string
  hasVideo: boolean
  author: string
  avatar: string
  likeNum: number
  isLike: boolean
}

/** Passed posts only: a viewer's own post under audit or refused does not belong on a shop window. */
export function feedCardsOf(list: FeedNote[] | null | undefined, onlyVideo: boolean): FeedCard[] {
  return (Array.isArray(list) ? list : [])
    .filter((n) => n && n.auditStatus === 1 && (!onlyVideo || Boolean(n.video)))
    .map((n) => ({
      id: n.id,
      title: (n.title || n.content || '').trim(),
      cover: n.cover,
      hasVideo: Boolean(n.video),
      author: n.author ? authorName(n.author) : '',
      avatar: n.author?.isLogoff ? '' : (n.author?.avatar ?? ''),
      likeNum: Math.max(0, Number(n.likeNum) || 0),
      isLike: n.isLike === true,
    }))
}

/** A video post opens the video feed; any other post its details. */
export function feedCardUrl(card: Pick<FeedCard, 'id' | 'hasVideo'>): string {
  return card.hasVideo ? VIDEO_FEED_ROUTE : `${NOTE_DETAILS_ROUTE}?noteId=${card.id}`
}
