/*
 * Serves a built app, measures N launches of it in Chromium under the mobile profile, and prints
 * each load's paint times and, unless QUIET is set, a timeline of its requests and long tasks.
 */
import { serveDemo } from '../demo-server/serve'
import { launchBrowser } from '../e2e/support/browser'
import { measureLaunch } from './load'
const demo = await serveDemo({ host: '127.0.0.1', port: 0, distDir: process.cwd() + '/' + (process.env.DIST ?? 'dist'), logger: 'warn' } as any)
const browser = await launchBrowser()
const url = demo.url + '/'
for (let i = 0; i < Number(process.env.N ?? 1); i++) {
const f = await measureLaunch(browser, url, (process.env.KIND ?? 'consent') as any)
console.log('fcp', f.fcp|0, 'appPaint', f.appPaint|0, 'lcp', f.lcp|0, f.lcpElement)
if (!process.env.QUIET) {
// Requests starting more than 200 ms after the largest paint are left out; long tasks are kept for
// the whole watch.
const ev: any[] = [...f.requests.filter(r => r.start < f.lcp + 200).map(r => ({ t: r.start, s: `req ${(r.bytes/1024).toFixed(1)}KB ${r.type} ${r.url.replace(url,'')}` })),
  ...f.tasks.map(t => ({ t: t.start, s: `TASK ${t.duration|0}ms (to ${(t.start+t.duration)|0})` })),
  ...((f as any).marks ?? []).map((m: any) => ({ t: m.startTime, s: `mark ${m.name}` }))]
for (const e of ev.sort((a,b)=>a.t-b.t)) console.log(String(e.t|0).padStart(6), e.s)
}
}
await browser.close(); await demo.close()
process.exit(0)
