/*
 * Exercises two currency ledgers through the rendered page and the queries it sends: paging, date
 * range, tabs, late replies, and empty or failed loads. The 谱豆 cases call the date handlers
 * directly, while the 谱币 case clicks through the real pickers. The two differ in how they send a
 * range: one as full timestamps, the other as bare days. Both page by 12 and mark the direction
 * with heatos, '1' for income; the 谱豆 expense tab sends '-1'.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/kit/page'
import type { MemoryHttpReply } from '@/kit/http/memory'
import { envelope, openLedger, type LedgerScreen } from '@/components/ledger/ledgerScreen.fixture'
import { dayText } from '@/components/ledger/currencyBill'

const PU_DOU = 'pages/users/user_bill_puDou/index'
const PU_COIN = 'pages/users/user_bill_puCoin/index'
const DOU_LIST = 'order/user/money/list'
const COIN_LIST = 'orderpubilog/list'

let screen: LedgerScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/**
 * Names only the two handlers the tests call, so a date can be confirmed without operating a
 * picker; the cast below is not checked against the component.
 */
type BillVm = {
  onStartConfirm(value: unknown): void
  onEndConfirm(value: unknown): void
}
const vm = (s: LedgerScreen) => s.opened.vm as unknown as BillVm

function tab(s: LedgerScreen, label: string): HTMLButtonElement {
  const found = Array.from(s.opened.el.querySelectorAll<HTMLButtonElement>('.ledger__tab')).find(
    (b) => b.textContent?.trim() === label,
  )
  // A missing label fails here with its name, which is easier to trace than a null error at the
  // later click.
  if (!found) throw new Error(`no tab ${label}`)
  return found
}

const status = (s: LedgerScreen) => s.opened.el.querySelector('.ledger__status')?.textContent?.trim() ?? ''
const rows = (s: LedgerScreen) => s.opened.el.querySelectorAll('.ledger__row').length

