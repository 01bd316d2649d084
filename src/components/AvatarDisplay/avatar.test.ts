import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AvatarDisplay from './index.vue'
import { avatarUrlOf, badgeTextSize, firstCharacter } from './avatar'

const STORAGE = vi.hoisted(() => 'https://img.test/varmoimage/image/')
vi.mock('@/config/app', async (original) => {
  const real = await original<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, IMAGE_URL: STORAGE } }
})

describe('first-character badge', () => {
  it.each([
    ['Latin', 'alice', 'a'],
    ['Chinese', '岚禾优选', '岚'],
    ['an emoji (a surrogate pair)', '😀小店', '😀'],
    ['a joined emoji sequence', '👨‍👩‍👧家', '👨‍👩‍👧'],
    ['a flag', '🇨🇳中国', '🇨🇳'],
    ['a character outside the basic plane', '𠮷野家', '𠮷'],
    ['an accented letter written as two code points', 'e\u0301mile', 'e\u0301'],
    ['leading blanks', '  张三', '张'],
    ['an empty name', '', '未'],
    ['a blank name', '   ', '未'],
    ['no name', undefined, '未'],
  ])('%s', (_label, name, badge) => {
    expect(firstCharacter(name)).toBe(badge)
  })
})

describe('badge text size', () => {
  it.each([
    ['136rpx', '54rpx'],
    ['135rpx', '54rpx'],
    ['100rpx', '40rpx'],
    ['80', '32rpx'],
    ['50px', '20px'],
    ['auto', '40rpx'],
  ])('%s → %s', (size, text) => {
    expect(badgeTextSize(size)).toBe(text)
  })
})

describe('picture address', () => {
  it.each([
    ['a storage path is joined to the image storage', '2024/05/a.png', `${STORAGE}2024/05/a.png`],
    ['an https address is used unchanged', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an http address is used unchanged', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    [
      'an address on this site (the image host plus a preset) is used unchanged',
      '/varmoimage/presets/morenT.png',
      '/varmoimage/presets/morenT.png',
    ],
    [
      'a protocol-relative address is read as a storage path, never another host',
      '//evil.test/a.png',
      `${STORAGE}evil.test/a.png`,
    ],
    ['no picture', '', ''],
  ])('%s', (_label, avatar, url) => {
    expect(avatarUrlOf(avatar)).toBe(url)
  })
})

describe('AvatarDisplay', () => {
  it.each([
    ['circle', '50%'],
    ['square', 'calc(12 * var(--rpx))'],
  ])('draws the badge without a picture (%s corners)', (shape, corners) => {
    const wrapper = mount(AvatarDisplay, { props: { name: '😀小店', shape, radius: '12rpx' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.avatar-display__badge').text()).toBe('😀')
    expect((wrapper.vm as unknown as { boxStyle: { borderRadius: string } }).boxStyle.borderRadius).toBe(
      corners,
    )
  })

  it('falls back to the badge when the picture does not load, and tries a new picture again', async () => {
    const wrapper = mount(AvatarDisplay, { props: { avatar: 'https://cdn.test/a.png', name: 'Bob' } })
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/a.png')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('.avatar-display__badge').text()).toBe('B')
    await wrapper.setProps({ avatar: 'https://cdn.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/b.png')
  })
})
