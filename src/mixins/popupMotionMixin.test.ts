/*
 * Drives `popupMotionMixin` through a minimal popup on fake timers, so the whole closing motion
 * runs without real waiting and its end can be pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { POPUP_CLOSE_MS, popupMotionMixin } from './popupMotionMixin'

const Popup = defineComponent({
  mixins: [popupMotionMixin],
  emits: ['on-close'],
  render() {
    return h('div', { class: { closing: this.popupClosing } })
  },
})

describe('popupMotionMixin', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the closing motion, then closes once however often it is asked', async () => {
    const wrapper = mount(Popup)
    const done = vi.fn()
    // The second call finds `popupClosing` already set and returns, so just one timer carries
    // `done`.
    wrapper.vm.closeWithMotion(done)
    wrapper.vm.closeWithMotion(done)
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('closing')
    // At 199 ms the callback must still be waiting; the next millisecond completes the 200.
    vi.advanceTimersByTime(POPUP_CLOSE_MS - 1)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.popupClosing).toBe(false)
  })

  it('a popup removed during the motion does not close afterwards', () => {
    const wrapper = mount(Popup)
    const done = vi.fn()
    wrapper.vm.closeWithMotion(done)
    wrapper.unmount()
    // Unmounting cleared the timer, so running everything still pending must not reach `done`.
    vi.runAllTimers()
    expect(done).not.toHaveBeenCalled()
  })
})
