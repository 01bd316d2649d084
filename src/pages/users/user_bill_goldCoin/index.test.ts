/*
 * Drives the whole page through the ledger screen fixture, reading the rendered rows and the
 * queries that were sent. Some cases run on the fixture's own replies, others intercept the list
 * call to script an answer or hold it back. Waiting with until comes before the assertions that
 * depend on a reply, since a request is recorded before its rows are drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/kit/page'
import type { MemoryHttpReply } from '@/kit/http/memory'
import { envelope, openLedger, type LedgerScreen } from '@/components/ledger/ledgerScreen.fixture'

const ROUTE = 'pages/users/user_bill_goldCoin/index'
const LIST = 'user/center/gold/coin/list'

/**
 * Kept outside the tests so that afterEach can close the screen even when an assertion throws
 * halfway; clearing it stops the next test from closing it twice.
 */
let screen: LedgerScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

const rows = (s: LedgerScreen) => s.opened.el.querySelectorAll('.ledger__row').length
const status = (s: LedgerScreen) => s.opened.el.querySelector('.ledger__status')?.textContent?.trim() ?? ''
const tab = (s: LedgerScreen, label: string) =>
  Array.from(s.opened.el.querySelectorAll<HTMLButtonElement>('.ledger__tab')).find(
    (b) => b.textContent?.trim() === label,
  )!
const record = (i: number) => ({
  id: i,
  type: 1,
  title: `记录${i}`,
  goldCoin: '1.00',
  balance: '5.00',
  mark: '',
  createTime: '2026-03-01 09:00:00',
})

describe('金豆 ledger', () => {
  it('pages by 20, ends with 到底了~, and starts again from page 1 on every return', async () => {
    screen = await openLedger(ROUTE)
    const s = screen
    await s.until(() => rows(s) === 20, 'the first page')
    // Query values are compared as texts here, so 20 is expected as '20'. toEqual on the whole
    // array also proves that opening the page sent one request only.
    expect(s.sent(LIST)).toEqual([{ page: '1', limit: '20', type: '1' }])
    expect(tab(s, '增加').classList).toContain('ledger__tab--on')
    expect(s.text()).toContain('剩余金豆：')
    expect(s.text()).not.toContain('说明：')
    expect(status(s)).toBe('加载更多')

    s.hook('onReachBottom')
    await s.until(() => status(s) === '到底了~')
    await navigateTo({ url: '/pages/users/user_bill/index' })
    await navigateBack()
    // Both conditions are needed: the third request alone would be true before its rows are in
    // place, and a count of 20 shows that page 1 replaced the list and was not added to it.
    await s.until(() => s.sent(LIST).length === 3 && rows(s) === 20, 'page 1 again')
    expect(s.sent(LIST).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(status(s)).toBe('加载更多')
  })

  it('opened with type 2 shows 扣减; the active tab ignores a tap, the other reloads', async () => {
    screen = await openLedger(ROUTE, { query: { type: '2' } })
    const s = screen
    await s.until(() => rows(s) === 5)
    expect(tab(s, '扣减').classList).toContain('ledger__tab--on')
    expect(s.sent(LIST)[0].type).toBe('2')
    expect(s.opened.el.querySelector('.ledger__amount')?.textContent?.trim()).toBe('-1.00')
    expect(s.text()).toContain('说明：下单抵扣')
    expect(status(s)).toBe('到底了~')

    tab(s, '扣减').click()
    // An ignored tap leaves no event to wait for, so pending work is flushed before checking that
    // the request count is still 1.
    await s.opened.flush()
    expect(s.sent(LIST)).toHaveLength(1)
    tab(s, '增加').click()
    await s.until(() => rows(s) === 20)
    expect(s.sent(LIST)[1]).toEqual({ page: '1', limit: '20', type: '1' })
  })

  it('takes code 0 as a page; a failure code keeps the list, and an expired-login code logs no one out', async () => {
    // Each list request takes the next answer from the front: a full first page, then two failures
    // for page 2.
    const answers: MemoryHttpReply[] = [
      envelope({ list: Array.from({ length: 20 }, (_, i) => record(i)) }, 0),
      envelope(null, 500, '系统繁忙'),
      envelope(null, 410000, '登录已过期'),
    ]
    screen = await openLedger(ROUTE, {
      intercept: (r) => (r.url.includes(LIST) ? answers.shift() : undefined),
    })
    const s = screen
    await s.until(() => rows(s) === 20)
    expect(s.text()).toContain('记录0')
    for (const count of [2, 3]) {
      s.hook('onReachBottom')
      // The status must return to 加载更多 before the next round, otherwise the second reach-bottom
      // could fall into a load still running.
      await s.until(() => s.sent(LIST).length === count && status(s) === '加载更多')
    }
    // Page 2 is asked for twice because a failed reply does not advance the page number.
    expect(s.sent(LIST).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows(s)).toBe(20)
    // The expired-login code must neither open another page nor clear the login state.
    expect(s.opened.pages().map((p) => p.route)).toEqual([ROUTE])
    expect(s.opened.app.config.globalProperties.$store.getters.isLogin).toBe(true)
  })

  it('a reach-bottom during a load sends no second request', async () => {
    // The promise's resolver is stored here when the request is intercepted, so the test decides
    // when the reply arrives. Until then it is a function that does nothing, which is why the
    // request must be seen before release is called.
    let release: (reply: MemoryHttpReply) => void = () => undefined
    screen = await openLedger(ROUTE, {
      intercept: (r) =>
        r.url.includes(LIST) ? new Promise<MemoryHttpReply>((resolve) => (release = resolve)) : undefined,
    })
    const s = screen
    await s.until(() => s.sent(LIST).length === 1)
    s.hook('onReachBottom')
    s.hook('onReachBottom')
    await s.opened.flush()
    expect(s.sent(LIST)).toHaveLength(1)
    expect(s.opened.el.querySelector('.ledger__spinner')).not.toBeNull()
    release(envelope({ list: [record(1)] }))
    await s.until(() => rows(s) === 1)
    // One row is less than the limit of 20, so this page is also the last.
    expect(status(s)).toBe('到底了~')
  })
})
