/**
 * Community posts as the two community blocks show them: the short-video
 * strip and the discover grid read the same feed of video posts, and either
 * opens the video feed, which also copes with a post whose video cannot play.
 */
import type { FeedNote } from '@/api/community'
import { authorName } from '@/pages/discover/discover_video/appVideo/feed'

export interface FeedCard {
  id: number
  title: string
  cover: string
  author: string
  avatar: string
  likeNum: number
  isLike: boolean
}

/** Passed posts only: a viewer's own post under audit or refused does not belong on a shop window. */
export function feedCardsOf(list: FeedNote[] | null | undefined): FeedCard[] {
  return (Array.isArray(list) ? list : [])
    .filter((n) => n && n.auditStatus === 1)
    .map((n) => ({
      id: n.id,
      title: (n.title || n.content || '').trim(),
      cover: n.cover,
      author: n.author ? authorName(n.author) : '',
      avatar: n.author?.isLogoff ? '' : (n.author?.avatar ?? ''),
      likeNum: Math.max(0, Number(n.likeNum) || 0),
      isLike: n.isLike === true,
    }))
}
