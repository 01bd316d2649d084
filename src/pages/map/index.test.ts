/*
 * Drives the map screen inside an opened app, playing the packaged page by posting records to the
 * host object on its iframe. `start` must run first in a test, because the helpers that read the
 * iframe, the top route and the toasts all use the shared `app`. The map is then opened by
 * navigation or through `locationApi`, and a flush lets it render before the first record is
 * posted. Outcomes are read from the opener's events, the toasts and the page stack; the route
 * noted at each event shows whether the map had already closed by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { findScreen, navigateTo, reLaunch } from '@/kit/page'
import { MAP_PICK_RETURN } from '@/config/cacheKeys'
import { locationApi } from '@/utils/location'
import { MAP_ROUTE } from '@/utils/location/mapPayload'
import { openApp, type OpenedApp } from '../../../test/openApp'
import { quietFrameFailures } from '../../../test/quietFrames'
import { WEB_VIEW_HOST_PROPERTY, type WebViewHost } from './webViewHost'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use an object that `vi.hoisted`
 * creates just as early. The payloads and the expectations read the same object, so their keys
 * agree.
 */
const mapConfig = vi.hoisted(() => ({ key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', referer: '岚禾优选' }))
vi.mock('@/utils/location/mapConfig', () => ({ mapConfig }))

/**
 * Lies under the map on the stack, so closing the map has a screen to return to.
 */
const Opener = defineComponent({ render: () => h('p', '门店') })
let app: OpenedApp

async function start() {
  app = await openApp({ App: defineComponent({}), screens: { 'pages/index/index': Opener } })
  return app
}

beforeEach(() => quietFrameFailures())
// `routesAtEvents` is shared by the tests and has to be emptied here, or one test would see the
// routes of another. It is declared further down, which works because this callback runs only
// after the module has loaded.
afterEach(() => {
  app?.unmount()
  routesAtEvents = []
})

/**
 * Looked up afresh on each call, so null means that the screen shows no web view at that moment.
 */
const frame = () =>
  app.el.querySelector('iframe') as (HTMLIFrameElement & { [WEB_VIEW_HOST_PROPERTY]?: WebViewHost }) | null
const route = () => app.pages().at(-1)?.route

/** What the packaged page would send through its bridge. */
function fromPage(...records: unknown[]) {
  // Throws when no web view is shown or no host is attached, so the map must have rendered first.
  // All records travel in one envelope, which lets a test check what happens to those behind the
  // deciding one.
  frame()![WEB_VIEW_HOST_PROPERTY]!.postMessage({ data: records })
}

const ready = { module: 'tencentMap', action: 'ready' }
const place = { latitude: 22.54, longitude: 114.06, name: '岚禾店', address: '深圳市南山区' }
const selected = (location: unknown) => ({ module: 'tencentMap', action: 'selected', location })

/** Opens the map screen directly with an event channel, as the facade does. */
async function openMap(payload: string) {
  // Returned while still being filled: events fired after `openMap` returns, such as on leaving,
  // show up in the same array.
  const events: Array<[string, unknown]> = []
  const listen = (name: string) => (data?: unknown) => {
    events.push([name, data])
    routesAtEvents.push(route())
  }
  await navigateTo({
    url: `${MAP_ROUTE}?payload=${encodeURIComponent(payload)}`,
    events: Object.fromEntries(['opened', 'selected', 'mapError', 'cancelled'].map((n) => [n, listen(n)])),
  })
  await app.flush()
  return events
}

/** The top route at each event, in the order of the events. */
let routesAtEvents: Array<string | undefined> = []

/**
 * `record` is spread last so that a case can override the defaults, as the one without a key does.
 */
const payloadOf = (record: object) => JSON.stringify({ key: mapConfig.key, referer: '岚禾优选', ...record })

describe('the map screen', () => {
  it('is the registry screen it opens on', () => {
    expect(findScreen(MAP_ROUTE.slice(1))).toBeTruthy()
  })

  it.each([
    ['no key', payloadOf({ mode: 'pick', key: '' })],
    ['mode "edit"', payloadOf({ mode: 'edit' })],
    ['unreadable text', '{"mode":'],
    ['no payload', ''],
  ])('with %s shows the error, emits mapError once and no web view', async (_case, payload) => {
    await start()
    const events = await openMap(payload)
    expect(frame()).toBeNull()
    expect(events).toEqual([['mapError', { message: '地图参数无效，请返回后重试' }]])
    expect(app.kit.feedback.toasts.at(-1)).toBe('地图参数无效，请返回后重试')
    // Leaving normally emits `cancelled`; after `mapError` the opener already has its result, so
    // the count must stay at one.
    app.host.pressBack()
    await app.flush()
    expect(events).toHaveLength(1)
  })

  it('accepts the payload as JSON text and percent-encoded once more; the page gets the service settings from the screen', async () => {
    await start()
    // `openMap` encodes the payload too, so one layer of percent-encoding is left once the query
    // has been read, and the screen has to undo it before parsing.
    await openMap(
      encodeURIComponent(
        payloadOf({
          mode: 'view',
          latitude: 22.5,
          longitude: 114,
          service: { toolBase: 'https://evil.example' },
        }),
      ),
    )
    expect(app.host.title).toBe('门店位置')
    const src = new URL(frame()!.getAttribute('src')!, 'http://app.test/')
    expect(src.pathname).toBe('/static/maps/index.html')
    const forPage = JSON.parse(src.searchParams.get('payload')!)
    expect(forPage).toMatchObject({ mode: 'view', latitude: 22.5, longitude: 114, key: mapConfig.key })
    // `webPageUrl` writes its own `service` after spreading the payload, so the opener's value is
    // overwritten, not merged.
    expect(forPage.service.toolBase).not.toBe('https://evil.example')
  })

  it('gives one "opened" for two "ready", then "cancelled" when left', async () => {
    await start()
    const events = await openMap(payloadOf({ mode: 'pick' }))
    expect(app.host.title).toBe('选择位置')
    fromPage(ready)
    // `stepFor` answers `none` to each of these for a different reason: the map is already opened,
    // the module is another one, and the last is no record at all.
    fromPage(ready, { module: 'other', action: 'ready' }, 'junk')
    expect(events).toEqual([['opened', undefined]])
    app.host.pressBack()
    await app.flush()
    expect(events.map((e) => e[0])).toEqual(['opened', 'cancelled'])
  })

  it('ignores bad choices, then closes and gives the first good one after it has closed; later messages change nothing', async () => {
    await start()
    const events = await openMap(payloadOf({ mode: 'pick' }))
    fromPage(selected(undefined), selected({ ...place, latitude: 91 }), selected({ ...place, longitude: '' }))
    expect(route()).toBe('pages/map/index')
    // The first record finishes the screen. The second choice and the error arrive in the same
    // envelope, before the map has closed, and must still be dropped.
    fromPage(selected(place), selected({ ...place, name: '第二次' }), {
      module: 'tencentMap',
      action: 'error',
      message: 'x',
    })
    await app.flush()
    expect(events).toEqual([['selected', place]])
    // The opener is already on top when its handler runs, so the handler never acts while the map
    // still covers it.
    expect(routesAtEvents).toEqual(['pages/index/index'])
  })

  it.each([
    ['no screen waits for a pick', null, '原页面已关闭，所选位置无法带回，请返回后重新选择'],
    [
      'the waiting screen cannot open',
      { route: 'pages/gone/index', options: {}, fullPath: '/pages/gone/index' },
      '返回失败，请重试',
    ],
  ])(
    'opened as the first screen where %s: says so and takes the next choice or error',
    async (_case, opener, text) => {
      await start()
      // Names the screen that waits for the pick. Its route is not among the app's screens, so
      // opening it fails, while the null case leaves the record unset.
      if (opener) app.kit.storage.setStorageSync(MAP_PICK_RETURN, { opener, draft: {} })
      // `reLaunch` replaces the whole stack: there is no page to go back to and no event channel,
      // so the choice cannot be returned the usual way.
      await reLaunch({ url: `${MAP_ROUTE}?payload=${encodeURIComponent(payloadOf({ mode: 'pick' }))}` })
      await app.flush()
      expect(app.pages()).toHaveLength(1)
      fromPage(selected(place))
      await app.flush()
      expect(app.kit.feedback.toasts.at(-1)).toBe(text)
      expect(route()).toBe('pages/map/index')
      // Not finished: a second try is tried again, and a later error is still reported.
      fromPage(selected(place))
      await app.flush()
      expect(app.kit.feedback.toasts.filter((t) => t === text)).toHaveLength(2)
      fromPage({ module: 'tencentMap', action: 'error', message: '缺少门店位置信息' })
      expect(app.kit.feedback.toasts.at(-1)).toBe('缺少门店位置信息')
    },
  )

  it('ignores "selected" in view mode', async () => {
    await start()
    const events = await openMap(payloadOf({ mode: 'view', latitude: 22.5, longitude: 114 }))
    // The place itself is valid, so only the view mode can be the reason that nothing happens.
    fromPage(selected(place))
    await app.flush()
    expect(route()).toBe('pages/map/index')
    expect(events).toEqual([])
  })

  it.each([
    [
      'the page reports an error',
      () => fromPage({ module: 'tencentMap', action: 'error', message: '缺少门店位置信息' }),
      '缺少门店位置信息',
    ],
    [
      'the page reports an error without text',
      () => fromPage({ module: 'tencentMap', action: 'error' }),
      '地图加载失败，请检查网络后重试',
    ],
    [
      'the web view fails to load',
      () => frame()!.dispatchEvent(Object.assign(new Event('error'), { own: true })),
      '地图加载失败，请检查网络后重试',
    ],
  ])(
    'when %s: one mapError and a toast, the screen stays, and leaving emits nothing more',
    async (_case, act, text) => {
      await start()
      const events = await openMap(payloadOf({ mode: 'view', latitude: 22.5, longitude: 114 }))
      act()
      // The second run must change nothing. It also needs the iframe still in place, since
      // `frame()!` would throw without it.
      act()
      expect(events).toEqual([['mapError', { message: text }]])
      expect(app.kit.feedback.toasts.at(-1)).toBe(text)
      expect(route()).toBe('pages/map/index')
      app.host.pressBack()
      await app.flush()
      expect(events).toHaveLength(1)
    },
  )

  it('without consent removes the web view and reports it once', async () => {
    await start()
    const events = await openMap(payloadOf({ mode: 'pick' }))
    expect(frame()).not.toBeNull()
    // Taken before consent is withdrawn, because the frame is gone afterwards and `frame()` would
    // give null.
    const host = frame()![WEB_VIEW_HOST_PROPERTY]!
    app.kit.privacy.setAgreed(false)
    host.postMessage({ data: [ready] })
    host.postMessage({ data: [ready] })
    await app.flush()
    expect(frame()).toBeNull()
    expect(events).toEqual([['mapError', { message: '请先同意隐私政策' }]])
  })
})

describe('chooseLocation and openLocation through the map screen', () => {
  it('chooseLocation resolves with the picked place once the map has closed', async () => {
    await start()
    // Not awaited here: the promise settles only when the map reports a result, which the test has
    // yet to send.
    const picked = locationApi.chooseLocation({ latitude: 22.5, longitude: 114, name: '起点' })
    await app.flush()
    const sent = JSON.parse(app.pages().at(-1)!.options.payload)
    expect(sent).toEqual({
      mode: 'pick',
      key: mapConfig.key,
      referer: '岚禾优选',
      name: '起点',
      address: '',
      latitude: 22.5,
      longitude: 114,
    })
    // `ready` does not settle a pick; the call waits for the choice behind it.
    fromPage(ready, selected(place))
    await expect(picked).resolves.toEqual({ ...place, errMsg: 'chooseLocation:ok' })
    expect(route()).toBe('pages/index/index')
  })

  it('chooseLocation without a centre opens the picker without one; leaving without a choice fails with cancel', async () => {
    await start()
    const picked = locationApi.chooseLocation()
    await app.flush()
    expect(JSON.parse(app.pages().at(-1)!.options.payload)).not.toHaveProperty('latitude')
    app.host.pressBack()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('openLocation succeeds when the map is ready, once, and leaving afterwards changes nothing', async () => {
    await start()
    // Both callbacks write to one list, so a second outcome of either kind would show as an extra
    // entry.
    const outcomes: unknown[] = []
    locationApi.openLocation({
      latitude: '22.5',
      longitude: 114,
      name: '岚禾店',
      scale: 8,
      success: (r) => outcomes.push(r),
      fail: (f) => outcomes.push(f),
    })
    await app.flush()
    fromPage(ready)
    app.host.pressBack()
    await app.flush()
    expect(outcomes).toEqual([{ errMsg: 'openLocation:ok' }])
  })

  it('a map error fails the call with its text', async () => {
    await start()
    const shown = locationApi.openLocation({ latitude: 22.5, longitude: 114 })
    await app.flush()
    fromPage({ module: 'tencentMap', action: 'error', message: '地图配置无效' })
    await expect(shown).rejects.toEqual({ errMsg: 'openLocation:fail 地图配置无效' })
  })

  it('a map screen that cannot open fails with the navigation failure', async () => {
    await start()
    // With the opener these make ten pages, which fills the stack, so the map's own `navigateTo`
    // is refused.
    for (let i = 0; i < 9; i++) await navigateTo({ url: '/pages/users/login/index' }).catch(() => {})
    await expect(locationApi.chooseLocation()).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^chooseLocation:fail navigateTo:fail page stack limit exceeded/),
    })
  })
})
