/**
 * `npm run bench`: the first screen under the mobile profile, judged against
 * the performance budget, from the network log and the page's own timings.
 *
 * Builds (unless `--skip-build` or `BENCH_SKIP_BUILD=1`), serves dist/ with
 * the demo back end, and loads the app in Chromium `--runs` times (default
 * 5) as a returning user (consent given) and as a new one (privacy prompt,
 * then "同意"), each load on a fresh context with a cold cache; then walks
 * home ↔ goods details `--trips` times (default 20) and compares DOM nodes
 * and listeners after the first trip and the last. Prints medians with their
 * spread and exits non-zero when a row is over budget (`--report` prints
 * only). `--baseline <dist>` serves a second build beside this one and
 * interleaves their loads, so both share the machine's load alike.
 * `--dist <dir>` measures a build kept elsewhere instead of building dist/.
 * `--json <file>` keeps every load's figures.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import type { Browser } from 'playwright-core'
import { DIST_DIR, serveDemo, type RunningDemo } from '../demo-server/serve'
import { buildDemoApp } from '../e2e/support/build'
import { launchBrowser } from '../e2e/support/browser'
import {
  beforeLcp,
  growth,
  spread,
  tableLines,
  totalBlockingTime,
  within,
  type Row,
  type Spread,
} from './firstScreen'
import {
  MOBILE,
  measureLaunch,
  measureTrips,
  type LaunchFigures,
  type LaunchKind,
  type TripFigures,
} from './load'

const KB = 1024
/**
 * Upper limits, each compared with a median; a value equal to its limit still passes. Sizes are
 * compressed bytes, times are milliseconds, and growth is a fraction. The tap limit is judged on
 * the prompt launch, the other launch limits on the launch with consent given.
 */
const BUDGET = {
  js: 100 * KB,
  startChunk: 50 * KB,
  css: 15 * KB,
  requests: 30,
  appPaint: 1000,
  lcp: 1800,
  tbt: 100,
  tapToHome: 1800,
  growth: 0.05,
}

/**
 * One build under measurement with every reading taken from it. The start chunk stays empty and
 * the server unset until main has read the manifest and begun serving, so cleanup must allow for a
 * missing server.
 */
interface Target {
  name: string
  dist: string
  startChunk: string
  demo?: RunningDemo
  launches: Record<LaunchKind, LaunchFigures[]>
  trips: TripFigures[]
}

/**
 * Returns only the last path segment, because beforeLcp matches the chunk by the end of its URL:
 * "assets/index-AB.js" becomes "index-AB.js". A build without a manifest fails here too, when the
 * file is read.
 */
function startChunkOf(dist: string): string {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean }
  >
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  if (!entry) throw new Error(`The build manifest in ${dist} names no entry chunk`)
  return entry.file.split('/').pop() as string
}

interface LoadSummary {
  fcp: number
  appPaint: number
  lcp: number
  tbt: number
  js: number
  css: number
  requests: number
  startChunk: number
  tapToHome: number
}

/**
 * Reduces one load to plain numbers. An app paint of 0 means the probe recorded none; it becomes
 * NaN, as does a missing tap time, so that spread leaves it out instead of pulling the median
 * towards zero. If every load lacks the figure, the median is NaN and a judged row counts as over
 * budget.
 */
function summarise(figures: LaunchFigures, startChunk: string): LoadSummary {
  const early = beforeLcp(figures.requests, figures.lcp, startChunk)
  return {
    fcp: figures.fcp,
    appPaint: figures.appPaint || NaN,
    lcp: figures.lcp,
    tbt: totalBlockingTime(figures.tasks, figures.fcp),
    ...early,
    tapToHome: figures.tapToHome ?? NaN,
  }
}

const spreadOf = (loads: LoadSummary[], key: keyof LoadSummary): Spread => spread(loads.map((l) => l[key]))

/**
 * On a tie the value seen first wins, because the map keeps insertion order and the sort is
 * stable. An empty list gives an empty string.
 */
function mostCommon(values: string[]): string {
  const counts = new Map<string, number>()
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? ''
}

/**
 * Empty when all readings agree, as with a single run.
 */
const rangeNote = (s: Spread, unit: Row['unit']) =>
  s.min === s.max ? '' : `${fmt(s.min, unit)}–${fmt(s.max, unit)}`
/**
 * Leaves the unit off, since notes stand beside a value that already shows it.
 */
function fmt(value: number, unit: Row['unit']): string {
  if (!Number.isFinite(value)) return 'n/a'
  return unit === 'KB' ? `${(value / KB).toFixed(1)}` : String(Math.round(value))
}

