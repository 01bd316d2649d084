/**
 * Opens a screen on the memory kit against the in-process demo back end,
 * signed in as a demo user (or as a guest), with the store and the app's
 * globals installed, and gives the few actions screen tests share.
 */
import { defineComponent, type Component } from 'vue'
import { vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import type { StorageValue } from '@/kit/storage/definitions'
import { openApp, type OpenedApp } from './openApp'
import { answerFromDemo, wireDemoBackend, type MemoryHttpReply, type MemoryHttpRequest } from './demoBackend'
import type { DemoServer } from '../demo-server/app'

export interface SignedInScreen {
  opened: OpenedApp
  kit: MemoryKit
  server: DemoServer
  store: ReturnType<typeof resetAppStore>
  text(): string
  $<T extends HTMLElement = HTMLElement>(selector: string): T | null
  /** Clicks the innermost element whose text is `label`, or the element given. */
  tap(target: string | Element | null | undefined): Promise<void>
  /** Types into the input or textarea found by `selector`. */
  type(selector: string, value: string): Promise<void>
  /** Waits (real time) until `done` holds; fails after UNTIL_MS. */
  until(done: () => boolean): Promise<void>
  topRoute(): string | undefined
  /** Paths of the calls sent to the back end, "/api/front/" left off. */
  paths(): string[]
  close(): Promise<void>
}

/** Long enough for a screen's first load under a full parallel run, well inside the test time-out. */
const UNTIL_MS = 8000

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

export async function openSignedIn(
  route: string,
  options: {
    query?: Record<string, string | number>
    /** Demo user id; null opens as a guest. */
    user?: number | null
    screens?: Record<string, Component>
    storage?: Record<string, StorageValue>
    keptStack?: string[]
    /**
     * Answers a call in place of the demo back end when it gives a reply; a
     * promise holds the call until it settles (the demo's own answer may be
     * awaited inside it).
     */
    answer?: (
      request: MemoryHttpRequest,
      server: DemoServer,
    ) => MemoryHttpReply | Promise<MemoryHttpReply> | undefined
  } = {},
): Promise<SignedInScreen> {
  const kit = createMemoryKit({ launch: { path: route, query: {} }, storage: options.storage })
  const server = wireDemoBackend(kit)
  // Calls still on their way when a test ends would be answered after the next
  // test has installed its own kit and store, and their follow-ups (a logout,
  // a jump to the login screen) would land there; close() waits for them.
  let inFlight = 0
  const answer = options.answer
  kit.http.setHandler(async (request) => {
    inFlight += 1
    try {
      return (await answer?.(request, server)) ?? (await answerFromDemo(server, request))
    } finally {
      inFlight -= 1
    }
  })
  const user = options.user === undefined ? 1 : options.user
  if (user !== null) kit.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(user))
  installKit(kit)
  const store = resetAppStore()
  bindLoginStore(store)
  const opened = await openApp({
    route,
    query: options.query,
    kit,
    App: Root,
    screens: options.screens,
    keptStack: options.keptStack,
    setup: (app) => installAppGlobals(app, { store }),
  })
  const settle = async () => {
    for (let i = 0; i < 4; i++) await opened.flush()
  }
  await settle()
  /**
   * Lets the screen finish what it started: no call in flight through a few
   * quiet rounds in a row, since an answer often sends the next call. Bounded,
   * so a screen that polls cannot hold the test up.
   */
  const drain = async () => {
    const deadline = Date.now() + 3000
    for (let quiet = 0; quiet < 3 && Date.now() < deadline;) {
      await new Promise((r) => setTimeout(r, 5))
      await settle()
      quiet = inFlight === 0 ? quiet + 1 : 0
    }
  }
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => opened.el.querySelector<T>(selector)
  const byText = (label: string) =>
    [...opened.el.querySelectorAll<HTMLElement>('button, a, p, span, li, div, label')]
      .reverse()
      .find((n) => n.textContent?.trim() === label)
  return {
    opened,
    kit,
    server,
    store,
    text: () => opened.el.textContent ?? '',
    $,
    async tap(target) {
      const node = typeof target === 'string' ? byText(target) : target
      if (!node) throw new Error(`nothing to tap: ${String(target)}`)
      ;(node as HTMLElement).click()
      await settle()
    },
    async type(selector, value) {
      const input = $<HTMLInputElement>(selector)
      if (!input) throw new Error(`no input ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async until(done) {
      // By the clock, not by rounds: a first-use module load on a busy machine outlasts any fixed count.
      const deadline = Date.now() + UNTIL_MS
      while (!done() && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 10))
        await settle()
      }
      if (!done()) throw new Error('timed out waiting for the screen')
    },
    topRoute: () => opened.pages().at(-1)?.route,
    paths: () =>
      kit.http.calls.map((c) => new URL(c.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')),
    async close() {
      // Fake timers would freeze the wait; the test is over, so real time is back anyway.
      if (vi.isFakeTimers()) vi.useRealTimers()
      await drain()
      opened.unmount()
      bindLoginStore(undefined)
      vi.restoreAllMocks()
      await server.close()
    },
  }
}
