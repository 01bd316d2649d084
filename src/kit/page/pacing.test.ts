/*
 * Checks that the two pacing hooks handed to setLoadPacing decide when package code is fetched and
 * when a loaded screen reaches the stack. Each test keeps the hook's callback and releases it by
 * hand, so the state just before and just after the release can be compared. The pacing outlives a
 * single app, so it is reset after each test along with unmounting the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type OpenedApp } from '../../../test/openApp'
import { getCurrentPages, loadPackage, navigateTo, packageState } from './index'
import { setLoadPacing } from './screens'

const HOME = 'pages/index/index'
const DETAIL = 'pages/goods/goods_details/index'
const screen = (text: string) => defineComponent({ render: () => h('p', text) })

let opened: OpenedApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
  setLoadPacing(undefined)
})

describe('load pacing set by the browser entry', () => {
  it('starts a screen preload only when its scheduled turn comes, and once', async () => {
    const turns: Array<() => void> = []
    // Set before the app opens, because entering HOME is what schedules the preload; set later,
    // the list of turns would stay empty.
    setLoadPacing({ preload: (run) => turns.push(run) })
    opened = await openApp({ route: HOME, screens: { [HOME]: screen('home') } })
    expect(turns).toHaveLength(1)
    expect(packageState('subPackage')).toBe('idle')
    turns[0]()
    expect(packageState('subPackage')).toBe('loading')
    await loadPackage('subPackage')
    expect(packageState('subPackage')).toBe('ready')
  })

  it('hands a loaded screen over only after the pause it asks for', async () => {
    let resume!: () => void
    opened = await openApp({ route: HOME, screens: { [HOME]: screen('home'), [DETAIL]: screen('detail') } })
    // Set once the home screen is up, so the pause is met by the navigation to DETAIL and resume
    // belongs to that navigation.
    setLoadPacing({ beforeRender: () => new Promise<void>((r) => (resume = r)) })
    const going = navigateTo({ url: `/${DETAIL}` })
    // Not flush(): it waits for the navigation, which is the thing held here.
    await new Promise((r) => setTimeout(r, 10))
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    resume()
    await going
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, DETAIL])
  })
})
