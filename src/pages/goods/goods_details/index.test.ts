import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'
import { cartOf } from '../../../../demo-server/routes/product'

// Screens that load the separately loaded package take longer while the whole suite runs.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

const DETAILS = 'pages/goods/goods_details/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
const Stub = defineComponent({ render: () => h('div', 'stub') })

let phone: MemoryKit
let opened: OpenedApp | null = null
let server: DemoServer

const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)
const $ = (s: string) => opened!.el.querySelector(s) as HTMLElement | null
const text = () => opened!.el.textContent ?? ''
const top = () => opened!.pages().at(-1)!

async function open(query: Record<string, string>, signedIn = true) {
  phone = createMemoryKit({ launch: { path: DETAILS, query } })
  server = wireDemoBackend(phone)
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  if (signedIn) {
    store.commit(LOGIN, { token: server.demo.tokens.issue(1) })
    store.commit(SETUID, 1)
  }
  opened = await openApp({
    route: DETAILS,
    query,
    kit: phone,
    App: Root,
    screens: { 'pages/goods/order_confirm/index': Stub, 'pages/users/login/index': Stub },
    setup: (app) => installAppGlobals(app, { store }),
  })
  await until(() => expect($('.goods__name, .empty-page')).not.toBeNull())
}

async function tap(selector: string) {
  $(selector)!.click()
  for (let i = 0; i < 3; i++) await opened!.flush()
}

afterEach(async () => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
  await server.close()
})

describe('goods details', () => {
  it('buys two through a pre-order and opens checkout with its number', async () => {
    await open({ id: '101', mt: '0' })
    expect($('.goods__name')!.textContent).toBe('五常稻花香大米 5kg')
    expect($('.goods__html')!.innerHTML).toContain('产地直发')
    await tap('.goods__buy')
    await tap('.goods__plus')
    await tap('.goods__confirm')
    await until(() => expect(top().route).toBe('pages/goods/order_confirm/index'))
    expect(sent('order/pre/order')[0].data).toEqual({
      preOrderType: 'buyNow',
      orderDetails: [{ productId: 101, productNum: 2 }],
    })
    expect(top().options.orderNo).toMatch(/^PRE/)
    expect(top().options.canAddCart).toBeUndefined()
  })

  it("starts a group of one's own at the group price, without cart or coupons", async () => {
    await open({ id: '201', mt: '2', gd: '7' })
    expect($('.goods__price b')!.textContent).toBe('70.40')
    expect($('.goods__add')).toBeNull()
    expect($('.goods__buy')!.textContent?.trim()).toBe('发起拼团')
    await tap('.goods__buy')
    await tap('.goods__confirm')
    await until(() => expect(top().route).toBe('pages/goods/order_confirm/index'))
    expect(sent('order/pre/order')[0].data).toMatchObject({
      orderDetails: [{ productId: 201, productNum: 1, groupBuyActivityId: 7 }],
    })
    expect(top().options.canAddCart).toBe('false')
  })

  it('adds to the cart once for a double tap and says so', async () => {
    await open({ id: '102' })
    await tap('.goods__add')
    $('.goods__confirm')!.click()
    $('.goods__confirm')!.click()
    await until(() => expect(cartOf(server.demo, 1).get(102)).toBe(1))
    expect(sent('cart/batch/add')).toHaveLength(1)
    await until(() =>
      expect(phone.feedback.calls.find((c) => c.op === 'showToast')?.options).toMatchObject({
        title: '添加购物车成功',
      }),
    )
  })

  it('sends a guest to login instead of opening the sheet', async () => {
    await open({ id: '101' }, false)
    await tap('.goods__add')
    await until(() => expect(top().route).toBe('pages/users/login/index'))
    expect(sent('cart/batch/add')).toHaveLength(0)
  })

  it.each([
    ['an unknown product', { id: '999' }],
    ['no product id', { id: 'abc' }],
  ])('says %s is missing', async (_name, query) => {
    await open(query)
    expect(text()).toContain('商品不存在或已下架')
  })
})
