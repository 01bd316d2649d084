/*
 * Visits the app through shop, spread and invitation links, one new phone page per test, and
 * checks the screen it settles on. A test loads its link, then landing waits for the expected hash
 * route and hands back the query found there, to be compared with what the link carried. The
 * spread link is checked through stored instead, since its referrer ends up in local storage and
 * not in the query.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { unwrap } from '../src/kit/storage/envelope'
import { inviteQrText } from '../src/pages/merchant/invite_settled/invite'
import { baseUrl, newPhonePage, routeOf, useBrowser } from './support/browser'

/** The screen the app settles on: its route and the query it was opened with. */
async function landing(page: Page, route: string): Promise<URLSearchParams> {
  await page.waitForURL((url) => url.hash.replace(/^#\/?/, '').split('?')[0] === route, { timeout: 10_000 })
  expect(routeOf(page)).toBe(route)
  // The query sits inside the hash, so URL.searchParams would miss it:
  // "#/pages/merchant/home/index?merId=1" gives merId=1, and a hash without "?" gives empty
  // params.
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
}

/**
 * Reads a value through the app's own envelope; one that does not unwrap comes back as undefined.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  const read = unwrap(raw)
  return read.ok ? read.value : undefined
}

describe('entry links on a cold start', () => {
  const browser = useBrowser()

  it('a shop link opens that shop’s storefront', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await page.goto(`${baseUrl()}/?type=enter_shop&merId=1`, { waitUntil: 'load' })
    const query = await landing(page, 'pages/merchant/home/index')
    expect(query.get('merId')).toBe('1')
  })

  it('a spread link lands on home with the referrer kept for binding', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await page.goto(`${baseUrl()}/?sd=5`, { waitUntil: 'load' })
    await landing(page, 'pages/index/index')
    // Polled because the route can settle before the referrer is written; the flag below is read
    // just once, after it.
    await expect.poll(() => stored(page, 'spread')).toBe('5')
    expect(await stored(page, 'spreadEntryPending')).toBe(true)
  })

  it('an invitation inside an escaped scene opens the settlement application with its keys', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    // Escaping turns "&" into %26, so type stays inside scene and does not become a parameter of
    // its own.
    const scene = encodeURIComponent('directId=12&type=invite_merchants')
    await page.goto(`${baseUrl()}/?scene=${scene}`, { waitUntil: 'load' })
    const query = await landing(page, 'pages/users/settled/index')
    expect(Object.fromEntries(query)).toEqual({ directId: '12', type: 'invite_merchants' })
  })

  it('the merchant invitation’s QR text, an app link in path form, opens the settlement application', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    const broken: string[] = []
    // Attached before the first load, so failed responses count from there through the reload.
    page.on('response', (r) => {
      if (r.status() >= 400) broken.push(`${r.status()} ${r.url()}`)
    })
    await page.goto(inviteQrText(baseUrl(), '/pages/users/settled/index?directId=7&pid=3'), {
      waitUntil: 'load',
    })
    const query = await landing(page, 'pages/users/settled/index')
    expect(Object.fromEntries(query)).toEqual({ directId: '7', pid: '3', type: 'invite_merchants' })
    // The app now lives at its own address, so a reload works from there.
    expect(new URL(page.url()).pathname).toBe('/')
    await page.reload({ waitUntil: 'load' })
    await landing(page, 'pages/users/settled/index')
    expect(broken).toEqual([])
  })
})
