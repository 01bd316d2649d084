import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { SYSTEM_PLATFORM } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { LAKALA_FROM_TYPE, LAKALA_ORDER_NO, LAKALA_PAYING, LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

// A deployment names the cashier mini program; the test profile leaves it unset.
vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, LAKALA_MINI_PROGRAM_ID: 'gh_lakala_test' } }
})

const ROUTE = 'pages/users/user_payment/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

let opened: OpenedApp | undefined
let server: DemoServer | undefined
let phone: MemoryKit

afterEach(async () => {
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

/** The recharge screen for demo user 1 (balance 268.50), or for a guest. */
async function open(opts: { guest?: boolean; platform?: 'android' | 'ios' } = {}) {
  phone = createMemoryKit({ platform: opts.platform, launch: { path: ROUTE, query: {} } })
  server = wireDemoBackend(phone)
  if (!opts.guest) phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(1))
  installKit(phone)
  const store = resetAppStore()
  store.commit(SYSTEM_PLATFORM, opts.platform ?? 'android')
  bindLoginStore(store)
  opened = await openApp({ route: ROUTE, kit: phone, App: Root, setup: (app) => void app.use(store) })
  // The package grid comes with its own package, after the screen.
  if (!opts.guest) await until(() => methods().length > 0 && packages().length > 0)
  return opened
}

/** Waits by the clock, not by rounds: on a busy machine the grid's first load alone can take seconds. */
async function until(done: () => boolean, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs
  while (!done() && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const el = () => opened!.el
const text = () => el().textContent ?? ''
const methods = () => [...el().querySelectorAll<HTMLElement>('.payment__method')]
const method = (name: string) => methods().find((m) => m.textContent?.includes(name))!
const packages = () => [...el().querySelectorAll<HTMLElement>('.recharge-grid__item')]
const created = () =>
  phone.http.calls
    .filter((c) => c.url.includes('recharge/create'))
    .map((c) => c.data as Record<string, unknown>)

async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
}

async function typeAmount(value: string) {
  const input = el().querySelector('input[name=money]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await opened!.flush()
}

/**
 * Submits and waits for the recharge order and whatever the payment does next:
 * the paying mask comes down only once the order's answer is in, and the
 * payment itself then settles within a flush. A new toast ends the wait too
 * (a refused amount never sends an order).
 */
async function submit(expectedOrders = created().length + 1) {
  const toastsBefore = phone.feedback.toasts.length
  ;(el().querySelector('.payment__submit') as HTMLElement).click()
  await until(
    () =>
      (created().length >= expectedOrders && phone.feedback.loading === null) ||
      phone.feedback.toasts.length > toastsBefore,
  )
  await opened!.flush()
}

describe('balance recharge screen', () => {
  it('shows the balance, notices and the methods a recharge can be paid with, first package and method chosen', async () => {
    await open()
    expect(text()).toContain('我的余额')
    expect(text()).toContain('268.5')
    expect(text()).toContain('注意事项：充值金额仅用于本商城消费')
    expect(methods().map((m) => m.querySelector('.payment__method-name')?.textContent)).toEqual([
      '微信支付',
      '支付宝支付',
      '拉卡拉微信支付',
      '拉卡拉支付宝支付',
    ])
    expect(methods()[0].classList).toContain('payment__method--on')
    expect(packages()[0].classList).toContain('recharge-grid__item--on')
  })

  it('pays the kept first package by WeChat with its id only, then opens the account overview', async () => {
    await open()
    phone.payment.queuePaymentOutcome('ok')
    await submit()
    expect(created()).toEqual([{ payChannel: 'wechatAndroid', payType: 'weixin', groupDataId: 1 }])
    const paid = phone.payment.calls.find((c) => c.op === 'requestPayment')
    expect(paid).toMatchObject({
      provider: 'wxpay',
      orderInfo: { package: 'Sign=WXPay', appid: 'demo-wechat-app' },
    })
    expect(typeof (paid as { orderInfo: { timestamp: unknown } }).orderInfo.timestamp).toBe('number')
    expect(phone.feedback.toasts).toContain('支付成功')
    await until(() => opened!.pages().at(-1)?.route === 'pages/users/user_money/index')
    expect(opened!.pages().map((p) => p.route)).toEqual(['pages/users/user_money/index'])
  })

  it('sends a picked package’s price as a custom amount once the custom box is chosen', async () => {
    await open({ platform: 'ios' })
    await tap(packages()[1])
    expect((el().querySelector('input[name=money]') as HTMLInputElement).value).toBe('100.00')
    await tap(el().querySelector('.payment__custom') as HTMLElement)
    expect(packages().some((p) => p.classList.contains('recharge-grid__item--on'))).toBe(false)
    phone.payment.queuePaymentOutcome('cancel')
    await submit()
    expect(created()).toEqual([{ payChannel: 'wechatIos', payType: 'weixin', price: 100 }])
    expect(phone.feedback.toasts.at(-1)).toBe('取消支付')
    expect(opened!.pages().at(-1)?.route).toBe(ROUTE)
  })

  it.each([
    ['0', '充值金额不能为0'],
    ['', '充值金额必须为数字'],
    ['60000', '充值金额最大值为50000'],
  ])('refuses the custom amount %j with %s and sends nothing', async (amount, problem) => {
    await open()
    await tap(el().querySelector('.payment__custom') as HTMLElement)
    await typeAmount(amount)
    ;(el().querySelector('.payment__submit') as HTMLElement).click()
    await opened!.flush()
    expect(phone.feedback.toasts).toEqual([problem])
    expect(phone.feedback.loading).toBeNull()
    expect(created()).toEqual([])
  })

  it('cleans the typed amount on the next update', async () => {
    await open()
    await tap(el().querySelector('.payment__custom') as HTMLElement)
    await typeAmount('1.2.34')
    expect((el().querySelector('input[name=money]') as HTMLInputElement).value).toBe('1.23')
  })

  it('reports an Alipay failure, and a missing Alipay for the cashier off Android only', async () => {
    await open({ platform: 'ios' })
    await tap(method('支付宝支付'))
    phone.payment.queuePaymentOutcome({ fail: 'not installed' })
    await submit()
    expect(phone.feedback.toasts).toEqual(['支付失败'])
    expect(phone.feedback.loading).toBeNull()

    // The buyer reads the message out before trying another way.
    await until(() => phone.feedback.toast === null)
    await tap(method('拉卡拉支付宝支付'))
    await submit()
    const launched = phone.device.calls.find((c) => c.op === 'launchApp') as { url: string }
    expect(new URL(launched.url).searchParams.get('qrcode')).toMatch(/\/demo\/cashier\?orderNo=RC/)
    expect(phone.feedback.toasts.at(-1)).toBe('未安装支付宝')
    expect(phone.storage.getStorageSync(LAKALA_PAYING)).toBe('')
  })

  it('sends a guest to the login screen without loading anything', async () => {
    await open({ guest: true })
    await until(() => opened!.pages().at(-1)?.route === 'pages/users/login/index')
    expect(phone.http.calls.some((c) => c.url.includes('recharge/'))).toBe(false)
  })
})

describe('Lakala payment through WeChat', () => {
  async function payByLakalaWx() {
    await tap(method('拉卡拉微信支付'))
    await submit()
  }

  it('keeps the pending payment when WeChat is missing, and checks it once when the user comes back', async () => {
    await open()
    phone.payment.setProviders('share', [])
    await payByLakalaWx()
    expect(phone.feedback.toasts).toEqual(['未安装微信'])
    const orderNo = phone.storage.getStorageSync(LAKALA_ORDER_NO) as string
    expect(orderNo).toMatch(/^RC/)
    expect(phone.storage.getStorageSync(LAKALA_FROM_TYPE)).toBe('recharge')

    // Away long enough for the message to have gone.
    await until(() => phone.feedback.toast === null)
    vi.useFakeTimers()
    phone.lifecycle.toBackground()
    phone.lifecycle.toForeground()
    await opened!.flush()
    expect(phone.feedback.loading?.title).toBe('正在查询支付结果...')
    await vi.advanceTimersByTimeAsync(1999)
    expect(phone.http.calls.some((c) => c.url.includes('order/detail'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await until(() => phone.feedback.modal !== null)
    expect(phone.feedback.modal).toMatchObject({
      title: '支付失败',
      content: '订单尚未支付',
      showCancel: false,
      confirmText: '我知道了',
    })
    phone.feedback.answerModal(true)
    await opened!.flush()
    expect(phone.storage.getStorageKeysSync().filter((k) => k.startsWith('lakala'))).toEqual([])

    // Checked once: a later return starts nothing.
    phone.lifecycle.toBackground()
    phone.lifecycle.toForeground()
    await opened!.flush()
    expect(phone.feedback.loading).toBeNull()
    expect(opened!.pages().at(-1)?.route).toBe(ROUTE)
  })

  it('launches the cashier, and after a paid cashier the return check leads to the account overview', async () => {
    await open()
    await payByLakalaWx()
    const launch = phone.payment.calls.find((c) => c.op === 'launchMiniProgram') as {
      id: string
      path: string
      type: number
    }
    expect(launch.id).toBe('gh_lakala_test')
    expect(launch.type).toBe(0)
    const address = decodeURIComponent(launch.path.replace('pages/sn/sn?q=', ''))
    const orderNo = new URL(address).searchParams.get('orderNo')!
    await server!.inject({ method: 'POST', url: '/demo/cashier/pay', payload: { orderNo } })

    phone.lifecycle.toBackground()
    phone.lifecycle.toForeground()
    await until(() => phone.feedback.modal !== null)
    expect(phone.feedback.modal).toMatchObject({
      title: '支付成功',
      content: '充值成功！',
      confirmText: '确定',
    })
    phone.feedback.answerModal(true)
    await until(() => opened!.pages().at(-1)?.route === 'pages/users/user_money/index')
  })

  it('leaving during the wait stops the check, and the next show runs it', async () => {
    await open()
    await payByLakalaWx()
    vi.useFakeTimers()
    phone.lifecycle.toBackground()
    phone.lifecycle.toForeground()
    await opened!.flush()
    await vi.advanceTimersByTimeAsync(1000)
    phone.lifecycle.toBackground()
    expect(phone.feedback.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(phone.http.calls.some((c) => c.url.includes('order/detail'))).toBe(false)
    expect(phone.storage.getStorageSync(LAKALA_PAYING)).toBe(true)

    phone.lifecycle.toForeground()
    await opened!.flush()
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await until(() => phone.feedback.modal !== null)
    expect(phone.http.calls.filter((c) => c.url.includes('order/detail'))).toHaveLength(1)
  })
})
