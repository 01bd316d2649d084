/*
 * Checks the pure rules behind the follows and fans list: how a fan count is worded, which button
 * a row gets, what a cancelled account shows, and how a row changes after a follow answer.
 */
import { describe, expect, it } from 'vitest'
import type { FollowUser } from '@/api/community'
import { afterFocus, avatarOf, displayName, fansText, followButton } from './follow'

const user = (over: Partial<FollowUser> = {}): FollowUser => ({
  uid: 2,
  avatar: '',
  nickname: '阿满',
  isLogoff: false,
  fansNum: 0,
  isConcerned: false,
  isFansConcerned: false,
  ...over,
})

describe('follow list rules', () => {
  // The text changes form at 10000: below it the number is printed whole, from it on it is divided
  // by 10000 and kept to two decimals, so 12345 gives 1.23. A missing count becomes NaN and reads
  // as zero.
  it.each([
    [0, '粉丝0'],
    [undefined, '粉丝0'],
    [9999, ' 粉丝9999'],
    [10000, ' 粉丝1.00万'],
    [12345, ' 粉丝1.23万'],
  ])('fans %s → %s', (n, text) => {
    expect(fansText(n)).toBe(text)
  })

  // Each list kind reads its own flag, so a fan with only `isConcerned` set is still offered 回关.
  it.each([
    ['follow', { isConcerned: true }, '已关注', false],
    ['follow', {}, '关注', true],
    ['fans', { isFansConcerned: true }, '已关注', false],
    ['fans', { isConcerned: true }, '回关', true],
  ] as const)('%s list %o → %s', (type, over, text, highlighted) => {
    expect(followButton(user(over), type)).toEqual({ text, highlighted })
  })

  it('shows a cancelled account and the preset avatar', () => {
    expect(displayName(user({ isLogoff: true, nickname: '旧名' }))).toBe('用户已注销')
    expect(avatarOf(user(), 'https://img.test/')).toBe('https://img.test/varmoimage/presets/morenT.png')
  })

  // The count moves by new state minus old: 3 + 1 - 0 = 4, while 5 + 1 - 1 stays 5.
  it.each([
    [
      'unfollowing drops the user from the count',
      { isConcerned: true, isFansConcerned: true, fansNum: 1 },
      false,
      0,
    ],
    ['following adds the user', { fansNum: 3 }, true, 4],
    [
      'an answer that changes nothing leaves the count',
      { isConcerned: true, isFansConcerned: true, fansNum: 5 },
      true,
      5,
    ],
    ['a count never goes below zero', { isConcerned: true, isFansConcerned: true, fansNum: 0 }, false, 0],
  ])('%s', (_, before, isConcerned, fansNum) => {
    const after = afterFocus(user(before), isConcerned)
    expect(after).toMatchObject({ isConcerned, isFansConcerned: isConcerned, fansNum })
  })
})
