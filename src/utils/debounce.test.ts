/*
 * Checks that a wrapped handler runs on the first call of a burst and stays quiet until calls have
 * paused for the full wait. Fake timers let each test move the clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEBOUNCE_WAIT_MS, Debounce } from './debounce'

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('acts at once on the first tap and once for the whole burst', () => {
    const handler = vi.fn((n: number) => n * 2)
    const wrapped = Debounce(handler)
    expect(wrapped(1)).toBe(2)
    vi.advanceTimersByTime(DEBOUNCE_WAIT_MS - 1)
    expect(wrapped(2)).toBeUndefined()
    // Each tap inside the burst extends it, so a slow double tap is still one.
    vi.advanceTimersByTime(DEBOUNCE_WAIT_MS - 1)
    // This call comes 998 ms after the first, well past one 500 ms wait, yet is ignored because
    // the second call restarted the timer.
    wrapped(3)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(1)
  })

  it('acts again once the burst is over', () => {
    const handler = vi.fn()
    const wrapped = Debounce(handler, 300)
    wrapped('a')
    vi.advanceTimersByTime(300)
    wrapped('b')
    expect(handler.mock.calls).toEqual([['a'], ['b']])
  })

  it('keeps the receiver, as screen methods read `this`', () => {
    const screen = {
      submitted: 0,
      submit: Debounce(function (this: { submitted: number }) {
        this.submitted += 1
      }),
    }
    screen.submit()
    screen.submit()
    expect(screen.submitted).toBe(1)
  })

  it('a handler that throws still closes the burst', () => {
    const handler = vi.fn(() => {
      throw new Error('boom')
    })
    const wrapped = Debounce(handler)
    expect(() => wrapped()).toThrow('boom')
    // The timer is set before the handler runs, so the throw leaves it pending and this call is
    // swallowed.
    expect(wrapped()).toBeUndefined()
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
