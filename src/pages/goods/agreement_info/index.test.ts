// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { answerFromDemo, wireDemoBackend } from '../../../../test/demoBackend'

// The tests name the device library's maker, as a deployment does.
vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, DEVICE_SDK_VENDOR: '某某科技' } }
})

const ROUTE = 'pages/goods/agreement_info/index'
let opened: OpenedApp | undefined

afterEach(() => {
  opened?.unmount()
  opened = undefined
})

type Answer = (request: MemoryHttpRequest) => { code: number; data?: unknown; message?: string } | 'network'

/** The screen on a fresh phone whose back end answers as `answer` says. */
async function open(key: string, answer: Answer) {
  const kit = createMemoryKit({ launch: { path: ROUTE, query: { from: key } } })
  kit.http.setHandler((request) => {
    // The launch's own calls get an empty success; the agreement gets the case's answer.
    const reply = request.url.includes('agreement/info') ? answer(request) : { code: 200, data: null }
    return reply === 'network' ? { fail: 'timeout' } : { statusCode: 200, data: reply }
  })
  const store = resetAppStore()
  opened = await openApp({ route: ROUTE, query: { from: key }, kit, setup: (app) => void app.use(store) })
  return { app: opened, kit, store }
}

const agreementReply = (html: string) => () => ({ code: 200, data: JSON.stringify({ agreement: html }) })
async function until(done: () => boolean, what = 'the condition') {
  for (let i = 0; i < 100; i++) {
    if (done()) return
    await new Promise((r) => setTimeout(r, 10))
    await opened?.flush()
  }
  throw new Error(`timed out waiting for ${what}`)
}

