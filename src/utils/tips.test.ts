/*
 * Exercises Tips with a mocked page module, a kit reduced to showToast and fake timers, so the
 * wait between a toast and its follow-up can be stepped by the millisecond. The mocks live at
 * module level and are shared, which is why their calls are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit, type Kit } from '@/kit'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created through
 * vi.hoisted to exist by then.
 */
const page = vi.hoisted(() => ({
  navigateBack: vi.fn(async (o: unknown) => ({ errMsg: 'navigateBack:ok', o })),
  redirectTo: vi.fn(async (o: unknown) => ({ errMsg: 'redirectTo:ok', o })),
}))
vi.mock('@/kit/page', () => page)

import { TIPS_DURATION_MS, Tips } from './tips'

const showToast = vi.fn(async (_options: object) => ({ errMsg: 'showToast:ok' }))

describe('Tips', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installKit({ feedback: { showToast } } as unknown as Kit)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  it('goes back one screen only after the toast has been shown', async () => {
    // Not awaited yet: the follow-up waits on the fake clock, which moves only when the test
    // advances it.
    const done = Tips({ title: '登录成功', icon: 'success' }, { tab: 3 })
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success', duration: TIPS_DURATION_MS })
    // Stops one millisecond short of the toast's duration to pin the boundary; the next single
    // millisecond releases the navigation.
    vi.advanceTimersByTime(TIPS_DURATION_MS - 1)
    expect(page.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await done
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
    expect(page.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  // For tab 3 the url is a number of screens: 2 and "1" are used as they are, while -4 falls back
  // to 1. For tab 5 it is a path handed to redirectTo.
  it.each([
    [{ tab: 3 as const, url: 2 }, 'navigateBack', { delta: 2 }],
    [{ tab: 3 as const, url: '1' }, 'navigateBack', { delta: 1 }],
    [{ tab: 3 as const, url: -4 }, 'navigateBack', { delta: 1 }],
    [
      { tab: 5 as const, url: '/pages/users/user_money/index' },
      'redirectTo',
      { url: '/pages/users/user_money/index' },
    ],
  ])('follow-up %j calls %s with %j', async (action, method, args) => {
    const done = Tips({ title: '充值成功' }, action)
    await vi.runAllTimersAsync()
    await done
    expect(page[method as keyof typeof page]).toHaveBeenCalledWith(args)
  })

  it('runs a function follow-up after the toast, and a throwing one does not escape', async () => {
    const then = vi.fn(() => {
      throw new Error('late')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = Tips({ title: '已保存' }, then)
    expect(then).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    // Awaiting here also proves that the promise resolves although the follow-up threw; the error
    // shows up on the console instead.
    await done
    expect(then).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  // The text may sit in `msg`, in `message` or in an Error. The "error" icon is shown as "none".
  it.each([
    ['请输入手机号', undefined, '请输入手机号', 'none'],
    ['a text', 'error', 'a text', 'none'],
    [{ msg: '未登录' }, undefined, '未登录', 'none'],
    [{ code: 500, message: '系统异常' }, undefined, '系统异常', 'none'],
    [new Error('网络连接失败,请检查网络设置'), undefined, '网络连接失败,请检查网络设置', 'none'],
  ])('shows %j as the text %j', (title, icon, text, shownIcon) => {
    void Tips({ title, icon })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: shownIcon }))
  })

  it('with nothing to say shows no toast and follows up at once', () => {
    const then = vi.fn()
    void Tips({ title: '' }, then)
    void Tips({}, then)
    expect(showToast).not.toHaveBeenCalled()
    // The clock was never advanced, so both follow-ups ran without waiting for a toast's duration.
    expect(then).toHaveBeenCalledTimes(2)
  })

  it('unknown follow-ups do nothing', async () => {
    // The timers have to run alongside the call, since awaiting Tips alone could wait forever on a
    // clock that stands still.
    await Promise.all([Tips({ title: 'x' }, { tab: 7 } as never), vi.runAllTimersAsync()])
    expect(page.navigateBack).not.toHaveBeenCalled()
    expect(page.redirectTo).not.toHaveBeenCalled()
  })
})
