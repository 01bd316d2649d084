/*
 * Runs the account page against an in-memory kit and a demo backend, checking the balances, the
 * hidden card, the ledger links and a login that arrives while the page is open. `open` sets up
 * the kit, backend, store and page, logged in as user 1 unless told otherwise, and returns the
 * store so that a test can commit a login itself. A second visit is played by passing the first
 * one's storage to another `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { StorageValue } from '@/kit/storage/definitions'
import { resetAppStore } from '@/store'
import { LOGIN } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { LOGIN_STATUS_TOKEN, USER_MONEY_SHOW_MONEY } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

const ROUTE = 'pages/users/user_money/index'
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

async function open(opts: { guest?: boolean; storage?: Record<string, StorageValue> } = {}) {
  phone = createMemoryKit({ storage: opts.storage, launch: { path: ROUTE, query: {} } })
  server = wireDemoBackend(phone)
  // Also replaces a token that came with `opts.storage`, since that one was issued by an earlier
  // server.
  if (!opts.guest) phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(1))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({ route: ROUTE, kit: phone, App: Root, setup: (app) => void app.use(store) })
  return { store }
}

async function until(done: () => boolean) {
  // Up to 200 rounds of at least 5 ms each, so the wait lasts a second or more before it gives up.
  for (let i = 0; i < 200 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const amounts = () => [...opened!.el.querySelectorAll('.account__amount')].map((n) => n.textContent?.trim())
const accountCalls = () => phone.http.calls.filter((c) => c.url.endsWith('user/account'))

describe('account overview', () => {
  it('shows both balances on a first visit, and keeps a hidden 谱豆 card hidden on the next visit', async () => {
    await open()
    // The figures start at "0", so the first balance shows that the reply has arrived.
    await until(() => amounts()[0] === '36.00')
    expect(amounts()).toEqual(['36.00', '35.00'])
    expect(opened!.el.textContent).toContain('我的账户 查看更多明细')

    ;(opened!.el.querySelector('.account__card--pudou .account__eye') as HTMLElement).click()
    await opened!.flush()
    expect(amounts()).toEqual(['*****', '35.00'])
    expect(phone.storage.getStorageSync(USER_MONEY_SHOW_MONEY)).toBe(false)

    // The first visit is closed by hand because the next `open` overwrites `opened` and `server`,
    // and the cleanup sees only the latest pair.
    const kept = phone.storage.snapshot()
    opened!.unmount()
    await server!.close()
    await open({ storage: kept })
    // Waits on the second balance, as the masked first one cannot show that the figures have
    // loaded.
    await until(() => amounts()[1] === '35.00')
    expect(amounts()).toEqual(['*****', '35.00'])
  })

  it('opens each ledger from its link row', async () => {
    await open()
    const links = [...opened!.el.querySelectorAll<HTMLElement>('.account__link')]
    expect(links.map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '流水记录查看收支明细›',
      '流水记录查看金豆明细›',
    ])
    links[1].click()
    // The wait is itself the check: it throws if the ledger page never opens.
    await until(() => opened!.pages().at(-1)?.route === 'pages/users/user_bill_goldCoin/index')
  })

  it('sends a guest to login and refreshes the figures once the login lands, without reopening', async () => {
    const { store } = await open({ guest: true })
    await until(() => opened!.pages().at(-1)?.route === 'pages/users/login/index')
    expect(amounts()).toEqual(['0', '0'])
    // Taken before the login, so the count below shows that the login caused exactly one new
    // request.
    const before = accountCalls().length

    store.commit(LOGIN, { token: server!.demo.tokens.issue(3) })
    // User 3's second balance is "0", the same as the start value, so only the first one can
    // signal the refresh.
    await until(() => amounts()[0] === '5.20')
    expect(accountCalls().length).toBe(before + 1)
    expect(amounts()).toEqual(['5.20', '0'])
  })
})
