/*
 * Drives the picture, video and scan wrappers through the memory kit and checks the order of their
 * gate: privacy consent, choice of source, explanation, system permission, and only then the
 * camera or picker. `phone` installs a kit and keeps it in `kit`, which the tests use to set
 * permissions, queue results and answer dialogs. `call` turns a wrapper's callbacks into one
 * awaited outcome. Where a dialog must be answered midway, the call is started without awaiting
 * it, `settle` lets it reach the dialog, the test answers, and the outcome is awaited last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit, type KitResult } from '@/kit'
import { createMemoryKit, type MemoryKit, type MemoryKitOptions } from '@/kit/memory'
import {
  chooseImageWithConsent,
  chooseVideoWithConsent,
  scanCodeWithConsent,
  type ConsentCallbacks,
} from './consentWrappers'

const CAMERA = 'android.permission.CAMERA'
/**
 * Spelled out rather than imported, so a changed key in the wrapper fails here. The restart test
 * seeds this key as a refusal left by an earlier run.
 */
const DENIED_KEY = 'camera_permission_denied'
const TOAST = '相机权限未开启，可从相册选择或在系统设置中开启'
const PNG = { name: 'a.png', type: 'image/png', bytes: 'png' }

let kit: MemoryKit
/**
 * Each call replaces the installed kit and with it all permissions, queued results and stored
 * values set so far.
 */
function phone(options: MemoryKitOptions = {}) {
  kit = installKit(createMemoryKit(options)) as MemoryKit
  return kit
}

/**
 * Loose on purpose: the three wrappers take different options, and this common shape lets one
 * helper and the tables run them all, at the price of a cast at each use.
 */
type Wrapper = (options: ConsentCallbacks<any> & Record<string, unknown>) => void

interface Outcome {
  ok: boolean
  record: Record<string, unknown>
  successes: number
  fails: number
  completes: unknown[]
}

/** Calls a wrapper and resolves on its `complete`, keeping count of every callback. */
function call(wrapper: Wrapper, options: Record<string, unknown> = {}): Promise<Outcome> {
  // Settles only on `complete`, so a wrapper that never completes shows up as a test that times
  // out.
  return new Promise((resolve) => {
    const seen = { successes: 0, fails: 0, completes: [] as unknown[] }
    let last: { ok: boolean; record: Record<string, unknown> } | undefined
    wrapper({
      ...options,
      // Counts first, then remembers the record. A stray second answer would overwrite `last`, so
      // the counts are what reveal it.
      success: (r: KitResult) => ((seen.successes += 1), (last = { ok: true, record: r as never })),
      fail: (f: KitResult) => ((seen.fails += 1), (last = { ok: false, record: f as never })),
      complete: (r: unknown) => {
        // The arguments are kept, not just their number, so `expectSingle` can compare what
        // `complete` received with what `success` or `fail` received.
        seen.completes.push(r)
        // Let any stray second callback land before the counts are read.
        setTimeout(() => resolve({ ...last!, ...seen }), 0)
      },
    })
  })
}

/**
 * The failure the gate itself produces, for example "scanCode:fail camera unavailable" with the
 * mark `cameraPermissionBlocked`. Failures coming from the platform are expected without that
 * mark, which is how a caller can tell them apart.
 */
function refusal(op: string, reason: string) {
  return { errMsg: `${op}:fail ${reason}`, cameraPermissionBlocked: true }
}

/** Lets a started call run up to the next dialog. */
const settle = () => new Promise((r) => setTimeout(r, 0))

function shown() {
  return kit.feedback.calls.map((c) => c.op)
}

/**
 * Exactly one of `success` and `fail`, and one `complete` carrying an equal record.
 */
function expectSingle(outcome: Outcome) {
  expect(outcome.successes + outcome.fails).toBe(1)
  expect(outcome.completes).toEqual([outcome.record])
}

