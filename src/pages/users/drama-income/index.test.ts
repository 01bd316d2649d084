/*
 * Opens the drama income screen through the shared harness and checks the requests it sends
 * against what it draws. The summary and the record list are separate requests: a product id in
 * the query selects the single-drama summary and is added to the list request. Later tests cover
 * returning to the screen, where both are asked for again, and failures of either one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/drama-income/index'
const SUMMARY = 'drama/income/summary'
const SINGLE = 'drama/income/product/summary'
const LIST = 'drama/income/list'

/**
 * The extra fields are spread last, so a test overrides just the values it is about; by default a
 * record is not dispatched.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `剧${id}`,
  image: '',
  incomeMonth: '2025-03',
  incomeAmount: '10',
  dispatchStatus: 0,
  shareCount: 2,
  createTime: '2025-04-01 10:00:00',
  dispatchTime: '',
  ...extra,
})
/**
 * `totalPage` is 1, so the first page is also the last one unless a test says otherwise.
 */
const page = (list: unknown[], total = list.length) => ok({ list, total, totalPage: 1 })

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

/**
 * Each amount covers one display rule: 0.005 becomes 0.01, 1234.5 becomes 1,234.50 and null
 * becomes the dash.
 */
const summaryReply = ok({ totalIncome: '0.005', dispatchedIncome: '1234.5', undispatchedIncome: null })

