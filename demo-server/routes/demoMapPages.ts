/**
 * The pages of the demo map: a place picker (a searchable list of the
 * seeded places, nearest first) and a place marker. They answer the app's
 * web map page the way a map service's tools do: the picker posts its
 * choice to the frame's parent as a "locationPicker" message.
 */
import { metresBetween } from '../geo'
import { escapeHtml } from '../html'
import type { DemoMapPlace } from '../data/mapPlaces'

export interface ListedPlace extends DemoMapPlace {
  /** Metres from the picker's centre; absent without a centre. */
  metres?: number
}

export interface MarkedPlace {
  latitude: number
  longitude: number
  title: string
  address: string
}

/** "lat,lng" as the tool addresses carry a point, or null for anything off the globe. */
export function pointOf(text: unknown): { latitude: number; longitude: number } | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [latitude, longitude] = parts.map(Number)
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null
  return { latitude, longitude }
}

/** The places, nearest to the centre first when there is one, else in the seed's order. */
export function placesAround(
  places: readonly DemoMapPlace[],
  centre: { latitude: number; longitude: number } | null,
): ListedPlace[] {
  if (!centre) return places.map((p) => ({ ...p }))
  return places
    .map((p) => ({ ...p, metres: metresBetween(centre.latitude, centre.longitude, p.latitude, p.longitude) }))
    .sort((a, b) => a.metres - b.metres)
}

/**
 * The marker text "coord:lat,lng;title:…;addr:…" read back into its fields.
 * The app replaces ";" inside a field by its full-width form, so ";" only
 * ever separates fields here.
 */
export function markerOf(text: unknown): MarkedPlace | null {
  if (typeof text !== 'string') return null
  const fields = new Map<string, string>()
  for (const part of text.split(';')) {
    const at = part.indexOf(':')
    if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1))
  }
  const point = pointOf(fields.get('coord'))
  if (!point) return null
  return { ...point, title: fields.get('title') ?? '', address: fields.get('addr') ?? '' }
}

export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

const STYLE = `
  html, body { margin: 0; height: 100%; }
  body { display: flex; flex-direction: column; font: 14px/1.5 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #f5f5f5; }
  .demo-map__note { margin: 0; padding: 6px 12px; font-size: 12px; color: #999; background: #fff; }
  .demo-map__search { display: flex; padding: 8px 12px; background: #fff; border-bottom: 1px solid #eee; }
  .demo-map__search input { flex: 1; padding: 6px 12px; border: 1px solid #ddd; border-radius: 16px; font: inherit; }
  .demo-map__list { flex: 1; overflow-y: auto; margin: 0; padding: 0; list-style: none; background: #fff; }
  .demo-map__place { display: grid; grid-template-columns: 1fr auto; width: 100%; padding: 10px 12px; border: 0; border-bottom: 1px solid #f0f0f0; background: none; font: inherit; text-align: left; color: inherit; }
  .demo-map__place[aria-pressed='true'] { background: #fff3f1; }
  .demo-map__place[aria-pressed='true'] .demo-map__name { color: #e93323; }
  .demo-map__name { font-weight: 600; }
  .demo-map__address { grid-column: 1; font-size: 12px; color: #888; }
  .demo-map__distance { grid-row: 1 / 3; grid-column: 2; align-self: center; font-size: 12px; color: #999; }
  .demo-map__empty { padding: 24px 12px; text-align: center; color: #999; }
  .demo-map__bar { display: flex; align-items: center; gap: 8px; padding: 8px 12px; background: #fff; border-top: 1px solid #eee; }
  .demo-map__chosen { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .demo-map__confirm { padding: 6px 20px; border: 0; border-radius: 16px; background: #e93323; color: #fff; font: inherit; }
  .demo-map__confirm:disabled { background: #f3a39b; }
  .demo-map__card { margin: 16px 12px; padding: 16px; border-radius: 8px; background: #fff; text-align: center; }
  .demo-map__pin { width: 48px; height: 48px; }
  .demo-map__title { margin: 8px 0 4px; font-size: 16px; font-weight: 600; }
  .demo-map__line { margin: 0; color: #666; }
`

