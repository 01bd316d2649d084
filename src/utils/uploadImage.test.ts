// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { bindRequestStore } from '@/utils/request'
import { wireDemoBackend } from '../../test/demoBackend'
import type { DemoServer } from '../../demo-server/app'
import { uploadImageOne, type UploadFailure } from './uploadImage'

/**
 * These bytes are both what the picker returns and what the server must serve back, so the upload
 * test can compare the two byte for byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const AVATAR = { url: 'upload/image', name: 'multipart', model: 'maintain', pid: 0 }

/**
 * Both are replaced before every test, so recorded calls, toasts and stored uploads count from
 * zero and the exact-length checks hold.
 */
let kit: MemoryKit
let server: DemoServer

/**
 * Binds the smallest store the request layer is given here: a token and a commit that does
 * nothing. Passing undefined turns the current user into a guest.
 */
function signIn(token: string | undefined) {
  bindRequestStore({ state: { app: { token } }, commit: () => {} })
}

beforeEach(() => {
  kit = createMemoryKit()
  installKit(kit)
  server = wireDemoBackend(kit)
  // The token has to come from the server just wired, so this step follows wireDemoBackend.
  signIn(server.demo.tokens.issue(1))
  // The picker sits behind the consent gate: the user takes the album from the
  // source sheet, and the camera is already allowed.
  kit.feedback.setActionSheetHandler(() => 0)
  kit.permission.setAndroidState('android.permission.CAMERA', 'granted')
})
afterEach(async () => {
  bindRequestStore(undefined)
  await server.close()
})

describe('uploadImageOne against the demo back end', () => {
  it('uploads the picked picture and hands back an address that serves the same bytes', async () => {
    kit.media.queueImages([{ name: 'me.png', type: 'image/png', bytes: new Uint8Array(PNG) }])
    const onUploaded = vi.fn()
    const onUploadFailed = vi.fn()

    const url = await uploadImageOne({ ...AVATAR, sourceType: ['camera'] }, onUploaded, onUploadFailed)

    expect(onUploadFailed).not.toHaveBeenCalled()
    expect(onUploaded).toHaveBeenCalledWith(url)
    // The pattern is anchored only at its end, so the address may be a bare path or carry a host
    // in front of it.
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    const sent = kit.http.calls.at(-1)!
    expect(sent).toMatchObject({ kind: 'upload', name: 'multipart', formData: { model: 'maintain', pid: 0 } })
    expect(sent.url).toMatch(/\/api\/front\/upload\/image$/)
    expect(server.demo.state.uploads.size).toBe(1)

    // The base host only lets a relative address parse. Taking the pathname drops it again,
    // because inject needs no network host.
    const served = await server.inject({ method: 'GET', url: new URL(url!, 'http://demo.test').pathname })
    expect(served.statusCode).toBe(200)
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0)

    // The exact list proves two things: the mask is lifted after a successful upload, and no toast
    // is shown along the way.
    const ops = kit.feedback.calls.map((c) => c.op)
    expect(ops).toEqual(['showLoading', 'hideLoading'])
  })

  it('reports a cancelled pick with "cancel" and uploads nothing', async () => {
    kit.media.queueCancel('chooseImage')
    const onUploaded = vi.fn()
    const failures: UploadFailure[] = []

    // A cancel resolves with undefined instead of rejecting. The pick fails before the loading
    // mask and the upload are reached, which is why no request is recorded below.
    expect(await uploadImageOne(AVATAR, onUploaded, (f) => failures.push(f))).toBeUndefined()

    expect(onUploaded).not.toHaveBeenCalled()
    expect(failures).toHaveLength(1)
    // A failure may be a kit record with errMsg or an Error with message, so the check accepts
    // either.
    expect(String(failures[0].errMsg ?? failures[0].message)).toContain('cancel')
    expect(kit.http.calls).toHaveLength(0)
  })

  // The second column holds functions because this table is built before beforeEach has created
  // the kit. In the first row the name and type claim a PNG and only the bytes are wrong. In the
  // second the picture is good, so the missing token is the only ground for refusal.
  it.each([
    [
      'a file that is not a picture',
      () => kit.media.queueImages([{ name: 'x.png', type: 'image/png', bytes: 'not a picture' }]),
      '只能上传',
    ],
    [
      'a guest',
      () => (
        signIn(undefined),
        kit.media.queueImages([{ name: 'a.png', type: 'image/png', bytes: new Uint8Array(PNG) }])
      ),
      '请先登录',
    ],
  ])('hands the refusal of %s to the caller and clears the loading mask', async (_case, arrange, text) => {
    arrange()
    const onUploaded = vi.fn()
    const onUploadFailed = vi.fn()

    await uploadImageOne(AVATAR, onUploaded, onUploadFailed)

    expect(onUploaded).not.toHaveBeenCalled()
    expect(onUploadFailed).toHaveBeenCalledTimes(1)
    expect(onUploadFailed.mock.calls[0][0].message).toContain(text)
    // The mask is cleared in a finally block before the failure is handed over, and with a handler
    // present no toast follows, so hideLoading stays the last feedback call.
    expect(kit.feedback.calls.at(-1)?.op).toBe('hideLoading')
    expect(server.demo.state.uploads.size).toBe(0)
  })

  it('without a failure handler shows the failure itself, but stays quiet on a cancel', async () => {
    kit.media.queueCancel('chooseImage')
    await uploadImageOne(AVATAR, vi.fn())
    expect(kit.feedback.toasts).toEqual([])

    // The toast list carries over from the cancelled pick above, so the single entry expected next
    // belongs to this second run alone. Tips calls showToast before it returns, so the test need
    // not wait out the toast's duration.
    kit.media.queueImages([{ name: 'x.png', type: 'image/png', bytes: 'not a picture' }])
    await uploadImageOne(AVATAR, vi.fn())
    expect(kit.feedback.toasts).toEqual(['只能上传 PNG、JPEG、GIF 或 WebP 图片'])
  })

  it('opens no picker before privacy consent and hands the refusal to the caller', async () => {
    kit.privacy.setAgreed(false)
    const onUploadFailed = vi.fn()

    await uploadImageOne(AVATAR, vi.fn(), onUploadFailed)

    expect(kit.media.calls).toEqual([])
    // The refusal arrives as the same record, extra flag included, because only values that are
    // neither Errors nor objects get wrapped. Its errMsg contains "cancel", so without a handler
    // it would end quietly.
    expect(onUploadFailed).toHaveBeenCalledWith({
      errMsg: 'chooseImage:fail cancel privacy not agreed',
      cameraPermissionBlocked: true,
    })
    expect(kit.http.calls).toHaveLength(0)
  })

  it('a reply without an address is a failure, not a success with nothing', async () => {
    // This replaces the demo back end's answer with a successful envelope whose data has no url,
    // the one case where the request succeeds but the upload must still count as failed.
    kit.http.setHandler(async () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, message: 'ok', data: {} }),
    }))
    kit.media.queueImages([{ name: 'a.png', type: 'image/png', bytes: new Uint8Array(PNG) }])
    const onUploaded = vi.fn()
    const onUploadFailed = vi.fn()

    await uploadImageOne(AVATAR, onUploaded, onUploadFailed)

    expect(onUploaded).not.toHaveBeenCalled()
    expect(onUploadFailed.mock.calls[0][0].message).toBe('上传失败')
  })
})
