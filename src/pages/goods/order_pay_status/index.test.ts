/*
 * Mounts the whole pay result screen on an in-memory kit and compares what the buyer sees with
 * scripted server answers. A test fills `replies` before it calls `open`, because the screen may
 * send requests while mounting. `open` then sets `phone`, `store` and `opened`, which the DOM
 * readers and `asked` inspect. Polling tests switch to fake timers before opening and move the
 * clock with `advance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../../../../test/openApp'

const ROUTE = 'pages/goods/order_pay_status/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/**
 * Shared by the helpers below. `open` replaces `phone` and `store` but leaves `replies` alone, so
 * a test that forgot to assign it would see the previous test's answers.
 */
let opened: OpenedApp | undefined
let phone: MemoryKit
let store: ReturnType<typeof resetAppStore>
/** Scripted answers by path; a list is answered in turn, its last entry repeating. */
let replies: Record<string, Array<{ code: number; data?: unknown; message?: string }>>

afterEach(() => {
  // Without this, the fake clock of a polling test would carry over into the next one.
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
})

/**
 * The base address matters only for relative request URLs. "/api/front/order/detail" becomes
 * "order/detail", the form used as key in `replies`.
 */
const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
const asked = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)

async function open(query: Record<string, string>, opts: { guest?: boolean } = {}) {
  phone = createMemoryKit({ launch: { path: ROUTE, query } })
  phone.http.setHandler(async (request) => {
    // An unscripted path gets a successful empty answer, so requests a test doesn't care about
    // don't break it.
    const list = replies[pathOf(request)] ?? [{ code: 200, data: null }]
    // `shift` consumes the scripted list itself: of false, false, true, the third call and all
    // later ones get true. A list must hold at least one entry.
    const reply = list.length > 1 ? list.shift()! : list[0]
    // The HTTP status stays 200 even for a scripted 404 or 500; failure travels in the body's
    // `code`, with its text under both `msg` and `message`.
    return { statusCode: 200, data: { msg: reply.message, ...reply } }
  })
  // A guest is simply a run without this token.
  if (!opts.guest) phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, 'T1')
  installKit(phone)
  store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: ROUTE,
    query,
    kit: phone,
    App: Root,
    // The app gets the same store object that the tests read afterwards.
    setup: (app) => installAppGlobals(app, { store }),
  })
  return opened
}

/** Lets promises and the given fake-timer time run. */
async function advance(ms: number) {
  // The clock moves first and rendering is flushed second, so assertions see the DOM that the last
  // answer led to.
  await vi.advanceTimersByTimeAsync(ms)
  await opened!.flush()
}

const el = () => opened!.el
const title = () => el().querySelector('.pay-status__title')?.textContent?.trim()
const rows = () =>
  [...el().querySelectorAll('.pay-status__row')].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ])
const buttons = () =>
  [...el().querySelectorAll<HTMLButtonElement>('.pay-status__button')].map((b) => b.textContent?.trim())