describe.each(['android', 'ios'] as const)('the camera gate on %s', (platform) => {
  const android = platform === 'android'
  // A new kit for each test, so no stored refusal or queued answer leaks from one test into the
  // next.
  beforeEach(() => phone({ platform }))

  it('without consent fails every wrapper at once, shows nothing and leaves the flag clear', async () => {
    kit.privacy.setAgreed(false)
    for (const [wrapper, op] of [
      [chooseImageWithConsent, 'chooseImage'],
      [chooseVideoWithConsent, 'chooseVideo'],
      [scanCodeWithConsent, 'scanCode'],
    ] as const) {
      const outcome = await call(wrapper as Wrapper)
      expect(outcome.record).toEqual(refusal(op, 'cancel privacy not agreed'))
      expectSingle(outcome)
    }
    // Consent comes before everything else: without it there is no dialog and not even a look at
    // the permission state.
    expect(kit.feedback.calls).toEqual([])
    expect(kit.permission.calls).toEqual([])

    // The same kit goes on being used, so this scan also shows that the three refusals left no
    // operation marked as running. Both platforms' permission states are set, as each run reads
    // only its own.
    kit.privacy.setAgreed(true)
    kit.scan.queueResult('https://shop.test/?merId=7')
    kit.permission.setAndroidState(CAMERA, 'granted')
    kit.permission.setIOSStatus('camera', 3)
    expect((await call(scanCodeWithConsent as Wrapper)).record.result).toBe('https://shop.test/?merId=7')
  })

  it('granted: opens the camera without a dialog and forgets a stale refusal', async () => {
    if (android) kit.permission.setAndroidState(CAMERA, 'granted')
    else kit.permission.setIOSStatus('camera', 3)
    // A refusal remembered from earlier, although the system now allows the camera. The current
    // system state must win and the key must go.
    kit.storage.setStorageSync(DENIED_KEY, true)
    kit.scan.queueResult('6901234567892', 'EAN_13')

    const outcome = await call(scanCodeWithConsent as Wrapper, {
      onlyFromCamera: false,
      scanType: ['qrCode', 'barCode'],
    })

    expect(outcome.record).toEqual({ errMsg: 'scanCode:ok', result: '6901234567892', scanType: 'EAN_13' })
    expectSingle(outcome)
    expect(shown()).toEqual([])
    expect(kit.storage.getStorageKeysSync()).not.toContain(DENIED_KEY)
    // The caller's scan options arrive unchanged. `camera: true` is the counterpart of the
    // `camera: false` that the browser tests expect when the scanner opens for a photo only.
    expect(kit.scan.calls).toEqual([{ onlyFromCamera: false, camera: true, scanType: ['qrCode', 'barCode'] }])
  })

  it('not asked yet: explains first, and only "继续使用" lets the camera open', async () => {
    if (android) kit.permission.answerAndroidRequest(CAMERA, 'granted')
    kit.scan.queueResult('code')
    // Not awaited here: the call stands still until the explanation is answered, so awaiting it at
    // once would hang the test.
    const pending = call(scanCodeWithConsent as Wrapper)
    await settle()

    expect(kit.feedback.modal).toMatchObject({
      title: '相机权限使用说明',
      content:
        '识别二维码或条形码需要使用相机。仅在本次拍摄或扫码时使用；拒绝不影响浏览和购买，也可从相册选择图片。',
      confirmText: '继续使用',
      cancelText: '暂不使用',
    })
    // Checked while the dialog is still open; after the answer it could no longer show that the
    // scanner had waited.
    expect(kit.scan.calls).toHaveLength(0)
    kit.feedback.answerModal(true)

    expect((await pending).record.result).toBe('code')
    // iOS asks by itself when the camera opens; only Android is asked by the app.
    expect(kit.permission.requestCounts.get(CAMERA)).toBe(android ? 1 : undefined)
  })

  // The answers are functions because this table is built before `beforeEach` has installed a kit;
  // `kit` is looked up when the row runs.
  it.each([
    ['declined', () => kit.feedback.answerModal(false)],
    ['a dialog that fails to show', () => kit.feedback.answerModal({ fail: 'busy' })],
  ])('the explanation %s fails with "cancel camera permission not granted"', async (_case, answer) => {
    const pending = call(scanCodeWithConsent as Wrapper)
    await settle()
    answer()
    const outcome = await pending
    expect(outcome.record).toEqual(refusal('scanCode', 'cancel camera permission not granted'))
    expect(kit.scan.calls).toHaveLength(0)
    // The system's own question is not put to a user who turned down the explanation.
    expect(kit.permission.requestCounts.size).toBe(0)
  })

  it('consent withdrawn while the dialog is open: the late confirm starts nothing', async () => {
    const pending = call(chooseImageWithConsent as Wrapper, { sourceType: ['camera'] })
    await settle()
    // Consent was present when the call began and is gone when the confirm arrives, so the wrapper
    // has to look at it again after the dialog and not rely on its first check.
    kit.privacy.setAgreed(false)
    kit.feedback.answerModal(true)

    const outcome = await pending
    expect(outcome.record).toEqual(refusal('chooseImage', 'cancel camera permission not granted'))
    expectSingle(outcome)
    expect(kit.media.calls).toEqual([])
    expect(kit.permission.requestCounts.size).toBe(0)
  })

  it('a second camera operation while one runs fails at once and leaves the first alone', async () => {
    kit.permission.answerAndroidRequest(CAMERA, 'granted')
    kit.scan.queueResult('first')
    const first = call(scanCodeWithConsent as Wrapper)
    await settle()

    // The first scan is still waiting at its explanation. All wrappers share one running
    // operation, so a second scan is refused, and so is the album pick below, though the album
    // needs no camera permission.
    const second = await call(scanCodeWithConsent as Wrapper)
    expect(second.record).toEqual(refusal('scanCode', 'cancel operation in progress'))
    const picture = await call(chooseImageWithConsent as Wrapper, { sourceType: ['album'] })
    expect(picture.record).toEqual(refusal('chooseImage', 'cancel operation in progress'))

    // Answers the first call's dialog, which the two refused calls must neither have closed nor
    // replaced.
    kit.feedback.answerModal(true)
    expect((await first).record.result).toBe('first')

    // The user allowed the camera when the system asked.
    kit.permission.setIOSStatus('camera', 3)
    // A third scan goes through, so finishing the first released the shared operation.
    kit.scan.queueResult('third')
    expect((await call(scanCodeWithConsent as Wrapper)).record.result).toBe('third')
  })

  it.each([
    ['picture', chooseImageWithConsent, 'chooseImage', () => kit.media.throwOnNext('chooseImage')],
    ['scanner', scanCodeWithConsent, 'scanCode', () => kit.scan.throwOnNext()],
  ] as const)(
    'a %s that throws as it starts gives "camera unavailable" and blocks nothing',
    async (_c, wrapper, op, arrange) => {
      kit.permission.setAndroidState(CAMERA, 'granted')
      kit.permission.setIOSStatus('camera', 3)
      // Armed after the permission is granted, so the throw happens at the start of the camera
      // itself and not somewhere in the gate.
      arrange()
      const outcome = await call(wrapper as Wrapper, { sourceType: ['camera'] })
      expect(outcome.record).toEqual(refusal(op, 'camera unavailable'))
      expectSingle(outcome)

      // An album pick straight afterwards succeeds only if the throw did not leave the operation
      // marked as running.
      kit.media.queueImages([PNG])
      const next = await call(chooseImageWithConsent as Wrapper, { sourceType: ['album'] })
      expect(next.ok).toBe(true)
    },
  )

  it('a system refusal of the camera is remembered and reaches the caller unchanged; on the album it is not', async () => {
    kit.permission.setAndroidState(CAMERA, 'granted')
    kit.permission.setIOSStatus('camera', 3)
    // The wording speaks of a refusal, but the album was the source, so nothing may be stored
    // against the camera. An absent key reads as "" from the storage.
    kit.media.queueFailure('chooseImage', 'auth deny')
    const album = await call(chooseImageWithConsent as Wrapper, { sourceType: ['album'] })
    expect(album.record).toEqual({ errMsg: 'chooseImage:fail auth deny' })
    expect(kit.storage.getStorageSync(DENIED_KEY)).toBe('')

    // Mixed case on purpose: the refusal must be recognised whatever the letter case of the
    // platform's message.
    kit.scan.queueFailure('Camera PERMISSION denied')
    const scan = await call(scanCodeWithConsent as Wrapper)
    expect(scan.record).toEqual({ errMsg: 'scanCode:fail Camera PERMISSION denied' })
    expect(kit.storage.getStorageSync(DENIED_KEY)).toBe(true)
  })

  it('backing out of the system picker reaches fail unchanged, without the gate mark', async () => {
    // A cancel inside the system picker is the platform's own answer, so the record lacks
    // `cameraPermissionBlocked`.
    kit.media.queueCancel('chooseVideo')
    const outcome = await call(chooseVideoWithConsent as Wrapper, { sourceType: ['album'] })
    expect(outcome.record).toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expectSingle(outcome)
  })
})

