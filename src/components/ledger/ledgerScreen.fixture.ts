/**
 * Test fixture for the ledger screens: opens a route on the memory kit with
 * the demo back end in-process and the seeded promoter (user 1) signed in.
 * `intercept` may answer, or hold back, any call before the demo sees it.
 */
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpReply, MemoryHttpRequest } from '@/kit/http/memory'
import { callHook } from '@/kit/page/hooks'
import { resetAppStore } from '@/store'
import { LOGIN } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { openApp, type OpenedApp } from '../../../test/openApp'
import { answerFromDemo } from '../../../test/demoBackend'
import { buildDemoServer, type DemoServer } from '../../../demo-server/app'

/**
 * Returning undefined passes the call on to the demo back end; a promise holds the call open until
 * it settles, which lets a test look at the screen while it is loading.
 */
export type Intercept = (request: MemoryHttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply> | undefined

/**
 * What a test holds while a ledger is open; call close at the end, since the demo server and the
 * login guard's store outlive the page.
 */
export interface LedgerScreen {
  opened: OpenedApp
  phone: MemoryKit
  server: DemoServer
  /** Paths and query records of the calls to `path` (without "/api/front/"), in order. */
  sent(path: string): Array<Record<string, string>>
  text(): string
  /** Waits until `done` holds, flushing renders between looks. */
  until(done: () => boolean, what?: string): Promise<void>
  hook(name: 'onShow' | 'onReachBottom' | 'onPullDownRefresh' | 'onHide'): void
  close(): Promise<void>
}

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/**
 * The base address only lets relative addresses be parsed; an absolute one keeps its own host, and
 * just the path is used.
 */
function pathOf(request: MemoryHttpRequest): string {
  return new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
}

/**
 * The HTTP status stays 200 even for a failing code, so a refusal is carried in the body:
 * envelope(null, 500, 'x') is a delivered reply with code 500.
 */
export const envelope = (data: unknown, code = 200, message = 'success'): MemoryHttpReply => ({
  statusCode: 200,
  data: { code, message, msg: message, data },
})

export async function openLedger(
  route: string,
  options: { query?: Record<string, string>; signedIn?: boolean; intercept?: Intercept } = {},
): Promise<LedgerScreen> {
  const query = options.query ?? {}
  const phone = createMemoryKit({ launch: { path: route, query } })
  installKit(phone)
  const server = buildDemoServer()
  phone.http.setHandler(async (request) => {
    // The await accepts both a direct answer and a promised one.
    const scripted = await options.intercept?.(request)
    return scripted ?? answerFromDemo(server, request)
  })
  // The kit has to be installed before this, because the store reads the kept token when it is
  // made.
  const store = resetAppStore()
  bindLoginStore(store)
  // Signed in unless signedIn is exactly false. The token is issued by this same server instance,
  // which is the one that answers the calls.
  if (options.signedIn !== false) store.commit(LOGIN, { token: server.demo.tokens.issue(1) })
  const opened = await openApp({ route, query, kit: phone, App: Root, setup: (app) => void app.use(store) })

  const screen: LedgerScreen = {
    opened,
    phone,
    server,
    // The log is read afresh on each call; a key repeated in one address keeps only its last
    // value.
    sent: (path) =>
      phone.http.calls
        .filter((c) => pathOf(c) === path)
        .map((c) => Object.fromEntries(new URL(c.url, 'http://app.test').searchParams)),
    text: () => (opened.el.textContent ?? '').replace(/\s+/g, ' '),
    async until(done, what = 'the condition') {
      // Up to 200 looks with 5 ms pauses, so it gives up after roughly a second or more and names
      // what it waited for.
      for (let i = 0; i < 200; i++) {
        await opened.flush()
        if (done()) return
        await new Promise((r) => setTimeout(r, 5))
      }
      throw new Error(`timed out waiting for ${what}`)
    },
    // The hook goes to the topmost page, so after a navigation it no longer reaches the ledger.
    hook(name) {
      const top = opened.pages().at(-1)
      callHook(top?.$vm, name)
    },
    // The page is unmounted first, so it is gone before its store is unbound and its server
    // closed.
    async close() {
      opened.unmount()
      bindLoginStore(undefined)
      await server.close()
    },
  }
  return screen
}
