/*
 * Drives the ranking screen through the shared screen harness and checks the order, the user's own
 * place and which period is requested. Replies are functions called per request, so a test can
 * change or hold back an answer while the screen is open. `places` and `periods` reduce the page
 * and the request log to short lists that can be compared whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IMG_HOST } from '@/config/cacheKeys'
import { cache } from '@/utils/cache'
import { fail, held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/commission_rank/index'
const RANK = 'rank/brokerage'

const entry = (id: number, price: string) => ({
  id,
  avatar: '',
  nickname: `用户${id}`,
  brokeragePrice: price,
})
/**
 * The prices differ in form on purpose of the first test: 20 has no decimals and must not turn
 * into 20.00.
 */
const WEEK = [entry(3, '900.00'), entry(7, '500.50'), entry(9, '20'), entry(11, '0.10')]

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

/**
 * A place with a medal gives the picture's file name, one without gives its number as text, so
 * four rows read as no1.png, no2.png, no3.png and 4.
 */
const places = () =>
  [...screen!.opened.el.querySelectorAll('.ranking-list__place')].map(
    (p) => p.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? p.textContent?.trim(),
  )
const periods = () => screen!.sent(RANK).map((c) => (c.data as { type: string }).type)

describe('谱豆 ranking', () => {
  it('ranks with medals, shows 谱豆 as sent and finds the user’s own place', async () => {
    screen = await openScreen(ROUTE, {
      uid: 7,
      replies: { [RANK]: () => ok(WEEK) },
      before: () => cache.set(IMG_HOST, 'https://img.test/'),
    })
    expect(periods()).toEqual(['week'])
    expect(places()).toEqual(['no1.png', 'no2.png', 'no3.png', '4'])
    expect([...screen.opened.el.querySelectorAll('.ranking-list__value')].map((v) => v.textContent)).toEqual([
      '900.00',
      '500.50',
      '20',
      '0.10',
    ])
    expect(screen.opened.el.querySelector('.commission-rank__band')).not.toBeNull()
    // User 7 is the second entry of the week list.
    expect(screen.opened.el.querySelector('.commission-rank__own')?.textContent).toContain('第2名')
    expect(screen.text()).toContain('谱豆排行')
    expect(
      screen.opened.el.querySelector<HTMLElement>('.commission-rank__header')?.style.backgroundImage,
    ).toContain('https://img.test/varmoimage/presets/brokerage_rank_bg2.png')
  })

  it('keeps the place after an empty month, which shows the empty state under the tabs', async () => {
    screen = await openScreen(ROUTE, {
      uid: 3,
      replies: { [RANK]: (r) => ok((r.data as { type: string }).type === 'week' ? WEEK : []) },
    })
    await screen.tap('月排行')
    expect(periods()).toEqual(['week', 'month'])
    expect(screen.text()).toContain('暂无排行榜数据哦～')
    expect(screen.text()).toContain('周排行')
    expect(screen.opened.el.querySelector('.commission-rank__band')).not.toBeNull()
    // User 3 leads the week list, so the place is 1. The empty month holds no entry to derive it
    // from, so this value can only have been kept from the week.
    expect((screen.opened.vm as unknown as { ranking: number }).ranking).toBe(1)
  })

  it('has no place and no band for a user missing from the ranking', async () => {
    screen = await openScreen(ROUTE, { uid: 8, replies: { [RANK]: () => ok(WEEK) } })
    expect(screen.opened.el.querySelector('.commission-rank__band')).toBeNull()
  })

  it('asks again on reach-bottom and shows the new answer in place of the list', async () => {
    // The reply function reads this variable at each request, so assigning a new value changes the
    // next answer.
    let answer: Reply = ok(WEEK)
    screen = await openScreen(ROUTE, { replies: { [RANK]: () => answer } })
    answer = ok([entry(20, '1.00')])
    await screen.hook('onReachBottom')
    expect(periods()).toEqual(['week', 'week'])
    expect(places()).toEqual(['no1.png'])
    // A refused reload must leave the rows already on screen, so the single entry stays.
    answer = fail('服务繁忙')
    await screen.hook('onReachBottom')
    expect(places()).toEqual(['no1.png'])
  })

  it('asks for the month at once when the tab changes mid-request and drops the week’s late answer', async () => {
    // The week's reply is held until the month's list has arrived, which makes the older request
    // finish last. User 5 is only in the month list and user 3 only in the week list, so the text
    // shows which answer won.
    const week = held<Reply>()
    screen = await openScreen(ROUTE, {
      replies: {
        [RANK]: (r) => ((r.data as { type: string }).type === 'week' ? week.promise : ok([entry(5, '8')])),
      },
    })
    await screen.tap('月排行')
    week.release(ok(WEEK))
    await screen.settle()
    expect(periods()).toEqual(['week', 'month'])
    expect(screen.text()).toContain('用户5')
    expect(screen.text()).not.toContain('用户3')
  })
})