describe('refusals on Android', () => {
  beforeEach(() => phone({ platform: 'android' }))

  it.each([
    ['refused this time', 'denied'],
    ['refused for ever', 'deniedAlways'],
  ] as const)('%s: remembered, and the next call shows only the toast', async (_case, answer) => {
    // Sets in advance what the system will answer; the explanation still comes first and has to be
    // confirmed below.
    kit.permission.answerAndroidRequest(CAMERA, answer)
    const first = call(scanCodeWithConsent as Wrapper)
    await settle()
    kit.feedback.answerModal(true)
    expect((await first).record).toEqual(refusal('scanCode', 'cancel camera permission not granted'))
    expect(kit.storage.getStorageSync(DENIED_KEY)).toBe(true)

    // Emptied in place so that `shown` reports the second call alone.
    kit.feedback.calls.length = 0
    const second = await call(chooseImageWithConsent as Wrapper, { sourceType: ['camera'] })
    expect(second.record).toEqual(refusal('chooseImage', 'cancel camera permission not granted'))
    expect(shown()).toEqual(['showToast'])
    expect(kit.feedback.lastToast).toMatchObject({ title: TOAST, icon: 'none' })
    // Still one request after two calls: once refused, the system is not asked again, even when
    // the first refusal was not for ever. The second call also uses another wrapper, so the memory
    // is shared between them.
    expect(kit.permission.requestCounts.get(CAMERA)).toBe(1)
  })

  it('the refusal survives a restart until the camera is allowed in the settings', async () => {
    // Replaces the kit from `beforeEach` with one whose storage already holds the refusal, as
    // after closing and reopening the app.
    const restarted = phone({ platform: 'android', storage: { [DENIED_KEY]: true } })
    expect((await call(scanCodeWithConsent as Wrapper)).record).toEqual(
      refusal('scanCode', 'cancel camera permission not granted'),
    )
    // Stands for the user changing the setting outside the app. The granted state overrides the
    // stored refusal, and the successful scan clears it.
    restarted.permission.setAndroidState(CAMERA, 'granted')
    restarted.scan.queueResult('ok')
    expect((await call(scanCodeWithConsent as Wrapper)).record.result).toBe('ok')
    expect(restarted.storage.getStorageSync(DENIED_KEY)).toBe('')
  })
})

