/*
 * Drives the 谱币 detail screen on a memory phone and the demo server, for a user with records and
 * for one without. `open` signs the user in through storage, mounts the screen and sets the
 * `opened` and `phone` that the other helpers and the tests read. `until` and `tap` flush after
 * each pause or click, so the assertions see the updated DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
let opened: OpenedApp | undefined
let server: DemoServer | undefined
let phone: MemoryKit

// The references are cleared so that a later test failing inside `open` does not unmount or close
// the previous test's app and server again. The login store is unbound for the same reason: it
// must not leak into the next test.
afterEach(async () => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

/** A screen for a demo user (1 has records; 2 has none). */
async function open(route: string, userId = 1) {
  phone = createMemoryKit({ launch: { path: route, query: {} } })
  server = wireDemoBackend(phone)
  // The token is stored before the store is reset and the screen mounted, so a login read at
  // startup already finds it.
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(userId))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({ route, kit: phone, App: Root, setup: (app) => void app.use(store) })
}

/**
 * Pauses up to 200 times for 5 ms, about a second at least, and asks once more after the last
 * pause before failing.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

/**
 * The cast hides a possible null: a selector without a match still returns null, which the
 * `toBeNull` checks rely on.
 */
const $ = (selector: string) => opened!.el.querySelector(selector) as HTMLElement
const $$ = (selector: string) => [...opened!.el.querySelectorAll<HTMLElement>(selector)]

describe('谱币 detail', () => {
  it('shows the figures and signed records, and switches to the ways to earn', async () => {
    await open('pages/merchant/user_integral/index')
    await until(() => $$('.integral__row').length > 0)
    expect($('.integral__current').textContent).toBe('1200')
    expect($$('.integral__figure-value').map((n) => n.textContent)).toEqual(['1500', '300', '20'])
    const amounts = $$('.integral__row-amount')
    // 19 rows are one short of the page size of 20, so everything fits on one page and the footer
    // reads 没有更多了.
    expect(amounts).toHaveLength(19)
    expect(amounts.slice(0, 4).map((n) => n.textContent)).toEqual(['+10', '+10', '-50', '+10'])
    expect(amounts[0].classList).toContain('integral__row-amount--in')
    expect(amounts[2].classList).not.toContain('integral__row-amount--in')
    expect($('.integral__more').textContent).toBe('没有更多了')

    await tap($$('.integral__tab')[1])
    // The list is hidden by style and stays in the DOM, so its display value is checked and not
    // its absence.
    expect($('.integral__list').style.display).toBe('none')
    await tap($$('.integral__way-go')[1])
    await until(() => opened!.pages().at(-1)?.route === 'pages/merchant/user_sgin/index')
  })

  it('shows the empty state and no last row for a user without records', async () => {
    await open('pages/merchant/user_integral/index', 2)
    await until(() => phone.http.calls.some((c) => c.url.includes('integral/list')))
    // No row will ever appear to wait for, so after the request is seen a short pause gives its
    // reply time to arrive.
    await new Promise((r) => setTimeout(r, 20))
    await opened!.flush()
    expect(opened!.el.textContent).toContain('暂无谱币记录哦~')
    expect($('.integral__more')).toBeNull()
    expect($$('.integral__figure-value').map((n) => n.textContent)).toEqual(['0', '0', '0'])
  })
})

async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
}
