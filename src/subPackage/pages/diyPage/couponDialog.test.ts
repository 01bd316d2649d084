/*
 * Checks the wording on a coupon card, the reading of the kept coupon list, and the dialog that
 * shows it. The text helpers are called directly, while the dialog is mounted over a memory kit
 * holding one coupon and closed under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { NEW_GIFT } from '@/config/cacheKeys'
import { POPUP_CLOSE_MS } from '@/mixins/popupMotionMixin'
import CouponDialog from './couponDialog.vue'
import { couponScopeText, couponValidityText, newGiftList, presetPicture } from './couponDialog'

describe('coupon card texts', () => {
  // The category may arrive as a number or as text, so 3 and '3' must give the same phrase.
  it.each([
    [{ category: 3 }, '全平台通用'],
    [{ category: '3' }, '全平台通用'],
    [{ category: 2 }, '仅限指定商品可用'],
    [{ category: 1 }, '仅限指定商户可用'],
  ])('scope of %j is "%s"', (coupon, text) => {
    expect(couponScopeText(coupon)).toBe(text)
  })

  // A fixed period shows dates without the time of day, and the spaces at both ends belong to the
  // expected text.
  it.each([
    [{ isFixedTime: false, day: 7 }, '领取后7天内可用'],
    [
      { isFixedTime: true, useStartTime: '2024-05-01 00:00:00', useEndTime: '2024-05-31 23:59:59' },
      ' 2024-05-01 ~ 2024-05-31可用 ',
    ],
  ])('validity of %j is "%s"', (coupon, text) => {
    expect(couponValidityText(coupon)).toBe(text)
  })

  it('reads the kept list and asks for no picture without an image host', () => {
    // Entries that are not objects are dropped one by one, while unreadable text gives an empty
    // list.
    expect(newGiftList('[{"id":1},null,2]')).toEqual([{ id: 1 }])
    expect(newGiftList('not json')).toEqual([])
    expect(presetPicture('', 'varmoimage/presets/x.png')).toBe('')
    expect(presetPicture('https://img.test/', 'varmoimage/presets/x.png')).toBe(
      'https://img.test/varmoimage/presets/x.png',
    )
  })
})

describe('coupon dialog', () => {
  beforeEach(() => {
    // Faked before mounting, so the closing delay can be stepped through without waiting.
    vi.useFakeTimers()
    const phone = createMemoryKit()
    installKit(phone)
    // Stored before the mount; with no isFixedTime, this coupon takes the "days after receipt"
    // wording.
    phone.storage.setStorageSync(
      NEW_GIFT,
      JSON.stringify([{ id: 1, money: '10', minPrice: '59', category: 3, day: 7 }]),
    )
  })
  afterEach(() => vi.useRealTimers())

  it.each(['.coupon-dialog__confirm', '.coupon-dialog__close'])(
    'closes once with its motion by %s',
    async (button) => {
      const wrapper = mount(CouponDialog, { props: { couponModal: true, urlDomain: 'https://img.test/' } })
      expect(wrapper.find('.coupon-dialog__money').text()).toBe('¥10')
      expect(wrapper.find('.coupon-dialog__threshold').text()).toBe('满59可用')
      await wrapper.find(button).trigger('click')
      await wrapper.find(button).trigger('click')
      expect(wrapper.find('.coupon-dialog__panel').classes()).toContain('coupon-dialog--closing')
      // Both clicks fall within the closing motion: nothing is emitted until POPUP_CLOSE_MS has
      // passed, and then exactly one event.
      expect(wrapper.emitted('on-close')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(POPUP_CLOSE_MS)
      expect(wrapper.emitted('on-close')).toHaveLength(1)
    },
  )
})
