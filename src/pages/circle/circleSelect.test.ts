/*
 * Tests the circle picker in two layers. The first part feeds the filter, choice and history
 * helpers plain values; the second opens the real screen on an in-memory kit answered by the demo
 * back end. There, open() must run first: it fills the shared opened variable that the text,
 * names, tags and click helpers read, and afterEach unmounts it. Results are read from the
 * rendered page, the recorded requests and the storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpReply } from '@/kit/http/memory'
import type { BusinessCircle } from '@/api/circle'
import { AREAS_INFO, CIRCLE_HISTORY } from '@/config/cacheKeys'
import { ANDROID_FINE_LOCATION } from '@/utils/permission'
import { locationManager } from '@/utils/location'
import { LOCATION_ERROR_DEFAULT } from '@/utils/location/locationManager'
import { openApp, type OpenedApp } from '../../../test/openApp'
import { answerFromDemo, wireDemoBackend } from '../../../test/demoBackend'
import {
  MAX_HISTORY,
  choiceText,
  distanceLimitKm,
  filterCircles,
  toChoice,
  withHistoryEntry,
  type CircleChoice,
} from './circleSelect'

const circle = (id: number, name: string, distance: number, address = ''): BusinessCircle => ({
  id,
  name,
  address,
  distance,
  latitude: 30,
  longitude: 120,
})
/**
 * The distances fall on different sides of the tags used below: 0.8 passes 1km, 2.5 passes only
 * from 3km, and 9.9 passes neither.
 */
const LIST = [
  circle(1, '湖滨银泰', 0.8, '延安路'),
  circle(2, '武林商圈', 2.5, '武林广场'),
  circle(3, 'Mall One', 9.9),
]

describe('circle filter', () => {
  // The number is read from the tag whatever the case of its unit, decimals included. A tag
  // without a number gives Infinity, that is, no limit.
  it.each([
    ['1km', 1],
    ['10km', 10],
    ['2.5KM', 2.5],
    ['全部', Infinity],
    ['', Infinity],
  ])('tag %j allows %s km', (tag, km) => {
    expect(distanceLimitKm(tag)).toBe(km)
  })

  // Both conditions must hold: in the last row 武林商圈 matches the search but lies 2.5 km away, so
  // 1km leaves nothing. The spaces around the keyword in the fourth row must not spoil the match.
  it.each([
    ['1km', '', ['湖滨银泰']],
    ['3km', '', ['湖滨银泰', '武林商圈']],
    ['全部', '', ['湖滨银泰', '武林商圈', 'Mall One']],
    ['全部', ' 武林 ', ['武林商圈']],
    // The address counts as well as the name, in any letter case.
    ['全部', '延安', ['湖滨银泰']],
    ['全部', 'mall', ['Mall One']],
    ['1km', '武林', []],
  ])('%s with search %j keeps %j', (tag, keyword, names) => {
    expect(filterCircles(LIST, tag, keyword).map((c) => c.name)).toEqual(names)
  })

  // Comparing undefined with Infinity is false in JavaScript, so a bare "distance <= limit" would
  // lose this circle under 全部 too; the unlimited case has to let it through.
  it('drops a circle without a distance once a distance is chosen', () => {
    const odd = { ...circle(9, '未知', 0), distance: undefined as unknown as number }
    expect(filterCircles([odd], '5km', '')).toEqual([])
    expect(filterCircles([odd], '全部', '')).toEqual([odd])
  })
})

