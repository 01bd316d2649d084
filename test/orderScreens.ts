/**
 * Opens an order screen on the memory kit against the in-process demo back
 * end, signed in as the demo user whose seeded orders the screens show.
 */
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpHandler, MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { buildDemoServer, type DemoServer } from '../demo-server/app'
import { answerFromDemo } from './demoBackend'
import { openApp, type OpenedApp } from './openApp'

export const DEMO_USER = 1

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/** A screen standing in for one this test does not look at. */
export const stubScreen = (label: string) => defineComponent({ render: () => h('div', label) })

export const pathOf = (request: MemoryHttpRequest) =>
  new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')

export interface OrderScreen {
  opened: OpenedApp
  kit: MemoryKit
  server: DemoServer
  store: ReturnType<typeof resetAppStore>
  token: string
  text(): string
  $(selector: string): HTMLElement | null
  settle(): Promise<void>
  tap(target: string | Element | null | undefined): Promise<void>
  sent(path: string): MemoryHttpRequest[]
  topRoute(): string | undefined
  close(): Promise<void>
}

export async function openOrderScreen(
  route: string,
  options: {
    query?: Record<string, string | number>
    signedIn?: boolean
    /** Answers a call before the demo back end does; undefined lets it through. */
    intercept?: (request: MemoryHttpRequest) => ReturnType<MemoryHttpHandler> | undefined
    /** Screens opened from this one, by route, in place of their files. */
    screens?: Record<string, unknown>
    /** Runs on the fresh server before the screen opens. */
    before?: (server: DemoServer) => void | Promise<void>
  } = {},
): Promise<OrderScreen> {
  const kit = createMemoryKit({ launch: { path: route, query: {} } })
  const server = buildDemoServer()
  kit.http.setHandler((request) => options.intercept?.(request) ?? answerFromDemo(server, request))
  installKit(kit)
  const store = resetAppStore()
  bindLoginStore(store)
  const token = server.demo.tokens.issue(DEMO_USER)
  if (options.signedIn !== false) {
    store.commit(LOGIN, { token })
    store.commit(SETUID, DEMO_USER)
  }
  await options.before?.(server)
  const opened = await openApp({
    route,
    query: options.query,
    kit,
    App: Root,
    screens: (options.screens ?? {}) as Record<string, never>,
    setup: (app) => installAppGlobals(app, { store }),
  })
  // The demo back end answers on the event loop, not in a microtask: let real turns pass too.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await opened.flush()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }
  await settle()
  const byText = (label: string) =>
    [...opened.el.querySelectorAll<HTMLElement>('button, a, p, span, label, div')]
      .reverse()
      .find((n) => n.textContent?.trim() === label)
  return {
    opened,
    kit,
    server,
    store,
    token,
    text: () => opened.el.textContent ?? '',
    $: (selector) => opened.el.querySelector<HTMLElement>(selector),
    settle,
    async tap(target) {
      const node = typeof target === 'string' ? byText(target) : target
      if (!node) throw new Error(`nothing to tap: ${String(target)}`)
      ;(node as HTMLElement).click()
      await settle()
    },
    sent: (path) => kit.http.calls.filter((c) => pathOf(c) === path),
    topRoute: () => opened.pages().at(-1)?.route,
    async close() {
      opened.unmount()
      bindLoginStore(undefined)
      vi.restoreAllMocks()
      await server.close()
    },
  }
}
