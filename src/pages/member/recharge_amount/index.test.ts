/*
 * Runs the recharge screen against the demo server through an in-memory kit, signed in by a token
 * that this server issues. `open` builds kit, server, store and app in that order and leaves them
 * in shared variables, which `until` and `packages` read and `afterEach` clears. The tests then
 * check the page stack, the toasts and the recorded requests.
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

const ROUTE = 'pages/member/recharge_amount/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
let opened: OpenedApp | undefined
let server: DemoServer | undefined
let phone: MemoryKit

afterEach(async () => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

async function open(merId: string) {
  phone = createMemoryKit({ launch: { path: ROUTE, query: { merId } } })
  server = wireDemoBackend(phone)
  // Needs the server from the line above, and must come before the app opens so that the screen
  // starts signed in.
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(1))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: ROUTE,
    query: { merId },
    kit: phone,
    App: Root,
    setup: (app) => void app.use(store),
  })
}

async function until(done: () => boolean) {
  // Up to 1000 rounds of at least 5 ms, so a condition gets five seconds or more before the test
  // fails.
  for (let i = 0; i < 1000 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const packages = () => [...opened!.el.querySelectorAll<HTMLElement>('.recharge-grid__item')]

describe('shopping-credit recharge', () => {
  it('shows the shop balance and buys the picked package on the payment screen', async () => {
    await open('2')
    await until(() => packages().length === 3)
    expect(opened!.el.textContent).toContain('购物金余额(元)')
    expect(opened!.el.textContent).toContain('包含赠送 0')
    packages()[1].click()
    ;(opened!.el.querySelector('.credits__confirm') as HTMLElement).click()
    await until(() => opened!.pages().at(-1)?.route === 'pages/goods/order_payment/index')
    // The options must match exactly, and `merId` shows that the shop is carried along.
    expect(opened!.pages().at(-1)?.options).toEqual({
      fromType: 'shoppingCredits',
      packageId: '22',
      payPrice: '300.00',
      merId: '2',
    })
  })

  it('loads nothing for a link without a valid shop id', async () => {
    await open('abc')
    expect(phone.feedback.toasts).toEqual(['店铺信息有误'])
    // The toast alone would not prove that no shop request was sent.
    expect(phone.http.calls.some((c) => c.url.includes('merchant/'))).toBe(false)
  })
})
