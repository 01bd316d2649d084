/*
 * Checks in which order `startPages` launches an app and when it lifts the splash, using the
 * browser host and the in-memory kit. `start` prepares the history entry, mounts the app on a new
 * element and returns the handle whose `ready` the tests await. The pause and, for the splash, the
 * screen's code are promises that a test can hold open, so it can inspect the page between two
 * steps. An app left mounted is stored in `running`, which `afterEach` unmounts before it empties
 * the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { getCurrentPages, startPages, type RunningPages } from './index'
import { createWebPageHost } from './web'

const HOME = 'pages/index/index'
const OTHER = 'pages/goods/goods_details/index'

let running: RunningPages | null = null
afterEach(() => {
  running?.unmount()
  document.body.replaceChildren()
})

function start(
  pause: () => Promise<void>,
  calls: string[],
  { route = HOME, screen, kept }: { route?: string; screen?: () => Promise<Component>; kept?: string[] } = {},
): RunningPages {
  const el = document.createElement('div')
  document.body.append(el)
  // A reload finds the stack it kept in the entry's state.
  history.replaceState(kept ? { lhIndex: 0, lhStack: kept } : null, '', `#/${route}`)
  // The entry must be written before this call, because `createWebPageHost` reads `history.state`
  // once, when it is created.
  return startPages({
    el,
    App: defineComponent({
      onLaunch: () => void calls.push('launch'),
      onShow: () => void calls.push('show'),
    }),
    kit: installKit(createMemoryKit()),
    host: createWebPageHost(),
    pause,
    screens: {
      [route]:
        screen ?? defineComponent({ onLoad: () => void calls.push('load'), render: () => h('p', 'home') }),
    },
  })
}

it('runs the launch hooks and opens the first screen only after the pause, in order', async () => {
  const calls: string[] = []
  // `startPages` calls `pause` synchronously, so this is assigned by the time `start` returns.
  let resume!: () => void
  running = start(() => new Promise<void>((r) => (resume = r)), calls)
  // Gives a hook that did not wait for the pause time to run and show up in `calls`.
  await new Promise((r) => setTimeout(r, 10))
  expect(calls).toEqual([])
  resume()
  await running.ready
  expect(calls).toEqual(['launch', 'show', 'load'])
  expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
})

it('never launches a start that was unmounted during the pause', async () => {
  const calls: string[] = []
  let resume!: () => void
  const stopped = start(() => new Promise<void>((r) => (resume = r)), calls)
  stopped.unmount()
  resume()
  // `ready` settles even for a stopped start, since `launchApp` then returns a resolved promise
  // without calling the hooks.
  await stopped.ready
  expect(calls).toEqual([])
})

describe('the splash at launch', () => {
  const splash = () => {
    const el = document.createElement('div')
    el.id = 'app-splash'
    document.body.append(el)
    return el
  }
  // The screen's code is held back, as on a slow line, until the test lets it come.
  const heldScreen = () => {
    let arrive!: () => void
    const code = new Promise<Component>((resolve) => {
      arrive = () => resolve(defineComponent({ render: () => h('p', { class: 'opened' }, 'screen') }))
    })
    return { load: () => code, arrive }
  }

  it('lifts over the entry screen stand-in and tab bar before that screen has come, which then takes its place', async () => {
    const cover = splash()
    const held = heldScreen()
    running = start(() => Promise.resolve(), [], { screen: held.load })
    await nextTick()
    const frame = document.querySelector('[data-stand-in]')
    expect(frame?.getAttribute('data-route')).toBe(HOME)
    expect(frame?.querySelector('.tui-skeleton')).not.toBeNull()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    // The class is checked, not the element's absence: the node stays until its transition ends or
    // 400 ms have passed.
    expect(cover.classList.contains('app-splash--closing')).toBe(true)

    held.arrive()
    await running.ready
    await nextTick()
    expect(document.querySelector('[data-stand-in]')).toBeNull()
    expect(document.querySelector(`[data-route="${HOME}"] .opened`)).not.toBeNull()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
  })

  it.each([
    ['another screen', OTHER, ''],
    ['the entry screen under a kept stack', HOME, OTHER],
  ])('stays over %s until it has opened', async (_case, route, under) => {
    const cover = splash()
    const held = heldScreen()
    // The second case gives `['/pages/goods/goods_details/index', '/pages/index/index']`. The last
    // item must match the address, or `initialStack` ignores what was kept.
    const kept = under ? [`/${under}`, `/${route}`] : undefined
    running = start(() => Promise.resolve(), [], { route, screen: held.load, kept })
    await nextTick()
    expect(document.querySelector('[data-stand-in]')).toBeNull()
    expect(cover.classList.contains('app-splash--closing')).toBe(false)
    held.arrive()
    await running.ready
    expect(cover.classList.contains('app-splash--closing')).toBe(true)
  })
})
