import { describe, expect, it } from 'vitest'
import { canvasSizeOf, exportFailureText, firstTouch, toCanvasPoint } from './pad'

describe('signature pad frame', () => {
  it('turns a stroke down the right edge into one along the top of the image', () => {
    // Window 375 wide: top-right towards bottom-right.
    const from = toCanvasPoint({ x: 370, y: 10 }, 375)
    const to = toCanvasPoint({ x: 370, y: 600 }, 375)
    expect(from).toEqual({ x: 10, y: 5 })
    expect(to).toEqual({ x: 600, y: 5 })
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

  it('measures the turned canvas, or the window before layout', () => {
    expect(canvasSizeOf({ width: 375, height: 667 }, 375, 667)).toEqual({
      canvasWidth: 667,
      canvasHeight: 375,
    })
    expect(canvasSizeOf({ width: 0, height: 0 }, 375, 667)).toEqual({ canvasWidth: 667, canvasHeight: 375 })
  })

  it('tells an export failure by the kit reason, else a fixed text', () => {
    expect(exportFailureText({ errMsg: 'canvasToTempFilePath:fail canvas not found' })).toBe(
      'canvasToTempFilePath:fail canvas not found',
    )
    expect(exportFailureText(new Error('x'))).toBe('签名图片导出失败，请重试')
  })
})
