/**
 * The home's page design in a real browser on a slowed phone: its top blocks
 * and first banner come first, the rest follow below them, and at no moment
 * does a block show above one that comes before it in the design. Its
 * flash-sale block offers what the flash-sale screen sells now, at the same
 * prices, and a group-buy good opens on its group buy.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, newPhonePage, openApp, routeOf, useBrowser } from './support/browser'

/** Entries drawn above the body from their own settings, never among its blocks. */
const HEADER_NAMES = new Set(['homeComb', 'headerSerch', 'cateNav'])

/** Records every list of body blocks the page shows, and whether the first banner was in it. */
const RECORDER = `(() => {
  const seen = [];
  window.__blockLists = seen;
  let last = '';
  new MutationObserver(() => {
    const names = [...document.querySelectorAll('.diy-page [data-block]')].map((e) => e.dataset.block);
    const key = names.join(',');
    if (key === last) return;
    last = key;
    seen.push({ names, banner: Boolean(document.querySelector('.diy-page img.swiper-bg__img')) });
  }).observe(document, { childList: true, subtree: true });
})()`

type Seen = Array<{ names: string[]; banner: boolean }>

/** `names` are some of `order`, in its order. */
function inOrder(names: string[], order: string[]): boolean {
  let at = 0
  for (const name of names) {
    at = order.indexOf(name, at) + 1
    if (at === 0) return false
  }
  return true
}

describe('home design', () => {
  const browser = useBrowser()

  it('draws the design top down: first screen with its banner first, never a block out of turn', async () => {
    const answer = await (await fetch(`${baseUrl()}/api/front/page/diy/info?id=0`)).json()
    const expected = Object.values(answer.data.value as Record<string, { name: string; isHide?: boolean }>)
      .filter((b) => b.isHide !== true && !HEADER_NAMES.has(b.name))
      .map((b) => b.name)
    expect(expected.length).toBeGreaterThan(4)

    const page = await newPhonePage(browser(), { consent: true })
    await page.addInitScript({ content: RECORDER })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await openApp(page)
    await page.waitForFunction(
      (count) => document.querySelectorAll('.diy-page [data-block]').length >= count,
      expected.length,
      { timeout: 20_000 },
    )

    const seen = (await page.evaluate('window.__blockLists')) as Seen
    expect(seen.at(-1)!.names).toEqual(expected)
    // A block that shows its own data comes in once that has arrived, so a state may lack one,
    // but what shows is always in the design's order.
    for (const { names } of seen) expect(inOrder(names, expected), names.join()).toBe(true)
    // The first blocks to show are the first screen's, the banner among them, and more come after.
    expect(seen[0].names).toEqual(expected.slice(0, 3))
    expect(seen[0].banner).toBe(true)
    expect(seen.length).toBeGreaterThan(1)
  })

  it('offers in its flash-sale block what the flash-sale screen sells now, at the same prices', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    const block = page.locator('.diy-page [data-block="seckill"]')
    const cards = block.locator('.goods-grid__item')
    await cards.first().waitFor({ timeout: 20_000 })
    const onHome = await cards.evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.goods-grid__name')?.textContent?.trim(),
        price: item.querySelector('.goods-grid__now')?.textContent?.replace(/[^\d.]/g, ''),
      })),
    )
    expect(onHome.length).toBeGreaterThan(1)

    await block.getByRole('button', { name: '更多' }).tap()
    await page.waitForURL((url) => url.hash.includes('pages/activity/goods_seckill/index'), {
      timeout: 10_000,
    })
    expect(routeOf(page)).toBe('pages/activity/goods_seckill/index')
    const rows = page.locator('.seckill-goods__item').filter({ visible: true })
    await rows.first().waitFor({ timeout: 10_000 })
    const onSale = await rows.evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.seckill-goods__name')?.textContent?.trim(),
        price: item.querySelector('.seckill-goods__price')?.textContent?.replace(/[^\d.]/g, ''),
      })),
    )
    expect(onSale.slice(0, onHome.length)).toEqual(onHome)
  })

  it('opens a group-buy good from the home on its group buy, at the group price', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    const honey = page.locator('.diy-page .goods-grid__item', { hasText: '深山土蜂蜜' }).first()
    await honey.waitFor({ timeout: 20_000 })
    await honey.tap()
    await page.waitForURL((url) => url.hash.includes('pages/goods/goods_details/index'), { timeout: 10_000 })
    expect(new URL(page.url().replace('#/', '')).searchParams.get('gd')).toBe('804')
    await page.locator('.goods__group').filter({ visible: true }).waitFor({ timeout: 10_000 })
    await expect
      .poll(() => page.locator('.goods__ot').filter({ visible: true }).textContent())
      .toBe('￥88.00')
  })
})
