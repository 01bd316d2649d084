/*
 * Opens the merchant detail screen on an in-memory device wired to the demo back end, and checks
 * the shop's data, its two ways out and its failure texts. Every test goes through the same
 * opening helper, which fills the shared variables that the text helper and the cleanup rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

// Screens that load the separately loaded package take longer while the whole suite runs.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

const DETAIL = 'pages/merchant/detail/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

let phone: MemoryKit
let opened: OpenedApp | null = null
let server: DemoServer

/**
 * The back end is wired and the kit installed before the app opens, so the screen's first request
 * already has something to answer it. The shop id is given both as launch query and as route
 * query, to keep the two in agreement.
 */
async function open(merId: string) {
  phone = createMemoryKit({ launch: { path: DETAIL, query: { merId } } })
  server = wireDemoBackend(phone)
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: DETAIL,
    query: { merId },
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
}

const text = () => opened!.el.textContent ?? ''

// The app goes first, so no mounted screen is left when the server closes. Unbinding the store
// keeps the login guard from holding on to this test's store.
afterEach(async () => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
  await server.close()
})

describe('merchant detail', () => {
  it('shows the shop and leads into its storefront', async () => {
    await open('2')
    await until(() => expect(text()).toContain('山野蜂农合作社'))
    expect(text()).toContain('江西省上饶市婺源县江湾镇 8 号')
    ;(opened!.el.querySelector('.mer-detail__enter') as HTMLElement).click()
    // Navigation finishes after the click returns, so the page stack is read only after a flush.
    await opened!.flush()
    expect(opened!.pages().at(-1)?.route).toBe('pages/merchant/home/index')
    expect(opened!.pages().at(-1)?.options).toMatchObject({ merId: '2' })
  })

  it("dials the shop's service line from 联系客服", async () => {
    await open('2')
    await until(() => expect(text()).toContain('联系客服'))
    const row = [...opened!.el.querySelectorAll('button')].find((b) => b.textContent?.includes('联系客服'))!
    expect(row.textContent).toContain('17000000200')
    row.click()
    // The memory device records the call instead of dialling, so the number can be checked.
    await until(() =>
      expect(phone.device.calls).toContainEqual({ op: 'makePhoneCall', phoneNumber: '17000000200' }),
    )
  })

  // "0" is refused as an id, while "77" is well formed but belongs to no shop; the user must be
  // able to tell the two apart.
  it.each([
    ['an invalid id', '0', '店铺二维码无效，请重新扫码'],
    ['an unknown shop', '77', '店铺不存在或已停用'],
  ])('says so for %s', async (_name, merId, shown) => {
    await open(merId)
    await until(() => expect(text()).toContain(shown))
  })
})
