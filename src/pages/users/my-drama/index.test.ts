/*
 * Drives the my-dramas screen through a harness that answers its list requests from a reply
 * function, then checks both the rendered page and the requests sent. The cases cover figures and
 * links, covers that fail to load, search, paging and recovery from a failed first load. The open
 * screen is held in one shared variable so that it is closed after each test, even when an
 * assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SET_GLOBAL_DATA } from '@/store/mutation-types'
import { ok, openScreen, type Answer, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/my-drama/index'
const LIST = 'drama/my/list'

/**
 * The extra fields are spread last, so a test can override a default, for instance with a null
 * share total.
 */
const drama = (productId: number, extra: Record<string, unknown> = {}) => ({
  productId,
  name: `剧${productId}`,
  image: `covers/${productId}.jpg`,
  totalPlayCount: 1234567,
  totalIncome: '98765.4',
  totalShares: 100,
  allocatedShares: 8,
  ...extra,
})
/**
 * Gives undefined when the request carries no name, which is how an unfiltered list is recognised.
 */
const named = (request: { data: unknown }) => (request.data as { name?: string }).name

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('my dramas screen', () => {
  it('lists the dramas with their figures, links and covers', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [LIST]: () =>
          ok({
            list: [drama(1), drama(2, { name: '', totalShares: null }), drama(3, { totalShares: 0 })],
            total: 3,
          }),
      },
    })
    const cards = [...screen.opened.el.querySelectorAll('.my-drama__card')]
    expect(screen.text()).toContain('共 3 部短剧')
    expect(cards[0].textContent).toContain('1,234,567')
    expect(cards[0].textContent).toContain('98,765.4')
    expect(cards[1].textContent).toContain('未命名短剧')
    // Null shares read as not configured, while the zero of the third drama below must stay a
    // plain 0.
    expect(cards[1].textContent).toContain('未配置')
    expect(cards[2].querySelectorAll('dd')[2].textContent).toBe('0')
    expect(screen.text()).toContain('已显示全部短剧')

    await screen.tap(cards[1].querySelector('.my-drama__income'))
    // The id comes back as a string because it travelled in the page address, and the empty name
    // stays empty: the placeholder title is for display and must not leak into the link.
    expect(screen.opened.pages().at(-1)?.options).toEqual({ productId: '2', name: '' })
  })

  it('keeps a failed cover as a placeholder without asking for it again', async () => {
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => ok({ list: [drama(1)], total: 1 }) } })
    // The image domain arrives after the list is drawn, so the cover address has to follow the
    // store: covers/1.jpg gains the domain in front.
    screen.store.commit(SET_GLOBAL_DATA, { imageDomain: 'https://img.test/' })
    await screen.settle()
    const img = screen.opened.el.querySelector('img.drama-cover')
    expect(img?.getAttribute('src')).toBe('https://img.test/covers/1.jpg')
    // The load failure is raised by hand; afterwards the img element must be gone, since keeping
    // it could request the picture again.
    img!.dispatchEvent(new Event('error'))
    await screen.settle()
    expect(screen.opened.el.querySelector('img.drama-cover')).toBeNull()
    expect(screen.opened.el.querySelector('.drama-cover--blank')).not.toBeNull()
  })

  it('searches the trimmed name, clears back to all dramas and names each empty state', async () => {
    // Answers by the name received, so a drama shows up only if the text was trimmed before
    // sending.
    const answer: Answer = (request) => ok({ list: named(request) === '甜宠' ? [drama(4)] : [], total: 0 })
    screen = await openScreen(ROUTE, { replies: { [LIST]: answer } })
    expect(screen.text()).toContain('暂无参与的短剧')
    const input = screen.opened.el.querySelector('input')!
    input.value = '  甜宠  '
    input.dispatchEvent(new Event('input'))
    await screen.tap('搜索')
    expect(named(screen.sent(LIST).at(-1)!)).toBe('甜宠')
    expect(input.value).toBe('甜宠')
    expect(screen.text()).toContain('剧4')

    input.value = '没有'
    input.dispatchEvent(new Event('input'))
    await screen.tap('搜索')
    // The same empty list has two wordings: this one while a search is applied, the other when no
    // name is sent.
    expect(screen.text()).toContain('未找到相关短剧')

    await screen.tap('清空')
    expect(named(screen.sent(LIST).at(-1)!)).toBeUndefined()
    expect(input.value).toBe('')
    expect(screen.text()).toContain('暂无参与的短剧')
    expect(screen.text()).not.toContain('清空')
  })

  it('keeps the list on a return, reloads it on pull-down and pages on reach-bottom', async () => {
    // Twenty rows out of a total of 21 leave exactly one for page 2.
    const full = Array.from({ length: 20 }, (_, i) => drama(i + 1))
    screen = await openScreen(ROUTE, {
      replies: {
        [LIST]: (r) => ok({ list: (r.data as { page: number }).page === 1 ? full : [drama(99)], total: 21 }),
      },
    })
    expect(screen.text()).toContain('上拉加载更多')
    await screen.leaveAndReturn()
    // Coming back sends nothing new, because the first page had already loaded.
    expect(screen.sent(LIST)).toHaveLength(1)
    await screen.hook('onReachBottom')
    expect(screen.opened.el.querySelectorAll('.my-drama__card')).toHaveLength(21)
    await screen.hook('onPullDownRefresh')
    // Pull-down asks for page 1 again and replaces the rows: 20 remain, not 41.
    expect(screen.sent(LIST).map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 1])
    expect(screen.opened.el.querySelectorAll('.my-drama__card')).toHaveLength(20)
  })

  it('tries a failed first page again on the next show', async () => {
    // The reply function reads this variable at request time, so reassigning it changes the next
    // answer.
    let answer = { code: 500, message: '服务繁忙' } as ReturnType<typeof ok>
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => answer } })
    expect(screen.text()).toContain('服务繁忙')
    expect(screen.text()).toContain('重新加载')
    answer = ok({ list: [drama(1)], total: 1 })
    await screen.leaveAndReturn()
    expect(screen.sent(LIST)).toHaveLength(2)
    expect(screen.text()).toContain('剧1')
  })
})
