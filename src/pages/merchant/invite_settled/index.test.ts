/*
 * Runs the invitation page inside the app against a demo backend, once for a user whose code is
 * served and once for one who is refused. `open` wires a memory kit, the demo server and a fresh
 * store, then mounts the route; `until` polls the screen, because replies arrive asynchronously.
 * `opened` and `server` are shared with the cleanup, so a test calls `open` before it waits or
 * clicks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { installAppGlobals } from '@/app/install'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { appConfig } from '@/config/app'
import { callHook } from '@/kit/page/hooks'
import type { DemoServer } from '../../../../demo-server/app'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'

const QR = 'pages/merchant/invite_settled/index'
let opened: OpenedApp | undefined
let server: DemoServer | undefined

// The page is unmounted before its backend closes. Optional chaining lets this run even when
// `open` threw before setting either variable.
afterEach(async () => {
  opened?.unmount()
  opened = undefined
  await server?.close()
})

/**
 * The token and user id are committed before `openApp`, so the page mounts already signed in as
 * `userId`.
 */
async function open(route: string, userId: number) {
  const kit = createMemoryKit({ launch: { path: route } })
  server = wireDemoBackend(kit)
  const store = resetAppStore()
  store.commit(LOGIN, { token: server.demo.tokens.issue(userId) })
  store.commit(SETUID, userId)
  opened = await openApp({ route, kit, setup: (app) => installAppGlobals(app, { store }) })
  return opened
}

/**
 * Gives up after 300 pauses of 10 ms, at least three seconds, and names what was missing. The
 * flush after each pause lets the DOM catch up before `done` is asked again.
 */
async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 300; i++) {
    if (done()) return
    await new Promise((r) => setTimeout(r, 10))
    await opened?.flush()
  }
  throw new Error(`timed out waiting for ${what}`)
}

/**
 * The newest page is last in the stack, so rows are counted on the records page and not on the one
 * beneath it.
 */
const topEl = (app: OpenedApp) => app.pages()[app.pages().length - 1].$vm!.$el as HTMLElement

describe('merchant invitations', () => {
  it('draws the invitation code, saves it, and lists the invited merchants', async () => {
    const app = await open(QR, 1)
    await until(() => app.el.querySelector('canvas') !== null, 'the code')
    const vm = app.vm as unknown as { qrcodeValue: string }
    expect(vm.qrcodeValue).toBe(
      `${appConfig.HTTP_H5_URL}/pages/users/settled/index?directId=1&pid=0&type=invite_merchants`,
    )
    await until(() => app.kit.canvas.contentOf('qrcode').some((c) => c.op === 'drawImage'), 'the drawn code')
    expect(app.el.querySelector('[data-test="inviter"]')?.textContent).toContain('岚禾小鹿')

    app.el.querySelector<HTMLButtonElement>('[data-test="save"]')!.click()
    await until(() => app.kit.feedback.toasts.includes('保存成功'), 'the saved code')
    expect(app.kit.media.album).toHaveLength(1)

    app.el.querySelector<HTMLButtonElement>('[data-test="records"]')!.click()
    await until(() => topEl(app).querySelectorAll('[data-test="row"]').length === 2, 'the records')
    const list = topEl(app)
    expect(list.querySelector('[data-test="total"]')?.textContent).toBe('2')
    expect(list.textContent).toContain('岚禾茶叶铺')
    expect(list.textContent).toContain('禾田蜜坊')
    // Every seeded invitee has a name: the demo never shows a row as unknown.
    expect(list.textContent).not.toContain('未知商户')
    expect(list.textContent).toContain('推广时间:2025-03-02 10:15:00')

    // Counts over the whole test: one request brought both rows, so a count still at 1 after
    // reaching the bottom means no second page was asked for.
    const calls = () => app.kit.http.calls.filter((c) => c.url.includes('invite/record')).length
    // Both rows are held: reaching the bottom says so and asks for nothing.
    await callHook(app.pages()[app.pages().length - 1].$vm, 'onReachBottom')
    await opened!.flush()
    expect(app.kit.feedback.toasts).toContain('没有更多啦')
    expect(calls()).toBe(1)
  })

  it('shows no code, no inviter and no records entry when the server refuses, and saving fails', async () => {
    const app = await open(QR, 2)
    await until(() => app.kit.http.calls.some((c) => c.url.includes('invite/qrcode')), 'the request')
    // The canvas would also be absent before the reply, so the checks below mean something only
    // after the request was seen and the page flushed.
    await opened!.flush()
    expect(app.el.querySelector('canvas')).toBeNull()
    expect(app.el.querySelector('[data-test="inviter"]')).toBeNull()
    expect(app.el.querySelector('[data-test="records"]')).toBeNull()
    app.el.querySelector<HTMLButtonElement>('[data-test="save"]')!.click()
    await until(() => app.kit.feedback.toasts.includes('保存失败'), 'the failed save')
  })
})
