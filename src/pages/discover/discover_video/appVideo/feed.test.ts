/*
 * Checks the feed and comment rules as plain functions: what may be played, how counts and notices
 * read, where a swipe lands, when the next page is asked for, and how lists change after a follow,
 * like or deletion. The list helpers return new lists, so the tests look at the results and not at
 * the input.
 */
import { describe, expect, it } from 'vitest'
import type { FeedNote, NoteComment } from '@/api/community'
import {
  auditNotice,
  checkComment,
  commentsClosedText,
  countText,
  foldedText,
  mergeById,
  playableVideo,
  shouldLoadMore,
  swipeTarget,
  withCommentLike,
  withFollow,
  withoutComment,
} from './feed'

/**
 * Replies are built by the same function and get an empty `replyList` of their own, so threads are
 * one level deep.
 */
const comment = (id: number, replies: number[] = []): NoteComment => ({
  id,
  uid: 1,
  nickname: 'n',
  avatar: '',
  isLogoff: false,
  content: 'c',
  createTime: '',
  likeNum: 0,
  isLike: false,
  isMine: true,
  replyList: replies.map((r) => comment(r)),
})

describe('feed rules', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['javascript:alert(1)', ''],
    ['/uploads/1.mp4', ''],
    ['https://cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    [' http://x.test/v.webm ', 'http://x.test/v.webm'],
  ])('hands %j to the player as %j', (video, expected) => {
    expect(playableVideo({ video })).toBe(expected)
  })

  // Large counts are cut, not rounded: 19999 becomes 19 thousands, then 1.9, where rounding would
  // claim 2.0万.
  it.each([
    [0, '点赞'],
    [undefined, '点赞'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
  ])('shows count %j as %j', (n, text) => {
    expect(countText(n, '点赞')).toBe(text)
  })

  it('names the audit state and the refusal reason only when there is one', () => {
    expect(auditNotice({ auditStatus: 1, refusal: '' })).toBeNull()
    expect(auditNotice({ auditStatus: 0, refusal: '' })?.reason).toBe('')
    expect(auditNotice({ auditStatus: 2, refusal: '封面与内容不符' })).toEqual({
      title: '内容审核未通过，仅自己可见',
      reason: '原因：封面与内容不符',
    })
    expect(auditNotice({ auditStatus: 2, refusal: '  ' })?.reason).toBe('')
  })

  // Travel under 60px leaves the post as it is, and the result is held between the first and last
  // index. An empty feed returns the current index, as there is no last post to stop at.
  it.each([
    [0, -100, 3, 1],
    [0, 100, 3, 0],
    [2, -100, 3, 2],
    [1, -30, 3, 1],
    [0, -100, 0, 0],
  ])('from post %i a swipe of %ipx over %i posts lands on %i', (current, delta, length, expected) => {
    expect(swipeTarget(current, delta, length)).toBe(expected)
  })

  it('asks for the next page near the end only while pages remain', () => {
    // Nine posts remain below index 0, too many to load more; at index 8 one remains, under the
    // distance of 2. An empty list gives -1, so the first page is asked for as well.
    expect(shouldLoadMore(0, 10, false)).toBe(false)
    expect(shouldLoadMore(8, 10, false)).toBe(true)
    expect(shouldLoadMore(9, 10, true)).toBe(false)
    expect(shouldLoadMore(0, 0, false)).toBe(true)
  })

  it('keeps one copy of a post that moved onto the next page', () => {
    expect(mergeById([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }]).map((n) => n.id)).toEqual([1, 2, 3])
  })

  it('follows the author on every post of theirs', () => {
    // Only the fields `withFollow` reads are filled in, hence the cast.
    const note = (id: number, uid: number) =>
      ({ id, author: { uid }, isConcerned: false }) as unknown as FeedNote
    const list = withFollow([note(1, 2), note(2, 3), note(3, 2)], 2, true)
    expect(list.map((n) => n.isConcerned)).toEqual([true, false, true])
  })

  it('folds long text by characters, not UTF-16 units', () => {
    expect(foldedText('短')).toBe('短')
    // 41 characters is the first length that folds; the ellipsis comes on top of the 40 kept.
    const long = '😀'.repeat(41)
    expect(foldedText(long)).toBe(`${'😀'.repeat(40)}…`)
  })

  // Spaces are trimmed before the length is counted, and exactly 200 characters still pass.
  it.each([
    ['', { error: '请输入评论内容' }],
    ['   ', { error: '请输入评论内容' }],
    [' 好 ', { content: '好' }],
    ['字'.repeat(200), { content: '字'.repeat(200) }],
    ['字'.repeat(201), { error: '评论不能超过200个字' }],
  ])('checks the comment %#', (text, expected) => {
    expect(checkComment(text)).toEqual(expected)
  })

  it('closes comments for the platform first, then for the post', () => {
    expect(commentsClosedText({ replyStatus: false }, true)).toBe('')
    // A true `replyStatus` means the author has closed comments, not opened them.
    expect(commentsClosedText({ replyStatus: true }, true)).toBe('作者已关闭评论')
    expect(commentsClosedText({ replyStatus: false }, false)).toBe('平台已关闭评论')
  })

  it('removes a comment with its replies, or a single reply, and counts what went', () => {
    const list = [comment(1, [2, 3]), comment(4)]
    // The comment itself plus its two replies make 3, the amount the post's comment count must
    // drop by.
    expect(withoutComment(list, 1)).toMatchObject({ removed: 3 })
    const one = withoutComment(list, 3)
    expect(one.removed).toBe(1)
    expect(one.list[0].replyList?.map((r) => r.id)).toEqual([2])
    // An unknown id removes nothing and must report 0, or the count would drift.
    expect(withoutComment(list, 99).removed).toBe(0)
  })

  it('likes a reply inside its thread', () => {
    const next = withCommentLike([comment(1, [2])], 2, { isLike: true, likeNum: 5 })
    // The parent keeps its own like state when only its reply is liked.
    expect(next[0].isLike).toBe(false)
    expect(next[0].replyList?.[0]).toMatchObject({ isLike: true, likeNum: 5 })
  })
})
