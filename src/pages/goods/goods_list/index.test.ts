/*
 * Mounts the goods list screen on an in-memory platform kit joined to a demo backend, then checks
 * what it renders and which requests it sends. Each test starts with open(), which fills the
 * shared phone, server and opened; the DOM and request helpers read those, so they work only after
 * it. Taps flush a few rounds of updates, and slower results are polled with until. The afterEach
 * hook takes the screen, the login binding and the server down again, so no state passes from one
 * test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

// Screens that load the separately loaded package take longer while the whole suite runs.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

const LIST = 'pages/goods/goods_list/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

let phone: MemoryKit
let opened: OpenedApp | null = null
let server: DemoServer

/**
 * Reduces a request to its endpoint: the base lets a relative URL parse, pathname drops the query,
 * and the prefix is cut, so "/api/front/product/list?page=1" becomes "product/list".
 */
const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)
const $ = (s: string) => opened!.el.querySelector(s) as HTMLElement | null
const $$ = (s: string) => [...opened!.el.querySelectorAll<HTMLElement>(s)]
const text = () => opened!.el.textContent ?? ''

/**
 * The backend is wired to the same kit instance that gets installed, so requests made by the
 * screen reach the demo server and are also recorded in phone.http.calls. The query goes in twice,
 * as the launch options and as the opened route, and the two must agree.
 */
async function open(query: Record<string, string>) {
  phone = createMemoryKit({ launch: { path: LIST, query } })
  server = wireDemoBackend(phone)
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: LIST,
    query,
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
}

/**
 * A null node throws here, so a wrong selector fails at the tap. Three flushes let updates that
 * trigger further updates settle; results that take longer need until.
 */
async function tap(node: HTMLElement | null) {
  node!.click()
  for (let i = 0; i < 3; i++) await opened!.flush()
}

// The screen is unmounted before the server closes, so it is gone by the time its backend stops
// answering.
afterEach(async () => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
  await server.close()
})

