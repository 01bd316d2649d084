/*
 * Covers the human check in two layers: the geometry helpers on plain numbers, then the mounted
 * component against an in-memory phone. The phone answers a puzzle request at once but parks the
 * answer to a check in `pending`, so a test decides when the verdict arrives. opened() mounts the
 * component, calls its show() and waits for the puzzle, so it must be awaited before a test
 * touches the picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import Verify from './index.vue'
import { clampOffset, clickAnswer, drawnSize, sliderAnswer } from './verify'

describe('geometry', () => {
  const puzzle = { width: 330, height: 155, pieceY: 30 }

  it('keeps the slider on its track', () => {
    // The track is 330 wide and the piece 50, so offsets stop at 330 - 50 = 280. NaN would pass
    // through Math.min and Math.max, so it is turned into 0 first.
    expect([-20, 0, 100, 280, 500, NaN].map((x) => clampOffset(x, 330, 50))).toEqual([0, 0, 100, 280, 280, 0])
  })

  it('turns drawn px into picture px when the picture is drawn at another size', () => {
    const half = { width: 165, height: 77.5 }
    // At half size the scale is 165 / 330 = 0.5, so 60 drawn px become 120. pieceY is already in
    // picture px and stays 30.
    expect(sliderAnswer(60, puzzle, half)).toEqual({ x: 120, y: 30 })
    expect(clickAnswer({ x: 10, y: 20 }, puzzle, half)).toEqual({ x: 20, y: 40 })
    expect(sliderAnswer(60, puzzle, drawnSize(undefined))).toEqual({ x: 60, y: 30 })
  })
})

describe('Verify', () => {
  let phone: MemoryKit
  let pending: Array<() => void>
  const WORDS = {
    token: 'W1',
    captchaType: 'clickWord',
    width: 330,
    height: 155,
    backgroundImage: 'data:,',
    words: ['A', 'K', 'T'],
  }
  const pathOf = (r: MemoryHttpRequest) => new URL(r.url, 'http://x').pathname.replace('/api/front/', '')
  const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)

  beforeEach(() => {
    pending = []
    // A new kit for each test starts with no recorded calls, so sent() sees only that test's
    // requests.
    phone = installKit(createMemoryKit()) as MemoryKit
    phone.http.setHandler((request) => {
      const answer = (data: unknown) => ({ statusCode: 200, data: { code: 200, message: 'ok', data } })
      if (pathOf(request) === 'safety/get') return answer(WORDS)
      // Checks wait for the test to let them through, so it can act in between.
      return new Promise((resolve) => pending.push(() => resolve(answer({ captchaVerification: 'P-9' }))))
    })
  })
  afterEach(() => vi.useRealTimers())

  async function opened(props = {}) {
    const wrapper = mount(Verify, { props: { captchaType: 'clickWord', ...props } })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    return wrapper
  }

  it('clickWord: asks for the letters, sends the clicks in order and hands on the proof', async () => {
    const wrapper = await opened()
    expect(wrapper.text()).toContain('请依次点击【A K T】')
    const picture = wrapper.find('.verify__picture')
    for (const [x, y] of [
      [30, 40],
      [150, 90],
      [300, 20],
    ])
      await picture.trigger('click', { clientX: x, clientY: y })
    // The third click completes the three words and sends the check by itself. The points travel
    // as JSON text inside the request data, hence the second parse.
    expect(JSON.parse((sent('safety/check')[0].data as { pointJson: string }).pointJson)).toEqual([
      { x: 30, y: 40 },
      { x: 150, y: 90 },
      { x: 300, y: 20 },
    ])
    pending.shift()!()
    await flushPromises()
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'P-9' }]])
  })

  it('an answer that arrives after the check was closed is dropped', async () => {
    const wrapper = await opened()
    const picture = wrapper.find('.verify__picture')
    for (let i = 0; i < 3; i++) await picture.trigger('click', { clientX: 10 * i, clientY: 10 })
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    // Calling the parked answer would throw if no check had been sent, so this also proves that
    // the request was under way when the window closed.
    pending.shift()!()
    await flushPromises()
    expect(wrapper.emitted('closeVerfiy')).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(wrapper.find('.verify').exists()).toBe(false)
  })

  it('a puzzle that cannot be fetched says why and offers a new try', async () => {
    // The handler is replaced before opened(), because show() asks for the puzzle straight away.
    phone.http.setHandler(() => ({ fail: 'timeout' }))
    const wrapper = await opened({ captchaType: 'blockPuzzle' })
    expect(wrapper.find('.verify__placeholder').text()).toContain('网络请求超时')
    expect(wrapper.find('.verify__retry').exists()).toBe(true)
    expect(wrapper.find('.verify__handle').attributes('disabled')).toBeDefined()
  })
})
