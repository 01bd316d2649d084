/*
 * Exercises whole kits instead of single modules: a scripted flow across media, upload and
 * feedback, a restart that carries storage over, installation, and a table of bad calls. The table
 * runs against the memory and the web kit alike, holding both to one convention: a bad call is
 * answered by a rejection whose errMsg starts with the operation's name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from './memory'
import { createWebKit } from './web'
import { installKit, kit } from './index'
import type { Kit } from './index'

describe('memory kit', () => {
  afterEach(() => vi.useRealTimers())

  it('runs a scripted flow under fake timers and records it in order', async () => {
    // Must be on before the toast is shown, so that advancing 2000 ms below can end it without
    // real waiting.
    vi.useFakeTimers()
    const phone = createMemoryKit({ platform: 'ios' })
    phone.media.queueImages([{ name: 'id.jpg', bytes: new Uint8Array([5, 6]) }])
    // Echoes the byte length of the uploaded file: the size of 2 expected below shows that the two
    // picked bytes went from the picker through the store into the upload.
    phone.http.setHandler((req) => ({ statusCode: 200, data: { code: 200, size: req.file?.bytes.length } }))
    phone.feedback.answerModal(true)

    const picked = await phone.media.chooseImage({ count: 1 })
    await phone.feedback.showLoading({ title: '上传中' })
    const up = await phone.http.uploadFile({
      url: '/api/front/upload/image',
      filePath: picked.tempFilePaths[0],
      name: 'multipart',
    })
    await phone.feedback.hideLoading()
    await phone.feedback.showToast({ title: '上传成功', duration: 2000 })
    const modal = await phone.feedback.showModal({ content: '继续?' })

    // The handler returned an object, but an upload's data arrives as text and has to be parsed.
    expect(JSON.parse(up.data)).toEqual({ code: 200, size: 2 })
    expect(modal.confirm).toBe(true)
    expect(phone.feedback.calls.map((c) => c.op)).toEqual([
      'showLoading',
      'hideLoading',
      'showToast',
      'showModal',
    ])
    expect(phone.http.calls.map((c) => c.kind)).toEqual(['upload'])
    vi.advanceTimersByTime(2000)
    expect(phone.feedback.toast).toBeNull()
    expect(phone.system.getSystemInfoSync().platform).toBe('ios')
    await expect(
      phone.permission.checkAndroidPermission({ permission: 'android.permission.CAMERA' }),
    ).rejects.toEqual({
      errMsg: 'checkAndroidPermission:fail not supported',
    })
  })

  it('simulates a restart that keeps storage but nothing else', () => {
    const first = createMemoryKit()
    first.storage.setStorageSync('camera_permission_denied', true)
    first.feedback.answerModal(true)
    // The storage snapshot is all that passes from the first kit to the second; the privacy state
    // is given anew.
    const second = createMemoryKit({ storage: first.storage.snapshot(), privacyAgreed: false })
    expect(second.storage.getStorageSync('camera_permission_denied')).toBe(true)
    expect(second.privacy.getPrivacyAgreed()).toBe(false)
    expect(second.feedback.calls).toEqual([])
  })

  it('is what modules see once installed', () => {
    const phone = createMemoryKit()
    installKit(phone)
    // An imported name is a live binding, so kit shows what installKit has just set, and toBe
    // demands the very same object.
    expect(kit).toBe(phone)
  })
})

/**
 * The operation's name, which is also the expected errMsg prefix, and the call to make.
 */
type Call = [string, (k: Kit) => Promise<unknown>]

// Operations given nothing or nonsense must answer through the convention,
// never by throwing or by leaving the caller waiting.
const badCalls: Call[] = [
  ['request', (k) => k.http.request(undefined as never)],
  ['uploadFile', (k) => k.http.uploadFile({ url: '/x' } as never)],
  ['downloadFile', (k) => k.http.downloadFile({} as never)],
  ['showToast', (k) => k.feedback.showToast(null as never)],
  ['showActionSheet', (k) => k.feedback.showActionSheet({ itemList: 'a' } as never)],
  ['chooseImage', (k) => k.media.chooseImage({ count: 0 })],
  ['saveImageToPhotosAlbum', (k) => k.media.saveImageToPhotosAlbum({} as never)],
  ['getImageInfo', (k) => k.media.getImageInfo({ src: 7 } as never)],
  ['scanCode', (k) => k.scan.scanCode({ scanType: 'qrCode' } as never)],
  ['makeQrCode', (k) => k.qrcode.makeQrCode({} as never)],
  ['requestPayment', (k) => k.payment.requestPayment({} as never)],
  ['openURL', (k) => k.device.openURL({} as never)],
  ['setClipboardData', (k) => k.device.setClipboardData({ data: 1 } as never)],
  ['queryBrowserPermission', (k) => k.permission.queryBrowserPermission({ name: 'x' } as never)],
  ['canvasToTempFilePath', (k) => k.canvas.canvasToTempFilePath({} as never)],
]

// Lists factories, not finished kits, so every case starts on a new one and no state leaks between
// calls.
describe.each([
  ['memory', () => createMemoryKit() as Kit],
  ['web', () => createWebKit()],
])('bad options on the %s kit', (_name, make) => {
  it.each(badCalls)('%s fails with a clear errMsg instead of throwing', async (name, call) => {
    const k = make()
    // Success maps to undefined, so a call that resolves fails the match below. A synchronous
    // throw is not caught here and fails the test by itself.
    const rejected = await call(k).then(
      () => undefined,
      (e) => e,
    )
    // Two wordings pass, since a kit may refuse the option or lack the feature: chooseImage with
    // count 0 gives "chooseImage:fail invalid option" and the option's name.
    expect(rejected?.errMsg).toMatch(new RegExp(`^${name}:fail (invalid|not supported)`))
  })
})
