/**
 * What the framework draws: one frame per loaded screen (only the top one is
 * visible; the others keep their DOM and scroll position), the standard top
 * bar where a screen asks for it, pull-down refresh, and the tab bar.
 */
import { defineComponent, getCurrentInstance, h, provide, ref, type Component, type PropType } from 'vue'
import { callHook } from './hooks'
import { PAGE_ENTRY } from './keys'
import { registerFrame } from './plugin'
import { findScreen, isTabRoute, resolveWindow, topBarKind } from './registry'
import { pagesSetup } from './setup'
import { beginRefresh, pageState, pressBack, switchTab, top, type PageEntry } from './router'
import { rpxUnit } from './unit'
import './page.css'

/**
 * Pixels left below the visible part at which a scroll counts as reaching the bottom.
 */
const REACH_BOTTOM_DISTANCE = 50
/**
 * Compared with the damped pull, not with the finger's travel; it is also the height in pixels the
 * strip holds while refreshing.
 */
const PULL_TRIGGER = 50
const PULL_MAX = 80

const TEXT_COLOURS = { black: '#000000', white: '#ffffff' } as const

/**
 * Reads `entry.view` inside the render function, so a redraw takes the title and colours as they
 * are then.
 */
const TopBar = defineComponent({
  name: 'PageTopBar',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    canBack: Boolean,
  },
  setup(props) {
    return () => {
      const view = props.entry.view
      const colour = TEXT_COLOURS[view.textStyle]
      return h('div', { class: 'lh-topbar', style: { backgroundColor: view.barColor, color: colour } }, [
        h('div', { class: 'lh-topbar__inner' }, [
          props.canBack
            ? h(
                'button',
                {
                  class: 'lh-topbar__back',
                  type: 'button',
                  'aria-label': '返回',
                  onClick: () => void pressBack('bar'),
                },
                [backIcon(colour)],
              )
            : null,
          h('div', { class: 'lh-topbar__title' }, view.title),
        ]),
      ])
    }
  },
})

function backIcon(colour: string) {
  // Hidden from assistive technology, since the button around it already carries the label.
  return h('svg', { width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [
    h('path', {
      d: 'M15 4 7 12l8 8',
      fill: 'none',
      stroke: colour,
      'stroke-width': 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ])
}

/** A screen body's style: room kept at the bottom for the tab bar when it shows. */
function bodyStyle(tabBarShown: boolean) {
  return { paddingBottom: tabBarShown ? pagesSetup().appWindow.tabBar.height : undefined }
}

/**
 * Draws one entry and links it to the DOM: scroll and touch events on the body become page hooks
 * and refreshes, and the body element is stored on the entry. The pull state lives in the setup
 * closure, so frames do not disturb each other.
 */
const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    visible: Boolean,
    canBack: Boolean,
    tabBarShown: Boolean,
  },
  setup(props) {
    // Read once: the shell keys frames by entry id, so a frame is not handed another entry later.
    const entry = props.entry
    // Has to run synchronously in setup, where `getCurrentInstance` and `provide` have an instance
    // to work with.
    registerFrame(getCurrentInstance()!, entry)
    provide(PAGE_ENTRY, entry)
    const pull = ref(0)
    // The clientY where the pull began; below zero means no pull is being followed.
    let pullStart = -1
    // True while the next arrival near the bottom may fire the hook. It is set again only after
    // scrolling away, so many scroll events within the zone fire it once.
    let bottomArmed = true

    const onScroll = (event: Event) => {
      const el = event.currentTarget as HTMLElement
      callHook(entry.$vm, 'onPageScroll', { scrollTop: el.scrollTop })
      // With 2000 px of content in a body 600 px high this holds from scrollTop 1350 on, as 2000 -
      // 1350 - 600 = 50.
      const nearBottom = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
      if (nearBottom && bottomArmed) {
        bottomArmed = false
        callHook(entry.$vm, 'onReachBottom')
      } else if (!nearBottom) {
        bottomArmed = true
      }
    }
    const onTouchstart = (event: TouchEvent) => {
      const el = event.currentTarget as HTMLElement
      // A pull can begin only with the body at its very top; any other touch is ordinary
      // scrolling, which `onTouchmove` then ignores.
      pullStart =
        entry.window.enablePullDownRefresh && el.scrollTop <= 0 ? (event.touches[0]?.clientY ?? -1) : -1
    }
    const onTouchmove = (event: TouchEvent) => {
      if (pullStart < 0 || entry.view.refreshing) return
      const dy = (event.touches[0]?.clientY ?? pullStart) - pullStart
      // Half the finger's travel, capped: 60 px down gives 30, 100 gives 50 and so reaches the
      // trigger, 200 stops at 80. Moving up gives 0.
      pull.value = dy > 0 ? Math.min(dy / 2, PULL_MAX) : 0
    }
    const onTouchend = () => {
      // The pull is tested before it is reset; a shorter one just collapses the strip.
      if (pull.value >= PULL_TRIGGER) beginRefresh(entry)
      pull.value = 0
      pullStart = -1
    }
    const setBody = (el: unknown) => {
      // Vue calls a function ref with null on unmount, so the entry does not hold on to a detached
      // element.
      entry.scrollEl = (el as HTMLElement) ?? null
    }

    return () => {
      const kind = topBarKind(entry.window)
      const anim = entry.view.animation
      // The strip stays in the body at height 0 while idle and follows the pull; screens without
      // pull-down refresh get none.
      const refresh = entry.window.enablePullDownRefresh
        ? h(
            'div',
            {
              class: 'lh-refresh',
              style: { height: `${entry.view.refreshing ? PULL_TRIGGER : pull.value}px` },
            },
            entry.view.refreshing || pull.value > 0 ? [h('div', { class: 'lh-refresh__spinner' })] : [],
          )
        : null
      return h(
        'div',
        {
          class: [
            'lh-page',
            entry.window.bounce === 'none' ? 'lh-page--no-bounce' : '',
            anim ? `lh-anim-${anim.type}` : '',
          ],
          style: {
            display: props.visible ? '' : 'none',
            backgroundColor: entry.window.backgroundColor,
            animationDuration: anim ? `${anim.duration}ms` : undefined,
          },
          'data-route': entry.route,
          'data-top-bar': kind,
          onAnimationend: () => {
            // Cleared so that coming back to this screen does not replay it.
            entry.view.animation = null
          },
        },
        [
          kind === 'standard' || kind === 'standard-back'
            ? h(TopBar, { entry, canBack: props.canBack })
            : null,
          h(
            'div',
            {
              class: 'lh-page__body',
              ref: setBody,
              style: bodyStyle(props.tabBarShown),
              onScroll,
              onTouchstart,
              onTouchmove,
              onTouchend,
              onTouchcancel: onTouchend,
            },
            [refresh, h(entry.component!)],
          ),
        ],
      )
    }
  },
})

