/*
 * Runs the navigation bar on a real page stack over an in-memory kit, then taps its back button or
 * reads what it drew. open() builds the app and, when asked, navigates once so that the bar's
 * screen has another below it. tapBack() and routes() then work on that same app through the
 * shared `app` variable, so open() has to come first. Back events collect in `backs`, which is
 * emptied after each test along with the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryKit } from '@/kit/memory'
import { navigateTo } from '@/kit/page'
import { isTabRoute } from '@/kit/page/registry'
import { openApp, type OpenedApp } from '../../../test/openApp'
import CustomNavbar from './index.vue'
import { HOME_ROUTE } from '@/utils/routes'

const HOME = 'pages/index/index'
const HOST = 'pages/merchant/invite_record/index'
// Not a tab, so going back and going home end on different stacks.
const BELOW = 'pages/goods/goods_details/index'

const backs: string[] = []

const AppRoot = defineComponent({ globalData: {} })

function host(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return defineComponent({
    render: () => h(CustomNavbar, { ...props, onBack: () => backs.push('back') }, slots),
  })
}

let app: OpenedApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
  backs.length = 0
})

async function open(options: {
  props?: Record<string, unknown>
  slots?: Record<string, () => unknown>
  below?: boolean
  statusBarHeight?: number
}) {
  // `??` lets an explicit 0 through, which the layout cases need; only an absent height becomes
  // 24.
  const kit = createMemoryKit({ system: { statusBarHeight: options.statusBarHeight ?? 24 } })
  const screens = {
    [HOME]: defineComponent({ render: () => h('div', 'home') }),
    [BELOW]: defineComponent({ render: () => h('div', 'below') }),
    [HOST]: host(options.props, options.slots),
  }
  app = await openApp({ App: AppRoot, kit, screens, route: options.below ? BELOW : HOST })
  // The bar steps back only when the stack holds more than one screen, so the app starts on BELOW
  // and moves on to HOST.
  if (options.below) {
    await navigateTo({ url: `/${HOST}` })
    await app.flush()
  }
  return app
}

const routes = () => app!.pages().map((p) => p.route)

async function tapBack() {
  app!.el.querySelector<HTMLButtonElement>('.custom-navbar__back')!.click()
  await app!.flush()
}

describe('custom-navbar back button', () => {
  it('leads home, a tab of the registry', () => {
    // The first character is dropped because registry routes, like HOME above, carry no leading
    // slash.
    expect(isTabRoute(HOME_ROUTE.slice(1))).toBe(true)
  })

  it.each([
    ['with a screen below, goes back one screen', true, false, [BELOW]],
    ['on the only screen, switches to the home tab', false, false, [HOME]],
    ['with interceptBack, only raises back (screen below)', true, true, [BELOW, HOST]],
    ['with interceptBack, only raises back (only screen)', false, true, [HOST]],
  ])('%s', async (_label, below, interceptBack, stack) => {
    await open({ below, props: { interceptBack } })
    expect(routes()).toEqual(below ? [BELOW, HOST] : [HOST])
    await tapBack()
    // The event is raised in all four cases; interceptBack only holds back the bar's own
    // navigation.
    expect(backs).toEqual(['back'])
    expect(routes()).toEqual(stack)
  })
})

describe('custom-navbar layout', () => {
  it.each([
    [0, '20px'],
    [30, '30px'],
  ])('a status bar of %i px leaves %s at the top', async (statusBarHeight, padding) => {
    // 0 counts as no height reported, so the 20 px fallback applies, while 30 is used as it is.
    await open({ statusBarHeight })
    expect(app!.el.querySelector<HTMLElement>('.custom-navbar')!.style.paddingTop).toBe(padding)
  })

  it('shows the title in its colour; a title slot wins; without both the middle is empty', async () => {
    await open({ props: { title: '邀请记录', titleColor: '#fff' } })
    const title = app!.el.querySelector<HTMLElement>('.custom-navbar__title')!
    expect(title.textContent).toBe('邀请记录')
    expect(title.style.color).toBe('#fff')
    // The next open() overwrites `app`, and the afterEach hook would then reach only the newer
    // one.
    app!.unmount()

    await open({ props: { title: '邀请记录' }, slots: { title: () => h('b', '自定义') } })
    expect(app!.el.querySelector('.custom-navbar__middle')!.textContent).toBe('自定义')
    app!.unmount()

    await open({ slots: { right: () => h('i', '分享') } })
    expect(app!.el.querySelector('.custom-navbar__middle')!.textContent).toBe('')
    expect(app!.el.querySelector('.custom-navbar__right')!.textContent).toBe('分享')
  })
})
