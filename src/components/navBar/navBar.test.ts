/*
 * Exercises the navigation bar in two ways: its background rule as a plain function, and the whole
 * component mounted as a screen of a small in-memory app. The second group goes through open(),
 * which renders the bar inside a host screen next to stubbed home and user tabs. Tests then click
 * the bar's elements, flush, and read the result from the DOM, the page stack or the heights the
 * bar emitted. The current app, those heights and the menu flag are module-level state shared by
 * the tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryKit } from '@/kit/memory'
import { openApp, type OpenedApp } from '../../../test/openApp'
import NavBar from './index.vue'
import { navBarBackground } from './navBar'
import { useThemeSource } from '@/utils/theme'

const HOME = 'pages/index/index'
const USER = 'pages/user/index'
const HOST = 'pages/goods/order_confirm/index'

describe('navBar background', () => {
  it.each([
    [
      'filled with its colour',
      { backgroundColor: '#123', isBackgroundColor: true, isScrolling: false },
      '#123',
    ],
    [
      'transparent over the header',
      { backgroundColor: '#123', isBackgroundColor: false, isScrolling: false },
      'transparent',
    ],
    [
      'filled once the screen scrolls',
      { backgroundColor: '#123', isBackgroundColor: false, isScrolling: true },
      '#123',
    ],
  ])('%s', (_label, look, background) => {
    expect(navBarBackground(look)).toBe(background)
  })

  it.each([
    ['theme1', 'linear-gradient(90deg, #c02e36 0%, #FF7931 100%)'],
    [undefined, '#fff'],
  ])('without a colour of its own takes the gradient of theme %s', (theme, background) => {
    // A blank colour trims to an empty string, which is falsy, so the background falls through to
    // the theme's gradient; with no theme it ends as white.
    useThemeSource(() => theme)
    expect(navBarBackground({ backgroundColor: ' ', isBackgroundColor: true, isScrolling: false })).toBe(
      background,
    )
  })
})

const heights: number[] = []
/**
 * Drives the host's currentPage prop. The teardown doesn't reset it, so a test that changes it has
 * to leave it false.
 */
const menuOpen = ref(false)
let app: OpenedApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
  // Emptied in place because the constant array is what the host's height handler pushes into.
  heights.length = 0
})

/**
 * Props given here override the default title, but currentPage comes after the spread and so stays
 * tied to menuOpen.
 */
async function open(props: Record<string, unknown>) {
  const kit = createMemoryKit({ system: { statusBarHeight: 30 } })
  const Host = defineComponent({
    render: () =>
      h(NavBar, {
        navTitle: '提交订单',
        ...props,
        currentPage: menuOpen.value,
        onGetNavH: (n: number) => heights.push(n),
      }),
  })
  const stub = (name: string) => defineComponent({ render: () => h('div', name) })
  app = await openApp({
    App: defineComponent({ globalData: { theme: 'theme1' } }),
    kit,
    route: HOST,
    screens: { [HOME]: stub('home'), [USER]: stub('user'), [HOST]: Host },
  })
  return app
}

/**
 * Routes on the page stack; a single entry after a click shows that the host screen was replaced
 * rather than covered.
 */
const routes = () => app!.pages().map((p) => p.route)
const q = <T extends Element = HTMLElement>(sel: string) => app!.el.querySelector<T & HTMLElement>(sel)

describe('navBar', () => {
  it('reports its height, keeps a spacer of it and shows the title in the icon colour', async () => {
    await open({ iconColor: '#fff' })
    // The kit's status bar is 30 high, so the bar itself accounts for the other 44.
    expect(heights).toEqual([74])
    expect(q('.nav-bar__spacer')!.style.height).toBe('74px')
    expect(q('.nav-bar__title')!.textContent).toBe('提交订单')
    expect(q('.nav-bar__title')!.style.color).toBe('#fff')
  })

  it('opens the goBack route in place of going back, a tab route by switching to it', async () => {
    await open({ goBack: '/pages/user/index' })
    q('.nav-bar__back')!.click()
    await app!.flush()
    expect(routes()).toEqual([USER])
  })

  it('without goBack on the only screen goes home; showBack false hides the button', async () => {
    await open({})
    q('.nav-bar__back')!.click()
    await app!.flush()
    expect(routes()).toEqual([HOME])
    // Unmounted by hand because the next open() overwrites app, and the teardown would then reach
    // just the second one.
    app!.unmount()
    await open({ showBack: false })
    expect(q('.nav-bar__back')).toBeNull()
  })

  it('opens its menu of tab screens, closes it when the host clears currentPage, and leads to an entry', async () => {
    await open({})
    q('.nav-bar__menu-btn')!.click()
    await app!.flush()
    const items = () =>
      [...app!.el.querySelectorAll('.nav-bar__menu-item')].map((li) => li.textContent!.trim())
    expect(items()).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])

    // The flag is already false while the menu is open, so it must go to true first; otherwise the
    // prop wouldn't change and the bar would have nothing to react to.
    menuOpen.value = true
    await app!.flush()
    menuOpen.value = false
    await app!.flush()
    expect(items()).toEqual([])

    q('.nav-bar__menu-btn')!.click()
    await app!.flush()
    q<HTMLLIElement>('.nav-bar__menu-item:last-child')!.click()
    await app!.flush()
    expect(routes()).toEqual([USER])
  })

  it('hides the menu button with isShowMenu false and the spacer with isHeight false', async () => {
    await open({ isShowMenu: false, isHeight: false })
    expect(q('.nav-bar__menu-btn')).toBeNull()
    expect(q('.nav-bar__spacer')).toBeNull()
  })
})
