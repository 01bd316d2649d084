/*
 * Checks the rules of the flash-sale list as plain functions, with no screen or request: style,
 * bar, opening slot, countdown target, buy button and tab position.
 */
import { describe, expect, it } from 'vitest'
import {
  buyButtonOf,
  initialSlotIndex,
  seckillBarOf,
  seckillStyleOf,
  slotDeadline,
  tabLeftOf,
} from './seckillList'

describe('flash-sale list rules', () => {
  it.each([
    ['1', 'list'],
    [1, 'list'],
    ['2', 'page'],
    [2, 'page'],
    ['3', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('style %j is %s', (value, style) => {
    expect(seckillStyleOf(value)).toBe(style)
  })

  it('gives the list style its title and colour only after the page scrolls', () => {
    expect(seckillBarOf('1', false)).toMatchObject({
      navTitle: '',
      isBackgroundColor: false,
      titleImage: false,
    })
    expect(seckillBarOf(1, true)).toMatchObject({
      navTitle: '限时秒杀',
      backgroundColor: '#c02e36',
      titleImage: false,
    })
    expect(seckillBarOf('2', false).titleImage).toBe(true)
    // An unknown style falls through to the same bar as the page style, where scrolling makes no
    // difference.
    expect(seckillBarOf('x', true)).toEqual(seckillBarOf('2', true))
  })

  // With [0, 0, 2, 2] nothing is selling, so the first slot yet to start wins, at index 2. Slots
  // that are all over, or an empty list, give 0.
  it.each([
    [[0, 1, 2], 1],
    [[0, 0, 2, 2], 2],
    [[0, 0], 0],
    [[], 0],
  ])('opens slots %j on index %i', (states, index) => {
    expect(initialSlotIndex(states.map((status) => ({ status })))).toBe(index)
  })

  it('counts to the end while selling, to the start before, and not at all once over', () => {
    const slot = { startTime: 1000, endTime: 2000 }
    expect(slotDeadline({ ...slot, status: 1 })).toBe(2000)
    expect(slotDeadline({ ...slot, status: 2 })).toBe(1000)
    expect(slotDeadline({ ...slot, status: 0 })).toBe(0)
    expect(slotDeadline(undefined)).toBe(0)
  })

  it.each([
    [1, 5, '立即抢购', true],
    [1, 0, '已抢光', false],
    [2, 5, '未开始', false],
    [0, 5, '已结束', false],
  ])('slot %i with quota %i shows %s', (status, quota, text, enabled) => {
    expect(buyButtonOf(status, { quota })).toEqual({ text, enabled })
  })

  it('centres the chosen tab and never scrolls before the first', () => {
    // In the middle line, 4 * 75 is 300, less (375 - 75) / 2 = 150, which leaves 150. Index 0
    // would come to -150 and is held at 0, and a tab width of 0 also gives 0.
    expect(tabLeftOf(0, 75, 375)).toBe(0)
    expect(tabLeftOf(4, 75, 375)).toBe(150)
    expect(tabLeftOf(3, 0, 375)).toBe(0)
  })
})
