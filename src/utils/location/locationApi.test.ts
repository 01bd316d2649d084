/*
 * Runs the three calls of `locationApi` against an in-memory kit instead of a phone. Queued fixes
 * and errors drive `getLocation` through its consent check, time-out choice, GCJ-02 conversion and
 * error texts. `chooseLocation` and `openLocation` are followed only up to the checks that stop
 * them before the map screen opens. Kit and map key are shared by the tests, so both are reset
 * before each one, and a test that needs other settings installs its own kit first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { locationApi } from './locationApi'
import { wgs84ToGcj02 } from './coordinates'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`. It stays mutable so that one test can blank the key.
 */
const mapConfig = vi.hoisted(() => ({ key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', referer: '岚禾优选' }))
vi.mock('./mapConfig', () => ({ mapConfig }))

let kit: MemoryKit
/**
 * A later call replaces the installed kit, so a test can override the one from `beforeEach`. Spies
 * and queued fixes belong on `kit` after that call.
 */
function phone(options: Parameters<typeof createMemoryKit>[0] = {}) {
  kit = createMemoryKit(options)
  installKit(kit)
  return kit
}

beforeEach(() => {
  phone()
  mapConfig.key = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
})

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

describe('getLocation', () => {
  it('without consent fails with "privacy not agreed" and asks the phone nothing', async () => {
    phone({ privacyAgreed: false })
    const ask = vi.spyOn(kit.location, 'getPosition')
    await expect(locationApi.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail privacy not agreed' })
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, 'gcj02', true],
    ['gcj02', 'gcj02', true],
    ['wgs84', 'wgs84', false],
    ['bd09', 'bd09', true],
  ])('type %s gives type %s, converted: %s', async (type, echoed, converted) => {
    // The null altitude and speed must come out as 0, while the accuracy passes through unchanged.
    kit.location.queueFix({ ...SHENZHEN, altitude: null, speed: null, accuracy: 12 })
    const fix = await locationApi.getLocation(type === undefined ? {} : { type })
    const expected = converted ? wgs84ToGcj02(SHENZHEN.longitude, SHENZHEN.latitude) : SHENZHEN
    expect(fix).toEqual({
      ...expected,
      type: echoed,
      altitude: 0,
      speed: 0,
      accuracy: 12,
      errMsg: 'getLocation:ok',
    })
  })

  // A time-out of 0 counts as not set: the next value is tried, then the 15000 default. Asking for
  // altitude alone also switches high accuracy on.
  it.each([
    [{}, 15000, false],
    [{ timeout: 0, highAccuracyExpireTime: 4000 }, 4000, false],
    [{ timeout: 0 }, 15000, false],
    [{ timeout: 3000, highAccuracyExpireTime: 4000, isHighAccuracy: true }, 3000, true],
    [{ altitude: true }, 15000, true],
  ])('asks the provider with %j → time-out %i, high accuracy %s', async (options, timeout, highAccuracy) => {
    kit.location.queueFix(SHENZHEN)
    await locationApi.getLocation(options)
    expect(kit.location.calls).toEqual([{ timeout, highAccuracy }])
  })

  // Code 1 alone adds the "permission denied: " prefix, and an error without a message gets the
  // default text.
  it.each([
    [
      { code: 1, message: 'User denied Geolocation' },
      'getLocation:fail permission denied: User denied Geolocation',
      1,
    ],
    [{ code: 1 }, 'getLocation:fail permission denied: 系统定位失败，请检查位置权限和GPS', 1],
    [{ code: 3, message: 'Timeout expired' }, 'getLocation:fail Timeout expired', 3],
    [{ code: 2 }, 'getLocation:fail 系统定位失败，请检查位置权限和GPS', 2],
  ])('a system error %j fails with its text and code', async (error, errMsg, errCode) => {
    kit.location.queueError(error)
    await expect(locationApi.getLocation()).rejects.toEqual({ errMsg, errCode })
  })

  it('fails on a fix outside the valid range, and without a provider', async () => {
    // Latitude 95 lies beyond the limit of 90, so the fix is refused although the provider
    // succeeded.
    kit.location.queueFix({ latitude: 95, longitude: 114 })
    await expect(locationApi.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail 系统返回了无效坐标' })
    kit.location.setAvailable(false)
    await expect(locationApi.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail 系统定位尚未就绪' })
  })

  it('in callback style returns nothing, and complete follows a success callback that throws', async () => {
    kit.location.queueFix(SHENZHEN)
    const complete = vi.fn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const answer = locationApi.getLocation({
      success: () => {
        throw new Error('screen bug')
      },
      complete,
    })
    expect(answer).toBeUndefined()
    // The call has already returned undefined, so the test can only wait for `complete`. It still
    // receives the successful result after `success` has thrown.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1))
    expect(complete.mock.calls[0][0]).toMatchObject({ errMsg: 'getLocation:ok', type: 'gcj02' })
    error.mockRestore()
  })
})

describe('chooseLocation and openLocation before the map opens', () => {
  it.each([
    ['chooseLocation', () => locationApi.chooseLocation({ latitude: 22.5, longitude: 114 })],
    ['openLocation', () => locationApi.openLocation({ latitude: 22.5, longitude: 114 })],
  ])('%s without a configured key fails before any screen opens', async (name, call) => {
    mapConfig.key = ''
    await expect(call()).rejects.toEqual({ errMsg: `${name}:fail 未配置腾讯地图 Key` })
  })

  it.each([
    ['chooseLocation', () => locationApi.chooseLocation()],
    ['openLocation', () => locationApi.openLocation({ latitude: 22.5, longitude: 114 })],
  ])('%s without consent fails with "privacy not agreed"', async (name, call) => {
    phone({ privacyAgreed: false })
    await expect(call()).rejects.toEqual({ errMsg: `${name}:fail privacy not agreed` })
  })

  // The failing places are a missing pair, a latitude above 90, an empty text and a missing
  // longitude.
  it.each([{}, { latitude: 91, longitude: 114 }, { latitude: '', longitude: 114 }, { latitude: 22.5 }])(
    'openLocation with %j fails with "无效的经纬度"',
    async (place) => {
      const fail = vi.fn()
      locationApi.openLocation({ ...place, fail })
      await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocation:fail 无效的经纬度' }))
    },
  )
})
