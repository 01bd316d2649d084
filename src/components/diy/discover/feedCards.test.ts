/*
 * Runs feedCardsOf over one list of four posts, each a valid default with a field or two
 * overridden. The posts differ in video, audit status and account state, so filtering and the
 * title and author rules can be checked on the same data.
 */
import { describe, expect, it } from 'vitest'
import type { FeedNote } from '@/api/community'
import { feedCardsOf } from './feedCards'

const note = (over: Partial<FeedNote>): FeedNote =>
  ({
    id: 1,
    title: '',
    content: '春茶上新',
    video: 'v.mp4',
    cover: 'c.jpg',
    auditStatus: 1,
    author: { uid: 2, nickname: '阿禾', avatar: 'a.png', isLogoff: false },
    likeNum: 3,
    isLike: false,
    ...over,
  }) as FeedNote

describe('feedCardsOf', () => {
  const list = [
    note({ id: 1 }),
    note({ id: 2, video: '' }),
    note({ id: 3, auditStatus: 0 }),
    note({ id: 4, author: { uid: 9, nickname: '旧名', avatar: 'x.png', isLogoff: true } }),
  ]

  it('keeps passed posts only, whether or not their video plays', () => {
    expect(feedCardsOf(list).map((c) => c.id)).toEqual([1, 2, 4])
    expect(feedCardsOf(null)).toEqual([])
  })

  it('falls back to the text for a title and hides a closed account', () => {
    // The third card is post 4, not post 3, because filtering closes the gap.
    const [first, , closed] = feedCardsOf(list)
    expect(first).toMatchObject({ title: '春茶上新', author: '阿禾', avatar: 'a.png' })
    expect(closed).toMatchObject({ author: '用户已注销', avatar: '' })
  })
})
