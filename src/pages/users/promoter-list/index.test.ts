/*
 * Drives the promoter list screen with scripted replies and reads back the queries it sent and the
 * rows it drew. The cases follow paging, search and sorting, a late reply to an outdated search,
 * retry after a failure, and the redirect of a guest. Replies are looked up when a request is
 * made, so a test can change the next answer by reassigning a variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/promoter-list/index'
const PEOPLE = 'spread/people'
const COUNT = 'spread/people/count'

/**
 * The start number keeps uids and nicknames distinct between pages, so a test can tell which reply
 * a row came from.
 */
const users = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    uid: from + i,
    avatar: '',
    nickname: `推广人${from + i}`,
    time: '2025-01-01',
    childCount: 1,
    orderCount: 2,
    numberCount: '3.00',
    dramaQuota: 1,
    isPurchased: i === 0,
  }))
type Query = { page: number; keyword: string; sortKey: string; isAsc: string }
const query = (s: ScreenHarness) => s.sent(PEOPLE).map((c) => c.data as Query)
const rows = (s: ScreenHarness) => s.opened.el.querySelectorAll('.promoter-list__row').length

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

/**
 * Setting the value alone would not reach the screen's state; the input event does that before the
 * button is tapped.
 */
async function search(s: ScreenHarness, text: string) {
  const input = s.opened.el.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await s.tap('搜索')
}

describe('promoter list', () => {
  it('pages on reach-bottom until a short page, and shows the count', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [PEOPLE]: (r) => ok((r.data as Query).page === 1 ? users(20) : []),
        [COUNT]: () => ok({ firstSpreadNum: 20 }),
      },
    })
    // The request layer leaves out the empty search and sort.
    expect(query(screen)[0]).toEqual({ page: 1, limit: 20, grade: 0 })
    expect(rows(screen)).toBe(20)
    expect(screen.opened.el.querySelector('.promoter-list__count')?.textContent).toContain('20')
    // A full page of 20 does not prove the end of the list, so the closing note has to wait for
    // the empty second page.
    expect(screen.text()).not.toContain('已显示全部推广人')
    await screen.hook('onReachBottom')
    // This second call sends no request: the empty page 2 has already ended the list, which is why
    // the pages stay at 1 and 2.
    await screen.hook('onReachBottom')
    expect(query(screen).map((q) => q.page)).toEqual([1, 2])
    expect(rows(screen)).toBe(20)
    expect(screen.text()).toContain('已显示全部推广人')
  })

  it('starts again from page 1 on a search or a sort, with the encoded text', async () => {
    screen = await openScreen(ROUTE, { replies: { [PEOPLE]: () => ok(users(3)) } })
    await search(screen, '岚 禾')
    await screen.tap('订单排序')
    await screen.tap('订单排序')
    // The first load is skipped. Two taps on the same sort item give DESC and then ASC, and the
    // search text stays in force while sorting.
    expect(query(screen).slice(1)).toEqual([
      { page: 1, limit: 20, grade: 0, keyword: '%E5%B2%9A%20%E7%A6%BE' },
      expect.objectContaining({
        page: 1,
        keyword: '%E5%B2%9A%20%E7%A6%BE',
        sortKey: 'orderCount',
        isAsc: 'DESC',
      }),
      expect.objectContaining({ page: 1, sortKey: 'orderCount', isAsc: 'ASC' }),
    ])
    expect(rows(screen)).toBe(3)
  })

  it('drops a page that was asked for under the previous search', async () => {
    // Page 1 of the unfiltered list is kept pending until the search has been answered.
    const first = held<Reply>()
    let calls = 0
    screen = await openScreen(ROUTE, {
      replies: { [PEOPLE]: () => (++calls === 1 ? first.promise : ok(users(2, 50))) },
    })
    await search(screen, '禾')
    first.release(ok(users(20)))
    await screen.settle()
    expect(query(screen).map((q) => q.keyword)).toEqual([undefined, '%E7%A6%BE'])
    // Two rows, not 20 or 22: the late reply must neither replace the search result nor join it.
    expect(rows(screen)).toBe(2)
    expect(screen.text()).toContain('推广人50')
  })

  it('shows a failed page with a retry of the same page, and loads on when shown again', async () => {
    let answer: Reply = fail('服务繁忙')
    screen = await openScreen(ROUTE, { replies: { [PEOPLE]: () => answer } })
    expect(screen.text()).toContain('服务繁忙')
    expect(screen.text()).not.toContain('暂无推广人')
    answer = ok(users(20))
    await screen.tap('点击重试')
    expect(rows(screen)).toBe(20)
    answer = ok(users(5, 21))
    // Showing the screen again continues with page 2, as the 20 rows held came from a full page.
    // The queries therefore read 1, 1 for the retry, then 2, and 20 + 5 rows are shown.
    await screen.leaveAndReturn()
    expect(query(screen).map((q) => q.page)).toEqual([1, 1, 2])
    expect(rows(screen)).toBe(25)
  })

  it('shows the empty state after an empty first page, and sends a guest to login', async () => {
    // A null reply counts as an empty page, not as a failure.
    screen = await openScreen(ROUTE, { replies: { [PEOPLE]: () => ok(null) } })
    expect(screen.text()).toContain('暂无推广人')
    // Closed by hand, because the variable is about to be overwritten and the cleanup would reach
    // only the second screen.
    screen.close()
    screen = await openScreen(ROUTE, { signedIn: false, replies: {} })
    expect(screen.topRoute()).toBe('pages/users/login/index')
    expect(screen.sent(PEOPLE)).toHaveLength(0)
  })
})
