/**
 * `npm run bench`: the first screen under the mobile profile, against the
 * budget. Builds (unless `BENCH_SKIP_BUILD=1`), serves dist/ gzipped with the
 * demo back end on a free port, loads the app in headless Chromium five
 * times from a cold cache and prints the medians. `BENCH_RUNS` changes the
 * number of runs.
 */
import type { Browser, CDPSession } from 'playwright-core'
import { DIST_DIR, serveDemo, type RunningDemo } from '../demo-server/serve'
import { buildDemoApp } from '../e2e/support/build'
import { launchBrowser, newPhonePage } from '../e2e/support/browser'
import { firstScreenSizes, median, totalBlockingTime } from './firstScreen'

/** 150 ms round trip, 1.6 Mbps down, 750 Kbps up; CPU slowed 4×. */
const MOBILE = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
  cpuSlowdown: 4,
}
/** How long the page is watched after load for late paints and long tasks. */
const SETTLE_MS = 3000

const BUDGET = { js: 70 * 1024, css: 10 * 1024, fp: 1000, lcp: 1800, tbt: 100 }

interface RunFigures {
  fp: number
  lcp: number
  tbt: number
}

declare global {
  interface Window {
    __bench?: { fp: number; fcp: number; lcp: number; tasks: Array<{ start: number; duration: number }> }
  }
}

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latency,
    downloadThroughput: MOBILE.downloadThroughput,
    uploadThroughput: MOBILE.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
}

async function measureOnce(browser: Browser, url: string): Promise<RunFigures> {
  // A returning user who has answered the privacy prompt: the first screen is the home tab.
  const page = await newPhonePage(browser, { consent: true })
  try {
    await page.addInitScript(() => {
      const bench = { fp: 0, fcp: 0, lcp: 0, tasks: [] as Array<{ start: number; duration: number }> }
      window.__bench = bench
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-paint') bench.fp = entry.startTime
          if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime
        }
      }).observe({ type: 'paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          bench.tasks.push({ start: entry.startTime, duration: entry.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    await throttle(await page.context().newCDPSession(page))
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    await page.waitForTimeout(SETTLE_MS)
    const figures = await page.evaluate(() => window.__bench!)
    const fp = figures.fp || figures.fcp
    return { fp, lcp: figures.lcp || fp, tbt: totalBlockingTime(figures.tasks, figures.fcp || fp) }
  } finally {
    await page.context().close()
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => (Number.isFinite(value) && value > 0 ? `${Math.round(value)} ms` : 'n/a')

function printTable(rows: Array<[string, string, string, boolean]>) {
  const head: [string, string, string, string] = ['measure', 'median', 'budget', '']
  const lines = [
    head,
    ...rows.map(([a, b, c, pass]) => [a, b, c, pass ? 'ok' : 'OVER'] as [string, string, string, string]),
  ]
  const widths = head.map((_, i) => Math.max(...lines.map((line) => line[i].length)))
  for (const [i, line] of lines.entries()) {
    console.log(
      line.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    )
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') await buildDemoApp()
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
  const sizes = firstScreenSizes(DIST_DIR)

  let demo: RunningDemo | undefined
  let browser: Browser | undefined
  const results: RunFigures[] = []
  try {
    demo = await serveDemo({ host: '127.0.0.1', port: 0, distDir: DIST_DIR, logger: 'warn' })
    browser = await launchBrowser()
    for (let i = 0; i < runs; i++) {
      const figures = await measureOnce(browser, `${demo.url}/`)
      console.log(
        `[bench] run ${i + 1}/${runs}: FP ${ms(figures.fp)}, LCP ${ms(figures.lcp)}, TBT ${Math.round(figures.tbt)} ms`,
      )
      results.push(figures)
    }
  } finally {
    await browser?.close()
    await demo?.close()
  }

  const fp = median(results.map((r) => r.fp))
  const lcp = median(results.map((r) => r.lcp))
  const tbt = median(results.map((r) => r.tbt))
  console.log(
    `\nFirst screen, mobile profile (${MOBILE.latency} ms RTT, 1.6 Mbps down, 750 Kbps up, CPU ${MOBILE.cpuSlowdown}x), median of ${runs} runs`,
  )
  console.log(`JS: ${sizes.files.js.join(', ') || 'none'}; CSS: ${sizes.files.css.join(', ') || 'none'}\n`)
  printTable([
    ['JS (gzip)', kb(sizes.js), `<= ${kb(BUDGET.js)}`, sizes.js <= BUDGET.js],
    ['CSS (gzip)', kb(sizes.css), `<= ${kb(BUDGET.css)}`, sizes.css <= BUDGET.css],
    ['first paint', ms(fp), `<= ${BUDGET.fp} ms`, fp > 0 && fp <= BUDGET.fp],
    ['largest contentful paint', ms(lcp), `<= ${BUDGET.lcp} ms`, lcp > 0 && lcp <= BUDGET.lcp],
    ['total blocking time', `${Math.round(tbt)} ms`, `< ${BUDGET.tbt} ms`, tbt < BUDGET.tbt],
  ])
}

try {
  await main()
} catch (error) {
  console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
}
