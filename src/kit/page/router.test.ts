/*
 * Drives the page framework through openApp with small fixture screens and checks the route stack,
 * the order of hooks, the addresses reported to the memory host and what is drawn. The fixtures
 * write to one shared log, which start empties before it opens the app; the app is kept in opened
 * so that afterEach can unmount it. Navigations are awaited directly, while actions that return
 * nothing to wait for, such as a back press or a tap, are followed by flush. Tests that swap the
 * screen files through configurePages put appPages back in a finally block, because that setup
 * outlasts the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { openApp, type OpenedApp } from '../../../test/openApp'
import {
  getApp,
  getCurrentPages,
  hideTabBar,
  loadPackage,
  navigateBack,
  navigateTo,
  packageState,
  pageScrollTo,
  redirectTo,
  reLaunch,
  setNavigationBarColor,
  setNavigationBarTitle,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './index'
import { pageState as state } from './router'
import { configurePages } from './setup'
import { appPages } from '@/app/pages'
import { pageAnimation } from '@/pages.config'

const HOME = 'pages/index/index'
const CATE = 'pages/goods_cate/index'
const USER = 'pages/user/index'
const LOGIN = 'pages/users/login/index'
const DETAIL = 'pages/goods/goods_details/index'
const INFO = 'pages/users/user_info/index'

const log: string[] = []

/**
 * The extra options are spread first, so the logging hooks below win over hooks of the same name
 * in extra. Options the fixture does not define, such as onBackPress, created or mixins, pass
 * through; a second onLoad can only come in by way of a mixin.
 */
function fixture(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name,
    ...extra,
    onLoad(options: Record<string, string>) {
      // Options are printed only when there are some: a plain open logs "login.onLoad", and one
      // with ?from=home logs "login.onLoad" followed by {"from":"home"}.
      log.push(`${name}.onLoad${Object.keys(options).length ? ' ' + JSON.stringify(options) : ''}`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('div', { class: 'fixture' }, name)
    },
  })
}

/**
 * onShow and onHide exist for the app as well as for pages, so the "App." prefix is what lets the
 * log show which of the two ran first.
 */
const AppRoot = defineComponent({
  globalData: { spread: 0 },
  onLaunch() {
    log.push('App.onLaunch')
  },
  onShow() {
    log.push('App.onShow')
  },
  onHide() {
    log.push('App.onHide')
  },
})

/**
 * A function rather than a constant, so each start gets new component objects and shares none with
 * the app of an earlier test.
 */
const screens = (): Record<string, Component> => ({
  [HOME]: fixture('home'),
  [CATE]: fixture('cate'),
  [USER]: fixture('user'),
  [LOGIN]: fixture('login'),
  [DETAIL]: fixture('detail'),
  [INFO]: fixture('info'),
})

let opened: OpenedApp | null = null

/**
 * Entries in extra replace the default fixture of the same route. The log is emptied before
 * opening, so it still holds the launch hooks; a test interested only in later steps empties it
 * again.
 */
async function start(
  extra: Record<string, Component> = {},
  options: { route?: string; width?: number } = {},
) {
  log.length = 0
  opened = await openApp({ App: AppRoot, screens: { ...screens(), ...extra }, ...options })
  return opened
}