describe('pay result screen', () => {
  // 剧豆 counts as paid at once, so a single try decides and the tests using this query need no fake
  // timers.
  const svip = { payType: 'dramaBean', payPrice: '19.90', fromType: 'svip', merId: '0', status: '1' }

  it('confirms a membership paid with 剧豆 with the server at once, and marks the paid member', async () => {
    replies = { 'pay/query/result': [{ code: 200, data: true }] }
    await open({ order_id: 'SV1', ...svip })
    expect(title()).toBe('支付成功')
    expect(el().querySelector('.pay-status__icon--ok')).not.toBeNull()
    expect(buttons()).toEqual(['查看会员', '返回首页'])
    // The order number and time are missing because those rows appear only when `fromType` is
    // empty.
    expect(rows()).toEqual([
      ['支付方式', '剧豆支付'],
      ['支付金额', '19.90'],
    ])
    expect(asked('pay/query/result').map((c) => c.data)).toEqual([{ orderType: 'svip', orderNo: 'SV1' }])
    expect(store.state.app.userInfo?.isPaidMember).toBe(true)
  })

  it.each([
    [
      'an order the server does not know',
      { order_id: 'NOPE', ...svip },
      { 'pay/query/result': [{ code: 404, message: '订单不存在' }] },
      '订单不存在',
    ],
    [
      'a balance payment the server has not got',
      { order_id: 'SC1', ...svip, payType: 'yue', fromType: 'shoppingCredits', merId: '3' },
      { 'pay/query/result': [{ code: 200, data: false }] },
      '',
    ],
    [
      'an ordinary order the server does not know',
      { order_id: 'NOPE', status: '1' },
      { 'order/detail': [{ code: 404, message: '订单不存在' }] },
      '订单不存在',
    ],
  ])('shows %s as failed whatever the address says', async (_label, query, scripted, reason) => {
    // All three addresses claim status "1"; the scripted answer has to win over it.
    replies = scripted
    await open(query)
    expect(title()).toBe('支付失败')
    expect(el().querySelector('.pay-status__icon--fail')).not.toBeNull()
    // The reason is the server's message; an answer of `data: false` carries none, so the row
    // stays with an empty value.
    expect(rows().at(-1)).toEqual(['失败原因', reason])
    expect(buttons()[0]).toBe('重新查询支付结果')
    expect(store.state.app.userInfo?.isPaidMember).not.toBe(true)
    // One request in total: an unknown order ends the asking, a balance payment has one try, and a
    // missing record leads to no pay query.
    expect(phone.http.calls).toHaveLength(1)
  })

  it('confirms an ordinary order from its record and shows its number and time', async () => {
    replies = {
      'order/detail': [
        {
          code: 200,
          data: {
            orderNo: 'DD1',
            paid: true,
            payType: 'yue',
            payPrice: '9.90',
            createTime: '2025-01-02 03:04:05',
            type: 0,
          },
        },
      ],
    }
    await open({ order_id: 'DD1', status: '1' })
    expect(title()).toBe('订单支付成功')
    expect(rows()).toEqual([
      ['订单编号', 'DD1'],
      ['下单时间', '2025-01-02 03:04:05'],
      ['支付方式', '余额支付'],
      ['支付金额', '9.90'],
    ])
    expect(buttons()).toEqual(['查看订单', '返回首页'])
    // The record already says paid, so there is nothing left to ask.
    expect(asked('pay/query/result')).toEqual([])
  })

  it('polls a WeChat order the record still calls unpaid, a second apart, until the server has the payment', async () => {
    vi.useFakeTimers()
    replies = {
      'order/detail': [
        { code: 200, data: { orderNo: 'DD1', paid: false, payType: 'weixin', payPrice: '9.90', type: 2 } },
      ],
      'pay/query/result': [
        { code: 200, data: false },
        { code: 200, data: false },
        { code: 200, data: true },
      ],
    }
    await open({ order_id: 'DD1' })
    expect(buttons()).toContain('正在查询支付结果')
    // The first query goes out without a pause, before the clock has moved.
    expect(asked('pay/query/result')).toHaveLength(1)
    expect(asked('pay/query/result')[0].data).toEqual({ orderType: 'order', orderNo: 'DD1' })
    await advance(1000)
    expect(asked('pay/query/result')).toHaveLength(2)
    await advance(1000)
    expect(title()).toBe('支付成功')
    // Asked at 0, 1000 and 2000 ms; the paid answer ends the polling with one of the four tries
    // unused.
    expect(asked('pay/query/result')).toHaveLength(3)
    // The record's `type` of 2 turns the follow-up button into the group one.
    expect(buttons()).toEqual(['查看拼团', '返回首页'])
    expect(phone.feedback.loading).toBeNull()
  })

  it('shows a cancelled WeChat payment after four unpaid answers', async () => {
    vi.useFakeTimers()
    replies = { 'pay/query/result': [{ code: 200, data: false }] }
    await open({
      order_id: 'SC1',
      payType: 'weixin',
      payPrice: '300.00',
      fromType: 'shoppingCredits',
      merId: '3',
      status: '2',
    })
    // Four tries fall at 0, 1000, 2000 and 3000 ms, and no pause follows the last, so 3000 ms is
    // enough.
    await advance(3000)
    expect(asked('pay/query/result')).toHaveLength(4)
    expect(asked('pay/query/result')[0].data).toEqual({ orderType: 'shoppingCredits', orderNo: 'SC1' })
    expect(title()).toBe('订单取消支付')
    expect(el().querySelector('.pay-status__icon--fail')).not.toBeNull()
    // Status "2" from the address supplies this reason, though it was the four unpaid answers that
    // settled the payment as failed.
    expect(rows().at(-1)).toEqual(['失败原因', '取消支付'])
    expect(buttons()).toEqual(['重新查询支付结果', '进入店铺', '返回首页'])
  })

  it('stops polling while hidden and starts four fresh tries when shown again', async () => {
    vi.useFakeTimers()
    replies = { 'pay/query/result': [{ code: 200, data: false }] }
    await open({ order_id: 'SV1', payType: 'weixin', payPrice: '19.90', fromType: 'svip', merId: '0' })
    // Half a second lands inside the first pause: one query has been sent and the second is not
    // yet due.
    await advance(500)
    phone.lifecycle.toBackground()
    // Long enough for all the remaining tries, had hiding the screen not stopped them.
    await advance(5000)
    expect(asked('pay/query/result')).toHaveLength(1)
    expect(phone.feedback.loading).toBeNull()

    // Takes effect at once, since the handler looks up `replies` on every request.
    replies['pay/query/result'] = [
      { code: 200, data: false },
      { code: 200, data: true },
    ]
    phone.lifecycle.toForeground()
    await advance(1000)
    // One query from before hiding plus two after: the first immediately on return, the second,
    // answered paid, 1000 ms later.
    expect(asked('pay/query/result')).toHaveLength(3)
    expect(title()).toBe('支付成功')
    expect(store.state.app.userInfo?.isPaidMember).toBe(true)
  })

  it('leaves the result open when the record cannot be fetched, and says why', async () => {
    // Unlike 404, which settles the payment as failed, a 500 says nothing about it, so the screen
    // shows the pending text and neither icon.
    replies = { 'order/detail': [{ code: 500, message: '系统繁忙' }] }
    await open({ order_id: 'DD1' })
    expect(title()).toBe('支付结果待确认，请稍后重新查询')
    expect(el().querySelector('.pay-status__icon')).toBeNull()
    expect(buttons()[0]).toBe('重新查询支付结果')
  })

  it('reports a failed payment of a method the server settles itself', async () => {
    // `awaitsPayQuery` is false for alipay, so an unpaid record is final and no polling starts;
    // without a message the reason stays empty.
    replies = {
      'order/detail': [
        { code: 200, data: { orderNo: 'DD1', paid: false, payType: 'alipay', payPrice: '1' } },
      ],
    }
    await open({ order_id: 'DD1' })
    expect(title()).toBe('支付失败')
    expect(rows().at(-1)).toEqual(['失败原因', ''])
  })

  it('sends a guest to login first', async () => {
    replies = {}
    await open({ order_id: 'DD1' }, { guest: true })
    // The redirect may need several flushes. The limit of 20 keeps a missing redirect from looping
    // forever and lets the assertion below report it.
    for (let i = 0; i < 20 && opened!.pages().at(-1)?.route !== 'pages/users/login/index'; i++)
      await opened!.flush()
    expect(opened!.pages().at(-1)?.route).toBe('pages/users/login/index')
    expect(asked('order/detail')).toEqual([])
  })
})
