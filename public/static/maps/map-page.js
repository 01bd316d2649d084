/**
 * The web map page: frames the map service's location picker ("pick") or
 * place marker ("view"), watches the loading and passes the picker's choice
 * to the hosting screen. The rules are plain functions and one controller
 * over a small set of effects, so they run the same in the page and in tests.
 */
import { postMapMessage } from './app-bridge.js'

export const MODULE = 'tencentMap'
export const PICKER_MODULE = 'locationPicker'
export const SLOW_LOAD_MS = 20000
/** What the provider's framed tool may do: no top navigation, no windows of its own. */
export const MAP_TOOL_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

export const TEXT = {
  loading: '正在加载地图…',
  pickHint: '搜索或移动地图，选择地点后确认',
  viewFallback: '门店位置',
  badConfig: '地图配置无效',
  badConfigFallback: '地图配置无效，请返回后重试',
  noPoint: '缺少门店位置信息',
  slow: '地图加载较慢，可检查网络后重新加载',
  failed: '地图加载失败，请检查网络后重试',
  noHost: '位置回传失败，请返回后重新打开地图',
}

const isRecord = (value) => Boolean(value) && typeof value === 'object' && !Array.isArray(value)
const textOf = (value) => (value === undefined || value === null ? '' : String(value))

/** Present, not blank, a finite number within ±limit. */
export function validCoordinate(value, limit) {
  if (value === undefined || value === null || typeof value === 'boolean') return false
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (String(value).trim() === '') return false
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit
}

/** The marker format splits its fields at ";" and "|", so those become their full-width forms. */
export function cleanMarker(text) {
  return textOf(text).replace(/;/g, '；').replace(/\|/g, '｜')
}

/** The first query key `payload`, up to the next "&", decoded and parsed; throws the reader's own error. */
export function readPayload(search) {
  const match = /[?&]payload=([^&]*)/.exec(textOf(search))
  if (!match) throw new Error(TEXT.badConfig)
  const payload = JSON.parse(decodeURIComponent(match[1]))
  if (!isRecord(payload)) throw new Error(TEXT.badConfig)
  if (typeof payload.key !== 'string' || payload.key === '') throw new Error(TEXT.badConfig)
  if (payload.mode !== 'pick' && payload.mode !== 'view') throw new Error(TEXT.badConfig)
  return payload
}