describe('refusal on iOS', () => {
  it('a refused camera shows the toast and fails, without the dialog', async () => {
    phone({ platform: 'ios' })
    kit.permission.setIOSStatus('camera', 2)
    const outcome = await call(scanCodeWithConsent as Wrapper)
    expect(outcome.record).toEqual(refusal('scanCode', 'cancel camera permission not granted'))
    // The toast alone: the explanation is pointless once the system has refused, as confirming it
    // could not open the camera.
    expect(shown()).toEqual(['showToast'])
    expect(kit.scan.calls).toHaveLength(0)
  })
})

describe('the source sheet', () => {
  beforeEach(() => phone({ platform: 'android' }))

  it.each([
    [chooseImageWithConsent, '拍摄', '拍摄并上传图片'],
    [chooseVideoWithConsent, '录制视频', '录制并上传视频'],
  ] as const)(
    'offers the album and %#: the camera item leads to its own explanation',
    async (wrapper, item, purpose) => {
      // No `sourceType` is passed, and that is what brings up the sheet.
      const pending = call(wrapper as Wrapper)
      await settle()
      expect(kit.feedback.actionSheet).toEqual(['从相册选择', item])
      // Items count from 0, so 1 is the camera item and 0 the album. The second `settle` lets the
      // call move on from the sheet to the explanation.
      kit.feedback.answerActionSheet(1)
      await settle()
      // The explanation starts with the purpose of the wrapper in use, so pictures and videos must
      // not share one text.
      expect(kit.feedback.modal?.content).toMatch(new RegExp(`^${purpose}需要使用相机`))
      // Declined only to end the call; otherwise it would stay pending at the dialog.
      kit.feedback.answerModal(false)
      await pending
    },
  )

  it('the album skips the permission step and opens the picker on the album only', async () => {
    // Answered before the sheet appears, so the call runs through without a `settle` in between.
    kit.feedback.answerActionSheet(0)
    kit.media.queueImages([PNG])
    const outcome = await call(chooseImageWithConsent as Wrapper, { count: 1, sizeType: ['compressed'] })
    expect(outcome.ok).toBe(true)
    expect(outcome.record.tempFilePaths).toHaveLength(1)
    // The choice narrows `sourceType` to the album, so the system picker cannot offer the camera
    // past the gate.
    expect(kit.media.calls).toEqual([{ op: 'chooseImage', count: 1, sourceType: ['album'] }])
    expect(kit.permission.calls).toEqual([])
    expect(shown()).toEqual(['showActionSheet'])
  })

  it.each([
    ['dismissed', 'cancel' as const],
    ['failing to show', { fail: 'no window' }],
  ])('%s fails with "cancel source selection" and frees the camera', async (_case, answer) => {
    kit.feedback.answerActionSheet(answer)
    const outcome = await call(chooseVideoWithConsent as Wrapper)
    expect(outcome.record).toEqual(refusal('chooseVideo', 'cancel source selection'))
    // A second video pick works only when the abandoned sheet has released the operation.
    kit.media.queueVideo({ name: 'v.mp4' })
    expect((await call(chooseVideoWithConsent as Wrapper, { sourceType: ['album'] })).ok).toBe(true)
  })

  it('a single source given by the caller gets no sheet', async () => {
    kit.media.queueImages([PNG])
    await call(chooseImageWithConsent as Wrapper, { sourceType: ['album'] })
    expect(kit.feedback.calls).toEqual([])
  })
})

