// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { buildDemoServer } from '../app'
import { mapPlaces } from '../data/mapPlaces'
import { buildMapSettings } from '../../src/config/map'
import { DEMO_MAP_PATH } from './demoMap'

/**
 * One server serves the whole file, so it is closed once at the end and not after each test.
 */
const app = buildDemoServer()
afterAll(() => app.close())

const APP_ORIGIN = 'http://127.0.0.1:8080'
/**
 * The tool routes only check that the key is not blank, so its exact value has no effect on the
 * pages.
 */
const KEY = 'DEMO0-MAP00-KEY00-00000-00000-00000'

const get = (path: string, query: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `${DEMO_MAP_PATH}${path}?${new URLSearchParams(query)}` })

/**
 * The picker as the app's web map page frames it: inside a parent window of
 * the app's origin, which records what the page posts to it.
 */
async function openPicker(query: Record<string, string>) {
  // The test's own query is spread last, so it can override these defaults.
  const res = await get('/tools/locpicker', { search: '1', type: '1', key: KEY, ...query })
  expect(res.statusCode).toBe(200)
  const posted: Array<{ message: unknown; target: string }> = []
  // Running the page's inline script is what fills the list, so it is already drawn when the
  // constructor returns. The referrer matters as well: the script takes the origin it posts to
  // from there, and posts nothing without one.
  const dom = new JSDOM(res.body, {
    url: `${APP_ORIGIN}${DEMO_MAP_PATH}/tools/locpicker`,
    referrer: `${APP_ORIGIN}/static/maps/index.html?payload=x`,
    runScripts: 'dangerously',
    beforeParse(window) {
      const parent = { postMessage: (message: unknown, target: string) => posted.push({ message, target }) }
      Object.defineProperty(window, 'parent', { value: parent })
    },
  })
  const doc = dom.window.document
  // Queried afresh on each call, because the script replaces the list's items whenever it draws.
  const names = () => [...doc.querySelectorAll('.demo-map__name')].map((el) => el.textContent)
  const tap = (name: string) =>
    [...doc.querySelectorAll<HTMLButtonElement>('.demo-map__place')]
      .find((el) => el.querySelector('.demo-map__name')?.textContent === name)!
      .click()
  const confirm = doc.getElementById('demo-map-confirm') as HTMLButtonElement
  // Setting the value from code fires no event, so the input event that makes the script filter is
  // sent by hand.
  const search = (words: string) => {
    const input = doc.getElementById('demo-map-search') as HTMLInputElement
    input.value = words
    input.dispatchEvent(new dom.window.Event('input'))
  }
  return { dom, doc, names, tap, confirm, search, posted }
}

