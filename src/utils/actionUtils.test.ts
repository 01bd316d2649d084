/*
 * Runs the shared screen actions inside an app opened on the memory kit and judges them by what a
 * user would notice: toasts, screens opened, numbers dialled and the clipboard. The map facade and
 * the pre-order request are mocked, while storage, consent, device calls and navigation go through
 * the kit. Each test gets a new kit and a freshly opened app whose stub screens push their route
 * and options into the shared loads array. The helpers toasts and opened reduce those records to
 * short lists to compare. Failures must be queued, and consent withdrawn, before the action is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { findScreen } from '@/kit/page/registry'
import { USER_LATITUDE, USER_LONGITUDE } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../test/openApp'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created through
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const { openLocation, preOrderApi } = vi.hoisted(() => ({ openLocation: vi.fn(), preOrderApi: vi.fn() }))
vi.mock('@/utils/location', () => ({ locationApi: { openLocation } }))
vi.mock('@/api/order', () => ({ preOrderApi }))

import {
  AGREEMENT_ROUTE,
  getDistanceFromLatLonInMeter,
  goToAgreement,
  handleMakeCallPhone,
  handleOpenLocation,
  handleSetClipboard,
  onGetPreOrder,
  ORDER_CONFIRM_ROUTE,
  PRE_ORDER_FAILED_TEXT,
} from './actionUtils'

/**
 * Screens are registered without a leading slash, while the exported route constants have one.
 * That is why the constants go through slice(1) wherever they are used as screen names.
 */
const HOME = 'pages/index/index'
const loads: Array<{ route: string; options: Record<string, string> }> = []
/**
 * Builds a stub that records each load with its options, so a test can see both which screen was
 * opened and what query it received.
 */
const screen = (route: string) =>
  defineComponent({
    onLoad(options: Record<string, string>) {
      loads.push({ route, options })
    },
    render: () => h('div', route),
  })

let kit: MemoryKit
let app: OpenedApp | null = null

beforeEach(async () => {
  // mockReset drops the configured replies as well as the recorded calls, so a rejection set by
  // one test cannot reach the next.
  openLocation.mockReset()
  preOrderApi.mockReset()
  loads.length = 0
  kit = createMemoryKit()
  const routes = [HOME, ORDER_CONFIRM_ROUTE.slice(1), AGREEMENT_ROUTE.slice(1)]
  app = await openApp({
    App: defineComponent({ globalData: {} }),
    kit,
    screens: Object.fromEntries(routes.map((r) => [r, screen(r)])),
  })
  // Opening the app may load the home screen, so the record is emptied again; afterwards it holds
  // only what the test itself opened.
  loads.length = 0
})
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Keeps just the title and icon of each toast. The failure toasts in actionUtils pass no icon to
 * Tips, so the expected 'none' is filled in on the way to the kit.
 */
const toasts = () =>
  kit.feedback.calls.flatMap((c) =>
    c.op === 'showToast' ? [{ title: c.options.title, icon: c.options.icon }] : [],
  )
const opened = () => loads.map((l) => ({ route: l.route, ...l.options }))

it('opens routes the registry knows', () => {
  expect(findScreen(ORDER_CONFIRM_ROUTE.slice(1))).toBeDefined()
  expect(findScreen(AGREEMENT_ROUTE.slice(1))).toBeDefined()
})

describe('getDistanceFromLatLonInMeter', () => {
  // One degree of longitude is about 111.19 km at the equator. At latitude 30 it shrinks by cos
  // 30°, roughly 0.866, to 96.297 km, which rounds to 96.3.
  it.each([
    ['one degree east at latitude 30', { lat: 30, lng: 120 }, [30, 121], 96.3],
    ['the same point', { lat: 30, lng: 120 }, [30, 120], 0],
    ['a position stored as text, a point given as text', { lat: '30', lng: '120' }, ['30', '121'], 96.3],
    ['no stored position (not measured from 0°, 0°)', {}, [30, 121], NaN],
    ['only a stored latitude', { lat: 30 }, [30, 121], NaN],
    ['a point without coordinates', { lat: 30, lng: 120 }, ['', undefined], NaN],
  ])('%s', (_label, stored: { lat?: number | string; lng?: number | string }, [lat, lng], km) => {
    // A missing coordinate is left out of storage altogether, not stored as undefined, to
    // reproduce a user who has never been located.
    if (stored.lat !== undefined) kit.storage.setStorageSync(USER_LATITUDE, stored.lat)
    if (stored.lng !== undefined) kit.storage.setStorageSync(USER_LONGITUDE, stored.lng)
    // toBe compares with Object.is, so the rows expecting NaN match; a plain === would fail for
    // them.
    expect(getDistanceFromLatLonInMeter(lat, lng)).toBe(km)
  })

  it('is NaN without consent and reads no storage', () => {
    // A complete position is stored, so the NaN below can come only from the missing consent. The
    // spy is added afterwards and counts reads made by the call alone.
    kit.storage.setStorageSync(USER_LATITUDE, 30)
    kit.storage.setStorageSync(USER_LONGITUDE, 120)
    kit.privacy.setAgreed(false)
    const read = vi.spyOn(kit.storage, 'getStorageSync')
    expect(getDistanceFromLatLonInMeter(30, 121)).toBeNaN()
    expect(read).not.toHaveBeenCalled()
  })
})