describe('drama income screen', () => {
  it('opened for one drama asks for its summary and sends its id with every page', async () => {
    screen = await openScreen(ROUTE, {
      query: { productId: '12', name: '甜宠' },
      replies: { [SINGLE]: () => summaryReply, [LIST]: () => page([record(1)]) },
    })
    expect(screen.sent(SINGLE).map((c) => c.data)).toEqual([{ productId: '12' }])
    expect(screen.sent(SUMMARY)).toHaveLength(0)
    expect(screen.sent(LIST).map((c) => c.data)).toEqual([{ page: 1, limit: 20, productId: '12' }])
    const text = screen.text()
    expect(text).toContain('当前收益')
    // Amounts are rounded half-up on their text; a missing one shows the dash.
    expect(text).toContain('0.01')
    expect(text).toContain('1,234.50')
    expect(text).toContain('—')
    expect(text).toContain('共 1 笔')
  })

  it.each(['012', '0', '-3', '1.5', 'abc'])(
    'opened with product id %s shows all dramas',
    async (productId) => {
      screen = await openScreen(ROUTE, {
        query: { productId },
        replies: { [SUMMARY]: () => summaryReply, [LIST]: () => page([]) },
      })
      expect(screen.sent(SUMMARY)).toHaveLength(1)
      expect(screen.sent(SINGLE)).toHaveLength(0)
      // The exact comparison also proves that the rejected id is left out of the request and not
      // sent as an empty value.
      expect(screen.sent(LIST)[0].data).toEqual({ page: 1, limit: 20 })
      expect(screen.text()).toContain('全部短剧累计收益')
      expect(screen.text()).toContain('暂无相关收益记录')
    },
  )

  it('filters by tab and ignores a tap on the active one', async () => {
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => page([]) } })
    await screen.tap('未派发')
    // The second tap on the same tab must add no request: the opening load and three real changes
    // make the four entries below.
    await screen.tap('未派发')
    await screen.tap('已派发')
    await screen.tap('全部')
    // 未派发 has to arrive as 0. Dropping it as a falsy value would make it look like 全部, which sends
    // no filter.
    expect(screen.sent(LIST).map((c) => (c.data as { dispatched?: number }).dispatched)).toEqual([
      undefined,
      0,
      1,
      undefined,
    ])
    expect(screen.opened.el.querySelector('.drama-income__tab.is-active')?.textContent?.trim()).toBe('全部')
  })

  it('marks dispatched records and shows amounts with their decimals unchanged', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [LIST]: () =>
          page([
            record(1, { dispatchStatus: 2, dispatchTime: '2025-04-10', incomeAmount: '1234.5', name: '' }),
            record(2, { dispatchStatus: 4 }),
            record(3, { dispatchStatus: 3, shareCount: 1200 }),
          ]),
      },
    })
    const cards = [...screen.opened.el.querySelectorAll('.drama-income__card')].map(
      (c) => c.textContent ?? '',
    )
    // An empty name falls back to this general title.
    expect(cards[0]).toContain('历史短剧')
    // A card keeps the single decimal it was sent, while the summary pads the same amount to
    // 1,234.50.
    expect(cards[0]).toContain('1,234.5谱豆')
    expect(cards[0]).toContain('确认派发时间2025-04-10')
    // Status 4 has a label of its own, and status 3 reads as 未派发; neither gets the highlight or a
    // dispatch time.
    expect(cards[1]).toContain('待确认')
    expect(cards[1]).not.toContain('确认派发时间')
    expect(cards[2]).toContain('未派发')
    expect(cards[2]).toContain('1,200 份')
    const badges = [...screen.opened.el.querySelectorAll('.drama-income__badge')]
    expect(badges.map((b) => b.classList.contains('is-dispatched'))).toEqual([true, false, false])
  })

  it('reloads summary and page 1 on every return, but sends no second summary while one is on its way', async () => {
    // The reply function reads `summary` at request time, so each new held reply serves the next
    // request.
    let summary = held<Reply>()
    screen = await openScreen(ROUTE, {
      replies: { [SUMMARY]: () => summary.promise, [LIST]: () => page([record(1)]) },
    })
    expect(screen.text()).toContain('正在更新收益汇总…')
    await screen.leaveAndReturn()
    // The first summary is still held, so the return sends only the list again.
    expect(screen.sent(SUMMARY)).toHaveLength(1)
    expect(screen.sent(LIST)).toHaveLength(2)
    summary.release(summaryReply)
    await screen.settle()
    expect(screen.text()).not.toContain('正在更新收益汇总…')

    // A released promise would answer at once, so a new one is needed before the return to keep
    // the next summary under the test's control.
    summary = held<Reply>()
    await screen.leaveAndReturn()
    expect(screen.sent(SUMMARY)).toHaveLength(2)
    expect(screen.sent(LIST).map((c) => (c.data as { page: number }).page)).toEqual([1, 1, 1])
    summary.release({ code: 500, message: '服务繁忙' })
    await screen.settle()
    expect(screen.text()).toContain('汇总加载失败，点击重试')
    // A failed reload replaces the earlier 0.01 with the dash, so an old total is not shown beside
    // the error.
    expect(screen.opened.el.querySelector('.drama-income__total')?.textContent).toBe('—')
    summary = held<Reply>()
    await screen.tap('汇总加载失败，点击重试')
    summary.release(summaryReply)
    await screen.settle()
    expect(screen.sent(SUMMARY)).toHaveLength(3)
    expect(screen.opened.el.querySelector('.drama-income__total')?.textContent).toBe('0.01')
  })

  it('shows a failed page with its text and asks for the same page again', async () => {
    let answer: Reply = { code: 500, message: '网络连接失败,请检查网络设置' }
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => answer } })
    expect(screen.text()).toContain('网络连接失败,请检查网络设置')
    expect(screen.text()).not.toContain('暂无相关收益记录')
    answer = page([record(5)])
    await screen.tap('重新加载')
    // The failed page does not count as loaded, so the retry asks for page 1 again and not for
    // page 2.
    expect(screen.sent(LIST).map((c) => (c.data as { page: number }).page)).toEqual([1, 1])
    expect(screen.text()).toContain('剧5')
    expect(screen.text()).toContain('已显示全部记录')
  })

  it('sends a guest to login and asks for nothing', async () => {
    screen = await openScreen(ROUTE, { signedIn: false, replies: {} })
    expect(screen.topRoute()).toBe('pages/users/login/index')
    expect(screen.sent(SUMMARY)).toHaveLength(0)
    expect(screen.sent(LIST)).toHaveLength(0)
  })
})
