/**
 * Links made for someone else, in a real browser on the random port the
 * journey's demo listens on: each copied link and each code drawn for a
 * friend leads to this same server, and a friend who opens it on a fresh
 * phone lands on the screen it names, with its content, again after a reload.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { unwrap } from '../src/kit/storage/envelope'
import { newPhonePage, routeOf, type PhonePageOptions } from './support/browser'
import { expectRoute, ownDemoAndBrowser, signedInPage, visible } from './support/journey'
import { readCode } from './support/qrCode'

async function stored(page: Page, key: string): Promise<unknown> {
  const read = unwrap(await page.evaluate((k) => localStorage.getItem(k), key))
  return read.ok ? read.value : undefined
}

describe('share links', () => {
  const own = ownDemoAndBrowser()

  const sharer = async () => {
    const page = await signedInPage(own.browser, own.demo.server.demo.tokens.issue(1), 1)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: own.demo.url })
    return page
  }

  /** A friend's fresh phone opening the link: the screen, its content, and the same after a reload. */
  const friendOpens = async (
    link: string,
    route: string,
    content: string,
    options: PhonePageOptions = {},
  ) => {
    const friend = await newPhonePage(own.browser, { consent: true, ...options })
    const broken: string[] = []
    friend.on('response', (r) => {
      if (r.status() >= 400) broken.push(`${r.status()} ${r.url()}`)
    })
    await friend.goto(link, { waitUntil: 'load' })
    await expectRoute(friend, route)
    await visible(friend, content).waitFor({ timeout: 10_000 })
    await friend.reload({ waitUntil: 'load' })
    await expectRoute(friend, route)
    await visible(friend, content).waitFor({ timeout: 10_000 })
    expect(broken).toEqual([])
    return friend
  }

  it.each([
    {
      what: 'goods',
      at: 'pages/goods/goods_details/index?id=101&mt=0',
      taps: ['分享', '复制链接'],
      opens: 'pages/goods/goods_details/index',
      query: { id: '101', mt: '0' },
      content: '五常稻花香大米 5kg',
    },
    {
      what: 'article',
      at: 'pages/goods/news_details/index?id=1',
      taps: ['分享给好友', '复制链接'],
      opens: 'pages/goods/news_details/index',
      query: { id: '1' },
      content: '五常大米的好，从一粒稻种说起',
    },
    {
      what: 'short video',
      at: 'pages/discover/discover_video/appVideo/index?id=1',
      taps: ['分享'],
      opens: 'pages/discover/discover_video/appVideo/index',
      query: { id: '1' },
      content: '明前龙井开箱',
    },
    {
      what: 'group invitation',
      at: 'pages/activity/status/index?orderNo=DEMO2024000006',
      taps: ['邀请好友参团'],
      opens: 'pages/goods/goods_details/index',
      query: { id: '103', mt: '2', gd: '803' },
      content: '去参团',
    },
  ])(
    'the copied $what link opens its screen on a friend’s phone',
    async ({ at, taps, opens, query, content }) => {
      const page = await sharer()
      await page.goto(`${own.demo.url}/#/${at}`, { waitUntil: 'load' })
      // The clipboard is the browser's, shared by every page: what an earlier case copied must not count.
      await page.evaluate(() => navigator.clipboard.writeText(''))
      for (const name of taps)
        await page.getByRole('button', { name }).filter({ visible: true }).first().tap({ timeout: 10_000 })
      let link = ''
      await expect
        .poll(async () => (link = await page.evaluate(() => navigator.clipboard.readText())), {
          timeout: 10_000,
        })
        .toMatch(new RegExp(`^${own.demo.url}/`))

      const friend = await friendOpens(link, opens, content)
      const shown = new URLSearchParams(new URL(friend.url()).hash.split('?')[1] ?? '')
      expect(Object.fromEntries(shown)).toEqual(query)
    },
  )

  it('the promotion code brings a friend to this mall with the promoter kept for binding', async () => {
    const page = await sharer()
    await page.goto(`${own.demo.url}/#/pages/users/user_spread_user/index`, { waitUntil: 'load' })
    const link = await readCode(page, 'img[alt=推广二维码]')
    expect(link).toBe(`${own.demo.url}?sd=1`)

    // A friend not signed in is asked to log in once, so the binding can follow.
    const friend = await newPhonePage(own.browser, { consent: true })
    await friend.goto(link, { waitUntil: 'load' })
    await expectRoute(friend, 'pages/users/login/index')
    expect(await stored(friend, 'spread')).toBe('1')
    expect(await stored(friend, 'spreadEntryPending')).toBe(true)
  })

  it('the merchant invitation code opens the settlement application with the inviter', async () => {
    const page = await sharer()
    await page.goto(`${own.demo.url}/#/pages/merchant/invite_settled/index`, { waitUntil: 'load' })
    const link = await readCode(page, 'canvas')
    expect(link).toMatch(new RegExp(`^${own.demo.url}/pages/users/settled/index\\?`))

    const friend = await friendOpens(link, 'pages/users/settled/index', '入驻角色', {
      storage: { LOGIN_STATUS_TOKEN: own.demo.server.demo.tokens.issue(2), UID: 2 },
    })
    const shown = new URLSearchParams(new URL(friend.url()).hash.split('?')[1] ?? '')
    expect(shown.get('directId')).toBe('1')
    expect(shown.get('type')).toBe('invite_merchants')
    expect(routeOf(friend)).toBe('pages/users/settled/index')
  })
})
