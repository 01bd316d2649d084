/*
 * Runs the category tab signed out, with a stub in place of the goods list it opens. The tests
 * read the left column of top categories and the right-hand grid from the DOM, and check which
 * category requests were sent. screen and topsDown are shared by the tests and reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openOrderScreen, pathOf, stubScreen, type OrderScreen } from '../../../test/orderScreens'

const CATE = 'pages/goods_cate/index'
const GOODS_LIST = 'pages/goods/goods_list/index'

let screen: OrderScreen | undefined
/** The top categories' request fails while this is set. */
let topsDown = false
afterEach(async () => {
  topsDown = false
  await screen?.close()
  screen = undefined
})

async function open() {
  screen = await openOrderScreen(CATE, {
    signedIn: false,
    screens: { [GOODS_LIST]: stubScreen('goods list') },
    // topsDown is read at each request, so a test can set it before opening and clear it before
    // the retry. Only the pid=0 request fails; children's requests pass through.
    intercept: (request) =>
      topsDown && pathOf(request) === 'page/diy/categories' && String(request.url).includes('pid=0')
        ? { statusCode: 500, data: 'down' }
        : undefined,
  })
  await screen.settle()
  return screen
}

const names = (selector: string) =>
  [...screen!.opened.el.querySelectorAll(selector)].map((n) => n.textContent?.trim())

describe('category tab', () => {
  it('lists the top categories and the children of the one tapped, each opening its goods', async () => {
    const s = await open()
    expect(names('.cate__top')).toEqual(['生鲜粮油', '茶饮滋补', '文化卡券'])
    expect(names('.cate__top--on')).toEqual(['生鲜粮油'])
    expect(names('.cate__name')).toEqual(['全部', '大米杂粮', '食用油', '时令水果'])

    await s.tap(s.opened.el.querySelectorAll('.cate__top')[1])
    await s.settle()
    expect(names('.cate__top--on')).toEqual(['茶饮滋补'])
    expect(names('.cate__name')).toEqual(['全部', '茶叶', '蜂蜜'])

    await s.tap([...s.opened.el.querySelectorAll('.cate__cell')].find((c) => c.textContent?.includes('蜂蜜')))
    expect(s.opened.pages().at(-1)).toMatchObject({
      route: GOODS_LIST,
      options: { cid: '22', title: '蜂蜜' },
    })
  })

  it('asks for a category’s children once, however often it is tapped', async () => {
    const s = await open()
    // Opening already asks for pid 0 and for the first category's children, pid 1. Tapping the
    // second adds pid 2; going back to the first and then to the second again adds nothing, which
    // leaves 0, 1, 2.
    for (const i of [1, 0, 1]) {
      await s.tap(s.opened.el.querySelectorAll('.cate__top')[i])
      await s.settle()
    }
    const asked = s
      .sent('page/diy/categories')
      .map((r) => new URL(r.url, 'http://app.test').searchParams.get('pid'))
    expect(asked).toEqual(['0', '1', '2'])
  })

  it('says when the categories cannot be had and loads them on 点击重试', async () => {
    // Must be set before open(), which sends the top categories' request and waits for the screen
    // to settle.
    topsDown = true
    const s = await open()
    expect(s.text()).toContain('点击重试')
    expect(names('.cate__top')).toEqual([])
    topsDown = false
    await s.tap(s.$('.cate__retry'))
    await s.settle()
    expect(names('.cate__top')).toHaveLength(3)
  })
})
