/*
 * Mounts the update screen on an in-memory kit with a demo back end and checks what it shows, and
 * how often it asks, for newer, equal, missing and malformed versions. Tests start through `open`,
 * which stores the mounted app in the shared `opened`; the small readers below look at that
 * variable and so work only once it is set. The screen checks for a version by itself on opening,
 * so call counts start at one. Waiting is done by polling on real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '@/kit/memory'
import type { MemoryHttpReply, MemoryHttpRequest } from '@/kit/http/memory'
import type { SystemInfo } from '@/kit/system/definitions'
import { CLOSE_MOTION_MS } from '@/utils/appUpdate'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { answerFromDemo, wireDemoBackend } from '../../../../test/demoBackend'

const ROUTE = 'pages/users/app_update/app_update'
let opened: OpenedApp | undefined

// Clearing `opened` keeps a test that fails before mounting from unmounting the previous app a
// second time. Restoring mocks gives `console.warn` back after the failure cases.
afterEach(() => {
  opened?.unmount()
  opened = undefined
  vi.restoreAllMocks()
})

/**
 * Returning undefined means no opinion, and the demo back end then answers the request.
 */
type Answer = (request: MemoryHttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply> | undefined

/** The screen on the demo back end, with the version reply replaced when `answer` gives one. */
async function open(answer?: Answer, system: Partial<SystemInfo> = {}) {
  const kit = createMemoryKit({ system, launch: { path: ROUTE, query: {} } })
  const server = wireDemoBackend(kit)
  // Only the version request is offered to `answer`. Other requests, and a version request it
  // leaves undefined, fall through `??` to the demo reply.
  kit.http.setHandler(async (request) => {
    const own = request.url.includes('index/index/get/version') ? await answer?.(request) : undefined
    return own ?? answerFromDemo(server, request)
  })
  opened = await openApp({ route: ROUTE, kit, App: { globalData: {} } })
  // The opening check counts as finished when the button is enabled or the dialog is up. The
  // dialog needs its own test because the button stays disabled while it shows.
  await until(() => !checkButton().disabled || !!opened!.el.querySelector('.app-update'))
  return { app: opened, kit }
}

/**
 * Success is stated twice, as the HTTP status and as `code` in the body, so a case built with this
 * can fail only because of its `data`.
 */
const version = (data: Record<string, unknown>): MemoryHttpReply => ({
  statusCode: 200,
  data: { code: 200, data },
})
const text = () => opened!.el.textContent ?? ''
const checkButton = () => opened!.el.querySelector<HTMLButtonElement>('.app-update-page__check')!
const versionCalls = () => opened!.kit.http.calls.filter((c) => c.url.includes('index/index/get/version'))

/**
 * Gives up quietly after 50 rounds of 5 ms, about a quarter of a second plus flushes. It does not
 * throw, so the expectation after it has to catch a state that never came.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 50 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
}

describe('update screen', () => {
  it('says the demo’s own version is the newest', async () => {
    const { app } = await open()
    expect(app.host.title).toBe('检查更新')
    expect(text()).toContain('岚禾优选')
    expect(text()).toContain('当前版本 1.0.0')
    expect(text()).toContain('已是最新版本')
    expect(checkButton().textContent).toContain('检查新版本')
    expect(app.el.querySelector('.app-update')).toBeNull()
    expect(versionCalls()).toHaveLength(1)
  })

  it('shows the dialog for a newer version, keeps it against the back key, and checks again once it is gone', async () => {
    const { app } = await open(
      () => version({ appVersion: '1.2.0', androidAddress: 'https://dl.example.test/a.apk' }),
      {
        appName: '岚禾优选测试版',
      },
    )
    expect(text()).toContain('岚禾优选测试版')
    expect(text()).toContain('发现新版本 v1.2.0')
    expect(app.el.querySelector('.app-update')?.textContent).toContain('当前版本 1.0.0，可升级至最新版本。')
    expect(checkButton().disabled).toBe(true)

    // The back key must neither leave the app nor close the dialog, hence the check on both the
    // exit count and the element.
    app.host.pressBack()
    await app.flush()
    expect(app.host.exits).toBe(0)
    expect(app.el.querySelector('.app-update')).not.toBeNull()

    app.el.querySelector<HTMLElement>('.app-update__cancel')!.click()
    // The dialog leaves the page only after its closing motion, so the wait is that time plus a
    // margin of 20 ms.
    await new Promise((r) => setTimeout(r, CLOSE_MOTION_MS + 20))
    await app.flush()
    expect(app.el.querySelector('.app-update')).toBeNull()
    expect(checkButton().disabled).toBe(false)

    checkButton().click()
    await until(() => !!app.el.querySelector('.app-update'))
    // One call came from opening the screen and one from this tap.
    expect(versionCalls()).toHaveLength(2)
    // Without the dialog the back key leaves as usual.
    app.el.querySelector<HTMLElement>('.app-update__cancel')!.click()
    await new Promise((r) => setTimeout(r, CLOSE_MOTION_MS + 20))
    app.host.pressBack()
    await app.flush()
    expect(app.host.exits).toBe(1)
  })

  // 9.0.0 is higher than the 1.2.0 that raises the dialog above, so the up-to-date text here
  // follows from the platform being web and not from the numbers.
  it('offers the browser build no native package: a web page is the version it was served as', async () => {
    const { app } = await open(
      () => version({ appVersion: '9.0.0', androidAddress: 'https://dl.example.test/a.apk' }),
      { platform: 'web' },
    )
    expect(text()).toContain('已是最新版本')
    expect(app.el.querySelector('.app-update')).toBeNull()
    expect(text()).not.toContain('浏览器下载')
  })

  it('is busy while a check runs and takes no second one', async () => {
    let release!: (reply: MemoryHttpReply) => void
    // The promise runs its callback at once, so `release` is set before the next line even though
    // the type checker cannot see it.
    const pending = new Promise<MemoryHttpReply>((resolve) => (release = resolve))
    // With the reply held back, neither condition in `open` comes true; it returns only because
    // `until` runs out of rounds.
    const { app } = await open(() => pending)
    await until(() => versionCalls().length === 1)
    expect(checkButton().disabled).toBe(true)
    expect(checkButton().textContent).toContain('正在检查更新')
    checkButton().click()
    await app.flush()
    expect(versionCalls()).toHaveLength(1)

    release(version({ appVersion: '1.0.0' }))
    await until(() => !checkButton().disabled)
    expect(text()).toContain('已是最新版本')
  })

  // The last row gives no `answer`, so the demo's normal reply arrives and the failure comes from
  // the app's own side: both of its version fields are empty.
  it.each([
    ['a reply without a version', () => version({ androidAddress: 'https://x.test/a.apk' }), {}],
    ['a malformed version', () => version({ appVersion: '2.0-beta' }), {}],
    ['a failed request', () => ({ fail: 'network error' }), {}],
    ['an installed app without a version', undefined, { appVersion: '', runtimeVersion: '' }],
  ] as Array<[string, Answer | undefined, Partial<SystemInfo>]>)(
    'reports %s as a failed check, not as up to date',
    async (_name, answer, system) => {
      // The spy has to be in place before `open`, because the check that warns already runs while
      // the screen opens.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { kit, app } = await open(answer, system)
      await until(() => text().includes('检查更新失败'))
      expect(text()).toContain('检查更新失败，请稍后重试')
      expect(text()).not.toContain('已是最新版本')
      expect(kit.feedback.toasts).toContain('检查更新失败，请稍后重试')
      expect(warn.mock.calls.some((c) => c[0] === '[检查更新] 检查失败')).toBe(true)
      expect(app.el.querySelector('.app-update')).toBeNull()
      // Only the last row sets `appVersion` to an empty string; in the others it is undefined and
      // this line is skipped.
      if (system.appVersion === '') expect(text()).toContain('当前版本 -')
    },
  )
})
