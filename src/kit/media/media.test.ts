/*
 * Checks both media implementations: the scripted in-memory one through its queues and recorded
 * calls, the browser one through the file input it places in the document. Each test builds its
 * own FileStore, so returned paths can be looked up in it. The browser tests play the user by
 * dispatching change, cancel and focus events, which has to happen after the picker call, since
 * the input exists only while a pick is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileStore } from '../files'
import { MemoryMedia } from './memory'
import { createWebMedia } from './web'

describe('memory media', () => {
  it('hands out scripted picks as stored files, at most `count` of them', async () => {
    const files = new FileStore()
    const media = new MemoryMedia(files)
    // Three files against a count of 2 leave c.jpg out. No type is given, so the "image/jpeg"
    // expected below comes from the queue's default.
    media.queueImages([
      { name: 'a.jpg', bytes: new Uint8Array([1, 2]) },
      { name: 'b.jpg' },
      { name: 'c.jpg' },
    ])
    const r = await media.chooseImage({ count: 2, sourceType: ['album'] })
    expect(r.tempFilePaths).toHaveLength(2)
    expect(r.tempFiles[0]).toMatchObject({ name: 'a.jpg', size: 2, type: 'image/jpeg' })
    expect([...(await files.bytes(r.tempFilePaths[0]))]).toEqual([1, 2])
    expect(media.calls[0]).toEqual({ op: 'chooseImage', count: 2, sourceType: ['album'] })
  })

  it('fails with "cancel" when the user backs out or nothing is scripted, and can throw as it starts', async () => {
    const media = new MemoryMedia(new FileStore())
    media.queueCancel('chooseVideo')
    await expect(media.chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    // The cancel queued above belonged to chooseVideo; chooseImage has a queue of its own, and an
    // empty one also means "cancel".
    await expect(media.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    media.queueFailure('chooseImage', 'auth deny')
    await expect(media.chooseImage({ sourceType: ['camera'] })).rejects.toEqual({
      errMsg: 'chooseImage:fail auth deny',
    })
    media.throwOnNext('chooseImage')
    // A scripted throw leaves the call before any promise exists, so it needs a wrapping function
    // and toThrow instead of rejects.
    expect(() => media.chooseImage()).toThrow('picker unavailable')
    media.queueVideo({ name: 'v.mp4', duration: 12.5, bytes: 'xyz' })
    expect(await media.chooseVideo({ sourceType: ['camera'] })).toMatchObject({
      duration: 12.5,
      size: 3,
      name: 'v.mp4',
    })
  })

  it('gives image information with a local copy for a known remote image, and saves stored files to the album', async () => {
    const files = new FileStore()
    const media = new MemoryMedia(files)
    media.setImageInfo('https://img.test/bg.jpg', { width: 750, height: 1190 })
    const info = await media.getImageInfo({ src: 'https://img.test/bg.jpg' })
    expect(info).toMatchObject({ width: 750, height: 1190 })
    // The path is that of a copy in the store, not the remote address, which is why the album
    // accepts it below.
    expect(files.has(info.path)).toBe(true)
    await expect(media.getImageInfo({ src: 'https://img.test/other.jpg' })).rejects.toEqual({
      errMsg: 'getImageInfo:fail image not found',
    })
    await media.saveImageToPhotosAlbum({ filePath: info.path })
    expect(media.album).toEqual([info.path])
    media.queueFailure('saveImageToPhotosAlbum', 'auth deny')
    await expect(media.saveImageToPhotosAlbum({ filePath: info.path })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail auth deny',
    })
    await expect(media.previewImage({ urls: [] })).rejects.toEqual({
      errMsg: 'previewImage:fail invalid option "urls"',
    })
  })
})

describe('web media pickers', () => {
  afterEach(() => {
    // Runs after failed tests too, so fake timers or a leftover input, which input() would find
    // first, cannot reach the next test.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const input = () => document.querySelector<HTMLInputElement>('input[type=file]') as HTMLInputElement

  it('stores the chosen files and asks for the camera when it is the only source', async () => {
    const files = new FileStore()
    const pending = createWebMedia(files).chooseImage({ count: 1, sourceType: ['camera'] })
    expect(input().getAttribute('capture')).toBe('environment')
    expect(input().multiple).toBe(false)
    // An own property hides the input's built-in files accessor, which accepts nothing but a
    // FileList.
    Object.defineProperty(input(), 'files', {
      value: [new File([new Uint8Array(4)], 'p.jpg', { type: 'image/jpeg' })],
    })
    input().dispatchEvent(new Event('change'))
    const r = await pending
    expect(r.tempFiles[0]).toMatchObject({ name: 'p.jpg', size: 4, type: 'image/jpeg' })
    expect(files.has(r.tempFilePaths[0])).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails with "cancel" on the input\'s cancel event, or when focus returns without a choice', async () => {
    const media = createWebMedia(new FileStore())
    const first = media.chooseImage()
    expect(input().multiple).toBe(true)
    input().dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    vi.useFakeTimers()
    // The catch is attached at once, because the rejection arrives while the timers are being
    // advanced and would otherwise count as unhandled.
    const second = media.chooseVideo().catch((e) => e)
    window.dispatchEvent(new Event('focus'))
    // Matches the picker's delay of 1000 ms after focus, so its check has just fired.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await second).toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})
