/*
 * Exercises a framework that starts with only part of its screen registry and gets the rest
 * through a loader whose arrival and failure the test controls. `startWith` configures that split
 * and opens the app; the cases then navigate or load a package and check what waited, what failed
 * and how often the loader ran. They share `opened` and `failures`, which `afterEach` clears
 * before it puts the full registry back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { openApp, type OpenedApp } from '../../../test/openApp'
import { getCurrentPages, loadPackage, navigateTo, packageState, switchTab } from './index'
import { configurePages, type ScreenSet } from './setup'
import { appPages } from '@/app/pages'

const HOME = 'pages/index/index'
const CATE = 'pages/goods_cate/index'
const DETAIL = 'pages/goods/goods_details/index'
const LOGIN_FILE = '/src/pages/users/login/index.vue'

const screen = (name: string): Component => defineComponent({ name, render: () => h('p', name) })

const screens = { [HOME]: screen('home'), [CATE]: screen('cate'), [DETAIL]: screen('detail') }

/** The start's part: the tabs, the home's own file and the package the home preloads. */
const part: ScreenSet = {
  routeTable: appPages.routeTable.filter((r) => r.meta.isTabBar),
  screenFiles: {
    '/src/pages/index/index.vue': () => Promise.resolve(screen('home')),
    ...Object.fromEntries(
      Object.keys(appPages.screenFiles)
        .filter((file) => file.startsWith('/src/subPackage/'))
        .map((file) => [file, () => Promise.resolve(screen('design'))]),
    ),
  },
}

/** The rest, arriving when the test says so; `fail` makes the next load fail as offline. */
function restOfRegistry() {
  // The promise executor runs synchronously, so `arrive` is assigned before `control` is built;
  // the `!` tells the compiler so.
  let arrive!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  const control = { loads: 0, fail: false, arrive }
  const rest = async (): Promise<ScreenSet> => {
    control.loads += 1
    // The flag is cleared before the throw, so one load fails and a retry goes through.
    if (control.fail) {
      control.fail = false
      throw new Error('Failed to fetch')
    }
    await arrived
    return {
      routeTable: appPages.routeTable,
      screenFiles: { ...part.screenFiles, [LOGIN_FILE]: () => Promise.resolve(screen('login')) },
    }
  }
  return { control, rest }
}

let opened: OpenedApp | null = null
const failures: string[] = []

async function startWith(rest: () => Promise<ScreenSet>, route?: string) {
  configurePages({ ...appPages, ...part, rest, screenLoadFailed: (r) => void failures.push(r) })
  opened = await openApp({ screens, route })
  return opened
}

const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => {
  opened?.unmount()
  opened = null
  failures.length = 0
  configurePages(appPages)
})

describe('a registry given in part at start', () => {
  it('opens tabs at once and waits for the rest before a screen outside the part', async () => {
    const { control, rest } = restOfRegistry()
    await startWith(rest)
    await switchTab({ url: `/${CATE}` })
    expect(control.loads).toBe(0)
    let done = false
    const opening = navigateTo({ url: `/${DETAIL}?id=3` }).then(() => (done = true))
    // Twenty milliseconds give the navigation room to finish if it were not waiting; `done` still
    // being false shows that it hangs on the rest.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(done).toBe(false)
    control.arrive()
    await opening
    expect(routes()).toEqual([CATE, DETAIL])
    expect(getCurrentPages()[1].options).toEqual({ id: '3' })
  })

  it('launches on a screen outside the part once the rest has come', async () => {
    const { control, rest } = restOfRegistry()
    // Resolved before the app starts, so the loader's `await arrived` does not hold the launch
    // back.
    control.arrive()
    await startWith(rest, DETAIL)
    expect(routes()).toEqual([DETAIL])
  })

  it('fails a navigation as offline when the rest cannot load, and loads it again for the next', async () => {
    const { control, rest } = restOfRegistry()
    control.fail = true
    control.arrive()
    await startWith(rest)
    const failed = await navigateTo({ url: `/${DETAIL}`, fail: () => undefined })
    expect(failed.errMsg).toMatch(/network/)
    expect(failures).toEqual([`/${DETAIL}`])
    await navigateTo({ url: `/${DETAIL}` })
    expect(routes()).toEqual([HOME, DETAIL])
    // One load that failed and one started by the second navigation; a failure remembered for good
    // would leave this at 1.
    expect(control.loads).toBe(2)
  })

  it('loads a package the part holds no file of from the rest', async () => {
    const { control, rest } = restOfRegistry()
    await startWith(rest)
    // Not awaited yet: `loadPackage` marks the package as loading before it first waits, so the
    // state can be read while the rest is still held back.
    const loading = loadPackage('users')
    expect(packageState('users')).toBe('loading')
    control.arrive()
    await loading
    await vi.waitFor(() => expect(packageState('users')).toBe('ready'))
  })
})
