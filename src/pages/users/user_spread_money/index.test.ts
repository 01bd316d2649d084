/*
 * Drives the 剧豆 ledger screen through a shared fixture and checks what it shows against the list
 * requests it sends. Some tests use the rows the fixture's server supplies, others intercept the
 * list address to control the content, failure or timing of a reply. Waiting is done on visible
 * state or on the number of requests, since replies arrive asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/kit/page'
import type { MemoryHttpReply } from '@/kit/http/memory'
import { envelope, openLedger, type LedgerScreen } from '@/components/ledger/ledgerScreen.fixture'

const ROUTE = 'pages/users/user_spread_money/index'
const LIST = 'spread/drama/bean/list'

/**
 * Kept outside the tests so that afterEach can close the screen even when an assertion throws
 * halfway.
 */
let screen: LedgerScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

const cards = (s: LedgerScreen) => Array.from(s.opened.el.querySelectorAll<HTMLElement>('.bean__card'))
/**
 * Whitespace is collapsed so that the template's line breaks do not matter; the result also
 * includes the text of a button inside the status line.
 */
const status = (s: LedgerScreen) =>
  s.opened.el.querySelector('.bean__status')?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Builds a complete income row whose balances agree with its change: 10 + 4 = 14. The extra fields
 * are spread last, so they override the defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  bizNo: `B${id}`,
  bizType: 'INVITE_REWARD',
  heatos: 1,
  changeAmount: '4.00',
  beforeBalance: '10.00',
  afterBalance: '14.00',
  remark: '',
  createTime: '2026-03-01 20:00:00',
  ...extra,
})