describe('the browser build', () => {
  beforeEach(() => phone({ system: { platform: 'web' } }))

  it('explains first and then lets the browser ask when the camera opens', async () => {
    kit.permission.setBrowserPermission('camera', 'prompt')
    kit.scan.queueResult('code')
    const pending = call(scanCodeWithConsent as Wrapper)
    await settle()
    kit.feedback.answerModal(true)
    expect((await pending).record.result).toBe('code')
    // The permission state is queried but not requested: in a browser the question comes up when
    // the camera is opened, so the wrapper has nothing to ask beforehand.
    expect(kit.permission.calls.map((c) => c.op)).toEqual(['queryBrowserPermission'])
  })

  it('a camera the site is blocked from gets the toast, not a dialog, and the scanner opens for a photo', async () => {
    kit.permission.setBrowserPermission('camera', 'denied')
    kit.scan.queueResult('sd=5')
    // With `onlyFromCamera` false a blocked camera does not end the call. The scanner still opens,
    // told by `camera: false` to work from a photo.
    const outcome = await call(scanCodeWithConsent as Wrapper, { onlyFromCamera: false })
    expect(outcome.record.result).toBe('sd=5')
    expect(shown()).toEqual(['showToast'])
    expect(kit.scan.calls).toEqual([expect.objectContaining({ onlyFromCamera: false, camera: false })])
  })

  it.each<[string, () => void, Record<string, unknown>]>([
    ['declined in the explanation', () => kit.feedback.answerModal(false), { onlyFromCamera: false }],
    ['blocked, for a scan that wants the camera only', () => undefined, { onlyFromCamera: true }],
  ])(
    'a camera %s opens the scanner for a photo unless only the camera will do',
    async (label, answer, options) => {
      // The start of the row's label picks the permission state, so rewording "blocked" in the
      // table would change what is tested.
      kit.permission.setBrowserPermission('camera', label.startsWith('blocked') ? 'denied' : 'prompt')
      kit.scan.queueResult('code')
      const pending = call(scanCodeWithConsent as Wrapper, options)
      await settle()
      // Does nothing in the blocked row, where no explanation is open to be answered.
      answer()
      const outcome = await pending
      // A camera-only scan has no photo to fall back on, so it fails and the scanner stays closed;
      // the other row goes on with `camera: false`.
      if (options.onlyFromCamera) {
        expect(outcome.record).toEqual(refusal('scanCode', 'cancel camera permission not granted'))
        expect(kit.scan.calls).toEqual([])
      } else {
        expect(outcome.record.result).toBe('code')
        expect(kit.scan.calls).toEqual([expect.objectContaining({ camera: false })])
      }
    },
  )
})

