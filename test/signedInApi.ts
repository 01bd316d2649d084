/**
 * Set-up for tests that call API functions against the demo back end: a
 * fresh memory kit wired to a fresh demo server per test, with the request
 * layer signed in as one seeded user and its login and page-stack hooks
 * bound to harmless stand-ins, all unbound again afterwards.
 */
import { afterEach, beforeEach } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { bindLoginGuard, bindPageStack, bindRequestStore } from '@/utils/request'
import type { DemoServer } from '../demo-server/app'
import { wireDemoBackend } from './demoBackend'

export interface SignedInApi {
  /** The current test's demo server, to look at the data a call changed. */
  server(): DemoServer
}

export function useSignedInApi(userId = 1): SignedInApi {
  let current: DemoServer | undefined

  beforeEach(() => {
    const kit = createMemoryKit()
    installKit(kit)
    const server = wireDemoBackend(kit)
    current = server
    bindRequestStore({ state: { app: { token: server.demo.tokens.issue(userId) } }, commit: () => undefined })
    bindLoginGuard({ checkLogin: () => true, toLogin: () => undefined })
    bindPageStack({ getCurrentPages: () => [], switchTab: () => undefined })
  })

  afterEach(async () => {
    bindRequestStore(undefined)
    bindLoginGuard(undefined)
    bindPageStack(undefined)
    await current?.close()
    current = undefined
  })

  return {
    server() {
      if (!current) throw new Error('the demo server runs only inside a test')
      return current
    },
  }
}
