/*
 * Drives the page framework through the browser host with real history moves, and checks that the
 * page stack, the address and the stack kept in the history entry agree. In the larger suite
 * `launch` starts an app on whatever entry the browser is at, `act` performs one step and waits
 * for it to settle, and `expectAgreement` compares the three. A reload is imitated by unmounting
 * and launching again while the history stays as it is. The entry must therefore be set up before
 * `launch`, since the host reads it on creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import {
  getCurrentPages,
  keepInAddress,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  startPages,
  switchTab,
  whenIdle,
  type RunningPages,
} from './index'
import { createWebPageHost } from './web'
import type { ScreenSource } from './types'

const LOGIN = 'pages/users/login/index'
const DETAIL = 'pages/goods/goods_details/index'
const INFO = 'pages/users/user_info/index'

const plain = (name: string, extra: object = {}) =>
  defineComponent({ name, ...extra, render: () => h('p', name) })
/**
 * `history.back()` only requests the move; the `popstate` event arrives in a later task, so the
 * tests must wait before they look.
 */
const tick = () => new Promise((r) => setTimeout(r, 20))
const routes = () => getCurrentPages().map((p) => p.route)

let running: RunningPages | null = null
afterEach(() => {
  // Unmounting removes the host's `popstate` listener, which would otherwise answer the history
  // moves of the next test.
  running?.unmount()
  vi.restoreAllMocks()
})

it('reopens the address on reload, keeps it in step, and turns the browser back button into a back action', async () => {
  history.replaceState(null, '', `#/${LOGIN}?from=%E9%A6%96`)
  const kit = installKit(createMemoryKit())
  const el = document.createElement('div')
  document.body.append(el)
  running = startPages({
    el,
    App: defineComponent({}),
    kit,
    host: createWebPageHost(),
    screens: {
      [LOGIN]: plain('login'),
      [DETAIL]: plain('detail'),
      [INFO]: plain('info', { onBackPress: () => true }),
    },
  })
  await running.ready
  expect(getCurrentPages()[0]).toMatchObject({ route: LOGIN, options: { from: '首' } })

  await navigateTo({ url: `/${DETAIL}?id=7` })
  expect(location.hash).toBe(`#/${DETAIL}?id=7`)
  history.back()
  await tick()
  expect(routes()).toEqual([LOGIN])
  expect(location.hash).toBe(`#/${LOGIN}?from=%E9%A6%96`)

  // Going back by call moves the browser too, without counting as a second back.
  await navigateTo({ url: `/${DETAIL}?id=8` })
  await navigateBack()
  await tick()
  expect(routes()).toEqual([LOGIN])
  expect(location.hash).toBe(`#/${LOGIN}?from=%E9%A6%96`)

  // A screen that keeps the back action keeps its address as well.
  await navigateTo({ url: `/${INFO}` })
  // The browser has already dropped to the entry below when `onBackPress` returns true, so the
  // host has to push this screen's entry again.
  history.back()
  await tick()
  expect(routes()).toEqual([LOGIN, INFO])
  expect(location.hash).toBe(`#/${INFO}`)
})

