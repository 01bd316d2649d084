/*
 * Pins the screen registry and the build's chunk naming to fixed figures. The registry tests read
 * the flat `routeTable`, pass records through `resolveWindow` to get their windows with the
 * defaults filled in, and compare the derived forms with each other, so a screen added, moved or
 * re-flagged in one place shows up here. The chunk tests are separate and feed sample module ids
 * to `chunkOf`.
 */
import { describe, expect, it } from 'vitest'
import { appWindowConfig, pagesConfig, routeTable } from './pages.config'
import { resolveWindow, topBarKind } from './kit/page/registry'
import { chunkOf } from './app/chunks'

/**
 * Routes carry a leading slash here. The `!` only quiets the compiler: a mistyped route gives
 * undefined and fails later, inside `resolveWindow` or on a property read.
 */
const byPath = (route: string) => routeTable.find((r) => r.path === route)!
const kindOf = (route: string) => topBarKind(resolveWindow(byPath(route)))

describe('screen registry', () => {
  it('lists 144 unique routes in registry order, the entry screen first', () => {
    expect(routeTable).toHaveLength(144)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(144)
    expect(routeTable[0].path).toBe('/pages/index/index')
    expect(appWindowConfig.entryPagePath).toBe('pages/index/index')
    // Order counts as well as content, and the app-wide list drops the leading slash.
    expect(appWindowConfig.pages).toEqual(routeTable.map((r) => r.path.slice(1)))
    expect(routeTable[143].path).toBe('/subPackage/pages/lineTable/index')
    expect(routeTable.filter((r) => r.titleOnly)).toHaveLength(60)
  })

  it('counts the top-bar kinds', () => {
    const kinds = routeTable.map((r) => topBarKind(resolveWindow(r)))
    const count = (k: string) => kinds.filter((x) => x === k).length
    // The four kinds add up to all the screens: 55 + 82 + 1 + 6 = 144.
    expect([count('own'), count('standard'), count('standard-back'), count('none')]).toEqual([55, 82, 1, 6])
    // The 18 `ownBar` screens have both a custom style and a title bar, yet they count as 'own'
    // above, beside 37 plain `own` ones.
    const ownWithBar = routeTable.filter((r) => r.window.navigationStyle === 'custom' && r.window.titleNView)
    expect(ownWithBar).toHaveLength(18)
    expect(kindOf('/pages/map/index')).toBe('standard-back')
    expect(
      ['/pages/goods/punch_card_record_list/index', '/pages/activity/liveBroadcast/index'].map(kindOf),
    ).toEqual(['none', 'none'])
  })

  it('flags the five tab screens as tab and quit screens, and the two native screens', () => {
    const tabs = routeTable.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))
    // Both sides are ordered lists, so the tab bar must name its screens in registry order.
    expect(tabs).toEqual(appWindowConfig.tabBar.list.map((t) => t.pagePath))
    expect(routeTable.filter((r) => r.meta.isQuit).map((r) => r.path.slice(1))).toEqual(tabs)
    expect(routeTable.filter((r) => r.meta.isNative).map((r) => r.path)).toEqual([
      '/pages/map/index',
      '/pages/discover/discover_video/appVideo/index',
    ])
    // These read by position: the map is the sixth main page and the video screen the third in
    // discover. Inserting a screen before either breaks the check.
    expect(pagesConfig.nativePages.map((p) => p.style)).toEqual([
      pagesConfig.pages[5].style,
      pagesConfig.subPackages.find((p) => p.name === 'discover')!.pages[2].style,
    ])
  })

  it.each([
    ['/pages/users/web_page/index', 'varmo'],
    ['/pages/activity/small_page/index', ''],
    ['/pages/goods_cate/index', '商品分类'],
  ])('gives %s the title "%s"', (route, title) => {
    // A null title leaves the key out and falls back to the global 'varmo', while an empty title
    // is a real value and stays empty.
    expect(resolveWindow(byPath(route)).navigationBarTitleText).toBe(title)
  })

  it('fills window defaults and lifts the phone section, leaving components out', () => {
    const win = resolveWindow(byPath('/pages/goods/user_grade/index'))
    expect(win).toMatchObject({
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: '#181818',
      backgroundColor: '#F8F8F8',
      titleNView: { type: 'default' },
      scrollIndicator: 'none',
    })
    const home = byPath('/pages/index/index')
    expect(home.window).toMatchObject({
      enablePullDownRefresh: true,
      componentPlaceholder: { 'diy-page': 'view', 'coupon-dialog': 'view' },
    })
    // `ownWindow` takes the component map out and spreads the phone section's keys into the window
    // itself.
    expect(home.window).not.toHaveProperty('usingComponents')
    expect(home.window).not.toHaveProperty('app-plus')
    expect(byPath('/pages/map/index').window).toMatchObject({
      bounce: 'none',
      titleNView: { autoBackButton: true },
    })
    // A main-package component needs no placeholder.
    expect(byPath('/pages/merchant/invite_settled/index').window.componentPlaceholder).toBeUndefined()
  })

  it('divides the screens into the main package and ten packages', () => {
    // Sizes are keyed by package name; with the 6 main pages they sum to 144.
    const sizes = Object.fromEntries(pagesConfig.subPackages.map((p) => [p.name, p.pages.length]))
    expect(pagesConfig.pages).toHaveLength(6)
    expect(sizes).toEqual({
      users: 31,
      merchant: 12,
      goods: 37,
      address: 2,
      activity: 14,
      discover: 7,
      admin: 25,
      circle: 2,
      member: 6,
      subPackage: 2,
    })
  })
})

describe('build chunks', () => {
  // Main screens get a chunk per folder, packaged screens share one per package, and a query
  // suffix on the id makes no difference. Shared components and dependencies give null.
  it.each([
    ['/work/src/pages/index/index.vue', 'main-index'],
    ['/work/src/pages/index/home.ts', 'main-index'],
    ['/work/src/pages/map/index.vue', 'main-map'],
    ['/work/src/pages/order_addcart/order_addcart.vue', 'main-order_addcart'],
    ['/work/src/pages/users/login/index.vue?vue&type=style', 'pkg-users'],
    ['/work/src/pages/goods/goods_details/rules.ts', 'pkg-goods'],
    ['/work/src/subPackage/pages/diyPage/couponDialog.vue', 'pkg-subPackage'],
    ['/work/src/components/TabBar/index.vue', null],
    ['/work/node_modules/vue/index.js', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })
})