describe('one result whatever the platform does', () => {
  beforeEach(() => {
    phone({ platform: 'android' })
    // Granted in advance so that no dialog interrupts: the calls can be awaited directly, and what
    // varies is how the scanner behaves.
    kit.permission.setAndroidState(CAMERA, 'granted')
  })

  it('a scanner that rejects without calling back ends the call and frees the camera', async () => {
    // The kit answers through callbacks and a promise alike. Here only the promise reports the
    // failure, so a wrapper listening to callbacks alone would never finish. The mock serves one
    // call; the next scan meets the memory scanner again.
    vi.spyOn(kit.scan, 'scanCode').mockImplementationOnce(() => Promise.reject(new Error('bridge lost')))
    const outcome = await call(scanCodeWithConsent as Wrapper)
    expect(outcome.record).toEqual(refusal('scanCode', 'camera unavailable'))
    expectSingle(outcome)
    kit.scan.queueResult('again')
    expect((await call(scanCodeWithConsent as Wrapper)).record.result).toBe('again')
  })

  it('a scanner that answers twice and never completes still gives one success and one complete', async () => {
    // Two successes, a late failure and no `complete`. The first answer must win and the wrapper
    // has to supply the `complete` itself.
    vi.spyOn(kit.scan, 'scanCode').mockImplementationOnce((o) => {
      o?.success?.({ errMsg: 'scanCode:ok', result: 'one', scanType: 'QR_CODE' })
      o?.success?.({ errMsg: 'scanCode:ok', result: 'two', scanType: 'QR_CODE' })
      o?.fail?.({ errMsg: 'scanCode:fail late' })
      return Promise.resolve({ errMsg: 'scanCode:ok', result: 'one', scanType: 'QR_CODE' })
    })
    const outcome = await call(scanCodeWithConsent as Wrapper)
    expect(outcome).toMatchObject({ successes: 1, fails: 0, record: { result: 'one' } })
    expectSingle(outcome)
    kit.scan.queueResult('again')
    expect((await call(scanCodeWithConsent as Wrapper)).record.result).toBe('again')
  })

  it('a caller whose success throws still gets its complete, and the camera is freed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    kit.scan.queueResult('x')
    const complete = vi.fn()
    // Built by hand instead of with `call`, whose own `success` does not throw. The promise
    // resolves in `complete`, so a wrapper that let the error cut the sequence short would leave
    // the test hanging.
    await new Promise<void>((resolve) =>
      scanCodeWithConsent({
        success: () => {
          throw new Error('screen bug')
        },
        complete: (r) => (complete(r), resolve()),
      }),
    )
    expect(complete).toHaveBeenCalledTimes(1)
    // One more scan shows that the throwing caller did not keep the camera occupied for the next
    // one.
    kit.scan.queueResult('y')
    expect((await call(scanCodeWithConsent as Wrapper)).record.result).toBe('y')
  })
})
