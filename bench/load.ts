/**
 * One measured load in Chromium: the mobile profile on a fresh context with
 * a cold cache, the network log from the DevTools protocol and paint and
 * long-task timings from the page itself.
 */
import type { Browser, CDPSession, Page } from 'playwright-core'
import { newPhonePage } from '../e2e/support/browser'
import type { LoggedRequest } from './firstScreen'

/** 150 ms round trip, 1.6 Mbps down, 750 Kbps up; CPU slowed 4×. */
export const MOBILE = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
  cpuSlowdown: 4,
}

/** The watch ends this long after the last request or long task … */
const QUIET_MS = 3000
/** … or this long after navigation, whichever comes first. */
const WATCH_MS = 15_000

export type LaunchKind = 'consent' | 'prompt'

export interface LaunchFigures {
  /** First contentful paint: the static splash on a returning launch. */
  fcp: number
  /** The first frame with the app's own content: the splash giving way, or the privacy prompt. */
  appPaint: number
  lcp: number
  lcpElement: string
  /** Long tasks, ms from navigation. */
  tasks: Array<{ start: number; duration: number }>
  requests: LoggedRequest[]
  /** First launch only: from the tap on "同意" to the home's largest picture on screen. */
  tapToHome?: number
}

// Plain script text: it runs in the page before the app's first line, and
// text keeps the TypeScript loader from adding helpers the page lacks.
const PAGE_PROBE = `(() => {
  const b = { fcp: 0, lcp: 0, lcpElement: '', lcpSelector: '', appPaint: 0, tasks: [] };
  window.__bench = b;
  const describe = (el) => {
    if (!el || !el.tagName) return '';
    let text = el.tagName.toLowerCase();
    if (typeof el.className === 'string' && el.className.trim()) text += '.' + el.className.trim().split(/\\s+/).join('.');
    const src = el.currentSrc || el.getAttribute('src');
    return src ? text + ' ' + src.split('/').pop() : text + ' "' + (el.textContent || '').trim().slice(0, 16) + '"';
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.lcp = e.startTime;
      b.lcpElement = describe(e.element);
      b.lcpSelector = e.element && typeof e.element.className === 'string' && e.element.className.trim()
        ? e.element.tagName.toLowerCase() + '.' + e.element.className.trim().split(/\\s+/)[0] : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The frame is done once a task queued from its animation callback runs. A high-priority task
  // runs right after the frame; a posted message would wait behind the app's own queued tasks.
  const afterFrame = (done) => requestAnimationFrame(() => {
    if (window.scheduler && typeof scheduler.postTask === 'function') {
      scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  window.__benchAfterFrame = afterFrame;
  let marked = false;
  const watch = new MutationObserver(() => {
    if (marked) return;
    const splash = document.getElementById('app-splash');
    const app = document.getElementById('app');
    const shown = document.querySelector('.lh-privacy') ||
      (app && app.childElementCount > 0 && (!splash || splash.classList.contains('app-splash--closing')));
    if (!shown) return;
    marked = true;
    watch.disconnect();
    afterFrame((t) => { b.appPaint = t; });
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`

declare global {
  interface Window {
    __bench?: {
      fcp: number
      lcp: number
      lcpElement: string
      lcpSelector: string
      appPaint: number
      tasks: Array<{ start: number; duration: number }>
    }
  }
}

interface NetworkLog {
  requests: Map<string, { url: string; type: string; wall: number; bytes: number; done: boolean }>
  lastActivity: number
}

async function throttle(cdp: CDPSession): Promise<void> {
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

function logNetwork(cdp: CDPSession): NetworkLog {
  const log: NetworkLog = { requests: new Map(), lastActivity: Date.now() }
  cdp.on('Network.requestWillBeSent', (e) => {
    log.lastActivity = Date.now()
    log.requests.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? '',
      wall: e.wallTime * 1000,
      bytes: 0,
      done: false,
    })
  })
  cdp.on('Network.dataReceived', (e) => {
    log.lastActivity = Date.now()
    const r = log.requests.get(e.requestId)
    if (r) r.bytes += e.encodedDataLength
  })
  const finish = (e: { requestId: string }) => {
    log.lastActivity = Date.now()
    const r = log.requests.get(e.requestId)
    if (r) r.done = true
  }
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  return log
}

/** Waits until the page has been quiet for a while: no request open or started, no new long task. */
async function settle(page: Page, log: NetworkLog, started: number): Promise<void> {
  let tasks = 0
  let lastTask = Date.now()
  while (Date.now() - started < WATCH_MS) {
    await page.waitForTimeout(250)
    const seen = await page.evaluate(() => window.__bench?.tasks.length ?? 0)
    if (seen !== tasks) {
      tasks = seen
      lastTask = Date.now()
    }
    const open = [...log.requests.values()].some((r) => !r.done)
    if (!open && Date.now() - Math.max(log.lastActivity, lastTask) > QUIET_MS) return
  }
}

