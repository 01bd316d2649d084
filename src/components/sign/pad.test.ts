/*
 * Checks the signature pad's geometry and its failure text with plain objects, without a canvas or
 * real touch events.
 */
import { describe, expect, it } from 'vitest'
import { exportFailureText, firstTouch, padFrameOf, toCanvasPoint } from './pad'

describe('signature pad frame', () => {
  it.each([
    ['a pad over the whole window', { left: 0, top: 0, width: 375, height: 812 }, 0],
    ['a pad under a 64 px bar', { left: 0, top: 64, width: 375, height: 748 }, 64],
  ])('turns a stroke down the right edge into one along the top of the image: %s', (_case, frame, top) => {
    // Top-right towards bottom-right of the pad.
    expect(toCanvasPoint({ x: 370, y: top + 10 }, frame)).toEqual({ x: 10, y: 5 })
    // With top 64 the window point is (370, 664): x = 664 − 64 = 600 and y = 0 + 375 − 370 = 5.
    // Moving down the window therefore moves right in the image while y stays the same.
    expect(toCanvasPoint({ x: 370, y: top + 600 }, frame)).toEqual({ x: 600, y: 5 })
  })

  it('follows only the first changed touch', () => {
    expect(
      firstTouch({
        changedTouches: [
          { clientX: 1, clientY: 2 },
          { clientX: 9, clientY: 9 },
        ],
      }),
    ).toEqual({ x: 1, y: 2 })
    expect(firstTouch({ changedTouches: [] })).toBeNull()
  })

  it('takes the pad’s own box, or the window before layout', () => {
    const box = { left: 0, top: 64, width: 375, height: 748 }
    expect(padFrameOf(box, 375, 812)).toEqual(box)
    // A zero-size box means layout has not happened yet, so the window's 375 × 812 stands in.
    expect(padFrameOf({ left: 0, top: 0, width: 0, height: 0 }, 375, 812)).toEqual({
      left: 0,
      top: 0,
      width: 375,
      height: 812,
    })
  })

  it('tells an export failure by the kit reason, else a fixed text', () => {
    expect(exportFailureText({ errMsg: 'canvasToTempFilePath:fail canvas not found' })).toBe(
      'canvasToTempFilePath:fail canvas not found',
    )
    // An Error carries `message` but no `errMsg`, so its own text is not shown.
    expect(exportFailureText(new Error('x'))).toBe('签名图片导出失败，请重试')
  })
})