describe('剧豆 ledger', () => {
  it('lists the server rows with balances and pages until the last page', async () => {
    screen = await openLedger(ROUTE)
    const s = screen
    await s.until(() => cards(s).length === 20, 'the first page')
    expect(s.opened.host.title).toBe('剧豆记录')
    expect(s.opened.host.statusBar).toEqual({ style: 'black', backgroundColor: '#f7f8fa' })
    // The numbers come back as strings because they are compared as sent in the query.
    expect(s.sent(LIST)).toEqual([{ page: '1', limit: '20' }])
    expect(s.text()).toContain('全部流水23 笔')
    expect(s.text()).toContain('数量单位：剧豆')
    const first = cards(s)[0].textContent!.replace(/\s+/g, ' ')
    expect(first).toContain('推广奖励2026-03-28 20:00:00+4')
    // The balances fit the change shown above: 41 + 4 = 45.
    expect(first).toContain('变动前余额41变动后余额45')
    expect(first).toContain('业务备注—')
    expect(cards(s)[0].querySelector('.bean__change--income')).not.toBeNull()
    expect(status(s)).toBe('上拉加载更多')

    // The 23 rows need two pages of 20, so the second brings 3 and ends the list.
    s.hook('onReachBottom')
    await s.until(() => status(s) === '已显示全部记录')
    expect(cards(s)).toHaveLength(23)
    // Neither showing the screen again nor reaching the bottom may send a third request once the
    // list has ended.
    s.hook('onShow')
    s.hook('onReachBottom')
    await s.opened.flush()
    expect(s.sent(LIST)).toHaveLength(2)
  })

  it('ends on page totalPage even when that page is full', async () => {
    screen = await openLedger(ROUTE, {
      intercept: (r) =>
        r.url.includes(LIST)
          ? envelope({ list: Array.from({ length: 20 }, (_, i) => row(i + 1)), total: 'n/a', totalPage: 1 })
          : undefined,
    })
    const s = screen
    await s.until(() => status(s) === '已显示全部记录')
    expect(s.text()).toContain('全部流水0 笔')
  })

  it('a failed refresh keeps the rows and offers a reload, which replaces them; the indicator stops', async () => {
    // One reply per list request, in order: first load, failed refresh, reload. shift() uses them
    // up, so an extra request would upset the sequence.
    const answers: MemoryHttpReply[] = [
      envelope({ list: [row(1), row(2)], total: 2, totalPage: 1 }),
      envelope(null, 500, '系统繁忙'),
      envelope({ list: [row(9)], total: 1, totalPage: 1 }),
    ]
    screen = await openLedger(ROUTE, {
      intercept: (r) => (r.url.includes(LIST) ? answers.shift() : undefined),
    })
    const s = screen
    await s.until(() => cards(s).length === 2)

    await startPullDownRefresh()
    // The expected text runs on into the label of the retry button, which sits in the same status
    // line.
    await s.until(() => status(s) === '剧豆记录加载失败 重新加载', 'the failure line')
    expect(cards(s)).toHaveLength(2)
    expect(s.opened.el.querySelector('.lh-refresh__spinner')).toBeNull()

    s.opened.el.querySelector<HTMLButtonElement>('.bean__retry')!.click()
    await s.until(() => cards(s).length === 1)
    // The reload asks for page 1 again; going on to page 2 would append to the old rows instead of
    // replacing them.
    expect(s.sent(LIST).map((q) => q.page)).toEqual(['1', '1', '1'])
    expect(cards(s)[0].textContent).toContain('B9')
  })

  it('a pull-down during a load is ignored and still lets go of its indicator', async () => {
    // The promise hands its resolver out through this variable, so the reply stays open until the
    // test calls it. It does nothing until the request has been intercepted, which is why the test
    // first waits for one.
    let release: (reply: MemoryHttpReply) => void = () => undefined
    screen = await openLedger(ROUTE, {
      intercept: (r) =>
        r.url.includes(LIST) ? new Promise<MemoryHttpReply>((resolve) => (release = resolve)) : undefined,
    })
    const s = screen
    await s.until(() => s.sent(LIST).length === 1)
    await startPullDownRefresh()
    await s.opened.flush()
    // Still one request: the pull-down did not start a second load beside the open one.
    expect(s.sent(LIST)).toHaveLength(1)
    expect(s.opened.el.querySelector('.lh-refresh__spinner')).toBeNull()
    expect(status(s)).toBe('正在加载…')
    release(envelope({ list: [] }))
    await s.until(() => s.text().includes('暂无剧豆记录'))
  })

  it('shows the fallbacks of a sparse row and copies record numbers', async () => {
    // The row has no id, number, balances or time, and its direction is neither 1 nor -1, so
    // '-3.50' appears as a bare 3.5.
    const sparse = { bizType: 'SOMETHING', heatos: 0, changeAmount: '-3.50' }
    screen = await openLedger(ROUTE, {
      intercept: (r) => (r.url.includes(LIST) ? envelope({ list: [sparse, row(77)], total: 2 }) : undefined),
    })
    const s = screen
    await s.until(() => cards(s).length === 2)
    const [bare, full] = cards(s)
    const text = bare.textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('剧豆变动')
    expect(text).toContain('时间未提供')
    expect(bare.querySelector('.bean__change')?.textContent?.trim()).toBe('3.5')
    expect(text).toContain('变动前余额—')
    expect(text).toContain('流水编号—')
    expect(bare.querySelector('.bean__copy')).toBeNull()
    // A missing number leaves out the field marker together with the copy button, so there is
    // nothing to tap that would copy an empty text.
    expect(bare.querySelector('[data-field="bizNo"]')).toBeNull()

    full.querySelector<HTMLButtonElement>('[data-field="bizNo"] .bean__copy')!.click()
    await s.until(() => s.phone.device.clipboard === 'B77')
    // The id is a number in the row but reaches the clipboard as text.
    full.querySelector<HTMLButtonElement>('[data-field="id"] .bean__copy')!.click()
    await s.until(() => s.phone.device.clipboard === '77')
  })

  it('sends a guest to login without asking for records', async () => {
    screen = await openLedger(ROUTE, { signedIn: false })
    const s = screen
    await s.until(() => s.opened.pages().at(-1)?.route === 'pages/users/login/index')
    expect(s.sent(LIST)).toHaveLength(0)
  })
})
