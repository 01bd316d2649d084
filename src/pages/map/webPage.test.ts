/**
 * The packaged web map page (public/static/maps): its rules and its
 * controller, driven through fake effects. The page's DOM wiring is covered
 * by the browser journey e2e/map.test.ts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

// The page's scripts are plain browser modules served as they are, without types.
const staticDir = '../../../public/static/maps/'
/**
 * The paths are variables, not literals, so TypeScript does not try to resolve the modules and
 * gives them the type `any`.
 */
const pageFile = `${staticDir}map-page.js`
const bridgeFile = `${staticDir}app-bridge.js`
let page: any
let bridge: any
beforeAll(async () => {
  page = await import(/* @vite-ignore */ pageFile)
  bridge = await import(/* @vite-ignore */ bridgeFile)
})

const API = 'https://map.example.test'
const EXTRA = 'https://mapapi.example.test'
/**
 * The tool is framed from `toolBase`, while messages are accepted from each listed origin. The two
 * differ here so that a test can tell one rule from the other.
 */
const service = { toolBase: API, origins: [API, EXTRA] }
const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'

/**
 * The extra `x=1` makes sure the payload is read as one parameter and not as the rest of the
 * query.
 */
const search = (record: unknown) => `?payload=${encodeURIComponent(JSON.stringify(record))}&x=1`
const pick = (extra: object = {}) => ({
  mode: 'pick',
  key: KEY,
  referer: '岚禾优选',
  name: '',
  address: '',
  service,
  ...extra,
})
/**
 * The point comes before `extra`, so `view({ latitude: 91 })` really carries 91.
 */
const view = (extra: object = {}) => pick({ mode: 'view', latitude: 22.54, longitude: 114.06, ...extra })

/**
 * Builds a controller whose effects only write to `log`, so a test reads the last status, the
 * frames opened and the messages posted without a DOM. Timers are faked before the controller
 * exists, so that its 20 s wait moves only with `advanceTimersByTime`.
 */
