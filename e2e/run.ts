/**
 * `npm run test:e2e`: builds the app, serves it with the demo back end on a
 * free port, runs the journeys against it and stops everything it started,
 * whatever happens. Extra arguments go to Vitest (a file filter, -t …).
 * `E2E_SKIP_BUILD=1` reuses the dist/ already there.
 */
import { DIST_DIR, serveDemo, type RunningDemo } from '../demo-server/serve'
import { VITEST_BIN, buildDemoApp, runNode } from './support/build'

let demo: RunningDemo | undefined
let vitest: ReturnType<typeof runNode> | undefined

async function stopAll(): Promise<void> {
  vitest?.stop()
  await demo?.close().catch(() => {})
  demo = undefined
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll().finally(() => process.exit(130))
  })
}

// The journeys log the same demo users in again and again within a minute, all from one address, on
// this back end and on those some journeys start for themselves; the limits have their own tests.
Object.assign(process.env, {
  DEMO_SMS_INTERVAL_S: '0',
  DEMO_SMS_PER_DAY: '100000',
  DEMO_CAPTCHA_PER_MINUTE: '100000',
})

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD !== '1') await buildDemoApp()
  demo = await serveDemo({
    host: '127.0.0.1',
    port: 0,
    distDir: DIST_DIR,
    logger: 'warn',
  })
  console.log(`[e2e] demo back end and app at ${demo.url}`)
  vitest = runNode([VITEST_BIN, 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    ...process.env,
    E2E_BASE_URL: demo.url,
  })
  return vitest.done
}

let code = 1
try {
  code = await main()
} catch (error) {
  console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`)
  code = 1
} finally {
  await stopAll()
}
process.exit(code)