/**
 * Loads the app at `url` as a returning user (consent given) or as a new
 * one, who answers the privacy prompt with "同意"; `homeElement` is the
 * selector of the home's largest element, watched for after the tap.
 */
export async function measureLaunch(
  browser: Browser,
  url: string,
  kind: LaunchKind,
  homeElement = 'img.swiper-bg__img',
): Promise<LaunchFigures> {
  const page = await newPhonePage(browser, { consent: kind === 'consent' ? true : null })
  try {
    await page.addInitScript({ content: PAGE_PROBE })
    const cdp = await page.context().newCDPSession(page)
    await throttle(cdp)
    const log = logNetwork(cdp)
    const started = Date.now()
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    let tapToHome: number | undefined
    if (kind === 'prompt') {
      const accept = page.getByRole('button', { name: '同意', exact: true })
      await accept.waitFor({ timeout: 30_000 })
      // Let the prompt's own paints settle so its largest paint is the prompt's, not the home's.
      await page.waitForTimeout(1000)
      tapToHome = await tapAndWatch(page, '.lh-privacy__accept', homeElement)
    }
    await settle(page, log, started)
    const probe = await page.evaluate(() => ({ ...window.__bench!, origin: performance.timeOrigin }))
    const requests: LoggedRequest[] = [...log.requests.values()].map((r) => ({
      url: r.url,
      type: r.type,
      start: r.wall - probe.origin,
      bytes: r.bytes,
    }))
    return {
      fcp: probe.fcp,
      appPaint: probe.appPaint,
      lcp: probe.lcp || probe.fcp,
      lcpElement: probe.lcpElement,
      tasks: probe.tasks,
      requests,
      tapToHome,
    }
  } finally {
    await page.context().close()
  }
}

/**
 * Taps `button` and resolves with the time until `target` (a picture) has
 * loaded and a frame with it has been drawn. Largest-paint entries stop at
 * the first input, so the page watches for the element itself.
 */
async function tapAndWatch(page: Page, button: string, target: string): Promise<number> {
  const watching = page.evaluate(
    `new Promise((resolve) => {
      const button = document.querySelector(${JSON.stringify(button)});
      let tapped = 0;
      button.addEventListener('click', () => { tapped = performance.now(); }, { capture: true, once: true });
      const drawn = () => window.__benchAfterFrame((t) => resolve(t - tapped));
      const check = () => {
        const el = document.querySelector(${JSON.stringify(target)});
        if (!el || !tapped) return false;
        if (el.complete && el.naturalWidth > 0) drawn();
        else el.addEventListener('load', drawn, { once: true });
        return true;
      };
      const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
      watch.observe(document, { subtree: true, childList: true });
    })`,
  ) as Promise<number>
  await page.locator(button).tap()
  return Promise.race([watching, page.waitForTimeout(WATCH_MS).then(() => NaN)])
}

export interface MemoryReading {
  nodes: number
  listeners: number
  heap: number
}

export interface TripFigures {
  /** After the first trip and after the last, each after a forced collection. */
  first: MemoryReading
  last: MemoryReading
  trips: number
}

async function readMemory(cdp: CDPSession): Promise<MemoryReading> {
  // Twice: the first pass may only free what keeps the rest alive.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const counters = await cdp.send('Memory.getDOMCounters')
  const heap = await cdp.send('Runtime.getHeapUsage')
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize }
}

const routeIs = (page: Page, route: string) =>
  page.waitForURL((u) => u.hash.replace(/^#\/?/, '').split('?')[0] === route, { timeout: 20_000 })

/**
 * Home → goods details → back, `trips` times, unthrottled, as a shopper
 * browses: taps the first goods cell of the home's 为你推荐 block, waits for the details to
 * draw, goes back with the bar's back button.
 */
export async function measureTrips(browser: Browser, url: string, trips: number): Promise<TripFigures> {
  const page = await newPhonePage(browser, { consent: true })
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await routeIs(page, 'pages/index/index')
    const cell = page.locator('.goods-block', { hasText: '为你推荐' }).locator('.goods-grid__item').first()
    const trip = async () => {
      await cell.scrollIntoViewIfNeeded({ timeout: 20_000 })
      await cell.tap()
      await routeIs(page, 'pages/goods/goods_details/index')
      await page.getByRole('heading').first().waitFor({ timeout: 20_000 })
      await page.waitForTimeout(300)
      await page
        .locator('.lh-page[data-route="pages/goods/goods_details/index"]')
        .getByRole('button', { name: '返回' })
        .first()
        .tap()
      await routeIs(page, 'pages/index/index')
      await page.waitForTimeout(300)
    }
    await trip()
    const first = await readMemory(cdp)
    for (let i = 1; i < trips; i++) await trip()
    const last = await readMemory(cdp)
    return { first, last, trips }
  } finally {
    await page.context().close()
  }
}