describe('the demo map', () => {
  it('is where the demo profile points the map tools', () => {
    expect(buildMapSettings({ MODE: 'demo' }).toolBase).toBe(DEMO_MAP_PATH)
  })

  it('answers the web map page’s probe of its base, with no body to a HEAD', async () => {
    const res = await app.inject({ method: 'HEAD', url: `${DEMO_MAP_PATH}/` })
    expect(res.statusCode).toBe(200)
  })

  // The marker holds a valid point, so the missing key is the only reason left for the 400.
  it.each(['/tools/locpicker', '/tools/poimarker'])('%s refuses to open without a key', async (path) => {
    const res = await get(path, { marker: 'coord:30.2,120.1;title:x;addr:' })
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('缺少地图 Key')
  })

  it('lists the seeded places nearest the centre first, and the seed order without one', async () => {
    // The centre lies in Xiamen, so its two places lead the list. The nearest is under 1000 metres
    // away and is therefore shown in whole metres and not as kilometres.
    const xiamen = await openPicker({ coord: '24.45,118.08' })
    expect(xiamen.names().slice(0, 2)).toEqual(['中山路步行街', '曾厝垵'])
    expect(xiamen.doc.querySelector('.demo-map__distance')?.textContent).toMatch(/^\d+m$/)
    // Without a centre no distance is worked out, so the places keep the seed's order and no
    // distance element is drawn.
    const plain = await openPicker({})
    expect(plain.names()).toEqual(mapPlaces.map((p) => p.name))
    expect(plain.doc.querySelector('.demo-map__distance')).toBeNull()
  })

  it('posts the tapped place to its parent, addressed to the app’s origin, only once confirmed', async () => {
    const picker = await openPicker({ coord: '30.26,120.16' })
    expect(picker.confirm.disabled).toBe(true)
    picker.tap('河坊街')
    // Tapping only marks the choice and enables the button; the message is sent by the confirm
    // click.
    expect(picker.posted).toEqual([])
    picker.confirm.click()
    const place = mapPlaces.find((p) => p.name === '河坊街')!
    expect(picker.posted).toEqual([
      {
        message: {
          module: 'locationPicker',
          latlng: { lat: place.latitude, lng: place.longitude },
          poiname: place.name,
          poiaddress: place.address,
        },
        target: APP_ORIGIN,
      },
    ])
  })

  it('searches names and addresses, keeping the choice made before', async () => {
    const picker = await openPicker({})
    picker.tap('西溪湿地')
    // Neither name contains the searched word, so these two are found by their addresses.
    picker.search('厦门')
    expect(picker.names()).toEqual(['中山路步行街', '曾厝垵'])
    picker.search('没有这个地方')
    expect(picker.names()).toEqual([])
    expect(picker.doc.getElementById('demo-map-empty')?.hidden).toBe(false)
    // The choice is kept apart from the filtered list, so confirming still sends the place tapped
    // earlier even though the list is now empty.
    picker.confirm.click()
    expect(picker.posted.map((p) => (p.message as { poiname: string }).poiname)).toEqual(['西溪湿地'])
  })

  it('shows the marked place as text, whatever its title and address hold', async () => {
    // The title carries markup and a full-width "；". The marker text is split only at the plain
    // ";", so the title arrives whole, and it is escaped on the page, so no img element appears.
    const res = await get('/tools/poimarker', {
      type: '0',
      key: KEY,
      marker: 'coord:30.2437,120.17;title:<img src=x onerror=alert(1)>店；一号;addr:上城区｜河坊街',
    })
    expect(res.statusCode).toBe(200)
    const doc = new JSDOM(res.body).window.document
    expect(doc.querySelector('img')).toBeNull()
    expect(doc.querySelector('.demo-map__title')?.textContent).toBe('<img src=x onerror=alert(1)>店；一号')
    expect(doc.body.textContent).toContain('上城区｜河坊街')
    expect(doc.body.textContent).toContain('纬度 30.2437，经度 120.17')
  })

  // The three cases are a latitude beyond 90, no coord field, and a blank latitude. The blank one
  // has to be refused before conversion, since Number('') is 0 and would pass as a point on the
  // equator.
  it.each(['coord:91,120;title:x', 'title:x;addr:y', 'coord:,120'])(
    'says so when the marker %s has no usable point',
    async (marker) => {
      const res = await get('/tools/poimarker', { type: '0', key: KEY, marker })
      expect(res.body).toContain('缺少地点坐标')
    },
  )

  it('offers only places the address book resolves to the region their address names, and the street after it', async () => {
    const token = app.demo.tokens.issue(1)
    // Each seeded place is resolved by its coordinates, and region plus detail must rebuild its
    // address exactly. A place added to the seed therefore needs coordinates the address book can
    // resolve; the name passed to expect tells which one failed.
    for (const place of mapPlaces) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/front/address/map/resolve',
        headers: { 'Authori-zation': token },
        payload: { latitude: place.latitude, longitude: place.longitude },
      })
      const { code, data } = res.json()
      expect(code, place.name).toBe(200)
      expect(`${data.province}${data.city}${data.district}${data.detail}`, place.name).toBe(place.address)
      expect(data.detail, place.name).not.toBe('')
    }
  })

  it('puts each shop’s store at one place, whichever screen opens its map', async () => {
    const token = app.demo.tokens.issue(1)
    const data = async (path: string) => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/front/${path}`,
        headers: { 'Authori-zation': token },
      })
      const { code, data } = res.json()
      expect(code, path).toBe(200)
      return data
    }
    // Coordinates are turned into numbers first, so a screen that sends them as text still
    // compares equal to one that sends numbers.
    const at = (r: { latitude: unknown; longitude: unknown }) => [Number(r.latitude), Number(r.longitude)]
    // The shop's own info is the reference point that the order, checkout and reservation screens
    // are compared with.
    const shopAt = async (merId: number) => at(await data(`merchant/index/info?merId=${merId}`))

    // A pick-up order's store, from its order details.
    for (const orderNo of ['DEMO2024000001', 'DEMO2024000002', 'DEMO2024000004']) {
      const [group] = (await data(`order/detail?orderNo=${orderNo}`)).merchantOrderList
      expect(at(group), orderNo).toEqual(await shopAt(group.merId))
    }
    // The pick-up point at checkout and the store of a booked service.
    expect(at(await data('merchant/take/their/1'))).toEqual(await shopAt(1))
    const { productInfo } = await data('reservation/product/401')
    expect(at(productInfo)).toEqual(await shopAt(productInfo.merId))
  })
})