afterEach(() => {
  opened?.unmount()
  opened = null
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('start', () => {
  it('opens the entry screen with its tab selected, then closes the splash', async () => {
    const app = await start()
    expect(routes()).toEqual([HOME])
    expect(state.ui.selectedTab).toBe(0)
    expect(app.host.splashHidden).toBe(true)
    expect(app.el.querySelector('.tab-bar__item--on')?.textContent).toContain('首页')
    expect(getApp().globalData).toEqual({ spread: 0 })
    // The app's hooks come before the first screen's, and onReady comes last, once the screen has
    // mounted.
    expect(log).toEqual(['App.onLaunch', 'App.onShow', 'home.onLoad', 'home.onShow', 'home.onReady'])
  })

  it('keeps the splash up for as long as the entry screen takes to load', async () => {
    let release!: (c: Component) => void
    const slow = new Promise<Component>((resolve) => (release = resolve))
    log.length = 0
    // Called directly and not through start, which would wait for the very screen being held.
    // Until openApp resolves there is no app object to query either, so the check below searches
    // the whole document.
    const pending = openApp({ App: AppRoot, screens: { ...screens(), [HOME]: () => slow } })
    await new Promise((r) => setTimeout(r, 30))
    expect(document.querySelector('.fixture')).toBeNull()
    release(fixture('home'))
    opened = await pending
    expect(opened.host.splashHidden).toBe(true)
  })

  it('opens the address it is given, with the query decoded once', async () => {
    // "%252F" decoded once is "%2F", which is what the options must hold; a second decoding would
    // turn it into "/" and change the value the screen receives. Values stay text, so mt is '0'
    // and not a number.
    await start({}, { route: `${DETAIL}?id=12&mt=0&q=a%252Fb` })
    expect(getCurrentPages()[0]).toMatchObject({ route: DETAIL, options: { id: '12', mt: '0', q: 'a%2Fb' } })
  })
})

describe('navigation rules', () => {
  // A case holds its name, the action, the expected routes from first to top, the selected tab
  // index, and the exact error message or null for success. When an action makes several calls,
  // only the outcome of the one it returns is compared.
  type Case = [string, () => Promise<unknown>, string[], number, string | null]
  // The unknown route is opened with a query, yet the expected message names the route alone:
  // query values must not end up in error texts.
  const cases: Case[] = [
    [
      'an unknown route fails and leaves the stack',
      () => navigateTo({ url: '/pages/nope/index?ssoTicket=secret' }),
      [HOME],
      0,
      'navigateTo:fail page "/pages/nope/index" is not found',
    ],
    [
      'navigateTo a tab screen fails',
      () => navigateTo({ url: `/${CATE}` }),
      [HOME],
      0,
      'navigateTo:fail can not navigateTo a tab screen',
    ],
    [
      'switchTab to a screen that is not a tab fails',
      () => switchTab({ url: `/${LOGIN}` }),
      [HOME],
      0,
      'switchTab:fail can not switchTab to a screen that is not a tab',
    ],
    [
      'switchTab closes every non-tab screen',
      async () => {
        await navigateTo({ url: `/${LOGIN}` })
        await navigateTo({ url: `/${DETAIL}` })
        return switchTab({ url: `/${USER}?x=1` })
      },
      [USER],
      4,
      null,
    ],
    [
      'redirectTo on a tab screen replaces it and leaves the selection alone',
      async () => {
        await switchTab({ url: `/${CATE}` })
        // The selection is 1 from the switch to CATE. LOGIN is no tab, so there is no new index to
        // select and 1 has to remain.
        return redirectTo({ url: `/${LOGIN}` })
      },
      [LOGIN],
      1,
      null,
    ],
    [
      'redirectTo a tab screen switches to that tab',
      async () => {
        await navigateTo({ url: `/${LOGIN}` })
        return redirectTo({ url: `/${USER}` })
      },
      [USER],
      4,
      null,
    ],
    [
      'navigations started together run one after another',
      async () => {
        // Started without waiting in between: LOGIN opens, DETAIL opens on it, and the back action
        // closes DETAIL, which leaves HOME and LOGIN. Run out of order, the back action would find
        // only HOME and fail. Index 2 picks the result of navigateBack.
        const all = [navigateTo({ url: `/${LOGIN}` }), navigateTo({ url: `/${DETAIL}` }), navigateBack()]
        return (await Promise.all(all))[2]
      },
      [HOME, LOGIN],
      0,
      null,
    ],
    [
      'navigateBack past the first screen stops at the first screen',
      async () => {
        await navigateTo({ url: `/${LOGIN}` })
        await navigateTo({ url: `/${DETAIL}` })
        // Three screens are open, so only two can close; a delta of 9 acts like 2 and still
        // reports success.
        return navigateBack({ delta: 9 })
      },
      [HOME],
      0,
      null,
    ],
    [
      'navigateBack on the only screen fails',
      () => navigateBack(),
      [HOME],
      0,
      'navigateBack:fail cannot navigate back from the first screen',
    ],
    [
      'reLaunch replaces the whole stack',
      async () => {
        await navigateTo({ url: `/${LOGIN}` })
        return reLaunch({ url: `/${INFO}` })
      },
      [INFO],
      0,
      null,
    ],
    [
      'the stack holds at most 10 screens',
      async () => {
        // Nine screens on top of HOME make ten, even numbers opening DETAIL and odd ones LOGIN.
        // The call after the loop would add an eleventh and must be refused with the stack
        // unchanged.
        for (let i = 0; i < 9; i++) await navigateTo({ url: `/${i % 2 ? LOGIN : DETAIL}?n=${i}` })
        return navigateTo({ url: `/${INFO}` })
      },
      [HOME, ...Array.from({ length: 9 }, (_, i) => (i % 2 ? LOGIN : DETAIL))],
      0,
      'navigateTo:fail page stack limit exceeded (10)',
    ],
  ]

  it.each(cases)('%s', async (_name, run, stack, selected, error) => {
    await start()
    // Both handlers pass the value on, so a rejected navigation gives an object with errMsg just
    // as a successful one does, and one set of checks serves both kinds of case.
    const outcome = await run().then(
      (r) => r as { errMsg: string },
      (f) => f as { errMsg: string },
    )
    await opened!.flush()
    expect(routes()).toEqual(stack)
    expect(state.ui.selectedTab).toBe(selected)
    if (error) expect(outcome.errMsg).toBe(error)
    else expect(outcome.errMsg).toMatch(/:ok$/)
  })

  it('reLaunch unloads tab screens that were hidden, so they load again', async () => {
    await start()
    await switchTab({ url: `/${CATE}` })
    await reLaunch({ url: `/${HOME}` })
    await switchTab({ url: `/${CATE}` })
    // The second onLoad is the proof that the screen was really closed. A tab that is merely
    // switched away from logs onHide, and only onShow when it returns, as the home screen does in
    // the lifecycle order test.
    expect(log.filter((l) => l.startsWith('cate.'))).toEqual([
      'cate.onLoad',
      'cate.onShow',
      'cate.onReady',
      'cate.onUnload',
      'cate.onLoad',
      'cate.onShow',
      'cate.onReady',
    ])
  })
})

describe('lifecycle order', () => {
  it('follows navigate, redirect, back, tab switches and the app going to the back', async () => {
    const app = await start()
    // Drops the hooks of the start, so the list below begins with the first step.
    log.length = 0
    const steps: [string, () => Promise<unknown>][] = [
      ['navigateTo login', () => navigateTo({ url: `/${LOGIN}?from=home` })],
      ['redirectTo detail', () => redirectTo({ url: `/${DETAIL}` })],
      ['navigateTo info', () => navigateTo({ url: `/${INFO}` })],
      ['navigateBack', () => navigateBack()],
      ['switchTab cate', () => switchTab({ url: `/${CATE}` })],
      ['switchTab home', () => switchTab({ url: `/${HOME}` })],
      [
        'background and back',
        async () => {
          app.kit.lifecycle.toBackground()
          app.kit.lifecycle.toForeground()
        },
      ],
    ]
    for (const [name, step] of steps) {
      log.push(`-- ${name}`)
      await step()
    }
    // The leaving screen is hidden or unloaded before the next one loads. A screen that is closed
    // while on top gets onUnload without onHide, and a covered one gets onHide and later only
    // onShow. Switching from DETAIL to CATE logs nothing for home, which was already hidden. Going
    // to the back runs the page's hook before the app's, and coming forward runs them the other
    // way round.
    expect(log).toEqual([
      '-- navigateTo login',
      'home.onHide',
      'login.onLoad {"from":"home"}',
      'login.onShow',
      'login.onReady',
      '-- redirectTo detail',
      'login.onUnload',
      'detail.onLoad',
      'detail.onShow',
      'detail.onReady',
      '-- navigateTo info',
      'detail.onHide',
      'info.onLoad',
      'info.onShow',
      'info.onReady',
      '-- navigateBack',
      'info.onUnload',
      'detail.onShow',
      '-- switchTab cate',
      'detail.onUnload',
      'cate.onLoad',
      'cate.onShow',
      'cate.onReady',
      '-- switchTab home',
      'cate.onHide',
      'home.onShow',
      '-- background and back',
      'home.onHide',
      'App.onHide',
      'App.onShow',
      'home.onShow',
    ])
  })

  it('runs page hooks of mixins before the screen’s own', async () => {
    // The mixin's onBackPress answers false and the screen's own answers true, so the test also
    // shows that a false from an earlier hook neither stops the later one nor overrules it.
    const mixin = {
      onLoad() {
        log.push('mixin.onLoad')
      },
      onBackPress() {
        log.push('mixin.onBackPress')
        return false
      },
    }
    // push returns the new length of the log, which is at least 1 here, so the own hook's
    // expression ends up as true.
    const app = await start({
      [LOGIN]: fixture('login', { mixins: [mixin], onBackPress: () => log.push('own.onBackPress') && true }),
    })
    await navigateTo({ url: `/${LOGIN}` })
    app.host.pressBack()
    await app.flush()
    expect(log.filter((l) => /mixin|own|login.onLoad/.test(l))).toEqual([
      'mixin.onLoad',
      'login.onLoad',
      'mixin.onBackPress',
      'own.onBackPress',
    ])
    // One hook returning true keeps the screen.
    expect(routes()).toEqual([HOME, LOGIN])
    // The phone has already acted on the back button, so the host is told to put the address of
    // the kept screen back.
    expect(app.host.addresses.at(-1)).toEqual({ kind: 'restore', url: `/${LOGIN}` })
  })
})

describe('back actions', () => {
  it('closes a stacked screen and leaves the app from a tab screen', async () => {
    const app = await start()
    await navigateTo({ url: `/${LOGIN}` })
    app.host.pressBack()
    await app.flush()
    expect(routes()).toEqual([HOME])
    expect(app.host.exits).toBe(0)
    // HOME is now the only screen, so this press leaves the app. The memory host merely counts the
    // exit, and the stack stays as it was.
    app.host.pressBack()
    await app.flush()
    expect(routes()).toEqual([HOME])
    expect(app.host.exits).toBe(1)
  })

  it('reports each navigation to the host as the address of the top screen', async () => {
    const app = await start()
    await navigateTo({ url: `/${DETAIL}?id=1` })
    await redirectTo({ url: `/${INFO}` })
    await navigateBack()
    // The first entry comes from the start itself, which replaces the address instead of pushing
    // one. A redirect is also a replace, since it adds no screen. The back entry carries platform
    // false because navigateBack asked for it and not the phone's button.
    expect(app.host.addresses).toEqual([
      { kind: 'replace', url: `/${HOME}` },
      { kind: 'push', url: `/${DETAIL}?id=1` },
      { kind: 'replace', url: `/${INFO}` },
      { kind: 'back', delta: 1, url: `/${HOME}`, platform: false },
    ])
  })
})

describe('addresses handed over while the app runs', () => {
  it.each([
    ['a screen opens on top', `/${DETAIL}?id=9`, true, [HOME, DETAIL]],
    ['a tab becomes the shown tab', `/${USER}`, true, [USER]],
    ['the top screen itself changes nothing', `/${HOME}`, true, [HOME]],
    ['an unknown route opens nothing', '/pages/nope/index', false, [HOME]],
    ['a text that is no address opens nothing', 'javascript:alert(1)', false, [HOME]],
  ])('%s', async (_case, url, opens, stack) => {
    const app = await start()
    // The answer is true when the address ends up shown, even if nothing had to change because it
    // was already the top screen.
    expect(await app.host.openAddress(url)).toBe(opens)
    await app.flush()
    expect(routes()).toEqual(stack)
  })

  it('replaces the top screen once the stack is full', async () => {
    const app = await start()
    // HOME and nine INFO screens fill the stack. A plain navigateTo would now fail with the limit
    // error, but an address handed over must still open, so the last place is given to DETAIL and
    // the length stays 10.
    for (let i = 1; i < 10; i++) await navigateTo({ url: `/${INFO}?n=${i}` })
    expect(await app.host.openAddress(`/${DETAIL}?id=3`)).toBe(true)
    expect(routes()).toHaveLength(10)
    expect(getCurrentPages()[9]).toMatchObject({ route: DETAIL, options: { id: '3' } })
  })
})

describe('screen code that does not arrive', () => {
  it('fails the navigation, says the network failed once per burst, and loads afresh on the next try', async () => {
    let online = false
    const detail = fixture('detail')
    const app = await start({
      // The loader reads online on each call, so setting the flag later is enough to make the next
      // fetch succeed. That retry works only if the failed promise is not kept and handed out
      // again.
      [DETAIL]: () =>
        online
          ? Promise.resolve(detail)
          : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With a fail callback the awaited call resolves to the failure instead of rejecting, which is
    // why errMsg can be read from the result.
    const first = await navigateTo({ url: `/${DETAIL}?id=1`, fail: () => undefined })
    await redirectTo({ url: `/${DETAIL}?id=1`, fail: () => undefined })
    expect(first.errMsg).toMatch(/^navigateTo:fail network/)
    expect(routes()).toEqual([HOME])
    // Two navigations have failed by now, but the user is told once.
    expect(app.kit.feedback.toasts).toEqual(['网络连接失败,请检查网络设置'])

    online = true
    await navigateTo({ url: `/${DETAIL}?id=1` })
    expect(routes()).toEqual([HOME, DETAIL])
  })
})

describe('event channels', () => {
  it('delivers both ways, to listeners attached before onLoad, and after the opened screen closed', async () => {
    const got: unknown[] = []
    let openedChannel: { emit(name: string, ...a: unknown[]): void } | null = null
    const picker = fixture('picker', {
      created(this: {
        getOpenerEventChannel(): {
          emit(n: string, v: unknown): void
          on(n: string, f: (v: unknown) => void): void
        }
      }) {
        const channel = this.getOpenerEventChannel()
        // Kept outside the component because it is used again after the screen has closed, when
        // the instance can no longer be reached through the stack.
        openedChannel = channel
        // The listener for "opened" was attached from the events option before the screen was
        // created, so this emit is heard at once and comes first in the list.
        channel.emit('opened', 'ready')
        channel.on('config', (v) => got.push(`config ${v}`))
      },
    })
    await start({ 'pages/map/index': picker })
    const result = await navigateTo({
      url: '/pages/map/index',
      events: {
        opened: (v: unknown) => got.push(`opened ${v}`),
        selected: (v: unknown) => got.push(`selected ${v}`),
      },
    })
    // Sent after the navigation has settled, when the picker already listens for "config"; the
    // value travels from the opener's end to the opened one.
    result.eventChannel.emit('config', 'pick')
    await navigateBack()
    // The picker is gone from the stack, but the two ends still refer to each other, so the late
    // result reaches the opener's listener.
    openedChannel!.emit('selected', 'place')
    expect(got).toEqual(['opened ready', 'config pick', 'selected place'])
  })
})

describe('window', () => {
  it('draws the standard bar with title and colours set at run time, and none on own-bar screens', async () => {
    const app = await start()
    expect(app.el.querySelector(`[data-route="${HOME}"]`)?.getAttribute('data-top-bar')).toBe('own')
    expect(app.el.querySelector('.lh-topbar')).toBeNull()
    await navigateTo({ url: `/${INFO}` })
    // Looks the bar up on each use, so the checks see the current element even if rendering has
    // replaced it. The route in the selector keeps it to the INFO screen.
    const bar = () => app.el.querySelector(`[data-route="${INFO}"] .lh-topbar`) as HTMLElement
    expect(bar().textContent).toContain('个人资料')
    expect(bar().querySelector('.lh-topbar__back')).not.toBeNull()
    await setNavigationBarTitle({ title: '编辑资料' })
    await setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#c02e36' })
    await app.flush()
    expect(bar().textContent).toContain('编辑资料')
    // A DOM may give the colour back as hex or as rgb, so both are accepted: c0, 2e and 36 are
    // 192, 46 and 54.
    expect(bar().style.backgroundColor).toMatch(/c02e36|192, 46, 54/i)
    expect(app.host.title).toBe('编辑资料')
    // The front colour reaches the host as a style name: '#ffffff' becomes 'white'.
    expect(app.host.statusBar).toEqual({ style: 'white', backgroundColor: '#c02e36' })
    await expect(setNavigationBarColor({ frontColor: 'red' })).rejects.toMatchObject({
      errMsg: 'setNavigationBarColor:fail invalid option "frontColor"',
    })
  })

  it('plays the zoom-fade-out transition for navigations that ask for it, once', async () => {
    const app = await start()
    await navigateTo({
      url: `/${INFO}`,
      animationType: pageAnimation.type,
      animationDuration: pageAnimation.duration,
    })
    const frame = app.el.querySelector(`[data-route="${INFO}"]`) as HTMLElement
    expect(frame.classList.contains('lh-anim-zoom-fade-out')).toBe(true)
    expect(frame.style.animationDuration).toBe('200ms')
    // The class stays until the frame hears that its animation ended, so the test sends the event
    // itself. Without the removal, the frame would keep a transition meant to play once.
    frame.dispatchEvent(new Event('animationend'))
    await app.flush()
    expect(frame.classList.contains('lh-anim-zoom-fade-out')).toBe(false)
    await navigateTo({ url: `/${LOGIN}` })
    expect(app.el.querySelector(`[data-route="${LOGIN}"]`)!.className).not.toContain('lh-anim')
  })

  it('shows the tab bar on tab screens only, hides it on request, and switches by tapping', async () => {
    const app = await start()
    // A function, because the items are removed and drawn again as the bar hides and shows; a list
    // taken once would go stale.
    const items = () => [...app.el.querySelectorAll<HTMLElement>('.tab-bar__item')]
    expect(items().map((i) => i.textContent?.trim())).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])
    expect(items()[0].style.color).toMatch(/fc4141|252, 65, 65/i)
    items()[1].click()
    await app.flush()
    expect(routes()).toEqual([CATE])
    expect(items()[1].classList.contains('tab-bar__item--on')).toBe(true)
    await hideTabBar()
    await app.flush()
    // Hidden means that the items are gone from the DOM, not just styled away.
    expect(items()).toHaveLength(0)
    await showTabBar()
    await app.flush()
    expect(items()).toHaveLength(5)
    await navigateTo({ url: `/${LOGIN}` })
    expect(items()).toHaveLength(0)
  })

  it('runs pull-down refresh on screens that have it and ends it on request', async () => {
    let refreshed = 0
    await start({ [HOME]: fixture('home', { onPullDownRefresh: () => refreshed++ }) })
    await startPullDownRefresh()
    expect(refreshed).toBe(1)
    // The hook has already returned here, yet the spinner is still shown: it ends when
    // stopPullDownRefresh is called and not when the hook is done.
    expect(opened!.el.querySelector('.lh-refresh__spinner')).not.toBeNull()
    await stopPullDownRefresh()
    await opened!.flush()
    expect(opened!.el.querySelector('.lh-refresh__spinner')).toBeNull()
    await navigateTo({ url: `/${LOGIN}` })
    await expect(startPullDownRefresh()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
  })

  it('scrolls the top screen and sets the design unit from the width', async () => {
    await start({}, { width: 1200 })
    // By the usual 750 units to a screen width, 1200 pixels would give 1.6px. The expected 0.5px
    // is what a 375 pixel phone gets (375 / 750), so a wide window does not blow the design up.
    expect((opened!.el.querySelector('.lh-app') as HTMLElement).style.getPropertyValue('--rpx')).toBe('0.5px')
    await expect(pageScrollTo({ scrollTop: 120 })).resolves.toMatchObject({ errMsg: 'pageScrollTo:ok' })
    // The scrolling element is the parent of the screen's root element, not the document, so the
    // position is read there.
    expect(getCurrentPages()[0].$vm!.$el.parentElement.scrollTop).toBe(120)
  })
})

describe('pending screen', () => {
  it.each([
    ['a standard-bar screen', 'pages/users/user_setting/index', '个人信息', false],
    ['an own-bar tab screen', 'pages/discover_index/index', '逛逛', false],
    ['an own-bar screen', 'pages/goods/goods_search/index', '搜索商品', true],
    ['a screen without a bar, built as a placeholder', 'pages/activity/liveBroadcast/index', '列表', true],
  ])('shows the registry title of %s and an honest empty state', async (_kind, route, title, ownBack) => {
    // No fixtures are passed, unlike in start, so what is drawn here is the pending screen itself.
    const app = await openApp({ App: AppRoot, route })
    opened = app
    const page = app.el.querySelector(`[data-route="${route}"]`) as HTMLElement
    expect(page.textContent).toContain(title)
    expect(page.textContent).toContain('该页面暂未开放')
    // The placeholder draws a back button only where nothing else offers one and going back makes
    // sense: not under a standard bar, and not on a tab screen.
    expect(page.querySelector('.pending-screen__back') !== null).toBe(ownBack)
  })

  it('leads back to the screen below from a placeholder that draws its own bar', async () => {
    // Starts on LOGIN instead of a tab, so ending on LOGIN shows that the button returns to the
    // screen below and not to the home tab.
    const app = await openApp({ App: AppRoot, route: LOGIN })
    opened = app
    await navigateTo({ url: '/pages/goods/goods_search/index' })
    await app.flush()
    ;(app.el.querySelector('.pending-screen__back') as HTMLElement).click()
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])
  })
})

describe('packages', () => {
  it('shows a placeholder for a component of a package that is not ready, then the component', async () => {
    let release!: (c: Component) => void
    const recharge = new Promise<Component>((resolve) => (release = resolve))
    const host = defineComponent({
      render() {
        return h('div', { class: 'host' }, [
          // As a compiled template does: by the tag the registry gives.
          h(resolveComponent('recharge-page'), { amount: 5 }),
        ])
      },
    })
    // The package is two small files here: it is ready once both have arrived.
    let releaseDesign!: () => void
    // One promise stands behind the other files of the package, so they all arrive together when
    // releaseDesign is called.
    const design = new Promise<Component>((resolve) => (releaseDesign = () => resolve(fixture('design'))))
    // Later entries win in this object: first the real files, then the shared promise for
    // everything under subPackage, and last the recharge screen with a promise of its own. That
    // order is what lets the two halves arrive separately.
    configurePages({
      ...appPages,
      screenFiles: {
        ...appPages.screenFiles,
        ...Object.fromEntries(
          Object.keys(appPages.screenFiles)
            .filter((file) => file.startsWith('/src/subPackage/'))
            .map((file) => [file, () => design]),
        ),
        '/src/subPackage/pages/recharge/index.vue': () => recharge,
      },
    })
    try {
      const app = await start({
        'pages/users/user_payment/index': host,
        'subPackage/pages/recharge/index': () => recharge,
      })
      await navigateTo({ url: '/pages/users/user_payment/index' })
      expect(app.el.querySelector('.host .lh-placeholder')).not.toBeNull()
      release(
        defineComponent({
          props: { amount: Number },
          render: () => h('p', { class: 'recharge' }, 'recharge'),
        }),
      )
      await app.flush()
      // The recharge component has arrived, but the rest of its package has not, so the
      // placeholder must stay.
      expect(app.el.querySelector('.host .lh-placeholder')).not.toBeNull()
      releaseDesign()
      // The package turns ready some promise steps after the last file arrives, so the check is
      // repeated until the component shows instead of counting on a single flush.
      await vi.waitFor(async () => {
        await app.flush()
        expect(app.el.querySelector('.host .recharge')).not.toBeNull()
      })
      expect(app.el.querySelector('.host .lh-placeholder')).toBeNull()
    } finally {
      configurePages(appPages)
    }
  })

  it('leaves a package of a new start alone when a load begun before it ends', async () => {
    let arrive!: () => void
    const late = new Promise<Component>((resolve) => (arrive = () => resolve(fixture('late'))))
    const files = Object.keys(appPages.screenFiles).filter((file) => file.startsWith('/src/subPackage/'))
    configurePages({
      ...appPages,
      screenFiles: {
        ...appPages.screenFiles,
        ...Object.fromEntries(files.map((file) => [file, () => late])),
      },
    })
    try {
      await start({}, { route: DETAIL })
      // Begun in the first app and still waiting for its files when that app is unmounted. They
      // arrive only after the second app has started, and awaiting this promise makes sure the old
      // load has ended before the state is read.
      const first = loadPackage('subPackage')
      opened?.unmount()
      await start({}, { route: DETAIL })
      arrive()
      await first
      // Anything but idle would mean that the old load wrote its outcome into the new run. The
      // check relies on DETAIL starting no preload of subPackage by itself.
      expect(packageState('subPackage')).toBe('idle')
    } finally {
      configurePages(appPages)
    }
  })

  it('preloads subPackage when a preload screen is entered and not for other screens', async () => {
    await start({}, { route: 'pages/goods/news_details/index' })
    expect(packageState('subPackage')).toBe('idle')
    await reLaunch({ url: `/${HOME}` })
    // Only a change from idle is required, since the load may be at any later stage by the time
    // reLaunch has settled.
    expect(packageState('subPackage')).not.toBe('idle')
  })
})