/**
 * The entry screen's place while its code arrives at launch: a frame like
 * that screen's, holding the app's stand-in, under the same tab bar.
 */
function standInFrame(route: string, standIn: Component, tabBarShown: boolean) {
  // A route without a record leaves the background unset instead of failing the launch frame.
  const record = findScreen(route)
  return h(
    'div',
    {
      key: 'stand-in',
      class: 'lh-page',
      style: { backgroundColor: record ? resolveWindow(record).backgroundColor : undefined },
      'data-route': route,
      'data-stand-in': '',
    },
    [
      h(
        'div',
        { class: 'lh-page__body', style: bodyStyle(tabBarShown) },
        // Boxed as a screen's own content is, so the stand-in fills the body above the tab bar's room.
        [h('div', { class: 'lh-page__stand-in' }, [h(standIn)])],
      ),
    ],
  )
}

export const PageShell = defineComponent({
  name: 'PageShell',
  setup() {
    // Taken once at setup, so `configurePages` must have run before the shell mounts; otherwise
    // `pagesSetup` throws.
    const { appWindow, tabBar: TabBar, launchStandIn } = pagesSetup()
    const tabs = appWindow.tabBar
    const selectTab = (index: number) => {
      const item = tabs.list[index]
      if (!item) return
      // `pagePath` has no leading slash, so one is added. A rejected switch is logged here, since
      // `selectTab` returns no promise to its caller.
      switchTab({ url: `/${item.pagePath}` }).catch((error) =>
        console.error('[page] tab switch failed', error),
      )
    }
    return () => {
      const current = top()
      // An entry can be both a kept tab and on the stack; the Set below keeps it from being drawn
      // twice under one key. Sorting by id holds the frames in a steady DOM order, because moving
      // an element in the DOM would lose its scroll position.
      const stack = pageState.stack
      // A screen that stood again under the top has no frame until it is first shown.
      const entries = [...new Set([...pageState.tabs.values(), ...stack])]
        .filter((e) => e.component)
        .sort((a, b) => a.id - b.id)
      const standIn = !current && launchStandIn ? pageState.ui.standIn : ''
      const onTab = current ? current.isTab : Boolean(standIn) && isTabRoute(standIn)
      const tabBarShown = onTab && !pageState.ui.tabBarHidden
      const width = pageState.ui.width
      // Only the top entry gets a visible frame, a back button and room for the tab bar. Back
      // shows with two or more screens on the stack, or with a single one whose bar kind is
      // 'standard-back'.
      return h(
        'div',
        {
          class: 'lh-app',
          style: { '--rpx': `${rpxUnit(width)}px`, '--window-width': `${width}px` },
        },
        [
          standIn && launchStandIn ? standInFrame(standIn, launchStandIn, tabBarShown) : null,
          ...entries.map((e) =>
            h(PageFrame, {
              key: e.id,
              entry: e,
              visible: e === current,
              canBack: e === current && (stack.length > 1 || topBarKind(e.window) === 'standard-back'),
              tabBarShown: e === current && tabBarShown,
            }),
          ),
          tabBarShown
            ? h(TabBar, { config: tabs, selected: pageState.ui.selectedTab, onSelect: selectTab })
            : null,
        ],
      )
    }
  },
})
