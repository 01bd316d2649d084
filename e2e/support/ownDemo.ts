/**
 * For journeys that change what others read from the seed (balances, orders,
 * quotas): a demo back end and a browser of their own for the file.
 */
import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { DIST_DIR, serveDemo, type RunningDemo } from '../../demo-server/serve'
import { launchBrowser } from './browser'

export interface OwnDemo {
  browser(): Browser
  demo(): RunningDemo
}

export function useOwnDemo(): OwnDemo {
  let browser: Browser | undefined
  let demo: RunningDemo | undefined
  beforeAll(async () => {
    demo = await serveDemo({ host: '127.0.0.1', port: 0, distDir: DIST_DIR, logger: 'warn' })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await demo?.close()
  })
  return { browser: () => browser!, demo: () => demo! }
}
