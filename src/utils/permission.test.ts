/*
 * Runs the permission functions against a simulated phone and checks the code each system state
 * turns into. `phone` installs a fresh in-memory kit, a test sets a state on `kit.permission`,
 * calls a function and compares the answer, often with the kit's record of calls to prove what was
 * not asked. The groups follow the branches of the code: no consent, Android, iOS and the browser.
 * The kit has to be installed first, because the functions read the shared one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit, type MemoryKitOptions } from '@/kit/memory'
import type { BrowserPermissionState, IOSPermissionKind } from '@/kit/permission/definitions'
import permission, {
  checkAndroid,
  gotoAppSetting,
  isIOS,
  isWeb,
  requestAndroid,
  requestIOS,
} from './permission'

const CAMERA = 'android.permission.CAMERA'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

let kit: MemoryKit
function phone(options: MemoryKitOptions = {}) {
  // The platform is remembered per kit object, so a new kit here is what lets one test run as
  // Android and the next as iOS.
  kit = installKit(createMemoryKit(options)) as MemoryKit
  return kit
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('without privacy consent', () => {
  it.each(['android', 'ios'] as const)(
    'on %s every query answers 0 and nothing is asked',
    async (platform) => {
      phone({ platform, privacyAgreed: false })
      expect(await requestIOS('camera')).toBe(0)
      expect(await requestAndroid(CAMERA)).toBe(0)
      expect(await checkAndroid(CAMERA)).toBe(0)
      gotoAppSetting()
      // `gotoAppSetting` returns nothing to wait for, so one microtask turn passes before the kit
      // is inspected.
      await Promise.resolve()
      expect(kit.permission.calls).toEqual([])
      expect(kit.permission.settingsOpened).toBe(0)
    },
  )
})

describe('Android', () => {
  beforeEach(() => phone({ platform: 'android' }))

  it.each([
    ['granted', 'granted', 1],
    ['refused this time', 'denied', 0],
    ['refused for ever', 'deniedAlways', -1],
  ] as const)('a request the user answers %s gives %s', async (_case, answer, code) => {
    kit.permission.answerAndroidRequest(CAMERA, answer)
    expect(await requestAndroid(CAMERA)).toBe(code)
    expect(kit.permission.requestCounts.get(CAMERA)).toBe(1)
  })

  it('a request the system reports an error to answers with the error record', async () => {
    // The `code` is what turns this failure into an answer; a failure with neither `code` nor
    // `errCode` is thrown again, as the iOS group shows.
    kit.permission.answerAndroidRequest(CAMERA, { error: { code: 12, message: 'activity gone' } })
    expect(await requestAndroid(CAMERA)).toEqual({ code: 12, message: 'activity gone' })
    expect(console.log).toHaveBeenCalledWith('result error: activity gone')
  })

  it('checks a permission without asking, and treats API levels below 23 as granted at installation', async () => {
    expect(await checkAndroid(CAMERA)).toBe(0)
    kit.permission.setAndroidState(CAMERA, 'granted')
    expect(await checkAndroid(CAMERA)).toBe(1)
    expect(kit.permission.requestCounts.size).toBe(0)

    // 22 is below 23, so the answer is 1 before any state is looked up, though this test never
    // granted READ_CONTACTS.
    kit.permission.setAndroidApiLevel(22)
    expect(await checkAndroid('android.permission.READ_CONTACTS')).toBe(1)
  })

  it('opens the app settings with consent; the iOS query rejects here, so callers choose by isIOS', async () => {
    gotoAppSetting()
    await Promise.resolve()
    expect(kit.permission.settingsOpened).toBe(1)
    expect(isIOS()).toBe(false)
    await expect(requestIOS('camera')).rejects.toMatchObject({
      errMsg: 'getIOSAuthorization:fail not supported',
    })
  })
})

describe('iOS', () => {
  beforeEach(() => phone({ platform: 'ios' }))

  // Calendar and memo give null for 2 where the camera gives 0, because they tell only granted
  // from the rest. Push has no null: 0 gives 0 and any other status, such as 6, gives 1.
  it.each<[IOSPermissionKind, number, number | null]>([
    ['camera', 0, null],
    ['camera', 3, 1],
    ['camera', 2, 0],
    ['camera', 1, 0],
    ['album', 0, null],
    ['album', 3, 1],
    ['contact', 2, 0],
    ['location', 0, null],
    ['location', 3, 1],
    ['location', 4, 1],
    ['location', 2, 0],
    ['record', 1970168948, null],
    ['record', 1735552628, 1],
    ['record', 1684369017, 0],
    ['calendar', 0, null],
    ['calendar', 2, null],
    ['calendar', 3, 1],
    ['memo', 2, null],
    ['memo', 3, 1],
    ['push', 0, 0],
    ['push', 6, 1],
  ])('%s with native status %s gives %s', async (kind, status, code) => {
    kit.permission.setIOSStatus(kind, status)
    expect(await requestIOS(kind)).toBe(code)
  })

  it('location with location services off gives 2 even when the app is authorised', async () => {
    // Status 4 alone would give 1; the services check comes first in the location case and wins.
    kit.permission.setIOSStatus('location', 4)
    kit.permission.setLocationServices(false)
    expect(await requestIOS('location')).toBe(2)
  })

  it('a kind outside the table gives 0 without asking the system', async () => {
    expect(await requestIOS('bluetooth')).toBe(0)
    expect(kit.permission.calls).toEqual([])
  })

  it('the Android operations are missing here: request rejects, check answers 0', async () => {
    await expect(requestAndroid(CAMERA)).rejects.toMatchObject({
      errMsg: 'requestAndroidPermission:fail not supported',
    })
    // The facility is just as absent here, but `checkAndroid` catches the failure, while the
    // request rethrows it for want of a code.
    expect(await checkAndroid(CAMERA)).toBe(0)
  })

  it('isIOS asks the system once and keeps the answer', () => {
    const before = kit.system.infoReads
    expect(isIOS()).toBe(true)
    expect(permission.isIOS).toBe(true)
    expect(kit.system.infoReads - before).toBe(1)
  })
})

describe('the browser build', () => {
  function browser(state: BrowserPermissionState, name: 'camera' | 'location' = 'camera') {
    phone({ system: { platform: 'web' } })
    kit.permission.setBrowserPermission(name, state)
  }

  // A blocked site gives 0 in the iOS form but -1 as a request, and an undecided one gives null to
  // both yet 0 to the check, which can only answer 0 or 1.
  it.each<[BrowserPermissionState, number | null, number | null, number]>([
    ['granted', 1, 1, 1],
    ['denied', 0, -1, 0],
    ['prompt', null, null, 0],
  ])(
    'reports the browser state %s as it is: iOS-form %s, request %s, check %s',
    async (state, iosCode, requested, checked) => {
      browser(state)
      expect(await requestIOS('camera')).toBe(iosCode)
      expect(await requestAndroid(CAMERA)).toBe(requested)
      expect(await checkAndroid(CAMERA)).toBe(checked)
      // No phone facility is touched: the browser asks by itself when the camera is used.
      expect(kit.permission.calls.every((c) => c.op === 'queryBrowserPermission')).toBe(true)
      expect(kit.permission.requestCounts.size).toBe(0)
    },
  )

  it('never reports a grant for what the browser has no standing permission for', async () => {
    browser('granted')
    expect(isWeb()).toBe(true)
    // The camera grant does not carry over: album has no browser name, which gives null in the iOS
    // form, and READ_CONTACTS has none either, which gives 0 in the Android ones.
    expect(await requestIOS('album')).toBeNull()
    expect(await requestAndroid('android.permission.READ_CONTACTS')).toBe(0)
    expect(await checkAndroid('android.permission.READ_CONTACTS')).toBe(0)
  })

  it('reads location through the browser and opens no settings page', async () => {
    browser('granted', 'location')
    expect(await requestAndroid(FINE_LOCATION)).toBe(1)
    gotoAppSetting()
    await Promise.resolve()
    // The single entry comes from the request; on the web `gotoAppSetting` returns before it
    // reaches the kit.
    expect(kit.permission.calls).toEqual([{ op: 'queryBrowserPermission', name: 'location' }])
  })
})