/** Rows for one launch kind; `baseline` figures go in the note. */
function launchRows(kind: LaunchKind, target: Target, baseline?: Target): Row[] {
  // Each load is summarised first and the median then taken per measure, so two rows of one table
  // may come from different loads.
  const loads = target.launches[kind].map((f) => summarise(f, target.startChunk))
  const base = baseline?.launches[kind].map((f) => summarise(f, baseline.startChunk))
  const row = (
    measure: string,
    key: keyof LoadSummary,
    unit: Row['unit'],
    limit?: number,
    extra = '',
  ): Row => {
    const s = spreadOf(loads, key)
    const notes = [rangeNote(s, unit), extra]
    // The baseline is shown for comparison only; the verdict depends on this build's median and
    // the fixed limit.
    if (base) notes.push(`baseline ${fmt(spreadOf(base, key).median, unit)}`)
    return { measure, value: s.median, unit, limit, note: notes.filter(Boolean).join('; ') }
  }
  const element = mostCommon(target.launches[kind].map((f) => f.lcpElement))
  if (kind === 'consent')
    return [
      row('JS before LCP (gz)', 'js', 'KB', BUDGET.js),
      row('start chunk (gz)', 'startChunk', 'KB', BUDGET.startChunk),
      row('CSS before LCP (gz)', 'css', 'KB', BUDGET.css),
      row('requests before LCP', 'requests', 'n', BUDGET.requests),
      row('first paint (splash)', 'fcp', 'ms'),
      row('first app-content paint', 'appPaint', 'ms', BUDGET.appPaint),
      row('largest contentful paint', 'lcp', 'ms', BUDGET.lcp, element),
      row('blocking time from FCP', 'tbt', 'ms', BUDGET.tbt),
    ]
  // Only the tap row has a limit here. The others are shown without a verdict and cannot affect
  // the exit code.
  return [
    row('JS before prompt LCP (gz)', 'js', 'KB'),
    row('requests before prompt LCP', 'requests', 'n'),
    row('prompt on screen', 'appPaint', 'ms'),
    row('prompt LCP', 'lcp', 'ms', undefined, element),
    row('tap on 同意 → home LCP element', 'tapToHome', 'ms', BUDGET.tapToHome),
    row('blocking time from FCP', 'tbt', 'ms'),
  ]
}

