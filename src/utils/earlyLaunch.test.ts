/*
 * Feeds designs of various shapes to the first-banner lookup and expects a picture address, or an
 * empty string when no usable one is found.
 */
import { describe, expect, it } from 'vitest'
import { firstBannerOf } from './earlyLaunch'

/**
 * The second slide shows that only the first is read; `more` adds block fields such as `isHide`.
 */
const swiper = (img: unknown, more: Record<string, unknown> = {}) => ({
  name: 'swiperBg',
  swiperConfig: { list: [{ img, link: '' }, { img: 'b.svg' }] },
  ...more,
})

describe('first banner of a design', () => {
  // Only the first three blocks are searched, so a banner in fourth place gives an empty string.
  it.each([
    ['a banner under the header', { value: { 0: { name: 'homeComb' }, 1: swiper('a.svg') } }, 'a.svg'],
    // Whole-number keys come in rising order whatever order they arrived in.
    [
      'keys out of order',
      { value: { 2: { name: 'news' }, 1: swiper('a.svg'), 0: { name: 'homeComb' } } },
      'a.svg',
    ],
    ['a list of blocks', { value: [{ name: 'homeComb' }, swiper('a.svg')] }, 'a.svg'],
    ['a hidden banner', { value: [swiper('a.svg', { isHide: true }), swiper('c.svg')] }, 'c.svg'],
    [
      'a banner below the first screen',
      { value: [{ name: 'a' }, { name: 'b' }, { name: 'c' }, swiper('a.svg')] },
      '',
    ],
    ['a banner without slides', { value: [{ name: 'swiperBg', swiperConfig: { list: [] } }] }, ''],
    ['a slide without a picture', { value: [swiper(7)] }, ''],
    ['no design', null, ''],
  ])('%s', (_, design, banner) => {
    expect(firstBannerOf(design)).toBe(banner)
  })
})