describe('choice and history', () => {
  const choice = (id: number, name = `商圈${id}`): CircleChoice => ({ id, name, address: '' })

  // The history starts full with ids 1 to 10. Choosing 5 again moves it to the front and the
  // length stays 10; choosing the new 99 pushes out 10, the last one.
  it('puts the newest choice first, once, and keeps at most the limit', () => {
    const history = Array.from({ length: MAX_HISTORY }, (_, i) => choice(i + 1))
    const next = withHistoryEntry(history, choice(5, '改名'))
    expect(next.map((h) => h.id)).toEqual([5, 1, 2, 3, 4, 6, 7, 8, 9, 10])
    expect(withHistoryEntry(history, choice(99)).map((h) => h.id)).toEqual([99, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  // What is read back may have any shape: text ids become numbers, a name that is not text becomes
  // empty, and extra fields are dropped. Without a usable id, 0 included, there is no choice at
  // all.
  it.each([
    [
      { id: 3, name: '湖滨', address: '延安路', extra: 1 },
      { id: 3, name: '湖滨', address: '延安路' },
    ],
    [
      { id: '7', name: 5 },
      { id: 7, name: '', address: '' },
    ],
    [{ id: 0, name: '无编号' }, null],
    [{ name: '无编号' }, null],
    ['3', null],
    [null, null],
  ])('keeps %j as %j', (value, expected) => {
    expect(toChoice(value)).toEqual(expected)
  })

  it('names the current choice, else says there is none', () => {
    expect(choiceText([choice(1, '湖滨'), { id: 2, name: '', address: '武林广场' }])).toBe('湖滨、武林广场')
    expect(choiceText([])).toBe('未选择')
  })
})

// --- the screen ---

const ROUTE = 'pages/circle/select'
// Beside 萧山万象汇, the demo's southernmost circle; the others are 7 km and more away.
const XIAOSHAN = { latitude: 30.1723, longitude: 120.2684 }
let opened: OpenedApp | undefined

// The location manager is shared by the whole module, so a position found in one test would
// otherwise still be there in the next, including those where locating is refused.
beforeEach(() => {
  locationManager.lastPosition = null
})

afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/**
 * Permission and position get working defaults before prepare runs, so a test can override them,
 * and prepare runs before the app opens because the screen locates and reads storage on opening. A
 * circleReply replaces the circle list answer only; other requests still reach the demo back end.
 */
async function open(prepare: (kit: MemoryKit) => void = () => {}, circleReply?: () => MemoryHttpReply) {
  const kit = createMemoryKit({
    launch: { path: ROUTE, query: {} },
    storage: { imgHost: 'https://img.test/' },
  })
  const server = wireDemoBackend(kit)
  if (circleReply)
    kit.http.setHandler((request) =>
      request.url.includes('circle/list') ? circleReply() : answerFromDemo(server, request),
    )
  kit.permission.setAndroidState(ANDROID_FINE_LOCATION, 'granted')
  kit.location.setPosition(XIAOSHAN)
  prepare(kit)
  opened = await openApp({ route: ROUTE, kit, App: { globalData: {} } })
  await until(() => !text().includes('正在加载商圈'))
  return { app: opened, kit }
}

const text = () => opened!.el.textContent ?? ''
const names = () =>
  [...opened!.el.querySelectorAll('.circle-select__circle')].map((e) => e.textContent?.trim())
const tags = () => [...opened!.el.querySelectorAll('.circle-select__tag')]
const activeTags = () => tags().filter((t) => t.classList.contains('circle-select__tag--active'))

/**
 * Polls up to 60 times, 5 ms apart, flushing the app each round. Running out of rounds does not
 * throw, so the expectation after the call is what reports the failure.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 60 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
}

/**
 * A missing element is not skipped: calling click on it throws and fails the test.
 */
async function click(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await opened!.flush()
}

describe('circle picker screen', () => {
  it('locates, lists the circles around, and narrows them by distance and search', async () => {
    const { kit } = await open()
    expect(text()).toContain('当前选择：未选择')
    expect(text()).not.toContain('历史位置')
    expect(names()).toHaveLength(6)
    expect(activeTags().map((t) => t.textContent?.trim())).toEqual(['全部'])
    // The base address only lets URL parse a relative request path; an absolute one ignores it.
    const sent = new URL(kit.http.calls.find((c) => c.url.includes('circle/list'))!.url, 'http://x')
    // The phone's WGS-84 fix goes out converted, as the circles are kept in GCJ-02.
    expect(Number(sent.searchParams.get('latitude'))).not.toBe(XIAOSHAN.latitude)

    await click(tags().find((t) => t.textContent?.trim() === '1km'))
    expect(names()).toEqual(['萧山万象汇'])
    expect(activeTags().map((t) => t.textContent?.trim())).toEqual(['1km'])

    await click(tags().find((t) => t.textContent?.trim() === '全部'))
    const input = opened!.el.querySelector<HTMLInputElement>('.circle-select__input')!
    input.value = '滨江'
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // screen to notice the search.
    input.dispatchEvent(new Event('input'))
    await opened!.flush()
    expect(names()).toEqual(['滨江星光大道'])

    input.value = '没有这个商圈'
    input.dispatchEvent(new Event('input'))
    await opened!.flush()
    expect(names()).toEqual([])
    expect(text()).toContain('附近暂无商圈~')
    expect(opened!.el.querySelector('.circle-select__empty-img')?.getAttribute('src')).toBe(
      'https://img.test/varmoimage/presets/noshop.png',
    )
    // The distance tags remain when the list is empty, so the user can still widen the search.
    expect(tags()).toHaveLength(5)
  })

  it('stores a chosen circle for the home screen, adds it to the history and leaves', async () => {
    const { kit } = await open()
    await click(
      [...opened!.el.querySelectorAll('.circle-select__circle')].find((e) => e.textContent?.includes('滨江')),
    )
    await until(() => opened!.pages().at(-1)?.route !== ROUTE)

    const stored = kit.storage.getStorageSync<CircleChoice[]>(AREAS_INFO)
    // Even a single choice is stored as a list, the same shape as the history.
    expect(Array.isArray(stored)).toBe(true)
    expect(stored).toEqual([expect.objectContaining({ id: 5, name: '滨江星光大道' })])
    expect(kit.storage.getStorageSync<CircleChoice[]>(CIRCLE_HISTORY)).toEqual(stored)
    expect(opened!.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows the history, an address where a record has no name, and chooses from it', async () => {
    const { kit } = await open((k) => {
      k.storage.setStorageSync(AREAS_INFO, [{ id: 2, name: '武林商圈', address: '' }])
      k.storage.setStorageSync(CIRCLE_HISTORY, [
        { id: 2, name: '武林商圈', address: '' },
        { id: 4, name: '', address: '杭州市上城区富春路' },
      ])
    })
    expect(text()).toContain('当前选择：武林商圈')
    const lines = [...opened!.el.querySelectorAll('.circle-select__history')]
    expect(lines.map((l) => l.textContent?.trim())).toEqual(['武林商圈', '杭州市上城区富春路'])

    // Choosing from the history replaces the current choice and moves the entry to the front: ids
    // 2, 4 become 4, 2 with no duplicate.
    await click(lines[1])
    expect(kit.storage.getStorageSync<CircleChoice[]>(AREAS_INFO)).toEqual([
      { id: 4, name: '', address: '杭州市上城区富春路' },
    ])
    expect((kit.storage.getStorageSync<CircleChoice[]>(CIRCLE_HISTORY) || []).map((h) => h.id)).toEqual([
      4, 2,
    ])
  })

  it('says when it cannot locate and still offers every circle to choose by name', async () => {
    const { kit } = await open((k) => k.permission.setAndroidState(ANDROID_FINE_LOCATION, 'deniedAlways'))
    expect(kit.feedback.toasts).toContain(LOCATION_ERROR_DEFAULT)
    const asked = () => kit.http.calls.filter((c) => c.url.includes('circle/list'))
    // The single false says two things: the list was requested exactly once, and that request
    // carried no latitude.
    expect(asked().map((c) => new URL(c.url, 'http://x').searchParams.has('latitude'))).toEqual([false])
    expect(names()).toHaveLength(6)
    // Nothing measured, so a distance narrows to nothing; the search still finds by name.
    await click(tags().find((t) => t.textContent?.trim() === '3km'))
    expect(text()).toContain('附近暂无商圈~')
    await click(tags().find((t) => t.textContent?.trim() === '全部'))
    await click(
      [...opened!.el.querySelectorAll('.circle-select__circle')].find((e) => e.textContent?.includes('钱江')),
    )
    expect(kit.storage.getStorageSync<CircleChoice[]>(AREAS_INFO)).toEqual([
      expect.objectContaining({ id: 4, name: '钱江新城' }),
    ])
  })

  it('locates again on request after a refusal, and lists the circles by distance', async () => {
    const { kit } = await open((k) => k.permission.setAndroidState(ANDROID_FINE_LOCATION, 'deniedAlways'))
    // The permission changes only after the screen has opened without a position, so the nearest
    // circle can come first only if the button really locates again.
    kit.permission.setAndroidState(ANDROID_FINE_LOCATION, 'granted')
    await click(opened!.el.querySelector('.circle-select__relocate'))
    await until(() => names()[0] === '萧山万象汇')
    expect(names()).toHaveLength(6)
    await click(tags().find((t) => t.textContent?.trim() === '1km'))
    expect(names()).toEqual(['萧山万象汇'])
  })

  // The refusal comes inside a reply with HTTP status 200, so the body's code has to be checked,
  // not just the transport status.
  it('shows the back end’s refusal and an empty list', async () => {
    const { kit } = await open(undefined, () => ({
      statusCode: 200,
      data: { code: 500, message: '商圈服务维护中' },
    }))
    expect(kit.feedback.toasts).toContain('商圈服务维护中')
    expect(names()).toEqual([])
    expect(text()).toContain('附近暂无商圈~')
  })
})