function tripRows(target: Target, baseline?: Target): Row[] {
  // Growth is worked out within each series of trips and the median taken afterwards, so a first
  // reading is compared with the last one from the same page.
  const pick = (t: Target, f: (trip: TripFigures) => number) => spread(t.trips.map(f)).median
  const row = (
    measure: string,
    f: (trip: TripFigures) => number,
    unit: Row['unit'],
    limit?: number,
  ): Row => ({
    measure,
    value: pick(target, f),
    unit,
    limit,
    note: baseline?.trips.length
      ? `baseline ${unit === '%' ? `${(pick(baseline, f) * 100).toFixed(1)} %` : Math.round(pick(baseline, f))}`
      : '',
  })
  const trips = target.trips[0]?.trips ?? 0
  // The heap rows have no limit and blank their note, because the shared note would print the
  // baseline as a bare byte count beside a value in MB.
  return [
    row('DOM nodes after trip 1', (t) => t.first.nodes, 'n'),
    row(`DOM nodes after trip ${trips}`, (t) => t.last.nodes, 'n'),
    row('DOM nodes growth', (t) => growth(t.first.nodes, t.last.nodes), '%', BUDGET.growth),
    row('listeners after trip 1', (t) => t.first.listeners, 'n'),
    row(`listeners after trip ${trips}`, (t) => t.last.listeners, 'n'),
    row('listeners growth', (t) => growth(t.first.listeners, t.last.listeners), '%', BUDGET.growth),
    { ...row('JS heap after trip 1', (t) => t.first.heap, 'MB'), note: '' },
    { ...row(`JS heap after trip ${trips}`, (t) => t.last.heap, 'MB'), note: '' },
  ]
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
      trips: { type: 'string', default: '20' },
      'trip-runs': { type: 'string', default: '1' },
      baseline: { type: 'string' },
      dist: { type: 'string' },
      'skip-build': { type: 'boolean', default: process.env.BENCH_SKIP_BUILD === '1' },
      report: { type: 'boolean', default: false },
      json: { type: 'string' },
    },
  })
  // Zero or text that is no number falls back to the default, and a negative number is raised to
  // the minimum: "--runs 0" gives 5, "--runs -3" gives 1.
  const runs = Math.max(1, Number(values.runs) || 5)
  // At least two, since the growth rows compare the state after the first trip with that after a
  // later one.
  const trips = Math.max(2, Number(values.trips) || 20)
  // Zero is allowed here and skips the trips, which also drops their table from the output.
  const tripRuns = Math.max(0, Number(values['trip-runs']) || 0)
  if (!values['skip-build'] && !values.dist) await buildDemoApp()

  // This build must stay first: the report takes the targets by position.
  const targets: Target[] = [
    {
      name: 'this build',
      dist: values.dist ? resolve(values.dist) : DIST_DIR,
      startChunk: '',
      launches: { consent: [], prompt: [] },
      trips: [],
    },
  ]
  if (values.baseline)
    targets.push({
      name: 'baseline',
      dist: resolve(values.baseline),
      startChunk: '',
      launches: { consent: [], prompt: [] },
      trips: [],
    })

  // Declared outside the try block so the cleanup can reach it even when a server or the browser
  // fails to start.
  let browser: Browser | undefined
  try {
    for (const target of targets) {
      target.startChunk = startChunkOf(target.dist)
      // Port 0 lets the system pick a free port, so two builds can be served at once; their
      // addresses are read back from the running server.
      target.demo = await serveDemo({ host: '127.0.0.1', port: 0, distDir: target.dist, logger: 'warn' })
    }
    browser = await launchBrowser()
    for (let i = 0; i < runs; i++) {
      // Alternate which build goes first, so neither always meets the machine fresher.
      const order = i % 2 ? [...targets].reverse() : targets
      for (const target of order)
        for (const kind of ['consent', 'prompt'] as const) {
          // The prompt launch needs a selector for the home's largest picture, learned from the
          // consent loads, which come first in each round. "img.swiper-bg__img banner.svg" is cut
          // to "img.swiper-bg__img". Elements other than images are skipped because the watch
          // after the tap waits for a picture to load; with none left, measureLaunch uses its own
          // default.
          const home = mostCommon(
            target.launches.consent
              .map((f) => f.lcpElement.split(' ')[0])
              .filter((s) => s.startsWith('img.')),
          )
          const figures = await measureLaunch(browser, `${target.demo!.url}/`, kind, home || undefined)
          target.launches[kind].push(figures)
          const s = summarise(figures, target.startChunk)
          console.log(
            `[bench] ${target.name} ${kind} ${i + 1}/${runs}: app paint ${Math.round(s.appPaint)} ms, LCP ${Math.round(s.lcp)} ms (${figures.lcpElement}), TBT ${Math.round(s.tbt)} ms, JS ${(s.js / KB).toFixed(1)} KB, ${s.requests} requests` +
              (kind === 'prompt' ? `, tap → home ${Math.round(s.tapToHome)} ms` : ''),
          )
        }
    }
    for (let i = 0; i < tripRuns; i++)
      for (const target of targets) {
        const figures = await measureTrips(browser, `${target.demo!.url}/`, trips)
        target.trips.push(figures)
        console.log(
          `[bench] ${target.name} trips: nodes ${figures.first.nodes} → ${figures.last.nodes}, listeners ${figures.first.listeners} → ${figures.last.listeners}`,
        )
      }
  } finally {
    await browser?.close()
    for (const target of targets) await target.demo?.close()
  }

  // The running server is left out, as it is a live object and not a figure. JSON has no NaN, so a
  // tap that timed out is written as null.
  if (values.json)
    writeFileSync(
      values.json,
      JSON.stringify(
        targets.map(({ demo: _demo, ...t }) => t),
        null,
        1,
      ),
    )

  const [current, baseline] = targets
  const profile = `${MOBILE.latency} ms RTT, 1.6 Mbps down, 750 Kbps up, CPU ${MOBILE.cpuSlowdown}x, 375×812 @2x, cold cache`
  const sections: Array<[string, Row[]]> = [
    [`Launch with consent given (median of ${runs}; ${profile})`, launchRows('consent', current, baseline)],
    [
      `First-ever launch, privacy prompt then 同意 (median of ${runs})`,
      launchRows('prompt', current, baseline),
    ],
  ]
  if (current.trips.length)
    sections.push([
      `${trips} home ↔ goods details round trips, unthrottled, after forced GC`,
      tripRows(current, baseline),
    ])
  let over = 0
  for (const [title, rows] of sections) {
    console.log(`\n${title}`)
    for (const line of tableLines(rows)) console.log(line)
    // Uses the same rule as the table's "OVER" mark, so the count matches the marked rows.
    over += rows.filter((row) => !within(row)).length
  }
  console.log(`\n${over === 0 ? 'every row within budget' : `${over} row(s) over budget`}`)
  return over > 0 && !values.report ? 1 : 0
}

try {
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // the process ends.
  process.exitCode = await main()
} catch (error) {
  console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
}
