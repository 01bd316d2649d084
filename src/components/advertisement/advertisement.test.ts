/*
 * Covers the opening ads: the helpers that choose a link's target, the display time and the skip
 * label, then the mounted component under fake timers. navigateTo is mocked to record addresses in
 * `opened`, which is emptied before each component test. mountAds() takes a list made with ad(),
 * and the tests move the clock by hand to follow the slides, the countdown and the closing event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Advertisement from './index.vue'
import { adTarget, skipText, splashSeconds } from './advertisement'

/**
 * vi.mock is hoisted above ordinary constants, so the array its factory uses is created with
 * vi.hoisted.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/utils/navigate', () => ({ navigateTo: (url: string) => opened.push(url) }))

const ad = (n: number, linkUrl = '') => ({ imageUrl: `https://img.test/${n}.png`, linkUrl })
const mountAds = (adList: ReturnType<typeof ad>[]) =>
  mount(Advertisement, { props: { advData: { splashAdSwitch: 1, adList, splashAdShowInterval: 2 } } })

describe('ad links', () => {
  it.each([
    ['/pages/goods/goods_details/index?id=1', '/pages/goods/goods_details/index?id=1'],
    ['pages/activity/small_page/index?id=3', '/pages/activity/small_page/index?id=3'],
    [
      'https://shop.test/a?b=1',
      '/pages/users/web_page/index?webUel=https%3A%2F%2Fshop.test%2Fa%3Fb%3D1&title=',
    ],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['', ''],
    [undefined, ''],
  ])('%j opens %j', (link, target) => {
    // A web address is percent-encoded into the web page screen's route, so its own ? and = cannot
    // be read as that route's parameters. Script and data links give ''.
    expect(adTarget(link)).toBe(target)
  })

  it('stays long enough for each ad to have its turn', () => {
    // Three ads at 3 seconds a slide need 9 seconds; a single ad still gets 5.
    expect(splashSeconds([1])).toBe(5)
    expect(splashSeconds([1, 2, 3])).toBe(9)
  })

  it('names the seconds left only for close type 1', () => {
    expect(skipText(1, 4)).toBe('跳过 4')
    expect(skipText(0, 4)).toBe('跳过')
  })
})

describe('advertisement', () => {
  beforeEach(() => {
    // The clock is faked before anything mounts, since the slides and the countdown start with the
    // component.
    vi.useFakeTimers()
    opened.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('shows no dots and does not slide with one ad', async () => {
    const wrapper = mountAds([ad(1)])
    expect(wrapper.findAll('.advertisement__dot')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.vm.current).toBe(0)
  })

  it('slides every 3000 ms and wraps round to the first ad', async () => {
    const wrapper = mountAds([ad(1), ad(2)])
    expect(wrapper.findAll('.advertisement__dot')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.vm.current).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.advertisement__dot--on').element).toBe(
      wrapper.findAll('.advertisement__dot')[1].element,
    )
    // The step from the last ad goes on to the copy of the first, then stands on the first itself.
    wrapper.vm.advance()
    // Indexes 0 and 1 are the two ads and 2 is the copy, so `current` may briefly equal the list's
    // length.
    expect(wrapper.vm.current).toBe(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.vm.current).toBe(0)
  })

  it('ends once, by the skip button or when the seconds run out', async () => {
    const skipped = mountAds([ad(1)])
    await skipped.find('.advertisement__skip').trigger('click')
    // Nothing removes the component here after the first event, so the second tap still lands on
    // the button and must stay silent.
    await skipped.find('.advertisement__skip').trigger('click')
    expect(skipped.emitted('getShowIndexDiy')).toHaveLength(1)

    const waited = mountAds([ad(1)])
    // One ad lasts 5 seconds, so after 4 the label shows 1 and the event is still to come.
    await vi.advanceTimersByTimeAsync(4000)
    expect(waited.find('.advertisement__skip').text()).toBe('跳过 1')
    expect(waited.emitted('getShowIndexDiy')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(waited.emitted('getShowIndexDiy')).toHaveLength(1)
  })

  it('ends before a tapped ad opens its link, and ignores a link it cannot open', async () => {
    const wrapper = mountAds([ad(1, 'javascript:void(0)'), ad(2, '/pages/goods/goods_details/index?id=9')])
    const slides = wrapper.findAll('.advertisement__slide')
    // This link has an empty target, so the tap must not close the ads either.
    await slides[0].trigger('click')
    expect(wrapper.emitted('getShowIndexDiy')).toBeUndefined()
    await slides[1].trigger('click')
    expect(wrapper.emitted('getShowIndexDiy')).toHaveLength(1)
    expect(opened).toEqual(['/pages/goods/goods_details/index?id=9'])
  })
})
