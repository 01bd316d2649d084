/**
 * The community (逛逛): publishing posts, following users, the short-video
 * feed with likes and comments. Posts, comments, likes and follows live per
 * server, starting from the seed.
 */
import type { FastifyRequest } from 'fastify'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import {
  communityCategories,
  communityComments,
  communityFollows,
  communityNotes,
  communityTopics,
  type DemoComment,
  type DemoNote,
} from '../data/community'
import { dateTimeText } from '../orderStore'
import { defineRoutes } from './module'
import { OFF_SHELF, shelfGoodsById } from '../shelf'
import { perServer } from './perServer'
import {
  fieldsOf,
  oneOf,
  optionalId,
  optionalText,
  pageOfList,
  pagingOf,
  positiveId,
  requiredText,
} from './validate'
import { keepUpload, readMultipart } from './upload'

const TITLE_MAX = 20
/**
 * Keyed by the type sent with the post: 201 characters are refused for type 2 but pass for type 1,
 * which takes up to 600.
 */
const CONTENT_MAX: Record<number, number> = { 1: 600, 2: 200 }
const IMAGES_MAX = 9
const PLATFORM_REPLY_SWITCH = true

/**
 * Tells the container from the content alone, so neither the file name nor the declared type
 * matters. The length check comes first because both tests read fixed positions, and readUInt32BE
 * throws on a buffer that is too short. Returns null for anything else, which the upload route
 * turns into a refusal.
 */
export function sniffVideo(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length < 8) return null
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return { type: 'video/mp4', ext: 'mp4' }
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return { type: 'video/webm', ext: 'webm' }
  return null
}

/**
 * Everything that changes while a server runs. The three sets hold text keys of the form
 * "user>target": "3>7" in follows means user 3 follows user 7, while in likedNotes it means user 3
 * likes post 7. Posts and comments number their ids separately, so their likes need separate sets.
 */
interface CommunityState {
  notes: DemoNote[]
  comments: DemoComment[]
  follows: Set<string>
  likedNotes: Set<string>
  likedComments: Set<string>
  nextNoteId: number
  nextCommentId: number
}

/**
 * The seed rows are copied because the like routes write likeNum straight into the stored objects,
 * and without the copy those changes would reach the module's seed and other servers. The next ids
 * start one above the highest seeded id, so both seed lists need at least one row: Math.max of
 * nothing is -Infinity.
 */
const community = perServer<CommunityState>(() => ({
  notes: communityNotes.map((n) => ({ ...n, images: [...n.images], topicIds: [...n.topicIds] })),
  comments: communityComments.map((c) => ({ ...c })),
  follows: new Set(communityFollows.map(([a, b]) => `${a}>${b}`)),
  likedNotes: new Set(),
  likedComments: new Set(),
  nextNoteId: Math.max(...communityNotes.map((n) => n.id)) + 1,
  nextCommentId: Math.max(...communityComments.map((c) => c.id)) + 1,
}))

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** The token is optional on the reading routes: a guest sees the same posts without the "mine" flags. */
function viewerOf(request: FastifyRequest): number {
  // Zero stands for a guest. Following and liking both require a login, so the lookups under
  // "0>..." find nothing and those flags come out false.
  return request.userId ?? 0
}

/**
 * Gives the public face of a user for posts, comments and follow lists. An id with no user behind
 * it still yields a card, with empty name and avatar and isLogoff set, so content outlives the
 * account that wrote it.
 */
function userCard(ctx: DemoContext, request: FastifyRequest, uid: number) {
  const user = ctx.state.users.find((u) => u.id === uid)
  return {
    uid,
    nickname: user?.nickname ?? '',
    avatar: user?.avatar ? ctx.assetUrl(request, user.avatar) : '',
    isLogoff: !user,
  }
}

/**
 * Counts by the end of each key. The ">" belongs to the match: for user 2, "1>2" counts, but
 * "1>12" does not, though it also ends in 2.
 */
function fansOf(state: CommunityState, uid: number): number {
  let n = 0
  for (const pair of state.follows) if (pair.endsWith(`>${uid}`)) n++
  return n
}

/** Picture addresses the app may send back: ones this demo serves, nothing else. */
function ownAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^https?:\/\/[^\s"'<>]+$/.test(text)) throw bad('图片地址无效')
  return text
}

/**
 * Takes either an array or comma-separated text, so [3, 5] and "3,5" both give 3 and 5. Missing or
 * empty input gives an empty list. Each item is wrapped in a small object because positiveId reads
 * its value by field name. Duplicates are kept.
 */
function idList(value: unknown, label: string): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' && value ? value.split(',') : []
  return items.map((item) => positiveId({ v: item }, 'v', label))
}

