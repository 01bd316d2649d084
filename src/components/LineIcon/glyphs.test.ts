/*
 * Checks that the icon names used by two screens have a drawing.
 */
import { describe, expect, it } from 'vitest'
import { LINE_GLYPHS } from './glyphs'
import { initialOrderMenu } from '@/pages/user/userCenter'
import { NAV_LIST } from '@/pages/merchant/user_integral/integral'

describe('line icons', () => {
  it('draws every icon the order centre and the 谱币 tabs name', () => {
    const names = [...initialOrderMenu().map((entry) => entry.img), ...NAV_LIST.map((tab) => tab.icon)]
    // Comparing the missing names with [] makes a failure print them.
    expect(names.filter((name) => !Object.hasOwn(LINE_GLYPHS, name))).toEqual([])
  })
})
