/*
 * Drives the promoter orders screen, whose replies are groups of orders by month instead of flat
 * rows. The tests check that a month split over two pages becomes one group, that the total
 * follows the months, and that empty and failed first pages look different. Each opened screen is
 * closed after its test through the shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IMG_HOST } from '@/config/cacheKeys'
import { cache } from '@/utils/cache'
import { fail, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/promoter-order/index'
const ORDERS = 'spread/order'

/**
 * The tag goes into nickname and order number, so a row can be traced to the reply that brought
 * it.
 */
const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    avatar: '',
    nickname: `${tag}买家${i}`,
    amount: '1.50',
    orderNo: `${tag}${i}`,
    time: '2025-03-02 10:00',
  }))

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('promoter orders', () => {
  it('joins a month that goes on across pages and counts it once in the total', async () => {
    // Page 1 is full by its orders, 4 + 16 = 20, though it holds just two groups. Page 2 brings 4
    // more and ends the list.
    const pages: Record<number, Reply> = {
      1: ok([
        { time: '2025-04', count: 4, child: rows(4, 'A') },
        { time: '2025-03', count: 20, child: rows(16, 'B') },
      ]),
      2: ok([{ time: '2025-03', count: 20, child: rows(4, 'C') }]),
    }
    screen = await openScreen(ROUTE, {
      replies: { [ORDERS]: (r) => pages[(r.data as { page: number }).page] },
    })
    await screen.hook('onReachBottom')
    // Nothing is sent here, since the short second page closed the list.
    await screen.hook('onReachBottom')
    expect(screen.sent(ORDERS).map((c) => c.data)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    const groups = [...screen.opened.el.querySelectorAll('.promoter-order__group')]
    expect(groups.map((g) => g.querySelector('.promoter-order__month')?.textContent)).toEqual([
      '2025-04本月累计推广订单：4单',
      '2025-03本月累计推广订单：20单',
    ])
    expect(groups[1].querySelectorAll('.promoter-order__card')).toHaveLength(20)
    // March reports its count of 20 on both pages but is added once: 4 + 20 = 24, not 44.
    expect(screen.opened.el.querySelector('.promoter-order__total')?.textContent).toBe('24单')
    expect(groups[0].textContent).toContain('谱豆：1.50订单编号：A0返佣时间：2025-03-02 10:00')
    expect(screen.opened.el.querySelector('.promoter-order__spinner')).toBeNull()
  })

  it('shows the empty state with the host picture for an empty first page', async () => {
    screen = await openScreen(ROUTE, {
      replies: { [ORDERS]: () => ok([]) },
      // The picture host is cached before the screen opens, so the first render can already use
      // it.
      before: () => cache.set(IMG_HOST, 'https://img.test/'),
    })
    expect(screen.text()).toContain('暂无推广订单～')
    expect(screen.opened.el.querySelector('.empty-page__img')?.getAttribute('src')).toBe(
      'https://img.test/varmoimage/presets/noJilu.png',
    )
    expect(screen.opened.el.querySelector('.promoter-order__total')?.textContent).toBe('0单')
  })

  it('stops spinning after a failed first page, says so and retries that page on a tap', async () => {
    let answer: Reply = fail('服务繁忙')
    screen = await openScreen(ROUTE, { replies: { [ORDERS]: () => answer } })
    expect(screen.opened.el.querySelector('.promoter-order__spinner')).toBeNull()
    // A failure must not pass for an empty list.
    expect(screen.text()).not.toContain('暂无推广订单～')
    const retry = screen.opened.el.querySelector<HTMLElement>('.promoter-order__status')!
    // Whitespace is stripped so that template line breaks do not affect the comparison.
    expect(retry.textContent?.replace(/\s+/g, '')).toBe('服务繁忙，点击重试')
    answer = ok([{ time: '2025-01', count: 1, child: rows(1, 'D') }])
    retry.click()
    await screen.settle()
    expect(screen.text()).toContain('D买家0')
    // The retry repeats page 1, as the failed request must not advance the page.
    expect(screen.sent(ORDERS).map((c) => (c.data as { page: number }).page)).toEqual([1, 1])
    expect(screen.opened.el.querySelector('.promoter-order__status')).toBeNull()
  })
})