function harness(options: { host?: boolean } = {}) {
  const frameWindow = { frame: 'map tool' }
  const log = {
    status: [] as string[],
    reload: [] as boolean[],
    frames: [] as string[],
    posted: [] as any[],
  }
  // Each load's probe of the tool address, answered by the test.
  const probes: Array<(answered: boolean) => void> = []
  const probed: string[] = []
  vi.useFakeTimers()
  const controller = page.createMapPage({
    setStatus: (t: string) => log.status.push(t),
    showReload: (s: boolean) => log.reload.push(s),
    // The returned object stands for the tool's window. The controller compares a message's
    // `source` with it by identity, so a message counts as the tool's only when it carries this
    // very object.
    frameTo: (url: string) => {
      log.frames.push(url)
      return frameWindow
    },
    // The promise stays pending until the test answers it. Its resolver is stored in load order,
    // so index 0 is the first load and index 1 the one after a reload.
    probe: (url: string) => {
      probed.push(url)
      return new Promise<boolean>((resolve) => probes.push(resolve))
    },
    post: (m: unknown) => {
      log.posted.push(m)
      // The result tells the controller whether a host took the message; `host: false` plays a
      // page with nobody to hand it to.
      return options.host !== false
    },
    setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimer: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  })
  const status = () => log.status.at(-1)
  const reloadShown = () => log.reload.at(-1)
  /** Lets the n-th probe answer (or not), then lets its promise run out. */
  const probe = async (answered: boolean, n = probes.length - 1) => {
    // Without an index the newest load is answered. The two awaited turns let the controller's
    // reaction to the promise run before the test goes on; they are microtasks, so the faked
    // timers do not hold them up.
    probes[n](answered)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { controller, log, frameWindow, status, reloadShown, probe, probed }
}

const choice = {
  module: 'locationPicker',
  latlng: { lat: 22.54, lng: 114.06 },
  poiname: '岚禾店',
  poiaddress: '南山区',
}

describe('the web map page', () => {
  it.each([
    ['no key', search(pick({ key: '' })), '地图配置无效'],
    ['mode "edit"', search(pick({ mode: 'edit' })), '地图配置无效'],
    ['no payload', '?other=1', '地图配置无效'],
    ['a view without a valid point', search(view({ latitude: 91 })), '缺少门店位置信息'],
    [
      'an http tool base',
      search(pick({ service: { toolBase: 'http://map.example.test', origins: [API] } })),
      '地图配置无效',
    ],
  ])('with %s shows the failure and sends "error" with it', (_case, query, text) => {
    const h = harness()
    // A refused start returns false and opens no frame, so the tool is never loaded with unusable
    // settings.
    expect(h.controller.start(query)).toBe(false)
    expect(h.status()).toBe(text)
    expect(h.log.posted).toEqual([{ module: 'tencentMap', action: 'error', message: text }])
    expect(h.log.frames).toEqual([])
  })

  it("with unreadable JSON shows the reader's own message", () => {
    const h = harness()
    h.controller.start('?payload=%7B%22mode')
    // The wording of a parse failure is not fixed, so the test only asks that there is some and
    // that the screen receives the same text as the status line.
    expect(h.status()).not.toBe('')
    expect(h.log.posted[0]).toMatchObject({ action: 'error', message: h.status() })
  })

  it('builds the picker address with the centre only when it is valid', () => {
    const h = harness()
    h.controller.start(search(pick({ latitude: 22.5, longitude: 114.0 })))
    // The number 114.0 prints as `114`, so the centre reads `22.5,114` before it is encoded.
    expect(h.log.frames[0]).toBe(
      `${API}/tools/locpicker?search=1&type=1&key=${KEY}&referer=${encodeURIComponent('岚禾优选')}&coord=${encodeURIComponent('22.5,114')}`,
    )
    // An unusable centre is left out and does not fail the address, since a picker can open
    // without one.
    expect(page.buildUrl(pick({ latitude: 'x', longitude: 114 }))).not.toContain('coord=')
    expect(h.status()).toBe('搜索或移动地图，选择地点后确认')
  })

  it('cleans ";" and "|" out of the marker title and address', () => {
    const url = new URL(page.buildUrl(view({ name: 'A;B|C', address: '1;2|3' })))
    expect(url.pathname).toBe('/tools/poimarker')
    expect(url.searchParams.get('type')).toBe('0')
    // `;` separates the fields of the marker, so a raw one in a name would end the title early.
    // The full-width forms look alike and do not split: `A;B|C` becomes `A；B｜C`.
    expect(url.searchParams.get('marker')).toBe('coord:22.54,114.06;title:A；B｜C;addr:1；2｜3')
    expect(new URL(page.buildUrl(view())).searchParams.get('marker')).toBe(
      'coord:22.54,114.06;title:门店位置;addr:',
    )
  })

  // The address wins over the name, and the fixed title is used when neither is given.
  it.each([
    [{ address: '南山区', name: '岚禾店' }, '南山区'],
    [{ name: '岚禾店' }, '岚禾店'],
    [{}, '门店位置'],
  ])('view status line for %j is %s', (place, text) => {
    const h = harness()
    h.controller.start(search(view(place)))
    expect(h.status()).toBe(text)
  })

  it('warns after 20 s without a load, and reloading starts a fresh 20 s', () => {
    const h = harness()
    h.controller.start(search(pick()))
    expect(h.reloadShown()).toBe(false)
    vi.advanceTimersByTime(19_999)
    expect(h.status()).toBe('搜索或移动地图，选择地点后确认')
    // 19,999 ms and 1 ms make exactly 20 s, so the two checks pin the limit from both sides.
    vi.advanceTimersByTime(1)
    expect(h.status()).toBe('地图加载较慢，可检查网络后重新加载')
    expect(h.reloadShown()).toBe(true)
    h.controller.reload()
    expect(h.log.frames).toHaveLength(2)
    expect(h.reloadShown()).toBe(false)
    vi.advanceTimersByTime(19_999)
    expect(h.status()).toBe('搜索或移动地图，选择地点后确认')
    vi.advanceTimersByTime(1)
    expect(h.status()).toBe('地图加载较慢，可检查网络后重新加载')
  })

  it('counts the tool as shown only once its address answers and the frame has loaded, each load anew', async () => {
    const h = harness()
    h.controller.start(search(pick()))
    // A browser that cannot reach the tool loads its own error page and fires `load` all the same.
    h.controller.frameLoaded()
    expect(h.log.posted).toEqual([])
    // The probe asks the service's origin, without the key.
    expect(h.probed).toEqual([`${API}/`])
    await h.probe(true)
    // The frame had loaded before the answer came, so the answer completes the pair and ends the
    // 20 s wait. Even 30 s later the slow notice does not appear, while the reload button is on
    // offer.
    vi.advanceTimersByTime(30_000)
    expect(h.status()).toBe('搜索或移动地图，选择地点后确认')
    expect(h.reloadShown()).toBe(true)
    h.controller.reload()
    await h.probe(true)
    // Still the one `ready` of the first load: after a reload the earlier `load` event no longer
    // counts, so the new answer alone is not enough.
    expect(h.log.posted).toHaveLength(1)
    h.controller.frameLoaded()
    expect(h.log.posted).toEqual([
      { module: 'tencentMap', action: 'ready' },
      { module: 'tencentMap', action: 'ready' },
    ])
  })

  it('takes a message of the tool’s own as its answer, before the choice it carries', async () => {
    const h = harness()
    h.controller.start(search(pick()))
    // Origin and data are right here and only the window differs, which is enough to ignore the
    // message.
    h.controller.windowMessage({ source: { other: 'window' }, origin: API, data: choice })
    expect(h.log.posted).toEqual([])
    h.controller.windowMessage({ source: h.frameWindow, origin: API, data: choice })
    expect(h.log.posted.map((m) => m.action)).toEqual(['ready', 'selected'])
    // A failed probe that comes after the tool has spoken must not turn the shown map into an
    // error.
    await h.probe(false)
    expect(h.log.posted).toHaveLength(2)
  })

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void> | void]>([
    ['the tool address does not answer', (h) => h.probe(false)],
    ['the frame reports an error', (h) => h.controller.frameFailed()],
  ])('fails the map when %s, and tells the screen once', async (_case, failIt) => {
    const h = harness()
    h.controller.start(search(view()))
    // The frame has loaded but its address has not answered, so the map does not yet count as
    // shown and can still fail.
    h.controller.frameLoaded()
    await failIt(h)
    expect(h.status()).toBe('地图加载失败，请检查网络后重试')
    expect(h.reloadShown()).toBe(false)
    expect(h.log.posted).toEqual([
      { module: 'tencentMap', action: 'error', message: '地图加载失败，请检查网络后重试' },
    ])
    // The screen has its one result: nothing more comes, not even the slow notice.
    h.controller.frameFailed()
    // Reload does nothing after a failure, so the frame count stays at one.
    h.controller.reload()
    vi.advanceTimersByTime(30_000)
    expect(h.log.frames).toHaveLength(1)
    expect(h.log.posted).toHaveLength(1)
    expect(h.status()).toBe('地图加载失败，请检查网络后重试')
  })

  it('drops the probe answer of a load that a reload replaced', async () => {
    const h = harness()
    h.controller.start(search(pick()))
    vi.advanceTimersByTime(20_000)
    h.controller.reload()
    // Index 0 belongs to the replaced load. If its negative answer still counted, an `error` would
    // be posted for a map that is loading again.
    await h.probe(false, 0)
    expect(h.log.posted).toEqual([])
    await h.probe(true, 1)
    h.controller.frameLoaded()
    expect(h.log.posted).toEqual([{ module: 'tencentMap', action: 'ready' }])
  })

  it('passes a valid choice from its own frame and a service origin on as "selected"', () => {
    const h = harness()
    h.controller.start(search(pick()))
    // Both origins share one `ready`, but each choice is passed on. The page does not stop after
    // the first; taking only one is the screen's rule, kept by `finished` in `stepFor`.
    for (const origin of [API, EXTRA])
      h.controller.windowMessage({ source: h.frameWindow, origin, data: choice })
    expect(h.log.posted).toEqual([
      { module: 'tencentMap', action: 'ready' },
      {
        module: 'tencentMap',
        action: 'selected',
        location: { latitude: 22.54, longitude: 114.06, name: '岚禾店', address: '南山区' },
      },
      {
        module: 'tencentMap',
        action: 'selected',
        location: { latitude: 22.54, longitude: 114.06, name: '岚禾店', address: '南山区' },
      },
    ])
  })

  // Whatever does not come from the tool is ignored whole; what the tool sends shows it runs, but only a
  // valid choice in pick mode is passed on.
  it.each([
    ['a spoofed origin', { origin: 'https://evil.example', data: choice }, []],
    ['the right origin from another window', { origin: API, data: choice, source: { other: 'window' } }, []],
    ['an http look-alike of the service', { origin: 'http://map.example.test', data: choice }, []],
    ['a look-alike host', { origin: 'https://map.example.test.evil.example', data: choice }, []],
    ['latitude 91', { origin: API, data: { ...choice, latlng: { lat: 91, lng: 114 } } }, ['ready']],
    ['longitude 181', { origin: API, data: { ...choice, latlng: { lat: 22, lng: 181 } } }, ['ready']],
    ['a blank latitude', { origin: API, data: { ...choice, latlng: { lat: ' ', lng: 114 } } }, ['ready']],
    ['no latlng', { origin: API, data: { module: 'locationPicker' } }, ['ready']],
    ['another module', { origin: API, data: { ...choice, module: 'other' } }, ['ready']],
    ['a text message', { origin: API, data: JSON.stringify(choice) }, ['ready']],
    ['a choice in view mode', { origin: API, data: choice, mode: 'view' }, ['ready']],
  ])('passes on no choice for %s', (_case, event: Record<string, unknown>, sent) => {
    const h = harness()
    h.controller.start(search(event.mode === 'view' ? view() : pick()))
    // `event` is spread last, so a row with its own `source` replaces the frame's window. The
    // blank latitude needs a check of its own: `Number(' ')` is 0, which would pass as a valid
    // latitude.
    h.controller.windowMessage({ source: h.frameWindow, ...event })
    expect(h.log.posted.map((m) => m.action)).toEqual(sent)
  })

  it('trusts only https origins handed to it, whatever else the payload lists', () => {
    const h = harness()
    h.controller.start(
      search(pick({ service: { toolBase: API, origins: [API, 'http://mapapi.example.test', '*'] } })),
    )
    // Two of these are listed in the payload and still refused, as they are not https origins.
    // `null` is the text a browser gives as the origin of an opaque document.
    for (const origin of ['http://mapapi.example.test', '*', 'null'])
      h.controller.windowMessage({ source: h.frameWindow, origin, data: choice })
    expect(h.log.posted).toEqual([])
  })

  describe('with tools served by the server the page came from', () => {
    const HERE = 'http://127.0.0.1:8080'
    const pageAddress = `${HERE}/static/maps/index.html?payload=x`
    // No origins are listed, so the one to accept can only come from the page's own address.
    const own = (toolBase: string) => pick({ service: { toolBase, origins: [] } })

    it('frames and probes the tools on its own origin, and takes a choice from its own frame there', async () => {
      const h = harness()
      // The second argument is the page's address, against which `/demo/map` is resolved. This is
      // also how plain http comes to be accepted here: the tool shares the page's origin.
      expect(h.controller.start(search(own('/demo/map')), pageAddress)).toBe(true)
      expect(new URL(h.log.frames[0]).origin + new URL(h.log.frames[0]).pathname).toBe(
        `${HERE}/demo/map/tools/locpicker`,
      )
      expect(h.probed).toEqual([`${HERE}/demo/map/`])
      for (const event of [
        { source: h.frameWindow, origin: 'null', data: choice },
        { source: h.frameWindow, origin: 'http://localhost:8080', data: choice },
        { source: { other: 'window' }, origin: HERE, data: choice },
      ])
        h.controller.windowMessage(event)
      expect(h.log.posted).toEqual([])
      h.controller.windowMessage({ source: h.frameWindow, origin: HERE, data: choice })
      expect(h.log.posted.map((m) => m.action)).toEqual(['ready', 'selected'])
    })

    // A base starting with `//` names another host, and URL parsing reads a backslash as a slash
    // for http, so the first two leave the origin. The last two have no usable origin to resolve
    // against: none is given, and a `file:` address has an opaque one.
    it.each([
      ['a base that leaves the origin', own('//evil.example/map'), pageAddress],
      ['a backslash base', own('/\\evil.example/map'), pageAddress],
      ['a page without an address of its own', own('/demo/map'), undefined],
      ['a page on an opaque origin', own('/demo/map'), 'file:///static/maps/index.html'],
    ])('refuses %s', (_case, payload, address) => {
      const h = harness()
      expect(h.controller.start(search(payload), address)).toBe(false)
      expect(h.status()).toBe('地图配置无效')
      expect(h.log.frames).toEqual([])
    })
  })

  it('says so on the status line when there is no host to hand the choice to', () => {
    const h = harness({ host: false })
    h.controller.start(search(pick()))
    h.controller.windowMessage({ source: h.frameWindow, origin: API, data: choice })
    // A choice that nobody took must not look like a success, so the user is told to go back and
    // open the map again.
    expect(h.status()).toBe('位置回传失败，请返回后重新打开地图')
  })
})