describe('goods list', () => {
  it('from a category: no shop tab, the category name as first sort label, and recommendations under an empty list', async () => {
    // A cid other than 0 makes showsTabs false, and the title from the address becomes the first
    // sort label.
    await open({ cid: '99', title: '空分类' })
    await until(() => expect(text()).toContain('暂无商品~'))
    expect($('.goods-list__tabs')).toBeNull()
    expect($$('.goods-list__sort-item')[0].textContent?.trim()).toBe('空分类')
    expect(sent('product/list')[0].data).toMatchObject({ cid: 99, page: 1 })
    // The recommendations arrive after the empty text, so they need a wait of their own.
    await until(() => expect($$('.recommend .wf-item').length).toBeGreaterThan(0))
  })

  it('for a shop: no shop tab and no recommendations under the empty state', async () => {
    await open({ merId: '2', keyword: '大米' })
    await until(() => expect(text()).toContain('暂无商品~'))
    expect($('.goods-list__tabs')).toBeNull()
    expect($('.recommend')).toBeNull()
    // Checks that the request itself is absent, since a block that is merely hidden would still
    // have asked for the hot goods.
    expect(sent('product/hot')).toHaveLength(0)
  })

  it('sorts by price both ways, switches to the waterfall, and opens a goods page', async () => {
    // An empty keyword is left out of the request, so the list covers all the goods and can be
    // compared with the server's state.
    await open({ keyword: '' })
    await until(() => expect($$('.plv__item').length).toBeGreaterThan(0))
    const all = server.demo.state.goods
    // map builds a new array, so sorting it leaves the server's own goods in their order.
    const cheapFirst = all.map((g) => Number(g.price)).sort((a, b) => a - b)
    expect($$('.plv__item')).toHaveLength(Math.min(all.length, 10))
    // Looked up afresh on each use, because a render may replace the node.
    const priceLabel = () => $('[data-sort="price"]')!
    await tap(priceLabel())
    // The first request is the load on opening and the second comes from the tap.
    await until(() => expect(sent('product/list')).toHaveLength(2))
    expect(sent('product/list').at(-1)!.data).toMatchObject({ priceOrder: 'asc' })
    expect(priceLabel().querySelector('img')!.getAttribute('src')).toMatch(/up\.png$/)
    await until(() =>
      expect($$('.plv__price b').map((n) => Number(n.textContent))).toEqual(cheapFirst.slice(0, 10)),
    )
    await tap(priceLabel())
    expect(sent('product/list').at(-1)!.data).toMatchObject({ priceOrder: 'desc' })
    expect(priceLabel().querySelector('img')!.getAttribute('src')).toMatch(/down\.png$/)
    // Only one sort holds at a time: applySort sets the sales state to 0 when price is chosen,
    // which shows the neutral arrow.
    expect($('[data-sort="sales"] img')!.getAttribute('src')).toMatch(/horn\.png$/)

    await tap($('.goods-list__switch'))
    await until(() => expect($$('.wf-item').length).toBe(Math.min(all.length, 10)))
    // Copied before sorting because sort works in place. The descending order survives the switch
    // of layout, so the first waterfall card must be the dearest goods.
    const dearest = [...all].sort((a, b) => Number(b.price) - Number(a.price))[0]
    await tap($$('.wf-item')[0])
    expect(opened!.pages().at(-1)?.route).toBe('pages/goods/goods_details/index')
    expect(opened!.pages().at(-1)?.options).toMatchObject({ id: String(dearest.id), mt: '0' })
  })

  it('searches shops on the second tab, filters them in the drawer, and shows recommendations when none is found', async () => {
    // With neither cid nor merId both ids read as 0, the one case in which the shop tab exists.
    await open({})
    await until(() => expect($('.goods-list__tabs')).not.toBeNull())
    await tap($$('.goods-list__tab')[1])
    await until(() => expect($$('.mer-list__item')).toHaveLength(3))
    expect(($('.goods-list__input') as HTMLInputElement).placeholder).toBe('搜索店铺名称')

    await tap($('.goods-list__filter'))
    await until(() => expect($$('.mer-seach__chip').length).toBeGreaterThan(1))
    await tap($$('.mer-seach__chip')[0]) // 自营店铺
    await tap($('.mer-seach__confirm'))
    await until(() => expect($$('.mer-list__item')).toHaveLength(1))
    expect(sent('merchant/search/list').at(-1)!.data).toMatchObject({ isSelf: 1 })
    expect($('.tui-drawer')).toBeNull()

    const input = $('.goods-list__input') as HTMLInputElement
    // Setting value from a script fires no event, so input is dispatched by hand to pass the words
    // on before the form is submitted.
    input.value = '不存在的店'
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await until(() => expect(text()).toContain('暂无店铺~'))
    await until(() => expect($$('.recommend .wf-item').length).toBeGreaterThan(0))
    // The words, the tab and the filter are what a reload opens again.
    expect(opened!.pages().at(-1)!.fullPath).toBe(
      `/${LIST}?keyword=${encodeURIComponent('不存在的店')}&tab=shops&isSelf=1`,
    )
  })

  it('opened at the address of a shop search, shows the shop tab with its words and filter', async () => {
    // The tab key counts here because no category or shop is named. isSelf arrives as the text "1"
    // and is sent as the number 1, and the address's keyword travels as keywords in the shop
    // request.
    await open({ tab: 'shops', keyword: '蜂', isSelf: '1' })
    await until(() => expect(text()).toContain('暂无店铺~'))
    expect($('.goods-list__tab--on')?.textContent?.trim()).toBe('店铺')
    // The screen must start on the shop tab, not load goods first and then switch.
    expect(sent('product/list')).toHaveLength(0)
    expect(sent('merchant/search/list')[0].data).toMatchObject({ keywords: '蜂', isSelf: 1 })
  })

  it('cannot take a keyword longer than 20 characters', async () => {
    // Covers typed words only, with the same limit as KEYWORD_MAX; words from the address are cut
    // separately in readListQuery.
    await open({})
    expect(($('.goods-list__input') as HTMLInputElement).maxLength).toBe(20)
  })
})