describe('谱豆 ledger', () => {
  it('pages by 12, ends on a short page, and then asks for nothing more', async () => {
    screen = await openLedger(PU_DOU)
    const s = screen
    await s.until(() => rows(s) === 12, 'the first page')
    // The exact match also shows that no beginTime or endTime is sent while no range is chosen.
    expect(s.sent(DOU_LIST)).toEqual([{ pageNum: '1', pageSize: '12', heatos: '1' }])
    expect(tab(s, '收入').classList).toContain('ledger__tab--on')
    expect(s.opened.el.querySelector('.ledger__month')?.textContent).toBe('2026-03')
    expect(s.text()).toContain('推广佣金到账')
    expect(s.opened.el.querySelector('.ledger__amount')?.textContent?.trim()).toBe('+3')
    expect(status(s)).toBe('加载更多')

    s.hook('onReachBottom')
    await s.until(() => status(s) === '到底了~~', 'the end of the list')
    expect(s.sent(DOU_LIST).map((q) => q.pageNum)).toEqual(['1', '2'])

    // Once the end is reached, neither another reach-bottom nor leaving and returning may send a
    // request. The 金豆 ledger differs here, as it reloads from page 1 on every return.
    s.hook('onReachBottom')
    await navigateTo({ url: '/pages/users/user_bill/index' })
    await navigateBack()
    await s.opened.flush()
    expect(s.sent(DOU_LIST)).toHaveLength(2)
    expect(rows(s)).toBe(12)
  })

  it('sends a month range as whole days, only once both bounds are chosen', async () => {
    screen = await openLedger(PU_DOU)
    const s = screen
    await s.until(() => rows(s) === 12)
    vm(s).onStartConfirm('2026-02-01')
    await s.opened.flush()
    // One bound alone changes the displayed date but sends nothing; the request waits for the
    // second bound.
    expect(s.sent(DOU_LIST)).toHaveLength(1)
    expect(s.text()).toContain('2026-02-01')

    vm(s).onEndConfirm('2026-02-28')
    await s.until(() => s.sent(DOU_LIST).length === 2)
    // The start day is extended to 00:00:00 and the end day to 23:59:59, so bookings made during
    // 28 February still fall within the range. The page number starts again at 1.
    expect(s.sent(DOU_LIST)[1]).toEqual({
      pageNum: '1',
      pageSize: '12',
      beginTime: '2026-02-01 00:00:00',
      endTime: '2026-02-28 23:59:59',
      heatos: '1',
    })
    // The request count rises before the reply is drawn, so the month headings are read only after
    // the end text appears.
    await s.until(() => status(s) === '到底了~~')
    const months = Array.from(s.opened.el.querySelectorAll('.ledger__month')).map((m) => m.textContent)
    expect(months).toEqual(['2026-02'])
  })

  it('opened on 支出 asks for expenses; tapping the active tab reloads from page 1', async () => {
    screen = await openLedger(PU_DOU, { query: { type: 'expenditure' } })
    const s = screen
    await s.until(() => rows(s) === 4)
    expect(tab(s, '支出').classList).toContain('ledger__tab--on')
    expect(tab(s, '收入').classList).not.toContain('ledger__tab--on')
    expect(s.opened.el.querySelector('.ledger__amount')?.textContent?.trim()).toBe('-18')

    // Unlike the 金豆 tabs, a tap on the active tab is a reload here, so a second identical query is
    // expected.
    tab(s, '支出').click()
    await s.until(() => s.sent(DOU_LIST).length === 2)
    expect(s.sent(DOU_LIST).map((q) => [q.pageNum, q.heatos])).toEqual([
      ['1', '-1'],
      ['1', '-1'],
    ])
    // Four rows, not eight: the reloaded page replaces the earlier one.
    await s.until(() => rows(s) === 4, 'the reloaded page alone')
  })

  it('a tab change while a page is on its way shows only the new tab', async () => {
    let release: (reply: MemoryHttpReply) => void = () => undefined
    // Only the first list request is held. The flag drops at once, so the request from the tab
    // change gets its normal reply and overtakes the held one.
    let held = true
    screen = await openLedger(PU_DOU, {
      intercept: (request) => {
        if (!held || !request.url.includes(DOU_LIST)) return undefined
        held = false
        return new Promise<MemoryHttpReply>((resolve) => (release = resolve))
      },
    })
    const s = screen
    await s.until(() => s.sent(DOU_LIST).length === 1)
    tab(s, '支出').click()
    await s.until(() => rows(s) === 4, 'the expense page')
    // A full page of 12 distinctly labelled rows makes a leak visible both in the row count and in
    // the text.
    const late = Array.from({ length: 12 }, () => ({
      money: '99',
      heatos: 1,
      intro: '迟到',
      createTime: '2026-01-01 00:00:00',
    }))
    release(envelope({ list: late }))
    // A discarded reply changes nothing on screen, so there is no condition to wait for; the short
    // pause gives it time to arrive before the check that it left no trace.
    await new Promise((r) => setTimeout(r, 20))
    await s.opened.flush()
    expect(rows(s)).toBe(4)
    expect(s.text()).not.toContain('迟到')
  })

  it('an empty first page shows the empty state and no status text; a failed one too, and retries page 1', async () => {
    // The interceptor reads this variable at each request, so assigning a new answer changes what
    // the next screen receives.
    let answer: MemoryHttpReply = envelope({ list: [] })
    screen = await openLedger(PU_DOU, {
      intercept: (request) => (request.url.includes(DOU_LIST) ? answer : undefined),
    })
    const s = screen
    await s.until(() => s.text().includes('暂无账单的记录哦～'))
    expect(status(s)).toBe('')

    // Closed by hand because the variable is about to hold the second screen, and afterEach closes
    // only the one it finds there.
    await s.close()
    answer = envelope(null, 500, '系统繁忙')
    screen = await openLedger(PU_DOU, {
      intercept: (request) => (request.url.includes(DOU_LIST) ? answer : undefined),
    })
    const t = screen
    await t.until(() => t.text().includes('暂无账单的记录哦～'), 'the empty state after a failure')
    t.hook('onReachBottom')
    await t.until(() => t.sent(DOU_LIST).length === 2)
    // The failed first page leaves the page number at 1, so reaching the bottom asks for the same
    // page again.
    expect(t.sent(DOU_LIST).map((q) => q.pageNum)).toEqual(['1', '1'])
  })
})

describe('谱币 ledger', () => {
  it('the date bar picks both bounds and sends them as bare days', async () => {
    screen = await openLedger(PU_COIN)
    const s = screen
    await s.until(() => rows(s) === 12)
    expect(s.sent(COIN_LIST)[0]).toEqual({ pageNum: '1', pageSize: '12', heatos: '1' })
    const body = s.opened.el.ownerDocument.body
    // The confirm buttons are searched in the whole document body and not just in the page
    // element. The index follows document order: 0 for the start picker, 1 for the end picker.
    const confirmIn = (index: number) =>
      body.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')[index]

    s.opened.el.querySelector<HTMLButtonElement>('[data-bound="start"]')!.click()
    await s.opened.flush()
    confirmIn(0).click()
    await s.opened.flush()
    // Confirming the start alone must not send a request, the same rule as in the 谱豆 ledger.
    expect(s.sent(COIN_LIST)).toHaveLength(1)

    s.opened.el.querySelector<HTMLButtonElement>('[data-bound="end"]')!.click()
    await s.opened.flush()
    confirmIn(1).click()
    // Neither picker is scrolled before confirming, so both bounds are expected to be the current
    // day, formatted by the ledger's own dayText.
    const today = dayText(new Date())
    await s.until(() => s.sent(COIN_LIST).length === 2)
    expect(s.sent(COIN_LIST)[1]).toEqual({
      pageNum: '1',
      pageSize: '12',
      beginTime: today,
      endTime: today,
      heatos: '1',
    })
    expect(s.opened.el.querySelector('[data-bound="start"]')?.textContent?.trim()).toBe(today)
  })
})
