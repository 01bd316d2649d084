/** Rules of the short-video feed and its comments panel. */
import type { FeedNote, LikeState, NoteComment } from '@/api/community'
import { h5Link } from '@/pages/goods/goods_details/goodsLink'
import { DISCOVER_VIDEO_ROUTE } from '@/utils/routes'

export const FEED_PAGE_LIMIT = 10
export const COMMENT_PAGE_LIMIT = 20
export const COMMENT_MAX = 200
/** Posts left below the current one when the next page is asked for. */
export const PRELOAD_DISTANCE = 2
/** Vertical travel (px) a swipe needs before it changes the post. */
export const SWIPE_MIN_PX = 60
/** Characters of the post's text shown before it folds. */
export const FOLD_AT = 40

export const NO_VIDEO_TEXT = '该内容暂无可播放的视频'
export const EMPTY_FEED_TEXT = '暂无短视频，去逛逛其他内容吧~'
export const EMPTY_COMMENTS_TEXT = '暂无评论，快来抢沙发吧~'
export const COMMENTS_END_TEXT = '没有更多了'
export const COMMENTS_CLOSED_TEXT = '作者已关闭评论'
export const COMMENTS_PLATFORM_CLOSED_TEXT = '平台已关闭评论'
export const COMMENT_NOTICE_TEXT = '请文明发言，友善交流'

/** Only web addresses are handed to the player; anything else shows the poster. */
export function playableVideo(note: Pick<FeedNote, 'video'>): string {
  const address = String(note.video ?? '').trim()
  return /^https?:\/\/\S+$/i.test(address) ? address : ''
}

/** Counts under the side icons: large numbers shortened to 万 with one decimal. */
export function countText(value: unknown, zeroText: string): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return zeroText
  if (n < 10000) return String(Math.floor(n))
  return `${(Math.floor(n / 1000) / 10).toFixed(1)}万`
}

export interface AuditNotice {
  title: string
  reason: string
}

/** The box over a post that others cannot see yet; null for a passed post. */
export function auditNotice(note: Pick<FeedNote, 'auditStatus' | 'refusal'>): AuditNotice | null {
  if (note.auditStatus === 0) return { title: '内容审核中，审核通过后他人可见', reason: '' }
  if (note.auditStatus === 2) {
    const refusal = String(note.refusal ?? '').trim()
    return { title: '内容审核未通过，仅自己可见', reason: refusal ? `原因：${refusal}` : '' }
  }
  return null
}

export function needsFold(content: string): boolean {
  return [...String(content ?? '')].length > FOLD_AT
}

export function foldedText(content: string): string {
  const chars = [...String(content ?? '')]
  return chars.length > FOLD_AT ? `${chars.slice(0, FOLD_AT).join('')}…` : chars.join('')
}

/** Appends a page, leaving out posts already held (new posts shift the pages under the reader). */
export function mergeById<T extends { id: number }>(list: T[], rows: T[]): T[] {
  const held = new Set(list.map((item) => item.id))
  return [...list, ...rows.filter((row) => !held.has(row.id))]
}

/** The post index after a swipe of `deltaY` px (finger moving up shows the next post). */
export function swipeTarget(current: number, deltaY: number, length: number): number {
  if (length === 0 || Math.abs(deltaY) < SWIPE_MIN_PX) return current
  const next = deltaY < 0 ? current + 1 : current - 1
  return Math.min(Math.max(next, 0), length - 1)
}

export function shouldLoadMore(index: number, length: number, finished: boolean): boolean {
  return !finished && length - 1 - index < PRELOAD_DISTANCE
}

export function withLike<T extends { id: number; isLike: boolean; likeNum: number }>(
  list: T[],
  id: number,
  state: LikeState,
): T[] {
  return list.map((item) =>
    item.id === id ? { ...item, isLike: state.isLike, likeNum: state.likeNum } : item,
  )
}

/** Following is about the author, so every post of that author changes together. */
export function withFollow(list: FeedNote[], uid: number, isConcerned: boolean): FeedNote[] {
  return list.map((note) => (note.author.uid === uid ? { ...note, isConcerned } : note))
}

/** The follow badge is offered on others' posts by accounts that still exist. */
export function canFollow(note: Pick<FeedNote, 'isMine' | 'author'>): boolean {
  return !note.isMine && !note.author.isLogoff
}

export function authorName(author: FeedNote['author']): string {
  return author.isLogoff ? '用户已注销' : author.nickname
}

/** Why the input bar is closed, or '' when the viewer may comment. */
export function commentsClosedText(note: Pick<FeedNote, 'replyStatus'>, platformAllows: boolean): string {
  if (!platformAllows) return COMMENTS_PLATFORM_CLOSED_TEXT
  if (note.replyStatus) return COMMENTS_CLOSED_TEXT
  return ''
}

/** The text to send, or a message saying why it cannot be sent. */
export function checkComment(text: string): { content: string } | { error: string } {
  const content = String(text ?? '').trim()
  if (content === '') return { error: '请输入评论内容' }
  if ([...content].length > COMMENT_MAX) return { error: `评论不能超过${COMMENT_MAX}个字` }
  return { content }
}

/** Likes a comment or a reply wherever it sits. */
export function withCommentLike(list: NoteComment[], id: number, state: LikeState): NoteComment[] {
  return list.map((comment) => {
    if (comment.id === id) return { ...comment, isLike: state.isLike, likeNum: state.likeNum }
    const replies = comment.replyList ?? []
    if (!replies.some((reply) => reply.id === id)) return comment
    return { ...comment, replyList: withLike(replies, id, state) }
  })
}

/**
 * Drops a comment (with its replies) or a single reply; `removed` is how many
 * the post's comment count loses, as the server deletes replies with their comment.
 */
export function withoutComment(list: NoteComment[], id: number): { list: NoteComment[]; removed: number } {
  const top = list.find((comment) => comment.id === id)
  if (top) return { list: list.filter((c) => c.id !== id), removed: 1 + (top.replyList?.length ?? 0) }
  let removed = 0
  const next = list.map((comment) => {
    const replies = comment.replyList ?? []
    if (!replies.some((reply) => reply.id === id)) return comment
    removed = 1
    return { ...comment, replyList: replies.filter((reply) => reply.id !== id) }
  })
  return { list: next, removed }
}

/** The feed itself, opened at the post: a friend lands on the video that was shared. */
export function feedShareLink(h5Url: string, noteId: number): string {
  return h5Link(h5Url, `${DISCOVER_VIDEO_ROUTE}?id=${noteId}`)
}

/** The post an address names ("id"), or 0. */
export function openedNoteId(options: Record<string, unknown> | null | undefined): number {
  const id = Number(options?.id)
  return Number.isInteger(id) && id > 0 ? id : 0
}

/** The topic screen a chip opens, as the registry lists it. */
export const TOPIC_ROUTE = '/pages/discover/discover_note_topic/index'