export default defineRoutes({
  name: 'community',

  api(api, ctx) {
    api.get('/discover/category/list', async () => ok(communityCategories))

    api.get('/discover/topic/list', async (request) => {
      const keyword = optionalText(fieldsOf(request.query), 'keyword')
      // An empty keyword keeps every topic; otherwise the match is a case-sensitive part of the
      // name.
      return ok(communityTopics.filter((t) => !keyword || t.name.includes(keyword)))
    })

    // Whether the platform lets posts be commented on at all.
    api.get('/discover/config', async () => ok({ replySwitch: PLATFORM_REPLY_SWITCH }))

    // Video files are kept like pictures, recognised by their first bytes (MP4 "ftyp", WebM's EBML mark).
    api.post('/discover/upload/video', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      // Only the first file of the form is used; further ones are ignored.
      const bytes = (await readMultipart(request, '视频')).files[0]?.bytes
      if (!bytes || bytes.length === 0) throw bad('没有收到视频文件')
      const kind = sniffVideo(bytes)
      if (!kind) throw bad('只能上传 MP4 或 WebM 视频')
      // The spread hands over the type and ext found by sniffVideo, so the stored file is labelled
      // by what it contains.
      const { url } = keepUpload(ctx, request, { userId, bytes, ...kind, isPublic: true })
      return ok({ url })
    })

    // All checks run before the id is taken and the post stored, so a refused request uses up no
    // number and leaves the state as it was.
    api.post('/discover/note/add', { config: { login: true } }, async (request) => {
      const uid = currentUserId(request)
      const fields = fieldsOf(request.body)
      const state = community(ctx)
      const type = Number(oneOf(fields, 'type', '内容类型', ['1', '2'])) as 1 | 2
      const title = optionalText(fields, 'title')
      // Spreading the text counts code points rather than UTF-16 units, so an emoji such as 😀
      // counts as one character where length would say two.
      if ([...title].length > TITLE_MAX) throw bad(`标题不能超过${TITLE_MAX}个字`)
      const content = requiredText(fields, 'content', '内容')
      if ([...content].length > CONTENT_MAX[type]) throw bad(`内容不能超过${CONTENT_MAX[type]}个字`)
      const video = optionalText(fields, 'video') ? ownAddress(fields.video) : ''
      const images = (Array.isArray(fields.image) ? fields.image : []).map(ownAddress)
      if (images.length > IMAGES_MAX) throw bad(`最多${IMAGES_MAX}张图片`)
      // Without a cover of its own the post takes its first picture. With no pictures either, this
      // is undefined, which the video check below refuses.
      const cover = optionalText(fields, 'cover') ? ownAddress(fields.cover) : images[0]
      if (!video && images.length === 0) throw bad('请上传图片或视频')
      if (video && !cover) throw bad('请上传视频封面')
      const categoryId = positiveId(fields, 'categoryId', '内容分类')
      if (!communityCategories.some((c) => c.id === categoryId)) throw bad('内容分类无效')
      const topicIds = idList(fields.topicIds, '话题')
      if (topicIds.some((id) => !communityTopics.some((t) => t.id === id))) throw bad('话题无效')
      const productIds = idList(fields.productIds, '商品')
      // Goods the shop took off the shelf meanwhile cannot be linked, as they cannot be bought.
      if (productIds.some((id) => !shelfGoodsById(ctx, id))) throw bad(OFF_SHELF)
      // A video address decides the stored form: the type becomes 2 and the pictures are dropped.
      // The cover was worked out earlier, so a picture sent along with a video can still serve as
      // its cover.
      const note: DemoNote = {
        id: state.nextNoteId++,
        uid,
        type: video ? 2 : type,
        title,
        content,
        images: video ? [] : images,
        cover: cover ?? '',
        video,
        categoryId,
        topicIds,
        productIds,
        replyStatus: fields.replyStatus === true || fields.replyStatus === 'true',
        // New posts wait for the operator's audit.
        auditStatus: 0,
        refusal: '',
        likeNum: 0,
        createTime: dateTimeText(ctx.now()),
      }
      // Put at the front, so newer posts come first; the feed keeps this order.
      state.notes.unshift(note)
      return ok({ id: note.id }, '发布成功，等待审核')
    })

    api.get('/discover/follow/list', { config: { login: true } }, async (request) => {
      const uid = currentUserId(request)
      const fields = fieldsOf(request.query)
      const type = oneOf(fields, 'type', '列表类型', ['follow', 'fans'])
      const { page, limit } = pagingOf(fields)
      const state = community(ctx)
      const ids: number[] = []
      // One pass serves both lists. For user 2, "2>5" adds 5 to the follow list and "7>2" adds 7
      // to the fans list. A Set walks in insertion order, so the oldest follow comes first.
      for (const pair of state.follows) {
        const [from, to] = pair.split('>').map(Number)
        if (type === 'follow' && from === uid) ids.push(to)
        if (type === 'fans' && to === uid) ids.push(from)
      }
      const rows = ids.map((id) => ({
        ...userCard(ctx, request, id),
        fansNum: fansOf(state, id),
        isConcerned: state.follows.has(`${uid}>${id}`),
        isFansConcerned: state.follows.has(`${uid}>${id}`),
      }))
      return ok(pageOfList(rows, page, limit))
    })

    // Follows or unfollows; the answer is the state after the change.
    api.post<{ Params: { id: string } }>(
      '/discover/focus/:id',
      { config: { login: true } },
      async (request) => {
        const uid = currentUserId(request)
        const target = positiveId(request.params, 'id', '用户')
        if (target === uid) throw bad('不能关注自己')
        if (!ctx.state.users.some((u) => u.id === target)) throw bad('用户已注销')
        const state = community(ctx)
        const key = `${uid}>${target}`
        // Read before the change, so it is already the new state. Each call flips the follow,
        // which means that sending the same request twice ends where it began.
        const isConcerned = !state.follows.has(key)
        if (isConcerned) state.follows.add(key)
        else state.follows.delete(key)
        return ok({ isConcerned }, isConcerned ? '关注成功' : '已取消关注')
      },
    )

    api.get('/discover/video/list', async (request) => {
      const viewer = viewerOf(request)
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields, undefined, 10)
      // A feed opened at a post (a shared link, a reload) starts with it; the others follow in their order.
      const opening = optionalId(fields, 'noteId', '内容')
      // The sort below compares only whether a post is the opening one: that post moves to the
      // front and all other pairs compare as 0, so the stable sort keeps their order. If the
      // opening id is not among the visible posts, nothing moves. Sorting in place does not
      // disturb state.notes, because filter has already made a new array.
      const state = community(ctx)
      // Others see passed posts only; the author also sees his own under audit or refused.
      const rows = state.notes
        .filter((n) => n.type === 2 && (n.auditStatus === 1 || n.uid === viewer))
        .sort((a, b) => Number(b.id === opening) - Number(a.id === opening))
        .map((n) => ({
          id: n.id,
          title: n.title,
          content: n.content,
          video: n.video ? ctx.assetUrl(request, n.video) : '',
          cover: n.cover ? ctx.assetUrl(request, n.cover) : '',
          createTime: n.createTime,
          auditStatus: n.auditStatus,
          refusal: n.refusal,
          replyStatus: n.replyStatus,
          author: userCard(ctx, request, n.uid),
          isMine: n.uid === viewer,
          isConcerned: state.follows.has(`${viewer}>${n.uid}`),
          isLike: state.likedNotes.has(`${viewer}>${n.id}`),
          likeNum: n.likeNum,
          commentNum: state.comments.filter((c) => c.noteId === n.id).length,
          topicList: communityTopics.filter((t) => n.topicIds.includes(t.id)),
          productList: n.productIds.flatMap((id) => {
            // Looked up again on each read, since goods may leave the shelf after the post was
            // made. Such goods drop out of the list while the post itself stays.
            const g = shelfGoodsById(ctx, id)
            return g
              ? [{ id: g.id, name: g.name, image: ctx.assetUrl(request, g.image), price: g.price }]
              : []
          }),
        }))
      return ok(pageOfList(rows, page, limit))
    })

    api.post<{ Params: { id: string } }>(
      '/discover/note/like/:id',
      { config: { login: true } },
      async (request) => {
        const uid = currentUserId(request)
        // noteOf returns the stored object, not a copy, so writing likeNum below changes the post
        // that the feed reads.
        const note = noteOf(ctx, positiveId(request.params, 'id', '内容'))
        const state = community(ctx)
        const key = `${uid}>${note.id}`
        const isLike = !state.likedNotes.has(key)
        if (isLike) state.likedNotes.add(key)
        else state.likedNotes.delete(key)
        // Moves the count by one from where it stands: a post at 12 goes to 13 on the first press
        // and back to 12 on the second. The lower bound keeps it from falling below zero.
        note.likeNum = Math.max(0, note.likeNum + (isLike ? 1 : -1))
        return ok({ isLike, likeNum: note.likeNum })
      },
    )

    api.post<{ Params: { id: string } }>(
      '/discover/note/delete/:id',
      { config: { login: true } },
      async (request) => {
        const uid = currentUserId(request)
        const note = noteOf(ctx, positiveId(request.params, 'id', '内容'))
        if (note.uid !== uid) throw new ApiFailure(Code.FORBIDDEN, '只能删除自己的内容')
        const state = community(ctx)
        // Puts a new array in place of the old one, so other code must read state.notes afresh
        // rather than hold on to an earlier reference.
        state.notes = state.notes.filter((n) => n.id !== note.id)
        // Replies carry the post's id as well, so this one filter removes whole threads.
        state.comments = state.comments.filter((c) => c.noteId !== note.id)
        return ok(null, '删除成功')
      },
    )

    api.get('/discover/comment/list', async (request) => {
      const viewer = viewerOf(request)
      const fields = fieldsOf(request.query)
      const note = noteOf(ctx, positiveId(fields, 'noteId', '内容'))
      const { page, limit } = pagingOf(fields)
      const state = community(ctx)
      // Shared by top comments and replies, so both have the same fields in the answer.
      const shape = (c: DemoComment) => ({
        id: c.id,
        content: c.content,
        createTime: c.createTime,
        likeNum: c.likeNum,
        isLike: state.likedComments.has(`${viewer}>${c.id}`),
        isMine: c.uid === viewer,
        ...userCard(ctx, request, c.uid),
      })
      // Only top comments, those with parentId 0, become rows and count towards paging. Each
      // brings all of its replies along, whatever the limit.
      const rows = state.comments
        .filter((c) => c.noteId === note.id && c.parentId === 0)
        .map((c) => ({
          ...shape(c),
          replyList: state.comments.filter((r) => r.parentId === c.id).map(shape),
        }))
      return ok(pageOfList(rows, page, limit))
    })

    api.post('/discover/comment/add', { config: { login: true } }, async (request) => {
      const uid = currentUserId(request)
      const fields = fieldsOf(request.body)
      const note = noteOf(ctx, positiveId(fields, 'noteId', '内容'))
      // A true replyStatus means that comments are closed, not open.
      if (note.replyStatus) throw bad('该内容已禁止评论')
      const content = requiredText(fields, 'content', '评论内容')
      if ([...content].length > 200) throw bad('评论不能超过200个字')
      const state = community(ctx)
      const parentId = Number(optionalText(fields, 'parentId') || 0)
      // The parent must belong to the same post; an id from another post is treated as not found
      // and refused below.
      const parent = parentId
        ? state.comments.find((c) => c.id === parentId && c.noteId === note.id)
        : undefined
      if (parentId && !parent) throw bad('回复的评论不存在')
      // Replying to a reply borrows that reply's own parent: if comment 8 hangs under 5, an answer
      // to 8 is stored with parentId 5. The list gathers replies of top comments only, so one
      // stored under 8 would not be shown.
      const comment: DemoComment = {
        id: state.nextCommentId++,
        noteId: note.id,
        uid,
        // Replies hang under the top comment, never deeper.
        parentId: parent ? parent.parentId || parent.id : 0,
        content,
        likeNum: 0,
        createTime: dateTimeText(ctx.now()),
      }
      state.comments.push(comment)
      return ok({ id: comment.id }, '评论成功')
    })

    api.post<{ Params: { id: string } }>(
      '/discover/comment/delete/:id',
      { config: { login: true } },
      async (request) => {
        const uid = currentUserId(request)
        const id = positiveId(request.params, 'id', '评论')
        const state = community(ctx)
        const comment = state.comments.find((c) => c.id === id)
        if (!comment) throw new ApiFailure(Code.NOT_FOUND, '评论不存在')
        if (comment.uid !== uid) throw new ApiFailure(Code.FORBIDDEN, '只能删除自己的评论')
        // Takes the direct replies along with the comment. One level is enough, because new
        // replies are stored under a top comment.
        state.comments = state.comments.filter((c) => c.id !== id && c.parentId !== id)
        return ok(null, '删除成功')
      },
    )

    api.post<{ Params: { id: string } }>(
      '/discover/comment/like/:id',
      { config: { login: true } },
      async (request) => {
        const uid = currentUserId(request)
        const id = positiveId(request.params, 'id', '评论')
        const state = community(ctx)
        const comment = state.comments.find((c) => c.id === id)
        if (!comment) throw new ApiFailure(Code.NOT_FOUND, '评论不存在')
        const key = `${uid}>${id}`
        // The same toggle as for posts, but kept in likedComments and counted on the comment
        // itself.
        const isLike = !state.likedComments.has(key)
        if (isLike) state.likedComments.add(key)
        else state.likedComments.delete(key)
        comment.likeNum = Math.max(0, comment.likeNum + (isLike ? 1 : -1))
        return ok({ isLike, likeNum: comment.likeNum })
      },
    )
  },
})

/**
 * Finds a post for the routes that act on a single one, and throws NOT_FOUND instead of returning
 * nothing, so callers can use the result without a check.
 */
function noteOf(ctx: DemoContext, id: number): DemoNote {
  const note = community(ctx).notes.find((n) => n.id === id)
  if (!note) throw new ApiFailure(Code.NOT_FOUND, '内容不存在')
  return note
}