/** An https origin exactly as given, or "". */
function httpsOrigin(value) {
  try {
    const url = new URL(textOf(value))
    return url.protocol === 'https:' && !url.username && !url.password ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * A tool base given as a path names the server the page itself came from;
 * its origin is then the page's own. Only a path that stays on that origin
 * counts, and only for a page served over http or https (an opaque origin
 * would let any sandboxed frame speak as the tool).
 */
function ownServerBase(written, pageAddress) {
  if (!written.startsWith('/') || /[\\\s]/.test(written) || !pageAddress) return null
  try {
    const here = new URL(textOf(pageAddress))
    if (here.protocol !== 'https:' && here.protocol !== 'http:') return null
    const url = new URL(written, here)
    if (url.origin !== here.origin || url.search || url.hash) return null
    return { base: `${url.origin}${url.pathname.replace(/\/+$/, '')}`, origin: here.origin }
  } catch {
    return null
  }
}

/** The tool base and the accepted origins the screen passed along: https ones, or the page's own server. */
export function serviceOf(payload, pageAddress) {
  const service = isRecord(payload.service) ? payload.service : {}
  const written = textOf(service.toolBase).replace(/\/+$/, '')
  const origins = (Array.isArray(service.origins) ? service.origins : [])
    .map(textOf)
    .filter((o) => o !== '' && httpsOrigin(o) === o)
  const own = ownServerBase(written, pageAddress)
  if (own) return { base: own.base, origins: [own.origin, ...origins.filter((o) => o !== own.origin)] }
  if (!httpsOrigin(written)) throw new Error(TEXT.badConfig)
  return { base: written, origins }
}

function pointOf(payload) {
  if (!validCoordinate(payload.latitude, 90) || !validCoordinate(payload.longitude, 180)) return ''
  return `${Number(payload.latitude)},${Number(payload.longitude)}`
}

/** The tool's address for the payload; a view without a valid point throws. */
export function buildUrl(payload, service = serviceOf(payload)) {
  const { base } = service
  const key = encodeURIComponent(payload.key)
  const referer = encodeURIComponent(textOf(payload.referer))
  const point = pointOf(payload)
  if (payload.mode === 'pick') {
    const coord = point ? `&coord=${encodeURIComponent(point)}` : ''
    return `${base}/tools/locpicker?search=1&type=1&key=${key}&referer=${referer}${coord}`
  }
  if (!point) throw new Error(TEXT.noPoint)
  const title = cleanMarker(payload.name) || TEXT.viewFallback
  const marker = `coord:${point};title:${title};addr:${cleanMarker(payload.address)}`
  return `${base}/tools/poimarker?type=0&marker=${encodeURIComponent(marker)}&key=${key}&referer=${referer}`
}

export function statusFor(payload) {
  if (payload.mode === 'pick') return TEXT.pickHint
  return textOf(payload.address) || textOf(payload.name) || TEXT.viewFallback
}

/** A message that the page's own tool frame posted from one of the service's origins. */
export function fromTool(event, { frameWindow, origins }) {
  return Boolean(event && frameWindow && event.source === frameWindow && origins.includes(event.origin))
}

/**
 * The picker's choice from a window message, or null. Only messages whose
 * source is the page's own tool frame and whose origin is exactly one of the
 * service's origins count, and only in pick mode.
 */
export function pickedLocation(event, { frameWindow, origins, mode }) {
  if (mode !== 'pick' || !fromTool(event, { frameWindow, origins })) return null
  const data = event.data
  if (!isRecord(data) || data.module !== PICKER_MODULE) return null
  const latlng = isRecord(data.latlng) ? data.latlng : {}
  if (!validCoordinate(latlng.lat, 90) || !validCoordinate(latlng.lng, 180)) return null
  return {
    latitude: Number(latlng.lat),
    longitude: Number(latlng.lng),
    name: textOf(data.poiname),
    address: textOf(data.poiaddress),
  }
}

/**
 * The page's behaviour over its effects:
 * setStatus(text), showReload(shown), frameTo(url) → the frame's window or
 * null, probe(url) → promise of whether the service's origin answered at all,
 * post(message) → handed over, setTimer(fn, ms) → id, clearTimer(id).
 *
 * A frame's `load` proves nothing: a browser that cannot reach the tool
 * loads its own error page into the frame and fires `load` all the same.
 * So the tool counts as shown only once it answers: a message of its own
 * from a service origin, or the service's origin answering a probe once the
 * frame has loaded (the probe carries no key, so it is no call of the tool).
 * A probe the network refuses is a failed map, reported to the screen so the
 * opener's chooseLocation or openLocation fails.
 */
export function createMapPage(effects) {
  let payload = null
  let service = { base: '', origins: [] }
  let frameWindow = null
  let timer = null
  // Per load: its number (a late probe of an earlier load is dropped) and what is known of it.
  let run = 0
  let state = { framed: false, answered: false, ready: false, failed: false }

  const stopTimer = () => {
    if (timer !== null) effects.clearTimer(timer)
    timer = null
  }

  function becomeReady() {
    if (state.ready || state.failed || !state.framed || !state.answered) return
    state.ready = true
    stopTimer()
    effects.showReload(true)
    effects.post({ module: MODULE, action: 'ready' })
  }

  function fail() {
    if (state.ready || state.failed) return
    state.failed = true
    stopTimer()
    effects.setStatus(TEXT.failed)
    // The screen takes one result; once it has this failure, a map loaded by a reload would answer no one.
    effects.showReload(false)
    effects.post({ module: MODULE, action: 'error', message: TEXT.failed })
  }

  function load() {
    stopTimer()
    const current = ++run
    state = { framed: false, answered: false, ready: false, failed: false }
    effects.setStatus(statusFor(payload))
    effects.showReload(false)
    const url = buildUrl(payload, service)
    frameWindow = effects.frameTo(url)
    timer = effects.setTimer(() => {
      timer = null
      effects.setStatus(TEXT.slow)
      effects.showReload(true)
    }, SLOW_LOAD_MS)
    Promise.resolve(effects.probe ? effects.probe(`${service.base}/`) : false).then(
      (answered) => {
        if (current !== run) return
        if (!answered) return fail()
        state.answered = true
        becomeReady()
      },
      () => current === run && fail(),
    )
  }

  return {
    /** `pageAddress` is the page's own address, against which a tool base given as a path is read. */
    start(search, pageAddress) {
      effects.setStatus(TEXT.loading)
      effects.showReload(false)
      try {
        payload = readPayload(search)
        service = serviceOf(payload, pageAddress)
        load()
        return true
      } catch (error) {
        payload = null
        stopTimer()
        const message = (error && error.message) || TEXT.badConfigFallback
        effects.setStatus(message)
        effects.post({ module: MODULE, action: 'error', message })
        return false
      }
    },
    reload() {
      if (payload && !state.failed) load()
    },
    frameLoaded() {
      if (!payload) return
      state.framed = true
      becomeReady()
    },
    frameFailed() {
      if (payload) fail()
    },
    windowMessage(event, currentFrameWindow = frameWindow) {
      if (!payload) return
      const from = { frameWindow: currentFrameWindow, origins: service.origins }
      if (!fromTool(event, from)) return
      // The tool itself talking is the surest sign that it runs.
      state.framed = state.answered = true
      becomeReady()
      const location = pickedLocation(event, { ...from, mode: payload.mode })
      if (!location) return
      if (!effects.post({ module: MODULE, action: 'selected', location })) effects.setStatus(TEXT.noHost)
    },
  }
}

/** Wires the controller to the page's own elements. Texts go in as text, never as HTML. */
export function startMapPage(win) {
  const doc = win.document
  const status = doc.getElementById('map-status')
  const reloadButton = doc.getElementById('map-reload')
  const holder = doc.getElementById('map-holder')
  let frame = null

  const page = createMapPage({
    setStatus: (text) => {
      status.textContent = text
    },
    showReload: (shown) => {
      reloadButton.hidden = !shown
    },
    frameTo: (url) => {
      // A fresh frame per load: its load and error events, and its window, belong to this load only.
      if (frame) frame.remove()
      const next = doc.createElement('iframe')
      next.className = 'map-frame'
      next.title = '腾讯地图'
      next.allow = 'geolocation'
      // The provider's tool keeps its own origin (its choice is checked by it) but may never navigate the app.
      next.setAttribute('sandbox', MAP_TOOL_SANDBOX)
      next.addEventListener('load', () => {
        if (frame === next) page.frameLoaded()
      })
      next.addEventListener('error', () => {
        if (frame === next) page.frameFailed()
      })
      next.src = url
      frame = next
      holder.appendChild(next)
      return next.contentWindow
    },
    // Only whether the address answers at all: no-cors keeps the answer unreadable, which is all this needs.
    probe: (url) =>
      win.fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
        () => true,
        () => false,
      ),
    post: (message) => postMapMessage(message, win),
    setTimer: (fn, ms) => win.setTimeout(fn, ms),
    clearTimer: (id) => win.clearTimeout(id),
  })

  reloadButton.addEventListener('click', () => page.reload())
  win.addEventListener('message', (event) => page.windowMessage(event, frame ? frame.contentWindow : null))
  page.start(win.location.search, win.location.href)
  return page
}
