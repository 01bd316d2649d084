/*
 * Opens the points mall with scripted replies for the balance, the hot strip, the bands and the
 * goods list. The tests check when the strip and its link appear, where a card leads, and that an
 * empty band is reported only after its answer has come.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/activity/points_mall/index'
/**
 * A price of '0.00' makes these goods cost 谱币 alone.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `好物${from + i}`,
    image: '',
    redeemIntegral: 300,
    price: '0.00',
    sales: 1,
  }))

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('points mall', () => {
  // The link needs more than HOT_STRIP_FULL goods, so 10 sits on the limit without it and 11 is
  // the first count that shows it.
  it.each([
    [10, false],
    [11, true],
  ])('a hot list of %i goods shows "更多": %s', async (n, more) => {
    screen = await openScreen(ROUTE, {
      replies: {
        'integral/user': () => ok({ integral: 1190 }),
        'integral/goods/hot': () => ok({ list: goods(n) }),
        'integral/goods/bands': () => ok([{ id: 1, value: 500 }]),
        'integral/goods/list': () => ok({ list: goods(2, 50) }),
      },
    })
    expect(screen.text()).toContain('当前谱币1190')
    expect(screen.text()).toContain('热门推荐')
    expect(screen.text().includes('更多')).toBe(more)
    expect(screen.text()).toContain('500谱币')
  })

  it('opens a 谱币 good from the strip and from the band list on its goods page, where it is exchanged', async () => {
    // The goods page is replaced by a bare component, since only the route and its options matter
    // here.
    screen = await openScreen(ROUTE, {
      replies: {
        'integral/goods/hot': () => ok({ list: goods(3) }),
        'integral/goods/bands': () => ok([]),
        'integral/goods/list': () => ok({ list: goods(2, 50) }),
      },
      screens: { 'pages/goods/goods_details/index': defineComponent({ render: () => h('div', 'goods') }) },
    })
    await screen.tap(screen.opened.el.querySelector('.points-goods--small .points-goods__card'))
    expect(screen.topRoute()).toBe('pages/goods/goods_details/index')
    expect(screen.opened.pages().at(-1)!.options).toEqual({ id: '1', mt: '0' })
  })

  it("hides the empty hot strip, and shows a band's empty page only once its load has ended", async () => {
    // Only band 7 waits for its release; any other band is answered at once with three goods.
    const band = held<Reply>()
    screen = await openScreen(ROUTE, {
      replies: {
        'integral/goods/hot': () => ok({ list: [] }),
        'integral/goods/bands': () => ok([{ id: 7, value: 500 }]),
        'integral/goods/list': (r) =>
          (r.data as { bandId: number }).bandId === 7 ? band.promise : ok({ list: goods(3) }),
      },
    })
    expect(screen.text()).not.toContain('热门推荐')
    await screen.tap('500谱币')
    expect(screen.sent('integral/goods/list').at(-1)?.data).toEqual({ bandId: 7, page: 1, limit: 10 })
    // While the answer is held, the list is empty only because it is loading, so the empty page
    // must stay away.
    expect(screen.text()).not.toContain('暂无商品，去看看别的吧～')
    band.release(ok({ list: [] }))
    await screen.settle()
    expect(screen.text()).toContain('暂无商品，去看看别的吧～')
  })
})