describe('browser entries and the page stack', () => {
  const HOME = 'pages/index/index'
  const USER = 'pages/user/index'
  const loads: string[] = []
  const screen = (name: string, extra: object = {}) =>
    plain(name, {
      ...extra,
      // Placed after `...extra`, so an `onLoad` given there cannot replace the recorder. A load
      // with id 7 is noted as `detail#7`, one without an id as `home`.
      onLoad(this: unknown, options: Record<string, string>) {
        loads.push(`${name}${options.id ? `#${options.id}` : ''}`)
      },
    })
  const screens = () => ({
    [HOME]: screen('home'),
    [USER]: screen('user'),
    [LOGIN]: screen('login'),
    [DETAIL]: screen('detail'),
    [INFO]: screen('info', { onBackPress: () => true }),
  })
  // One history move can set off another: a pop changes the stack, and the host may then travel or
  // write entries itself. Several rounds let such a chain run out.
  const settled = async () => {
    for (let i = 0; i < 3; i++) {
      await tick()
      await whenIdle()
    }
  }

  let el: HTMLElement

  // Kept between launches, so that a `reload` step, which passes nothing, starts with the same
  // special screens as the launch before it.
  let fixtures: Record<string, ScreenSource> = {}

  async function launch(own?: Record<string, ScreenSource>) {
    if (own) fixtures = own
    running?.unmount()
    // Emptied in place, because the recorders of all screens push to this one array.
    loads.length = 0
    el = document.createElement('div')
    document.body.append(el)
    running = startPages({
      el,
      App: defineComponent({}),
      kit: installKit(createMemoryKit()),
      host: createWebPageHost(),
      screens: { ...screens(), ...fixtures },
    })
    await running.ready
    await settled()
  }

  type Step =
    | 'reload'
    | 'back'
    | 'back back'
    | 'forward'
    | 'own back'
    | { open: string }
    | { tab: string }
    | { redirect: string }
    | { relaunch: string }

  async function act(step: Step): Promise<void> {
    if (step === 'reload') await launch()
    else if (step === 'back') history.back()
    else if (step === 'back back') {
      // The second move is requested before the framework has handled the first, which is what a
      // quick double press does.
      history.back()
      history.back()
    } else if (step === 'forward') history.forward()
    else if (step === 'own back') await navigateBack()
    else if ('open' in step) await navigateTo({ url: `/${step.open}` })
    else if ('tab' in step) await switchTab({ url: `/${step.tab}` })
    else if ('redirect' in step) await redirectTo({ url: `/${step.redirect}` })
    else await reLaunch({ url: `/${step.relaunch}` })
    await settled()
  }

  /** The address shows the top screen, and its entry keeps the whole stack under it. */
  function expectAgreement(step: string) {
    // With goods details open over home, the address must be
    // `#/pages/goods/goods_details/index?id=7` and the entry must list home first and that address
    // last.
    const paths = getCurrentPages().map((p) => p.fullPath)
    expect(location.hash, step).toBe(`#${paths.at(-1)}`)
    expect(history.state?.lhStack, step).toEqual(paths)
  }

  // Loads are those since the last start or reload: a reload opens only the
  // top screen, the ones under it open when they are first shown again.
  it.each<[string, Step[], string[], string[]?]>([
    [
      'back after a reload shows the screen below',
      [{ open: `${DETAIL}?id=7` }, 'reload', 'back'],
      [HOME],
      ['detail#7', 'home'],
    ],
    [
      'the screen’s own back after a reload, then the browser’s, walk the same stack',
      [{ open: `${DETAIL}?id=7` }, { open: LOGIN }, 'reload', 'own back', 'back'],
      [HOME],
      ['login', 'detail#7', 'home'],
    ],
    [
      'forward after back opens the screen again',
      [{ open: `${DETAIL}?id=7` }, 'back', 'forward'],
      [HOME, DETAIL],
      ['home', 'detail#7', 'detail#7'],
    ],
    [
      'forward after a reload and back',
      [{ open: `${DETAIL}?id=7` }, 'reload', 'back', 'forward'],
      [HOME, DETAIL],
      ['detail#7', 'home', 'detail#7'],
    ],
    ['back twice quickly', [{ open: `${DETAIL}?id=7` }, { open: LOGIN }, 'back back'], [HOME]],
    [
      'back twice quickly after a reload',
      [{ open: `${DETAIL}?id=7` }, { open: LOGIN }, 'reload', 'back back'],
      [HOME],
    ],
    [
      'a tab switch takes the entry of the first screen',
      [{ open: `${DETAIL}?id=7` }, { open: LOGIN }, { tab: USER }, { open: `${DETAIL}?id=8` }, 'back'],
      [USER],
    ],
    [
      'a tab switch after a reload closes the screen under it without opening it',
      [{ open: `${DETAIL}?id=7` }, 'reload', { tab: USER }],
      [USER],
      ['detail#7', 'user'],
    ],
    [
      'a relaunch leaves one entry, and a reload keeps it alone',
      [{ open: `${DETAIL}?id=7` }, { relaunch: LOGIN }, 'reload'],
      [LOGIN],
      ['login'],
    ],
    [
      'a redirect takes the entry of the screen it replaces',
      [{ open: `${DETAIL}?id=7` }, { redirect: LOGIN }, 'reload', 'back'],
      [HOME],
      ['login', 'home'],
    ],
    [
      'a reload on the home tab keeps it alone',
      ['reload', { open: `${DETAIL}?id=7` }, 'back'],
      [HOME],
      ['home', 'detail#7'],
    ],
    [
      'a screen that keeps the back action keeps its entry after a reload',
      [{ open: INFO }, 'reload', 'back'],
      [HOME, INFO],
      ['info'],
    ],
  ])('%s', async (_case, steps, stack, loaded) => {
    // A null state makes the host count from index 0, although the tab's history still holds the
    // entries of earlier cases.
    history.replaceState(null, '', `#/${HOME}`)
    // The empty object clears the screens an earlier test may have left in `fixtures`.
    await launch({})
    expectAgreement('start')
    for (const step of steps) {
      await act(step)
      expectAgreement(JSON.stringify(step))
    }
    expect(routes()).toEqual(stack)
    if (loaded) expect(loads).toEqual(loaded)
    // The top screen is drawn and shown; none under it is.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (f) => f.style.display !== 'none',
    )
    expect(shown.map((f) => f.dataset.route)).toEqual([stack.at(-1)])
    // Mount elements of earlier launches stay in the document, so this makes sure the visible
    // frame belongs to the current one.
    expect(el.contains(shown[0])).toBe(true)
  })

  it('a screen keeps what it shows in its own address, through a reload and from under another screen', async () => {
    history.replaceState(null, '', `#/${HOME}`)
    await launch({})
    await act({ open: `${DETAIL}?id=7&tab=a` })
    const detail = getCurrentPages().at(-1)!
    // The values are merged into the query: `id` stays, `tab` is replaced, and `word` is added
    // with its space written as `%20`.
    keepInAddress(detail.$vm, { tab: 'b', word: '茶 叶' })
    expect(location.hash).toBe(`#/${DETAIL}?id=7&tab=b&word=%E8%8C%B6%20%E5%8F%B6`)
    expectAgreement('kept')
    // The screen keeps the options it was loaded with.
    expect(detail.options).toEqual({ id: '7', tab: 'a' })

    await act('reload')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7', tab: 'b', word: '茶 叶' })

    // Taken again because the reload created a new instance; `detail` belongs to the unmounted
    // app.
    const reloaded = getCurrentPages().at(-1)!
    await act({ open: LOGIN })
    // Null removes the parameter. The address still shows the login screen, so the change is
    // visible only in the stack its entry keeps.
    keepInAddress(reloaded.$vm, { word: null })
    expect(location.hash).toBe(`#/${LOGIN}`)
    expectAgreement('under another screen')
    await act('back')
    expect(location.hash).toBe(`#/${DETAIL}?id=7&tab=b`)

    // A screen no longer open changes nothing.
    const gone = getCurrentPages().at(-1)!.$vm
    await act('back')
    keepInAddress(gone, { tab: 'c' })
    expect(location.hash).toBe(`#/${HOME}`)
    expectAgreement('closed')
  })

  it.each([
    ['written before entries kept their stack', { lhIndex: 1 }],
    [
      'whose stack names a screen the app no longer has',
      { lhIndex: 1, lhStack: ['/pages/gone/index', `/${DETAIL}?id=3`] },
    ],
  ])('back from a reloaded entry %s opens the screen below as its entry keeps it', async (_case, kept) => {
    // Two entries are built by hand, home at index 0 and details at index 1. The reload brings up
    // details alone, so the host's base becomes 1 - 0 = 1. Going back lands on index 0, position
    // -1, below the first screen, and the host reopens the stack which that entry keeps.
    history.replaceState({ lhIndex: 0, lhStack: [`/${HOME}`] }, '', `#/${HOME}`)
    history.pushState(kept, '', `#/${DETAIL}?id=3`)
    await launch({})
    expect(routes()).toEqual([DETAIL])
    expectAgreement('reload')
    await act('back')
    expect(routes()).toEqual([HOME])
    expectAgreement('back')
  })

  it('keeps the screen and its entry when the screen below cannot load, and goes back once it can', async () => {
    // Read at each load of the details screen, so the test can cut the line and restore it between
    // steps.
    let online = true
    const detail = screen('detail')
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    history.replaceState(null, '', `#/${HOME}`)
    await launch({ [DETAIL]: () => (online ? Promise.resolve(detail) : offline()) })
    await act({ open: `${DETAIL}?id=7` })
    await act({ open: LOGIN })
    // The reload opens only the login screen, so the details screen under it has to be loaded when
    // the back step reaches it, and that load fails.
    await act('reload')
    online = false
    await act('back')
    // The failed back leaves all three screens on the stack, and the browser is returned to the
    // login entry, so the same step can be tried again.
    expect(routes()).toEqual([HOME, DETAIL, LOGIN])
    expectAgreement('offline back')
    online = true
    await act('back')
    expect(routes()).toEqual([HOME, DETAIL])
    expectAgreement('online back')
  })
})
