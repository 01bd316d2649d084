/*
 * Checks that a QR code is generated, drawn on the named canvas and reported through the
 * callbacks, using the in-memory kit to read back both the canvas and the image file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { make } from './qrcode'

let kit: MemoryKit
beforeEach(() => {
  kit = createMemoryKit()
  installKit(kit)
})

describe('QR maker', () => {
  it('draws the code of the text over the whole canvas and reports the image', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    await make({
      canvasId: 'qrcode',
      text: 'https://h5.test/pages/users/settled/index?directId=7&type=invite_merchants',
      size: 215,
      margin: 10,
      success,
      fail,
    })

    expect(fail).not.toHaveBeenCalled()
    const [{ tempFilePath }] = success.mock.calls[0]
    // `src` must be the very file passed to `success`. The margin of 10 goes to the generator, not
    // the drawing, so the image still starts at 0, 0 and fills 215 by 215.
    expect(kit.canvas.contentOf('qrcode')).toEqual([
      { op: 'drawImage', src: tempFilePath, x: 0, y: 0, width: 215, height: 215 },
    ])
    const image = await kit.files.get(tempFilePath)!.blob.text()
    expect(image).toContain('<svg')
  })

  it.each([
    [{ canvasId: 'qrcode', text: '' }, '二维码内容为空'],
    [{ canvasId: '', text: 'x' }, '没有指定画布'],
  ])('refuses %j without drawing', async (options, reason) => {
    const fail = vi.fn()
    // Bad options do not reject the promise: `make` resolves with undefined and the reason reaches
    // `fail`.
    expect(await make({ ...options, fail })).toBeUndefined()
    expect(fail).toHaveBeenCalledWith({ errMsg: `make:fail ${reason}`, message: reason })
    expect(kit.canvas.contentOf('qrcode')).toEqual([])
  })
})
