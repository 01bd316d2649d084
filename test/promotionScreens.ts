/**
 * Opens one of the promotion and drama screens on the memory kit with
 * scripted back-end replies, a signed-in store and the app's globals.
 */
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { navigateBack } from '@/kit/page'
import { callHook } from '@/kit/page/hooks'
import { resetAppStore } from '@/store'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from './openApp'

export type Reply = { code: number; message?: string; data?: unknown }
/**
 * Gets the whole request, so one path can answer differently by method, body or query; a promise
 * keeps the call pending until it settles.
 */
export type Answer = (request: MemoryHttpRequest) => Reply | Promise<Reply>

export const ok = (data: unknown): Reply => ({ code: 200, message: 'success', data })
export const fail = (message: string): Reply => ({ code: 500, message })

/** A reply the test releases when it likes. */
export function held<T = Reply>() {
  // The promise executor runs synchronously, so `release` is set before the function returns,
  // which is what the `!` relies on.
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * Gives the key used both to look up `replies` and to filter `sent`. The base only serves relative
 * URLs, and the query is dropped: "/api/front/user/info?x=1" becomes "user/info". A path without
 * the prefix keeps its leading slash.
 */
export function pathOf(request: MemoryHttpRequest): string {
  return new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
}

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
const Stub = defineComponent({ render: () => h('div', 'other screen') })

export const LOGIN_ROUTE = 'pages/users/login/index'
export const OTHER_ROUTE = 'pages/goods/goods_details/index'

export interface ScreenHarness {
  opened: OpenedApp
  kit: MemoryKit
  store: ReturnType<typeof resetAppStore>
  /** Calls sent to a path, oldest first. */
  sent(path: string): MemoryHttpRequest[]
  text(): string
  settle(): Promise<void>
  tap(label: string | Element | null | undefined): Promise<void>
  hook(name: 'onReachBottom' | 'onPullDownRefresh'): Promise<void>
  /** Covers the screen with another one and comes back, so it hides and shows again. */
  leaveAndReturn(): Promise<void>
  topRoute(): string | undefined
  close(): void
}

export async function openScreen(
  route: string,
  options: {
    replies: Record<string, Answer>
    query?: Record<string, string | number>
    signedIn?: boolean
    uid?: number
    screens?: Record<string, unknown>
    /** Runs on the installed kit before the screen opens (cached keys, store values). */
    before?: (store: ReturnType<typeof resetAppStore>) => void
  },
): Promise<ScreenHarness> {
  const kit = createMemoryKit({ launch: { path: route, query: {} } })
  // The HTTP status is 200 for every reply, so a scripted failure shows only in the body's `code`.
  // A path with no script gets a success with null data instead of an error, so a mistyped key in
  // `replies` goes unnoticed here.
  kit.http.setHandler(async (request) => {
    const answer = options.replies[pathOf(request)]
    const reply = answer ? await answer(request) : ok(null)
    return { statusCode: 200, data: reply }
  })
  installKit(kit)
  const store = resetAppStore()
  bindLoginStore(store)
  // Only an explicit `false` opens as a guest; leaving the option out signs in with uid 7.
  if (options.signedIn !== false) {
    store.commit(LOGIN, { token: 'T-1' })
    store.commit(SETUID, options.uid ?? 7)
  }
  // Runs after the sign-in commits, so it can override them, and before the screen is created, so
  // its first read sees the changes.
  options.before?.(store)
  const opened = await openApp({
    route,
    query: options.query,
    kit,
    App: Root,
    screens: { [LOGIN_ROUTE]: Stub, [OTHER_ROUTE]: Stub, ...(options.screens as object) },
    // The caller's screens are spread last and so can replace either stub.
    setup: (app) => installAppGlobals(app, { store }),
  })
  // A fixed four flushes, not a wait for replies: a call answered through `held` is still pending
  // afterwards, which lets a test look at the loading state.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await opened.flush()
  }
  await settle()
  const byText = (label: string) =>
    // The innermost match, so a wrapper holding only that text is not taken for the control.
    [...opened.el.querySelectorAll<HTMLElement>('button, a, p, span, li, div')]
      .reverse()
      .find((n) => n.textContent?.trim() === label)
  return {
    opened,
    kit,
    store,
    sent: (path) => kit.http.calls.filter((c) => pathOf(c) === path),
    text: () => opened.el.textContent ?? '',
    settle,
    async tap(label) {
      const node = typeof label === 'string' ? byText(label) : label
      if (!node) throw new Error(`nothing to tap: ${String(label)}`)
      ;(node as HTMLElement).click()
      await settle()
    },
    async hook(name) {
      callHook(opened.vm, name)
      await settle()
    },
    async leaveAndReturn() {
      const { navigateTo } = await import('@/kit/page')
      // The registry key has no leading slash, so one is added for the URL.
      await navigateTo({ url: `/${OTHER_ROUTE}` })
      await settle()
      await navigateBack()
      await settle()
    },
    topRoute: () => opened.pages().at(-1)?.route,
    // Unmounts first, so teardown code still finds the login store bound.
    close() {
      opened.unmount()
      bindLoginStore(undefined)
      vi.restoreAllMocks()
    },
  }
}
