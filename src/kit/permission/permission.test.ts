/*
 * Checks the permission contract on a simulated Android phone, a simulated iPhone and the browser.
 * The simulated phones are driven by queued answers and raw statuses, while the browser tests
 * replace navigator.permissions.query with a mock. Together they fix which list or code each state
 * ends up in, and that a call the platform lacks fails with "not supported" instead of giving an
 * empty answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IOS_AUTH_STATUS, IOS_LOCATION_STATUS, IOS_RECORD_PERMISSION } from './definitions'
import { MemoryPermission } from './memory'
import { createWebPermission } from './web'

const CAMERA = 'android.permission.CAMERA'

describe('memory permission on Android', () => {
  // A new phone for each test, with an API level other than the default 33, so that reading back
  // 29 proves the argument is used.
  const make = () => new MemoryPermission(() => 'android', 29)

  // Each answer must land in exactly one list, with the other two present but empty.
  it.each([
    ['granted', { granted: [CAMERA], deniedPresent: [], deniedAlways: [] }],
    ['denied', { granted: [], deniedPresent: [CAMERA], deniedAlways: [] }],
    ['deniedAlways', { granted: [], deniedPresent: [], deniedAlways: [CAMERA] }],
  ] as const)('answers a request the user %s in the system lists', async (answer, lists) => {
    const p = make()
    p.answerAndroidRequest(CAMERA, answer)
    expect(await p.requestAndroidPermission({ permissions: [CAMERA] })).toEqual({
      errMsg: 'requestAndroidPermission:ok',
      ...lists,
    })
    // The check afterwards shows that the answer was stored, and that both refusals read as not
    // granted.
    expect((await p.checkAndroidPermission({ permission: CAMERA })).granted).toBe(answer === 'granted')
  })

  it('shows no further dialog once refused for ever, and reports a system error with code and message', async () => {
    const p = make()
    p.answerAndroidRequest(CAMERA, 'deniedAlways')
    await p.requestAndroidPermission({ permissions: [CAMERA] })
    const again = await p.requestAndroidPermission({ permissions: [CAMERA] })
    expect(again.deniedAlways).toEqual([CAMERA])
    // Two requests but one dialog: the second was answered from the stored 'deniedAlways'.
    expect(p.requestCounts.get(CAMERA)).toBe(1)
    // A different permission is needed here, since the camera one no longer reaches its answer
    // queue.
    p.answerAndroidRequest('android.permission.ACCESS_FINE_LOCATION', {
      error: { code: -7, message: 'no activity' },
    })
    // A subset match, because the error is also built with errCode, which is not compared here.
    await expect(
      p.requestAndroidPermission({ permissions: ['android.permission.ACCESS_FINE_LOCATION'] }),
    ).rejects.toMatchObject({
      errMsg: 'requestAndroidPermission:fail no activity',
      code: -7,
      message: 'no activity',
    })
  })

  it('gives the API level and no iOS facility', async () => {
    const p = make()
    expect(p.getAndroidApiLevel()).toBe(29)
    await expect(p.getIOSAuthorization({ kind: 'camera' })).rejects.toEqual({
      errMsg: 'getIOSAuthorization:fail not supported',
    })
    // An empty list is refused on Android as an invalid option, not answered with three empty
    // lists.
    await expect(p.requestAndroidPermission({ permissions: [] })).rejects.toEqual({
      errMsg: 'requestAndroidPermission:fail invalid option "permissions"',
    })
  })
})

describe('memory permission on iOS', () => {
  it('answers the native codes per kind, location with the services switch', async () => {
    const p = new MemoryPermission(() => 'ios')
    // Nothing has been set yet, so this and the next line read the defaults, which differ between
    // the two kinds.
    expect((await p.getIOSAuthorization({ kind: 'camera' })).status).toBe(IOS_AUTH_STATUS.notDetermined)
    expect((await p.getIOSAuthorization({ kind: 'record' })).status).toBe(IOS_RECORD_PERMISSION.undetermined)
    p.setIOSStatus('location', IOS_LOCATION_STATUS.authorizedWhenInUse)
    // Services are switched off while the status stays authorised, to show that the two values are
    // independent.
    p.setLocationServices(false)
    expect(await p.getIOSAuthorization({ kind: 'location' })).toEqual({
      errMsg: 'getIOSAuthorization:ok',
      status: 4,
      servicesEnabled: false,
    })
    // The cast lets an unknown kind past the type checker to reach the run-time check.
    await expect(p.getIOSAuthorization({ kind: 'bluetooth' as never })).rejects.toEqual({
      errMsg: 'getIOSAuthorization:fail invalid option "kind"',
    })
    await expect(p.checkAndroidPermission({ permission: CAMERA })).rejects.toEqual({
      errMsg: 'checkAndroidPermission:fail not supported',
    })
    // The level is undefined on iOS even though the constructor stored its default of 33.
    expect(p.getAndroidApiLevel()).toBeUndefined()
    await p.openAppSettings()
    expect(p.settingsOpened).toBe(1)
  })
})

describe('web permission', () => {
  // Puts the real query back after each test, so one test's mocked answer cannot reach the next.
  afterEach(() => vi.restoreAllMocks())

  // The last row covers a state outside the known three, which must come out as a prompt and never
  // as a grant.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['something-new', 'prompt'],
  ])('reports the browser state %s as %s', async (state, expected) => {
    const query = vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus)
    expect((await createWebPermission().queryBrowserPermission({ name: 'location' })).state).toBe(expected)
    // The kit's name 'location' has to reach the browser as 'geolocation'.
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  it('fails where the browser cannot tell, and has no phone facilities', async () => {
    // A rejected query stands for a browser that does not know the name; its TypeError must not
    // reach the caller as it is.
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(new TypeError('camera is not a valid name'))
    const web = createWebPermission()
    await expect(web.queryBrowserPermission({ name: 'camera' })).rejects.toEqual({
      errMsg: 'queryBrowserPermission:fail not supported',
    })
    await expect(web.openAppSettings()).rejects.toEqual({ errMsg: 'openAppSettings:fail not supported' })
    await expect(web.requestAndroidPermission({ permissions: [CAMERA] })).rejects.toEqual({
      errMsg: 'requestAndroidPermission:fail not supported',
    })
    expect(web.getAndroidApiLevel()).toBeUndefined()
  })
})
