/*
 * Checks the scripted scanner's queue of answers and its two ways to fail, then the browser scan
 * where no camera can be opened.
 */
import { describe, expect, it } from 'vitest'
import { MemoryScan } from './memory'
import { createWebScan } from './web'

describe('memory scan', () => {
  it('answers scripted codes and failures in order, and can throw as it starts', async () => {
    const scan = new MemoryScan()
    scan.queueResult('https://shop.test/?merId=8')
    scan.queueResult('6901234567892', 'EAN_13')
    scan.queueFailure('cancel')
    expect(await scan.scanCode({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] })).toEqual({
      errMsg: 'scanCode:ok',
      result: 'https://shop.test/?merId=8',
      scanType: 'QR_CODE',
    })
    expect((await scan.scanCode()).scanType).toBe('EAN_13')
    await expect(scan.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // The bad kind is refused before the scan is logged or an answer is taken from the queue.
    await expect(scan.scanCode({ scanType: ['face' as never] })).rejects.toEqual({
      errMsg: 'scanCode:fail invalid option "scanType"',
    })
    scan.throwOnNext()
    // This error is thrown directly, not as a rejected promise, so the call is wrapped in a
    // function.
    expect(() => scan.scanCode()).toThrow('scanner unavailable')
    expect(scan.calls[0]).toEqual({ onlyFromCamera: false, camera: true, scanType: ['qrCode', 'barCode'] })
  })
})

describe('web scan', () => {
  // The camera option is absent here, so the reason is 'not supported'; an explicit false would
  // give 'auth deny'.
  it('without a camera fails a camera-only scan as unsupported', async () => {
    await expect(createWebScan().scanCode({ onlyFromCamera: true })).rejects.toEqual({
      errMsg: 'scanCode:fail not supported',
    })
  })
})
