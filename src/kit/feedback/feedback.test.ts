/*
 * Checks the in-memory feedback and the browser one against the same behaviour: toast timing, the
 * layer shared with the loading mask, and dialog answers. The memory half reads state from the
 * object, while the web half reads the document through data-kit attributes. Timing tests drive a
 * fake clock, but the web dialogs run on real time because they are polled for until drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryFeedback } from './memory'
import { createWebFeedback } from './web'

describe('memory feedback', () => {
  let fb: MemoryFeedback
  beforeEach(() => {
    // The clock is faked before any toast is shown, so toast timers are created on it. A new
    // instance per test keeps queued answers and recorded calls from leaking into the next.
    vi.useFakeTimers()
    fb = new MemoryFeedback()
  })
  afterEach(() => vi.useRealTimers())

  it('shows a toast for its duration (1500 ms by default) and remembers the last one', async () => {
    await fb.showToast({ title: '保存成功' })
    expect(fb.toast).toMatchObject({ title: '保存成功', icon: 'success', duration: 1500 })
    // Both sides of the limit are tested: at 1499 ms the toast is still there, and one more
    // millisecond ends it.
    vi.advanceTimersByTime(1499)
    expect(fb.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(fb.toast).toBeNull()
    expect(fb.lastToast?.title).toBe('保存成功')
    await fb.showToast({ title: 'b', icon: 'none', duration: 2000 })
    // The titles are derived from the recorded calls, so the first remains listed after its toast
    // has expired.
    expect(fb.toasts).toEqual(['保存成功', 'b'])
  })

  it('shares one layer between toast and loading, a loading mask waiting for the toast to be read', async () => {
    await fb.showLoading({ title: '获取中', mask: true })
    expect(fb.loading).toEqual({ title: '获取中', mask: true })
    await fb.showToast({ title: 'x', icon: 'none' })
    expect(fb.loading).toBeNull()
    // With toast "x" still up, this mask is only held back, so loading stays null until the timer
    // fires.
    await fb.showLoading({ title: 'again' })
    expect([fb.toast?.title, fb.loading]).toEqual(['x', null])
    vi.advanceTimersByTime(1500)
    // The toast's end promotes the waiting mask in the same step; mask reads false because the
    // option was not given.
    expect([fb.toast, fb.loading]).toEqual([null, { title: 'again', mask: false }])
    await fb.hideLoading()
    expect(fb.loading).toBeNull()
    await fb.showToast({ title: 'y', icon: 'none' })
    await fb.showLoading({ title: 'later' })
    // Hiding while the mask still waits must cancel it, otherwise it would appear when "y" expires
    // with nothing left to hide it.
    await fb.hideLoading()
    vi.advanceTimersByTime(1500)
    expect([fb.toast, fb.loading]).toEqual([null, null])
  })

  it('answers modals from the script, or waits for a later answer', async () => {
    // No modal is open yet, so the answer is queued and the next showModal takes it at once.
    fb.answerModal(false)
    expect(await fb.showModal({ title: 't', content: 'c' })).toEqual({
      errMsg: 'showModal:ok',
      confirm: false,
      cancel: true,
    })
    const pending = fb.showModal({ content: '<b>x</b>', confirmText: '继续使用', showCancel: false })
    // Yields a turn so that showModal can get as far as publishing its plan before fb.modal is
    // read.
    await Promise.resolve()
    expect(fb.modal).toMatchObject({
      content: '<b>x</b>',
      confirmText: '继续使用',
      cancelText: '取消',
      showCancel: false,
    })
    // This time a modal is open, so the answer goes straight to it instead of into the queue.
    fb.answerModal(true)
    expect((await pending).confirm).toBe(true)
    expect(fb.modal).toBeNull()
  })

  it('fails an action sheet with "cancel" when dismissed and answers the tapped index', async () => {
    // Queued answers are used first in, first out: the first sheet gets 1, the second gets
    // "cancel".
    fb.answerActionSheet(1)
    fb.answerActionSheet('cancel')
    expect(await fb.showActionSheet({ itemList: ['从相册选择', '拍摄'] })).toEqual({
      errMsg: 'showActionSheet:ok',
      tapIndex: 1,
    })
    await expect(fb.showActionSheet({ itemList: ['a'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
  })

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has assigned fb.
  it.each([
    ['showToast', () => fb.showToast({} as never), 'showToast:fail invalid option "title"'],
    [
      'showToast icon',
      () => fb.showToast({ title: 'a', icon: 'warn' as never }),
      'showToast:fail invalid option "icon"',
    ],
    ['showModal', () => fb.showModal({ content: 5 as never }), 'showModal:fail invalid option "content"'],
    [
      'showActionSheet',
      () => fb.showActionSheet({ itemList: [] }),
      'showActionSheet:fail invalid option "itemList"',
    ],
  ])('rejects bad options of %s', async (_name, call, errMsg) => {
    await expect(call()).rejects.toEqual({ errMsg })
  })
})

describe('web feedback', () => {
  const fb = createWebFeedback()
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // By the clock: the drawing code loads on first use, which a busy machine can stretch to seconds.
  const waitFor = async <T>(find: () => T | null, timeoutMs = 5000): Promise<T> => {
    const deadline = Date.now() + timeoutMs
    // The lookup runs before the deadline is checked, so something already drawn is found without
    // a wait.
    do {
      const found = find()
      if (found) return found
      await new Promise((r) => setTimeout(r, 5))
    } while (Date.now() < deadline)
    throw new Error('not shown')
  }

  it('draws a modal whose content is text, never HTML, and answers the tapped button', async () => {
    const answer = fb.showModal({
      title: '相机权限使用说明',
      content: '<img src=x onerror=alert(1)>说明',
      confirmText: '继续使用',
      cancelText: '暂不使用',
    })
    const modal = await waitFor(() => document.querySelector('[data-kit-feedback="modal"]'))
    // Had the content been parsed as HTML, an img element would exist; the next check finds the
    // same markup as literal text.
    expect(modal.querySelector('img')).toBeNull()
    expect(modal.textContent).toContain('<img src=x onerror=alert(1)>说明')
    ;(modal.querySelector('[data-kit-action="cancel"]') as HTMLElement).click()
    expect(await answer).toEqual({ errMsg: 'showModal:ok', confirm: false, cancel: true })
    expect(document.querySelector('[data-kit-feedback="modal"]')).toBeNull()
  })

  it('answers an action sheet tap, and a tap on the mask as cancel', async () => {
    const first = fb.showActionSheet({ itemList: ['从相册选择', '拍摄'] })
    const sheet = await waitFor(() => document.querySelector('[data-kit-feedback="actionSheet"]'))
    ;(sheet.querySelector('[data-kit-index="1"]') as HTMLElement).click()
    expect((await first).tapIndex).toBe(1)
    // The element clicked below is the full-screen mask itself, not the panel inside it, so the
    // click counts as a dismissal.
    const second = fb.showActionSheet({ itemList: ['a'] })
    ;(await waitFor(() => document.querySelector<HTMLElement>('[data-kit-feedback="actionSheet"]'))).click()
    await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  describe('toast and loading', () => {
    // Fake timers are confined to this group, since waitFor above depends on a running Date.now
    // and setTimeout.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())
    // Lists what is on screen as kind:text in document order. The text includes the icon glyph,
    // hence "loading:…" in the expectations.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('[data-kit-feedback]')].map(
        (n) => `${n.dataset.kitFeedback}:${n.textContent}`,
      )

    it('keeps a toast readable when a loading mask follows it, then shows the mask', async () => {
      await fb.showToast({ title: '店铺二维码无效', icon: 'none', duration: 1500 })
      await fb.showLoading({ title: '加载中...' })
      vi.advanceTimersByTime(1499)
      expect(shown()).toEqual(['toast:店铺二维码无效'])
      vi.advanceTimersByTime(1)
      expect(shown()).toEqual(['loading:…加载中...'])
      // A toast replaces the mask; each is hidden only by its own call.
      await fb.showToast({ title: '已复制', icon: 'none' })
      await fb.hideLoading()
      expect(shown()).toEqual(['toast:已复制'])
      await fb.hideToast()
      expect(shown()).toEqual([])
    })

    it('lets touches through a toast again once the loading mask waiting behind it is hidden', async () => {
      const toast = () => document.querySelector<HTMLElement>('[data-kit-feedback="toast"]')!
      await fb.showToast({ title: '请填写快递单号', icon: 'none', duration: 1500 })
      expect(toast().style.pointerEvents).toBe('none')
      await fb.showLoading({ title: '发货中', mask: true })
      // The waiting mask is not drawn yet, but it already blocks touches by switching the toast's
      // own pointer-events; hiding it must undo that.
      expect(toast().style.pointerEvents).toBe('auto')
      await fb.hideLoading()
      expect(toast().style.pointerEvents).toBe('none')
      vi.advanceTimersByTime(1500)
      expect(shown()).toEqual([])
    })

    it('shows a burst of the same toast once, for as long as the last one asks', async () => {
      const drawn: string[] = []
      // Records what is added to the body, so a toast that was removed and redrawn would show up
      // as a second entry, which a look at the final document would miss.
      const watch = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement) drawn.push(n.textContent ?? '')
      })
      watch.observe(document.body, { childList: true })
      // The calls fall at 0, 100, 200 and 300 ms, so the last one asks for the toast until 1800.
      // The loop leaves the clock at 400; 1300 more makes 1700, still shown, and the final 100
      // reaches the end.
      for (let i = 0; i < 4; i++) {
        await fb.showToast({ title: '网络请求超时,请检查网络连接', icon: 'none', duration: 1500 })
        vi.advanceTimersByTime(100)
      }
      // Mutation records are delivered in a microtask, so the test yields once before reading
      // them.
      await Promise.resolve()
      expect(drawn).toEqual(['网络请求超时,请检查网络连接'])
      vi.advanceTimersByTime(1300)
      expect(shown()).toEqual(['toast:网络请求超时,请检查网络连接'])
      vi.advanceTimersByTime(100)
      expect(shown()).toEqual([])
      watch.disconnect()
    })
  })
})
