/*
 * Checks the publish rules without a screen: media tiles, the cover, text limits, the order of the
 * publish checks, the draft that is sent and the draft that is kept. The picture helpers return
 * lists, so the cover test feeds each result into the next call. The check tests all start from
 * `ready`, a form that passes, and change only what the case is about.
 */
import { describe, expect, it } from 'vitest'
import {
  addImages,
  readKeptDraft,
  clip,
  contentLimit,
  mediaTiles,
  releaseDraft,
  releaseProblem,
  removeImage,
  setCover,
  type ReleaseForm,
} from './release'

describe('publish media tiles', () => {
  it.each([
    [0, false, { addImage: true, addVideo: true, addCover: false }],
    [8, false, { addImage: true, addVideo: false, addCover: false }],
    [9, false, { addImage: false, addVideo: false, addCover: false }],
    [0, true, { addImage: false, addVideo: false, addCover: true }],
    [1, true, { addImage: false, addVideo: false, addCover: false }],
  ])('%i pictures, video %s', (count, video, tiles) => {
    expect(mediaTiles(count, video)).toEqual(tiles)
  })

  it('keeps one cover through adding, removing and choosing', () => {
    let images = addImages([], ['a', 'b', 'c'])
    expect(images.map((i) => i.isCover)).toEqual([true, false, false])
    // Moves the cover to 'c' so that the next removal takes the cover away and the first picture
    // left, 'a', must take over.
    images = setCover(images, 2)
    images = removeImage(images, 2)
    expect(images.map((i) => [i.url, i.isCover])).toEqual([
      ['a', true],
      ['b', false],
    ])
    // Two pictures are held, so there is room for seven of the ten offered.
    expect(addImages(images, Array(10).fill('x'))).toHaveLength(9)
  })
})

describe('publish text limits', () => {
  it.each([
    [1, 600],
    [2, 200],
  ])('kind %i allows %i characters', (type, max) => {
    expect(contentLimit(type)).toEqual({ max, placeholder: `分享使用体验和心得(${max}字以内)` })
    expect([...clip('字'.repeat(max + 1), max)]).toHaveLength(max)
  })

  it('cuts by characters, not code units', () => {
    // Each of these emoji is two UTF-16 units, so a plain cut at 20 units would keep only ten of
    // them.
    expect(clip('😀'.repeat(21), 20)).toBe('😀'.repeat(20))
  })
})

describe('publish checks', () => {
  // The second picture is the cover and the content has spaces around it, so falling back to the
  // first picture or skipping the trim would show.
  const ready: ReleaseForm = {
    type: 1,
    title: '标题',
    content: ' 内容 ',
    video: '',
    image: [
      { url: 'https://x/a.png', isCover: false },
      { url: 'https://x/b.png', isCover: true },
    ],
    categoryId: 2,
    topicIds: [1],
    productIds: [],
    replyStatus: false,
    isAgreementAccepted: true,
  }
  it.each([
    [{ image: [] }, '请上传图片或视频'],
    [{ image: [], video: 'https://x/v.mp4' }, '请上传视频封面'],
    [{ content: '  ' }, '请填写内容'],
    [{ categoryId: 0 }, '请选择内容分类'],
    [{ isAgreementAccepted: false }, '请先阅读并同意《用户协议》'],
    [{}, ''],
  ])('%o → %s', (change, problem) => {
    expect(releaseProblem({ ...ready, ...change })).toBe(problem)
  })

  it('sends the chosen cover, and a video post only its cover', () => {
    expect(releaseDraft(ready)).toMatchObject({
      image: ['https://x/a.png', 'https://x/b.png'],
      cover: 'https://x/b.png',
      content: '内容',
    })
    // The form still says type 1 here; having a video is what makes the post type 2, and its
    // picture moves from `image` to `cover`.
    const video = releaseDraft({
      ...ready,
      video: 'https://x/v.mp4',
      image: [{ url: 'https://x/c.png', isCover: true }],
    })
    expect(video).toMatchObject({ type: 2, image: [], cover: 'https://x/c.png', video: 'https://x/v.mp4' })
  })
})

describe('kept draft', () => {
  // An array also counts as an object, and is refused because it has no matching `uid`. In the
  // last case 0 equals 0, so only the separate test for a missing user keeps the draft back.
  it.each([
    ['nothing stored', '', 1],
    ['a list', [{ uid: 1 }], 1],
    ['another user', { uid: 2, title: '米香' }, 1],
    ['no user signed in', { uid: 0, title: '米香' }, 0],
  ])('reads %s as no draft', (_what, stored, uid) => {
    expect(readKeptDraft(stored, uid)).toBeNull()
  })

  it('reads a damaged draft into a form the screen can show', () => {
    // The title is over-long, two image entries and one topic are unusable, and the good image has
    // no cover flag; what survives must still have exactly one cover.
    const kept = readKeptDraft(
      {
        uid: 1,
        title: '题'.repeat(30),
        image: [{ url: 'a.png' }, { url: '' }, 7],
        topics: [{ id: 0 }, { id: 2 }],
      },
      1,
    )
    expect(kept).toMatchObject({
      title: '题'.repeat(20),
      content: '',
      image: [{ url: 'a.png', isCover: true }],
    })
    expect(kept?.topics).toEqual([{ id: 2 }])
  })
})
