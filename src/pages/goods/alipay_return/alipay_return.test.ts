/*
 * Runs the Alipay return screen against an in-memory back end whose order record says paid or
 * unpaid. Cases pass the address options and a list of paid answers to `open`, then look at the
 * number of order lookups and the page on top. The last case needs no screen and checks the result
 * addresses directly.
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
import { confirmedResultUrl, readAlipayReturnQuery } from './alipayReturn'

const ROUTE = 'pages/goods/alipay_return/alipay_return'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

let opened: OpenedApp | undefined
let phone: MemoryKit

afterEach(() => {
  // Real timers come back first, so a case that fails halfway can't leave fake ones to the next.
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
})

/**
 * The base only lets a relative URL be parsed. '/api/front/order/detail?x=1' becomes
 * 'order/detail', without its query.
 */
const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')

/** The return screen with the order record answering `paid` in turn (the last answer repeating). */
async function open(query: Record<string, string>, paid: boolean[]) {
  phone = createMemoryKit({ launch: { path: ROUTE, query } })
  phone.http.setHandler(async (request) => {
    // With [false, true] the first answer is unpaid and the later ones are paid, because the last
    // entry is read but not removed.
    const now = paid.length > 1 ? paid.shift()! : paid[0]
    return {
      statusCode: 200,
      data: pathOf(request) === 'order/detail' ? { code: 200, data: { paid: now } } : { code: 200 },
    }
  })
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, 'T1')
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: ROUTE,
    query,
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
}

const lookups = () => phone.http.calls.filter((c) => pathOf(c) === 'order/detail')
const title = () => opened!.el.querySelector('.alipay-return__title')?.textContent?.trim()

describe('Alipay return screen', () => {
  it('hands over to the origin’s result screen once the server has the payment Alipay reported', async () => {
    // Fake timers have to be in place before the screen opens, or its waits would be set on the
    // real clock.
    vi.useFakeTimers()
    await open({ out_trade_no: 'SV1', payChannel: 'appAlipay', payPrice: '19.90', fromType: 'svip' }, [
      false,
      true,
    ])
    // The async form also lets promises settle between timers, which the lookups need in order to
    // finish.
    await vi.advanceTimersByTimeAsync(1000)
    await opened!.flush()
    // One unpaid answer and one paid answer make two lookups, after which the screen has moved on.
    expect(lookups()).toHaveLength(2)
    expect(opened!.pages().at(-1)?.route).toBe('pages/goods/order_pay_status/index')
    expect(opened!.pages().at(-1)?.options).toMatchObject({
      order_id: 'SV1',
      payType: 'alipay',
      fromType: 'svip',
    })
  })

  it('checks a reported failure once and says it failed', async () => {
    // The address has no `payPrice`, so the query reads as not reported paid, and one unpaid
    // lookup is enough to show the failure.
    await open({ out_trade_no: 'DD1', payChannel: 'appAlipay' }, [false])
    expect(lookups()).toHaveLength(1)
    expect(title()).toBe('支付失败')
    expect(opened!.pages().at(-1)?.route).toBe(ROUTE)
  })

  it('leads ordinary orders and joining fees to their own result screens', () => {
    const url = (fromType: string) =>
      confirmedResultUrl(readAlipayReturnQuery({ out_trade_no: 'N1', payPrice: '5', fromType }))
    // An empty origin gives the ordinary result screen with the order number alone, though a price
    // of 5 was passed. The joining fee keeps both pay type and price.
    expect(url('')).toBe('/pages/goods/order_pay_status/index?order_id=N1')
    expect(url('joinInAmount')).toBe(
      '/pages/merchant/joinInAmount_pay_status/index?order_id=N1&payType=alipay&payPrice=5',
    )
  })
})
