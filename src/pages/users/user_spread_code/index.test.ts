import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { LOGIN, SETUID, SET_USERINFO } from '@/store/mutation-types'
import type { DemoServer } from '../../../../demo-server/app'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'

vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, SPREAD_QR_BASE_URL: 'https://h5.example.com' } }
})

const ROUTE = 'pages/users/user_spread_code/index'
let opened: OpenedApp | undefined
let server: DemoServer | undefined

afterEach(async () => {
  opened?.unmount()
  opened = undefined
  await server?.close()
})

async function open(signedIn: boolean) {
  const kit = createMemoryKit({ launch: { path: ROUTE } })
  server = wireDemoBackend(kit)
  const store = resetAppStore()
  if (signedIn) {
    store.commit(LOGIN, { token: server.demo.tokens.issue(1) })
    store.commit(SETUID, 1)
    store.commit(SET_USERINFO, { nickname: '岚禾小鹿' })
  }
  opened = await openApp({ route: ROUTE, kit, setup: (app) => void app.use(store) })
  return { app: opened, store }
}

async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 300; i++) {
    if (done()) return
    await new Promise((r) => setTimeout(r, 10))
    await opened?.flush()
  }
  throw new Error(`timed out waiting for ${what}`)
}

describe('poster screen', () => {
  it('holds one full card that draws the poster and saves it to the album', async () => {
    const { app } = await open(true)
    expect(app.host.title).toBe('分销海报')
    const card = (app.vm?.$refs.promotionCard ?? null) as { $el?: Element } | null
    expect(card?.$el?.classList.contains('promotion-card')).toBe(true)

    await until(() => app.el.querySelector('[data-test="poster"]') !== null, 'the poster preview')
    const save = app.el.querySelector<HTMLButtonElement>('.promotion-card__save')!
    save.click()
    await until(() => app.kit.media.album.length === 1, 'the saved poster')
    expect(app.kit.feedback.toasts).toContain('保存成功')
  })

  it('sends a guest to the login screen, waits in the loading state, and starts once logged in', async () => {
    const { app, store } = await open(false)
    await until(() => app.pages().some((p) => p.route === 'pages/users/login/index'), 'the login screen')
    const poster = app.pages()[0].$vm!.$el as Element
    expect(poster.textContent).toContain('正在加载推广名片')
    const bannerCalls = () => app.kit.http.calls.filter((c) => c.url.includes('spread/banner'))
    expect(bannerCalls()).toEqual([])

    store.commit(SETUID, 1)
    store.commit(LOGIN, { token: server!.demo.tokens.issue(1) })
    await until(() => poster.querySelector('[data-test="poster"]') !== null, 'the poster after login')
    expect(bannerCalls()).toHaveLength(1)
  })
})