describe('postMapMessage', () => {
  const message = { module: 'tencentMap', action: 'ready' }
  it('hands the envelope as a record to the web view host, else as JSON text to a native bridge, else reports no host', () => {
    const direct = vi.fn()
    // `lanheWebViewHost` is written out here and must equal `WEB_VIEW_HOST_PROPERTY` on the app's
    // side. If only one of them is renamed, messages no longer reach the screen.
    expect(
      bridge.postMapMessage(message, { frameElement: { lanheWebViewHost: { postMessage: direct } } }),
    ).toBe(true)
    expect(direct).toHaveBeenCalledWith({ data: [message] })

    const native = vi.fn()
    expect(
      bridge.postMapMessage(message, { frameElement: null, LanheAppBridge: { postMessage: native } }),
    ).toBe(true)
    // The native bridge gets text where the web view host gets a record. `envelopeData` on the
    // host side reads both forms.
    expect(native).toHaveBeenCalledWith(JSON.stringify({ data: [message] }))

    const hidden = {
      get frameElement(): never {
        throw new Error('cross-origin')
      },
    }
    // Reading `frameElement` itself throws here. The bridge has to take that as having no host and
    // return false, not pass the error on.
    expect(bridge.postMapMessage(message, hidden)).toBe(false)
  })
})