describe('handleOpenLocation', () => {
  it('shows the place on the map with numeric coordinates and the address', async () => {
    openLocation.mockResolvedValue({ errMsg: 'openLocation:ok' })
    await handleOpenLocation({ latitude: '30.5', longitude: '120.25', userAddress: '杭州市西湖区' })
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.5, longitude: 120.25, address: '杭州市西湖区' })
    expect(toasts()).toEqual([])
  })

  // mapFailureText strips everything up to ":fail" and shows the rest. With nothing left, as in
  // the second row, it falls back to MAP_FAILED_TEXT; the word "cancel" is caught earlier and
  // shows no toast.
  it.each([
    [
      'the facade’s reason',
      { errMsg: 'openLocation:fail 无效的经纬度' },
      [{ title: '无效的经纬度', icon: 'none' }],
    ],
    [
      'a failure without a reason',
      { errMsg: 'openLocation:fail ' },
      [{ title: '地图页面打开失败', icon: 'none' }],
    ],
    ['nothing for a user who left the map', { errMsg: 'openLocation:fail cancel' }, []],
  ])('a failure to open shows %s', async (_label, failure, shown) => {
    openLocation.mockRejectedValue(failure)
    // Awaiting without a catch also checks that the action resolves when the facade rejects, since
    // its callers do not handle errors.
    await handleOpenLocation({ latitude: 30, longitude: 120, userAddress: '' })
    expect(toasts()).toEqual(shown)
  })

  it('does nothing without consent', async () => {
    kit.privacy.setAgreed(false)
    await handleOpenLocation({ latitude: 30, longitude: 120, userAddress: 'x' })
    expect(openLocation).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('dialling and copying', () => {
  it('dials the number; a failed dial says so, a closed dialler does not', async () => {
    await handleMakeCallPhone(' 4008001234 ')
    // The queued failure is used up by the next call, so each one is set just before the dial it
    // should affect.
    kit.device.queueFailure('makePhoneCall', 'cancel')
    await handleMakeCallPhone('4008001234')
    kit.device.queueFailure('makePhoneCall', 'no dialler')
    await handleMakeCallPhone('4008001234')
    // All three dials reach the device, the two failing ones included, yet only the one that was
    // not cancelled leaves a toast.
    expect(kit.device.calls.filter((c) => c.op === 'makePhoneCall')).toHaveLength(3)
    expect(kit.device.calls[0]).toEqual({ op: 'makePhoneCall', phoneNumber: '4008001234' })
    expect(toasts()).toEqual([{ title: '拨号失败', icon: 'none' }])
  })

  it('copies the text and confirms only a copy that happened', async () => {
    await handleSetClipboard('LH20240501')
    expect(kit.device.clipboard).toBe('LH20240501')
    kit.device.queueFailure('setClipboardData', 'denied')
    await handleSetClipboard('other')
    // The refused copy leaves the first text in place, which is why a success toast for it would
    // mislead the user.
    expect(kit.device.clipboard).toBe('LH20240501')
    expect(toasts()).toEqual([
      { title: '复制成功', icon: 'success' },
      { title: '复制失败', icon: 'none' },
    ])
  })
})

describe('onGetPreOrder', () => {
  const lines = [{ productId: 7, attrValueId: 70, productNum: 2 }]

  // Only the boolean false adds the flag to the address. It reaches the checkout screen as the
  // text 'false', because query values are strings.
  it.each([
    ['false turns coupons off', { canAddCart: false }, { orderNo: 'PO123', canAddCart: 'false' }],
    ['true leaves only the number', { canAddCart: true }, { orderNo: 'PO123' }],
    ['the text "false" is not false', { canAddCart: 'false' }, { orderNo: 'PO123' }],
    ['no options', undefined, { orderNo: 'PO123' }],
  ])('opens checkout after the pre-order: %s', async (_label, options, query) => {
    preOrderApi.mockResolvedValue({ code: 200, data: { orderNo: 'PO123' } })
    expect(await onGetPreOrder('buyNow', lines, options)).toBe(true)
    expect(preOrderApi).toHaveBeenCalledWith({ preOrderType: 'buyNow', orderDetails: lines })
    expect(opened()).toEqual([{ route: ORDER_CONFIRM_ROUTE.slice(1), ...query }])
  })

  // The replies are functions so that the rejected promise is created when preOrderApi is called.
  // One built with the table would reject before anything handled it.
  it.each([
    ['the server’s message', () => Promise.reject({ code: 500, message: '库存不足' }), '库存不足'],
    [
      'its own text for a reply without a number',
      () => Promise.resolve({ code: 200, data: {} }),
      PRE_ORDER_FAILED_TEXT,
    ],
  ])('a failed pre-order shows %s and opens nothing', async (_label, reply, text) => {
    preOrderApi.mockImplementation(reply)
    expect(await onGetPreOrder('buyNow', lines)).toBe(false)
    expect(opened()).toEqual([])
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
  })
})

describe('goToAgreement', () => {
  // The key with a slash checks the encoding: it travels as user%2Fprivacy and must arrive at the
  // screen as user/privacy.
  it.each(['userinfo', 'useraccountcancelinfo', 'user/privacy'])('opens the agreement %s', async (key) => {
    await goToAgreement(key)
    await app!.flush()
    expect(opened()).toEqual([{ route: AGREEMENT_ROUTE.slice(1), from: key }])
  })
})