// An empty icon of its own: without one the browser asks for /favicon.ico, which this server does not serve.
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`
}

const note = (text: string) => `<p class="demo-map__note">演示地图：不连接地图服务，${text}</p>`
const NOTE = note('只列出演示数据里的地点。')
const MARKER_NOTE = note('只标出地点的名称、地址和坐标。')

export function keyMissingPage(): string {
  return page('演示地图', `<p class="demo-map__empty">缺少地图 Key，无法打开地图</p>`)
}

export function indexPage(): string {
  return page('演示地图', `${NOTE}<p class="demo-map__empty">岚禾优选演示地图</p>`)
}

/** Data handed to the page's script: JSON with "<" escaped, so no text can end the script element. */
const scriptData = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The picker's script, run by the browser as written (plain JavaScript, no
 * build step). Texts are set as text. The choice goes to the parent that
 * framed the page, addressed to the origin the page was opened from, so no
 * other window that happens to frame it hears where the user lives.
 */
const PICKER_SCRIPT = `(() => {
  const places = JSON.parse(document.getElementById('demo-map-places').textContent || '[]')
  const list = document.getElementById('demo-map-list')
  const empty = document.getElementById('demo-map-empty')
  const search = document.getElementById('demo-map-search')
  const chosenLine = document.getElementById('demo-map-chosen')
  const confirm = document.getElementById('demo-map-confirm')
  let chosen = null

  const openerOrigin = () => {
    try {
      return new URL(document.referrer).origin
    } catch {
      return ''
    }
  }

  const span = (className, text) => {
    const el = document.createElement('span')
    el.className = className
    el.textContent = text
    return el
  }

  function render() {
    const words = search.value.trim()
    const shown = places.filter((p) => !words || p.name.includes(words) || p.address.includes(words))
    list.replaceChildren(
      ...shown.map((p) => {
        const item = document.createElement('li')
        const button = document.createElement('button')
        button.type = 'button'
        button.className = 'demo-map__place'
        button.setAttribute('aria-pressed', String(chosen === p))
        button.append(span('demo-map__name', p.name), span('demo-map__address', p.address))
        if (p.distance) button.append(span('demo-map__distance', p.distance))
        button.addEventListener('click', () => {
          chosen = p
          chosenLine.textContent = '已选：' + p.name
          confirm.disabled = false
          render()
        })
        item.append(button)
        return item
      }),
    )
    empty.hidden = shown.length > 0
  }

  search.addEventListener('input', render)
  confirm.addEventListener('click', () => {
    if (!chosen) return
    const target = openerOrigin()
    if (window.parent === window || !target || target === 'null') {
      chosenLine.textContent = '请从应用里打开地图再选择'
      return
    }
    window.parent.postMessage(
      {
        module: 'locationPicker',
        latlng: { lat: chosen.latitude, lng: chosen.longitude },
        poiname: chosen.name,
        poiaddress: chosen.address,
      },
      target,
    )
  })
  render()
})()`

export function pickerPage(places: readonly ListedPlace[]): string {
  const data = places.map((p) => ({
    ...p,
    distance: p.metres === undefined ? '' : distanceText(p.metres),
  }))
  return page(
    '演示地图 · 选择位置',
    `${NOTE}<label class="demo-map__search"><input id="demo-map-search" type="search" placeholder="搜索地点" aria-label="搜索地点"></label>` +
      `<ul id="demo-map-list" class="demo-map__list"></ul><p id="demo-map-empty" class="demo-map__empty" hidden>没有找到相关地点</p>` +
      `<div class="demo-map__bar"><span id="demo-map-chosen" class="demo-map__chosen">请选择一个地点</span><button id="demo-map-confirm" class="demo-map__confirm" type="button" disabled>确定</button></div>` +
      `<script type="application/json" id="demo-map-places">${scriptData(data)}</script>` +
      `<script>${PICKER_SCRIPT}</script>`,
  )
}

const PIN =
  '<svg class="demo-map__pin" viewBox="0 0 24 24" aria-hidden="true"><path fill="#e93323" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>'

export function markerPage(place: MarkedPlace | null): string {
  if (!place) return page('演示地图', `${MARKER_NOTE}<p class="demo-map__empty">缺少地点坐标</p>`)
  const lines = [
    place.address && `<p class="demo-map__line">${escapeHtml(place.address)}</p>`,
    `<p class="demo-map__line">纬度 ${place.latitude}，经度 ${place.longitude}</p>`,
  ]
  return page(
    '演示地图 · 门店位置',
    `${MARKER_NOTE}<div class="demo-map__card">${PIN}<p class="demo-map__title">${escapeHtml(place.title)}</p>${lines.filter(Boolean).join('')}</div>`,
  )
}