const text = (app: OpenedApp) => app.el.textContent ?? ''
const button = (app: OpenedApp, label: string) => {
  const found = Array.from(app.el.querySelectorAll('button')).find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

describe('agreement screen', () => {
  it('shows the sanitised agreement without <br/>, under the title of its key', async () => {
    const { app, kit } = await open(
      'userinfo',
      agreementReply(
        '<p>第一条<br/>第二条<BR>第三条</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
      ),
    )
    expect(app.host.title).toBe('用户注册协议')
    expect(kit.http.calls.filter((c) => c.url.includes('agreement/info')).map((c) => c.url)).toEqual([
      '/api/front/agreement/info?key=userinfo',
    ])
    const body = app.el.querySelector('.agreement__text')!
    expect(body.innerHTML).toContain('第一条第二条<br>第三条')
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // No cancellation controls outside the cancellation notice.
    expect(text(app)).not.toContain('申请注销')
  })

  it('adds the device-library notice under a privacy policy that does not name the library and OAID', async () => {
    const { app } = await open('userprivacyinfo', agreementReply('<p>我们读取OAID</p>'))
    expect(app.host.title).toBe('用户隐私协议')
    expect(text(app)).toContain('第三方SDK及设备信息说明')
    expect(text(app)).toContain('1. 某某科技开发通用工具库：仅在你同意本隐私政策后')
    expect(app.el.querySelectorAll('.agreement__sdk-point')).toHaveLength(4)

    app.unmount()
    const named = await open('userprivacyinfo', agreementReply('<p>某某科技读取OAID</p>'))
    opened = named.app
    expect(text(named.app)).not.toContain('第三方SDK及设备信息说明')
  })

  it.each([
    ['a reply that is not JSON', () => ({ code: 200, data: '<p>raw' })],
    ['a failed fetch', () => ({ code: 500, message: '服务繁忙' })],
    ['a network failure', () => 'network' as const],
  ])('keeps the text empty and the tick box hidden after %s', async (_name, answer) => {
    const { app } = await open('useraccountcancelnoticeinfo', answer as Answer)
    expect(app.host.title).toBe('用户注销声明')
    expect(app.el.querySelector('.agreement__text')).toBeNull()
    expect(text(app)).not.toContain('已阅读并同意')
    expect(text(app)).toContain('申请注销')
  })
})

describe('account cancellation', () => {
  async function openSignedIn() {
    const kit = createMemoryKit({ launch: { path: ROUTE } })
    const server = wireDemoBackend(kit)
    const store = resetAppStore()
    store.commit(types.LOGIN, { token: server.demo.tokens.issue(1) })
    opened = await openApp({
      route: ROUTE,
      query: { from: 'useraccountcancelnoticeinfo' },
      kit,
      setup: (app) => void app.use(store),
    })
    // The in-process back end answers on later turns of the event loop.
    await until(() => text(opened!).includes('已阅读并同意'))
    return { app: opened, kit, store, server }
  }

  it('needs the tick, which cancelling the dialog clears again', async () => {
    const { app, kit } = await openSignedIn()
    expect(text(app)).toContain('已阅读并同意')
    button(app, '申请注销').click()
    await app.flush()
    expect(kit.feedback.lastToast).toMatchObject({ title: '请勾选已阅读', icon: 'none', duration: 2000 })
    expect(text(app)).not.toContain('该账号将永久注销')

    app.el.querySelector<HTMLElement>('.agreement__check')!.click()
    await app.flush()
    button(app, '申请注销').click()
    await app.flush()
    expect(text(app)).toContain('该账号将永久注销')
    button(app, '取消').click()
    await app.flush()
    expect(text(app)).not.toContain('该账号将永久注销')

    button(app, '申请注销').click()
    await app.flush()
    expect(kit.feedback.toasts.filter((t) => t === '请勾选已阅读')).toHaveLength(2)
    expect(text(app)).not.toContain('该账号将永久注销')
  })

  it('opens the important reminder from the link without ticking the box', async () => {
    const { app } = await openSignedIn()
    app.el.querySelector<HTMLElement>('.agreement__link')!.click()
    await app.flush()
    const top = app.pages().at(-1)!
    expect([top.route, top.options.from]).toEqual([ROUTE, 'useraccountcancelinfo'])
    expect(app.host.title).toBe('用户注销协议')
  })

  it('cancels the account, signs out, and opens the home tab 500 ms after the mask has gone', async () => {
    const { app, kit, store } = await openSignedIn()
    app.el.querySelector<HTMLElement>('.agreement__check')!.click()
    await app.flush()
    button(app, '申请注销').click()
    await app.flush()
    button(app, '确定').click()
    expect(kit.feedback.loading).toEqual({ title: '注销中', mask: true })
    await until(() => kit.feedback.loading === null, 'the mask to go')

    expect(kit.http.calls.some((c) => c.url.includes('user/account/cancel') && c.method === 'POST')).toBe(
      true,
    )
    expect(store.state.app.token).toBe('')
    expect(kit.feedback.loading).toBeNull()
    expect(text(app)).not.toContain('该账号将永久注销')
    const hiddenAt = Date.now()
    expect(app.pages().at(-1)!.route).toBe(ROUTE)

    await new Promise((r) => setTimeout(r, 520))
    await app.flush()
    expect(Date.now() - hiddenAt).toBeGreaterThanOrEqual(450)
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps the user signed in and on the screen when the cancellation fails', async () => {
    const { app, kit, store, server } = await openSignedIn()
    const token = store.state.app.token
    // The back end refuses the cancellation; every other call still reaches it.
    kit.http.setHandler((request) =>
      request.url.includes('user/account/cancel')
        ? { statusCode: 200, data: { code: 500, message: '存在未完成的订单，暂不能注销' } }
        : answerFromDemo(server, request),
    )
    app.el.querySelector<HTMLElement>('.agreement__check')!.click()
    await app.flush()
    button(app, '申请注销').click()
    await app.flush()
    button(app, '确定').click()
    await app.flush()
    await new Promise((r) => setTimeout(r, 600))
    await app.flush()

    expect(kit.feedback.toasts).toContain('存在未完成的订单，暂不能注销')
    expect(kit.feedback.loading).toBeNull()
    expect(store.state.app.token).toBe(token)
    expect(app.pages().map((p) => p.route)).toEqual([ROUTE])
  })
})
