/*
 * Holds the simulated device and the browser one to the same refusals, then covers what sets them
 * apart. The shared block builds a fresh device for each case through a factory, while the memory
 * test follows one device through a whole sequence and checks its call log at the end. No
 * callbacks are passed, so each failure arrives as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileStore } from '../files'
import { MemoryDevice } from './memory'
import { createWebDevice } from './web'

describe.each([
  ['memory', () => new MemoryDevice(new FileStore(), () => 'android')],
  ['web', () => createWebDevice()],
])('device contract (%s)', (_name, make) => {
  // Puts window.open back after each case, so one test's spy and its queued return values do not
  // reach the next.
  afterEach(() => vi.restoreAllMocks())

  // Covers schemes other than http and https, an empty text, an address with no host, and one with
  // a leading space and a single slash.
  it.each(['javascript:alert(1)', 'ftp://a.test/x', 'alipays://platformapi', '', 'https://', ' http:/a'])(
    'refuses to open %j',
    async (url) => {
      const open = vi.spyOn(window, 'open')
      await expect(make().openURL({ url })).rejects.toEqual({ errMsg: 'openURL:fail invalid url' })
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('refuses a phone number that is not one', async () => {
    await expect(make().makePhoneCall({ phoneNumber: 'javascript:x' })).rejects.toEqual({
      errMsg: 'makePhoneCall:fail invalid option "phoneNumber"',
    })
  })
})

describe('memory device', () => {
  it('records openings, launches only installed apps, keeps the clipboard and installs only on Android', async () => {
    const files = new FileStore()
    let platform: 'android' | 'ios' = 'android'
    // The platform is read through a function, so switching the variable to ios later changes the
    // answer of the same device.
    const device = new MemoryDevice(files, () => platform)
    await device.openURL({ url: 'https://vexlo.test/?ssoTicket=t#/' })
    await expect(device.launchApp({ url: 'alipays://platformapi/startapp?saId=10000007' })).rejects.toEqual({
      errMsg: 'launchApp:fail app not installed',
    })
    // Registered under the deep link's scheme, the part before "://", which lets the same launch
    // succeed.
    device.installApp('alipays')
    await device.launchApp({ url: 'alipays://platformapi/startapp?saId=10000007' })
    await device.setClipboardData({ data: 'INV-123' })
    expect((await device.getClipboardData()).data).toBe('INV-123')
    const apk = files.put({ name: 'u.apk', bytes: 'x' })
    // The queued failure serves one call; the installApk after it goes through.
    device.queueFailure('installApk', 'install cancelled')
    await expect(device.installApk({ filePath: apk.path })).rejects.toEqual({
      errMsg: 'installApk:fail install cancelled',
    })
    await device.installApk({ filePath: apk.path })
    platform = 'ios'
    await expect(device.installApk({ filePath: apk.path })).rejects.toEqual({
      errMsg: 'installApk:fail not supported',
    })
    await device.exitApp()
    expect(device.exited).toBe(true)
    // A launch that failed is logged too, hence two launchApp entries; the three installApk calls
    // leave two.
    expect(device.calls.map((c) => c.op)).toEqual([
      'openURL',
      'launchApp',
      'launchApp',
      'setClipboardData',
      'getClipboardData',
      'installApk',
      'installApk',
      'exitApp',
    ])
  })
})

describe('web device', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens web addresses in a new window cut off from this page, and fails when the browser blocks it', async () => {
    const win = { opener: 'me' } as unknown as Window
    // The first answer is a window, the second null, which is what window.open returns when a
    // pop-up is blocked.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(win).mockReturnValueOnce(null)
    const device = createWebDevice()
    await device.openURL({ url: 'https://a.test/download' })
    expect(open).toHaveBeenCalledWith('https://a.test/download', '_blank')
    expect(win.opener).toBeNull()
    await expect(device.openURL({ url: 'https://a.test' })).rejects.toEqual({
      errMsg: 'openURL:fail blocked by the browser',
    })
  })

  it('cannot launch apps, install packages or close itself', async () => {
    const device = createWebDevice()
    await expect(device.launchApp({ url: 'weixin://' })).rejects.toEqual({
      errMsg: 'launchApp:fail not supported',
    })
    await expect(device.installApk({ filePath: 'blob:x' })).rejects.toEqual({
      errMsg: 'installApk:fail not supported',
    })
    await expect(device.exitApp()).rejects.toEqual({ errMsg: 'exitApp:fail not supported' })
  })
})
