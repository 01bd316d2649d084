/** The community (逛逛): publishing, follows, the short-video feed, likes and comments. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

export interface DiscoverCategory {
  id: number
  name: string
}

export interface DiscoverTopic {
  id: number
  name: string
}

export interface DiscoverConfig {
  /** The platform allows comments on posts at all. */
  replySwitch: boolean
}

/** What the publish screen sends. */
export interface NoteDraft {
  /** 1 pictures with text, 2 video. */
  type: number
  title: string
  content: string
  video: string
  /** Picture addresses in order; the cover is named apart. */
  image: string[]
  cover: string
  categoryId: number
  topicIds: number[]
  productIds: number[]
  /** This post forbids comments. */
  replyStatus: boolean
}

export type FollowListType = 'follow' | 'fans'

export interface FollowUser {
  uid: number
  avatar: string
  nickname: string
  isLogoff: boolean
  fansNum: number
  isConcerned: boolean
  isFansConcerned: boolean
}

export interface FeedGoods {
  id: number
  name: string
  image: string
  price: string
}

export interface FeedAuthor {
  uid: number
  nickname: string
  avatar: string
  isLogoff: boolean
}

/** Audit state of a post: 0 under audit, 1 passed, 2 refused. */
export type NoteAuditStatus = 0 | 1 | 2

export interface FeedNote {
  id: number
  title: string
  content: string
  /** Empty when the post has no playable video. */
  video: string
  cover: string
  createTime: string
  auditStatus: NoteAuditStatus
  refusal: string
  /** The post forbids comments. */
  replyStatus: boolean
  author: FeedAuthor
  isMine: boolean
  isConcerned: boolean
  isLike: boolean
  likeNum: number
  commentNum: number
  topicList: DiscoverTopic[]
  productList: FeedGoods[]
}

export interface NoteComment extends FeedAuthor {
  id: number
  content: string
  createTime: string
  likeNum: number
  isLike: boolean
  isMine: boolean
  replyList?: NoteComment[]
}

export interface LikeState {
  isLike: boolean
  likeNum: number
}

export interface PageQuery {
  page: number
  limit: number
}

export function discoverCategoryList(): Promise<ApiResponse<DiscoverCategory[]>> {
  return request.get('discover/category/list', {}, { noAuth: true })
}

export function discoverTopicList(keyword = ''): Promise<ApiResponse<DiscoverTopic[]>> {
  return request.get('discover/topic/list', { keyword }, { noAuth: true })
}

export function discoverConfig(): Promise<ApiResponse<DiscoverConfig>> {
  return request.get('discover/config', {}, { noAuth: true })
}

export function discoverVideoUpload(filePath: string): Promise<ApiResponse<{ url: string }>> {
  return request.upload('discover/upload/video', filePath, 'multipart', {})
}

export function discoverNoteAdd(draft: NoteDraft): Promise<ApiResponse<{ id: number }>> {
  return request.post('discover/note/add', draft)
}

export function discoverNoteDelete(id: number): Promise<ApiResponse<null>> {
  return request.post(`discover/note/delete/${id}`)
}

export function discoverFollowList(
  query: PageQuery & { type: FollowListType },
): Promise<ApiResponse<PageResult<FollowUser>>> {
  return request.get('discover/follow/list', query)
}

/** Follows the user, or unfollows when already followed; `data` says which it is now. */
export function discoverFocus(uid: number): Promise<ApiResponse<{ isConcerned: boolean }>> {
  return request.post(`discover/focus/${uid}`)
}

/** `noteId`: the post the feed opens at, put first by the server. */
export function discoverVideoList(
  query: PageQuery & { noteId?: number },
): Promise<ApiResponse<PageResult<FeedNote>>> {
  // Guests browse the feed; liking, following and commenting need the login.
  return request.get('discover/video/list', query, { noAuth: true })
}

export function discoverNoteLike(id: number): Promise<ApiResponse<LikeState>> {
  return request.post(`discover/note/like/${id}`)
}

export function discoverCommentList(
  query: PageQuery & { noteId: number },
): Promise<ApiResponse<PageResult<NoteComment>>> {
  return request.get('discover/comment/list', query, { noAuth: true })
}

export function discoverCommentAdd(body: {
  noteId: number
  content: string
  parentId?: number
}): Promise<ApiResponse<{ id: number }>> {
  return request.post('discover/comment/add', body)
}

export function discoverCommentDelete(id: number): Promise<ApiResponse<null>> {
  return request.post(`discover/comment/delete/${id}`)
}

export function discoverCommentLike(id: number): Promise<ApiResponse<LikeState>> {
  return request.post(`discover/comment/like/${id}`)
}

export const communityApi = {
  discoverCategoryList,
  discoverTopicList,
  discoverConfig,
  discoverVideoUpload,
  discoverNoteAdd,
  discoverNoteDelete,
  discoverFollowList,
  discoverFocus,
  discoverVideoList,
  discoverNoteLike,
  discoverCommentList,
  discoverCommentAdd,
  discoverCommentDelete,
  discoverCommentLike,
}
