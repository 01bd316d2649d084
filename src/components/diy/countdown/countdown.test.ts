/*
 * Mounts the countdown block under a fake clock and checks its digits, when it hides and how many
 * timers are alive. Each case sets the deadline relative to `NOW`, then moves the clock or changes
 * props. The timer count shows that a hidden, finished or removed block leaves nothing running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DiyCountdown from './index.vue'

/**
 * Months count from 0 in `Date.UTC`, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 8, 1, 0, 0) // 09:00:00 in UTC+8
const config = (end: string, extra: Record<string, unknown> = {}) => ({
  name: 'countdown',
  endTimeConfig: { val: end },
  titleConfig: { val: '限时秒杀' },
  ...extra,
})
/**
 * The boxes in reading order: days, hours, minutes, seconds.
 */
const numbers = (w: ReturnType<typeof mount>) => w.findAll('.diy-countdown__num').map((n) => n.text())

describe('DiyCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('shows the deadline line and ticks down every second until it hides at 0', async () => {
    const w = mount(DiyCountdown, { props: { dataConfig: config('2025-03-08 09:00:03') } })
    expect(w.find('.diy-countdown__title').text()).toBe('距3月8日 09:00限时秒杀')
    expect(numbers(w)).toEqual(['00', '00', '00', '03'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(numbers(w)).toEqual(['00', '00', '00', '02'])
    // Two more seconds bring the 3 second countdown to 0, where the block disappears and its timer
    // is cleared.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.diy-countdown').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts a started second as a whole one', () => {
    // The deadline is 1200 ms ahead, which rounds up to 2 seconds.
    vi.setSystemTime(NOW - 200)
    const w = mount(DiyCountdown, { props: { dataConfig: config('2025-03-08 09:00:01') } })
    expect(numbers(w)).toEqual(['00', '00', '00', '02'])
  })

  it.each([
    ['already passed', '2025-03-08 08:59:59'],
    ['invalid', '2025-02-30 10:00:00'],
    ['blank', ''],
  ])('a deadline %s shows nothing and starts no timer', (_, end) => {
    const w = mount(DiyCountdown, { props: { dataConfig: config(end) } })
    expect(w.find('.diy-countdown').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while the page is hidden and jumps to the current value when shown again', async () => {
    const w = mount(DiyCountdown, { props: { dataConfig: config('2025-03-08 10:00:00') } })
    expect(numbers(w)).toEqual(['00', '01', '00', '00'])
    await w.setProps({ pageVisible: false })
    expect(vi.getTimerCount()).toBe(0)
    // The digits stay stale while hidden. On return, 3600 − 5 = 3595 seconds show as 59:55, so the
    // value comes from the clock and not from counting ticks.
    await vi.advanceTimersByTimeAsync(5000)
    expect(numbers(w)).toEqual(['00', '01', '00', '00'])
    await w.setProps({ pageVisible: true })
    expect(numbers(w)).toEqual(['00', '00', '59', '55'])
    expect(vi.getTimerCount()).toBe(1)
  })

  // Visibility counts at creation too, not only when the prop changes later.
  it('a block created on a hidden page shows its value but does not tick', async () => {
    const w = mount(DiyCountdown, {
      props: { dataConfig: config('2025-03-08 10:00:00'), pageVisible: false },
    })
    expect(numbers(w)).toEqual(['00', '01', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts on a new deadline with one timer only, and stops when removed', async () => {
    const w = mount(DiyCountdown, { props: { dataConfig: config('2025-03-08 09:00:00') } })
    expect(w.find('.diy-countdown').exists()).toBe(false)
    await w.setProps({ dataConfig: config('2025-03-09 09:00:00') })
    expect(numbers(w)).toEqual(['01', '00', '00', '00'])
    // This change arrives while a timer is running, so the old one must be replaced rather than
    // joined by a second.
    await w.setProps({ dataConfig: config('2025-03-09 10:00:00') })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
