/*
 * Plays the daily sign-in on its calendar screen against the demo server: signing in, closing the
 * popup, trying a second time, and moving to another month. `open` prepares the phone, token,
 * store and app, and the helpers read the `opened` it sets. The server and screen work with
 * today's real date, so expectations are run lengths and patterns, not fixed days.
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

// Unmounting comes before the store is unbound and the server closed, so the screen is gone before
// what it depends on.
afterEach(async () => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

/** A screen for demo user 1, who has signed in on the two days before today. */
async function open(route: string) {
  phone = createMemoryKit({ launch: { path: route, query: {} } })
  server = wireDemoBackend(phone)
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(1))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({ route, kit: phone, App: Root, setup: (app) => void app.use(store) })
}

/**
 * Polling is needed because replies arrive after the click that caused them; it stops as soon as
 * `done` holds and throws after 200 pauses.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const $ = (selector: string) => opened!.el.querySelector(selector) as HTMLElement
const $$ = (selector: string) => [...opened!.el.querySelectorAll<HTMLElement>(selector)]
const boxes = () => $$('.sign__box').map((b) => b.textContent)

describe('daily sign-in', () => {
  it('signs today in from the calendar, shows the reward popup, and refuses a second sign-in', async () => {
    await open('pages/merchant/user_sgin/index')
    await until(() => $$('.sign-calendar__day').length > 0)
    // The two days signed before today make a run of 2, padded with zeros to four boxes; signing
    // today turns it into 0003.
    expect(boxes()).toEqual(['0', '0', '0', '2'])
    expect($('.sign__today-text').textContent).toBe('今日签到+10谱币，+5经验')

    await tap($('.sign-calendar__day--today'))
    await until(() => $('.sign__popup') !== null)
    expect($('.sign__popup').textContent).toContain('签到成功')
    expect($('.sign__popup-reward').textContent?.trim()).toBe('获得10谱币 +5经验')
    expect($('.sign__mask')).not.toBeNull()
    // The run is waited for separately, since the popup may be up before the boxes change.
    await until(() => boxes().join('') === '0003')
    expect($('.sign-calendar__day--today').classList).toContain('sign-calendar__day--signed')

    await tap($('.sign__popup-ok'))
    expect($('.sign__popup')).toBeNull()
    expect($('.sign__mask')).toBeNull()

    await tap($('.sign-calendar__day--today'))
    // The exact list also shows that the successful sign-in raised no toast. The single
    // `sign/integral` request below means the second tap was refused without asking the server.
    expect(phone.feedback.toasts).toEqual(['今日已签到'])
    expect(phone.http.calls.filter((c) => c.url.includes('sign/integral'))).toHaveLength(1)
  })

  it('loads another month when the calendar moves', async () => {
    await open('pages/merchant/user_sgin/index')
    await until(() => $$('.sign-calendar__day').length > 0)
    // The heading is noted before the tap, because its change is the signal that the other month
    // is shown.
    const shown = $('.sign-calendar__month').textContent
    await tap($$('.sign-calendar__move')[0])
    await until(() => $('.sign-calendar__month').textContent !== shown)
    // The month depends on the day the test runs, so only its YYYY-MM form is checked.
    expect(phone.http.calls.at(-1)?.url).toMatch(/user\/sign\/info\?month=\d{4}-\d{2}$/)
    expect($$('.sign-calendar__day--today')).toHaveLength(0)
  })
})

/**
 * Without the flush, a check right after the click could still see the old DOM.
 */
async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
}
