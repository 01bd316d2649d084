/*
 * Tests the promotion card's rules without mounting the card. The kept backgrounds, the card's
 * view and the save control are checked as plain functions over tables of input. The poster layers
 * are drawn on an in-memory canvas whose recorded commands are compared in order. The waiting
 * logic runs on fake timers with a scripted probe, so each check can be pinned to its exact
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '@/kit/memory'
import {
  canSave,
  cardView,
  drawPosterLayers,
  keptBackgrounds,
  waitForPoster,
  type CardState,
  type PosterProbe,
} from './poster'

/**
 * Ids count from 1, so the entry kept from index 2 is the one with id 3.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, pic: `/p${i + 1}.png` }))

describe('kept backgrounds', () => {
  it.each([
    ['not a list', { pic: '/p.png' }, []],
    ['no reply data', undefined, []],
    ['one entry', entries(1), []],
    ['two entries', entries(2), []],
    ['three entries', entries(3), [{ id: 3, pic: '/p3.png' }]],
    ['five entries', entries(5), [{ id: 3, pic: '/p3.png' }]],
  ])('%s', (_, data, kept) => {
    expect(keptBackgrounds(data)).toEqual(kept)
  })
})

describe('what the card shows', () => {
  // Each row patches this idle state. The first row leaves loading on to show that a ready code
  // wins over the loading state, and the last has a code but can't be saved because there is no
  // background to draw it on.
  const base: CardState = { qrOnly: false, code: '', backgrounds: 0, loading: false, failed: false }
  it.each([
    ['QR-only with a code', { qrOnly: true, code: 'q', loading: true }, { kind: 'qrcode' }, true],
    ['full form with a background', { backgrounds: 1 }, { kind: 'poster' }, false],
    ['full form with a background and a code', { backgrounds: 1, code: 'q' }, { kind: 'poster' }, true],
    [
      'QR-only, loading',
      { qrOnly: true, loading: true },
      { kind: 'state', title: '正在生成推广二维码', caption: '稍等片刻，准备你的专属名片', retry: false },
      false,
    ],
    [
      'full form, loading',
      { loading: true },
      { kind: 'state', title: '正在加载推广名片', caption: '稍等片刻，准备你的专属名片', retry: false },
      false,
    ],
    [
      'failed start',
      { failed: true },
      { kind: 'state', title: '暂未加载，请重试', caption: '请重试，获取你的专属名片', retry: true },
      false,
    ],
    [
      'full form, code but no background',
      { code: 'q' },
      { kind: 'state', title: '暂无可用的推广名片', caption: '有新名片时会在这里展示', retry: false },
      false,
    ],
  ])('%s', (_, patch, view, saveShown) => {
    const state = { ...base, ...patch }
    expect(cardView(state)).toEqual(view)
    expect(canSave(state)).toBe(saveShown)
  })
})

describe('poster layers', () => {
  it('stretches the background, then the code, nickname and invitation, replacing the canvas', async () => {
    const kit = createMemoryKit()
    kit.files.put({ name: 'bg.png', type: 'image/png' }, 'file://bg')
    kit.files.put({ name: 'qr.svg', type: 'image/svg+xml' }, 'file://qr')
    // Leaves a rectangle on the canvas first; drawing with false must discard it, which is why the
    // expected commands below contain no fillRect.
    const earlier = kit.canvas.createCanvasContext('canvasOne')
    earlier.fillRect(0, 0, 1, 1)
    await earlier.draw(false)

    const ctx = kit.canvas.createCanvasContext('canvasOne')
    drawPosterLayers(ctx, 'file://bg', 'file://qr', '岚禾小鹿的一个很长很长的昵称')
    await ctx.draw(false)
    expect(kit.canvas.contentOf('canvasOne')).toEqual([
      { op: 'drawImage', src: 'file://bg', x: 0, y: 0, width: 750, height: 1190 },
      { op: 'drawImage', src: 'file://qr', x: 90, y: 900, width: 180, height: 180 },
      { op: 'setFontSize', value: 28 },
      { op: 'fillText', text: '岚禾小鹿的一个很长很长的昵称', x: 300, y: 950 },
      { op: 'fillText', text: '邀请您加入', x: 300, y: 1000 },
    ])
  })
})

describe('waiting for a poster another fetch is preparing', () => {
  afterEach(() => void vi.useRealTimers())

  /** A probe that answers `answers` in turn, then keeps answering the last one. */
  function scripted(answers: PosterProbe[]) {
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // reads index 0. The minimum keeps later calls on the last answer, which lets a single
    // 'running' stand for all 75 checks.
    const probe = vi.fn(() => answers[Math.min(probe.mock.calls.length - 1, answers.length - 1)])
    return probe
  }

  it.each([
    ['hands over as soon as the poster is cached', ['running', 'running', 'cached'], 'cached', 3],
    ['fetches by itself when the mark clears without a poster', ['running', 'cleared'], 'retry', 2],
    ['gives up after the 75th check while the mark stays', ['running'], 'retry', 75],
  ] as const)('%s', async (_, answers, outcome, checks) => {
    vi.useFakeTimers()
    const probe = scripted([...answers])
    const wait = waitForPoster(probe)
    const settled = vi.fn()
    void wait.done.then(settled)

    // Nothing is looked at before the first interval has passed.
    await vi.advanceTimersByTimeAsync(199)
    expect(probe).not.toHaveBeenCalled()
    // Stops one millisecond before the deciding check. For 3 checks that is 199 + 400 = 599 ms,
    // and the single millisecond that follows reaches the third check at 600.
    await vi.advanceTimersByTimeAsync(checks * 200 - 199 - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(outcome)
    expect(probe).toHaveBeenCalledTimes(checks)
    // Ten more seconds would fit 50 further checks, so an unchanged count proves no timer was left
    // running once the wait had settled.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(probe).toHaveBeenCalledTimes(checks)
  })

  it('stops checking when stopped', async () => {
    vi.useFakeTimers()
    const probe = scripted(['running'])
    const wait = waitForPoster(probe)
    // Checks happen at 200 and 400 ms, so a third is already scheduled when stop() is called. It
    // has to cancel that timer and also settle the promise, or whoever awaits done would hang.
    await vi.advanceTimersByTimeAsync(400)
    wait.stop()
    await expect(wait.done).resolves.toBe('retry')
    await vi.advanceTimersByTimeAsync(2000)
    expect(probe).toHaveBeenCalledTimes(2)
  })
})
