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
import { answerFromDemo } from '../../../../test/demoBackend'
import { buildDemoServer, type DemoServer } from '../../../../demo-server/app'
import { markPaid, orderOfUser, saveOrder } from '../../../../demo-server/orderStore'
import { unpaidOrder } from '../../../../test/demoOrders'

vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return {
    ...real,
    appConfig: {
      ...real.appConfig,
      APP_WECHAT_APP_ID: 'demo-wechat-app',
      LAKALA_MINI_PROGRAM_ID: 'gh_lakala_test',
      ALIPAY_SCAN_LINK_PREFIX: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
    },
  }
})

const ROUTE = 'pages/goods/order_payment/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

let opened: OpenedApp | undefined
let server: DemoServer
let phone: MemoryKit

afterEach(async () => {
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
})

const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')

/**
 * The payment screen for demo user 1 (balance 268.50, 谱豆 36.00, 剧豆 45.00)
 * on the demo back end; `payConfig` replaces the server's method list.
 */
async function open(
  query: Record<string, string>,
  payConfig?: Array<Record<string, unknown>>,
  arrange?: (demo: DemoServer['demo']) => void,
) {
  phone = createMemoryKit({ launch: { path: ROUTE, query } })
  server = buildDemoServer()
  saveOrder(server.demo, unpaidOrder('DD100', '100.00'))
  saveOrder(server.demo, unpaidOrder('JF1', '10.00', 'joinInAmount'))
  arrange?.(server.demo)
  phone.http.setHandler((request) =>
    payConfig && pathOf(request) === 'pay/get/config'
      ? {
          statusCode: 200,
          data: { code: 200, data: { payConfig, userBalance: 0, commission: 0, dramaBean: 0 } },
        }
      : answerFromDemo(server, request),
  )
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(1))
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
  // Ready once the methods are in and the order's own record has answered.
  await until(() => (methods().length > 0 || text().includes('暂无支付方式')) && !button().disabled)
  return opened
}

async function until(done: () => boolean) {
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const el = () => opened!.el
const text = () => el().textContent ?? ''
const methods = () => [...el().querySelectorAll<HTMLElement>('.order-payment__method')]
const method = (name: string) => methods().find((m) => m.textContent?.includes(name))!
const button = () => el().querySelector('.order-payment__submit') as HTMLButtonElement
const top = () => opened!.pages().at(-1)!
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path).map((c) => c.data)

async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
  // Past the debounce window, so the next tap counts.
  await new Promise((r) => setTimeout(r, 510))
}

describe('payment screen', () => {
  it('shows the amount and the server’s methods with their balances, the first one chosen', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' })
    expect(el().querySelector('.base-money')?.textContent).toBe('¥100.00')
    expect(methods().map((m) => m.querySelector('.order-payment__name')?.textContent)).toEqual([
      '微信支付',
      '支付宝支付',
      '余额支付',
      '谱豆支付',
      '剧豆支付',
    ])
    expect(method('余额支付').textContent).toContain('可用余额：¥268.50')
    expect(method('谱豆支付').textContent).toContain('可用谱豆：36')
    expect(methods()[0].getAttribute('aria-checked')).toBe('true')
    expect(button().textContent?.trim()).toBe('立即支付')
  })

  it('shows what the order will be charged when its address carries another price', async () => {
    await open({ orderNo: 'DD100', payPrice: '60.00' })
    await until(() => el().querySelector('.base-money')?.textContent === '¥100.00')
    await tap(method('余额支付'))
    await tap(button())
    await until(() => top().route === 'pages/goods/order_pay_status/index')
    expect(server.demo.state.users.find((u) => u.id === 1)?.nowMoney).toBe('168.50')
  })

  it('pays an ordinary order from the balance and relaunches at its paid result', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' })
    await tap(method('余额支付'))
    await tap(button())
    await until(() => top().route === 'pages/goods/order_pay_status/index')
    expect(sent('pay/payment')).toEqual([{ orderNo: 'DD100', payChannel: 'yue', payType: 'yue', scene: 0 }])
    expect(opened!.pages()).toHaveLength(1)
    expect(top().options).toEqual({ order_id: 'DD100', status: '1' })
    expect(orderOfUser(server.demo, 1, 'DD100')?.paid).toBe(true)
    expect(server.demo.state.users.find((u) => u.id === 1)?.nowMoney).toBe('168.50')
  })

  it('refuses a balance that cannot cover the amount before asking the server', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' })
    await tap(method('剧豆支付'))
    await tap(button())
    expect(phone.feedback.toasts).toContain('剧豆余额不足，请切换支付方式')
    expect(sent('pay/payment')).toEqual([])
    expect(button().disabled).toBe(false)
  })

  it('never offers the balance for a joining fee; a cancelled WeChat payment leads to its result with status 2', async () => {
    await open({ orderNo: 'JF1', payPrice: '10.00', type: 'joinInAmount', fromType: 'joinInAmount' })
    expect(text()).not.toContain('余额支付')
    phone.payment.queuePaymentOutcome('cancel')
    await tap(button())
    await until(() => top().route === 'pages/merchant/joinInAmount_pay_status/index')
    expect(sent('pay/payment')).toEqual([{ orderNo: 'JF1', payChannel: 'wechatAndroid', payType: 'weixin' }])
    expect(phone.feedback.toasts).toContain('取消支付')
    expect(top().options).toEqual({ order_id: 'JF1', payType: 'weixin', payPrice: '10.00', status: '2' })
  })

  it('replaces itself by the result 500 ms after WeChat reports success, without a status', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' })
    phone.payment.queuePaymentOutcome('ok')
    await tap(button())
    await until(() => top().route === 'pages/goods/order_pay_status/index')
    const paid = phone.payment.calls.find((c) => c.op === 'requestPayment') as {
      orderInfo: Record<string, unknown>
    }
    expect(paid.orderInfo).toMatchObject({
      appid: 'demo-wechat-app',
      package: 'Sign=WXPay',
      prepayid: 'demo-prepay-DD100',
    })
    expect(top().options).toEqual({ order_id: 'DD100' })
  })

  it('says so when this device has no WeChat pay, and lets the buyer choose again', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' })
    phone.payment.queuePaymentOutcome({ fail: 'not supported' })
    await tap(button())
    await until(() => phone.feedback.toasts.length > 0)
    expect(phone.feedback.toasts).toEqual(['当前环境不支持微信支付，请在手机应用中支付'])
    expect(top().route).toBe(ROUTE)
    expect(button().disabled).toBe(false)
  })

  it('after a failed Alipay payment confirms the modal and opens the return screen with the order number only', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' })
    await tap(method('支付宝支付'))
    phone.payment.queuePaymentOutcome({ fail: 'user failed' })
    await tap(button())
    await until(() => phone.feedback.modal !== null)
    expect(phone.feedback.modal).toMatchObject({
      content: '支付失败',
      showCancel: false,
      confirmColor: '#f55850',
    })
    phone.feedback.answerModal(true)
    await until(() => top().route === 'pages/goods/alipay_return/alipay_return')
    expect(top().options).toEqual({ out_trade_no: 'DD100', payChannel: 'appAlipay' })
  })

  it('opens the Lakala cashier in WeChat, and after coming back offers to query the result', async () => {
    const lkl = [{ value: 'lklWx', name: '拉卡拉微信支付', icon: '' }]
    await open({ orderNo: 'DD100', payPrice: '100.00' }, lkl)
    await tap(button())
    await until(() => phone.payment.calls.some((c) => c.op === 'launchMiniProgram'))
    const launch = phone.payment.calls.find((c) => c.op === 'launchMiniProgram') as {
      id: string
      path: string
    }
    expect(launch.id).toBe('gh_lakala_test')
    const address = new URL(decodeURIComponent(launch.path.replace('pages/sn/sn?q=', '')))
    expect(address.pathname).toBe('/demo/cashier/order')
    expect(sent('pay/payment')).toEqual([
      { orderNo: 'DD100', payChannel: 'wechatAndroid', payType: 'lklWx', scene: 0 },
    ])
    expect(button().disabled).toBe(true)

    phone.lifecycle.toBackground()
    phone.lifecycle.toForeground()
    await opened!.flush()
    expect(button().disabled).toBe(false)
    expect(button().textContent?.trim()).toBe('查询支付结果')
    await tap(button())
    await until(() => top().route === 'pages/goods/order_pay_status/index')
    expect(top().options).toEqual({ order_id: 'DD100' })
    expect(sent('pay/payment')).toHaveLength(1)
  })

  it('in a browser opens the Lakala cashier for a joining fee, and the result screen reads it paid', async () => {
    await open({ orderNo: 'JF1', payPrice: '10.00', type: 'joinInAmount', fromType: 'joinInAmount' })
    phone.system.set({ platform: 'web' })
    await tap(method('拉卡拉支付宝支付'))
    await tap(button())
    await until(() => phone.device.calls.some((c) => c.op === 'openURL'))
    const cashier = phone.device.calls.find((c) => c.op === 'openURL') as { url: string; inPlace?: boolean }
    expect(cashier.inPlace).toBeUndefined()
    const address = new URL(cashier.url)
    expect(address.pathname + address.search).toBe('/demo/cashier/order?orderNo=JF1')
    await server.inject({ method: 'POST', url: '/demo/cashier/order/pay', payload: { orderNo: 'JF1' } })

    phone.lifecycle.toBackground()
    phone.lifecycle.toForeground()
    await opened!.flush()
    expect(button().textContent?.trim()).toBe('查询支付结果')
    await tap(button())
    await until(() => top().route === 'pages/merchant/joinInAmount_pay_status/index')
    expect(top().options).toMatchObject({ order_id: 'JF1', payType: 'lklAli' })
    await until(() => text().includes('入驻金支付成功'))
    expect(sent('pay/payment')).toEqual([
      { orderNo: 'JF1', payChannel: 'wechatAndroid', payType: 'lklAli', scene: 0 },
    ])
  })

  it('says how to allow a cashier tab the browser blocked, and pays on the next tap', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' }, [
      { value: 'lklWx', name: '拉卡拉微信支付', icon: '' },
    ])
    phone.system.set({ platform: 'web' })
    phone.device.queueFailure('openURL', 'blocked by the browser')
    await tap(button())
    await until(() => phone.feedback.toasts.length > 0)
    expect(phone.feedback.toasts).toEqual(['支付页面被浏览器拦截了，请允许本站弹出窗口后再点一次'])
    expect(phone.feedback.loading).toBeNull()
    expect(button().disabled).toBe(false)
    expect(button().textContent?.trim()).toBe('立即支付')

    await tap(button())
    await until(() => button().textContent?.trim() === '查询支付结果')
    expect(phone.device.calls.filter((c) => c.op === 'openURL')).toHaveLength(2)
    expect(orderOfUser(server.demo, 1, 'DD100')?.paid).toBe(false)
  })

  it.each([
    [
      'an ordinary order',
      { orderNo: 'DD100', payPrice: '100.00' },
      'pages/goods/order_pay_status/index',
      { order_id: 'DD100' },
    ],
    [
      'a joining fee',
      { orderNo: 'JF1', payPrice: '10.00', type: 'joinInAmount', fromType: 'joinInAmount' },
      'pages/merchant/joinInAmount_pay_status/index',
      { order_id: 'JF1', payType: 'lklAli', payPrice: '10.00' },
    ],
  ])(
    'opened again for %s paid at the cashier, leads to its result instead of paying',
    async (_n, query, route, options) => {
      await open(query, undefined, (demo) =>
        markPaid(demo, orderOfUser(demo, 1, query.orderNo)!, 'lklAli', 'wechatAndroid'),
      )
      expect(button().textContent?.trim()).toBe('查询支付结果')
      // A double tap leaves once.
      button().click()
      button().click()
      await until(() => top().route === route)
      expect(top().options).toEqual(options)
      expect(opened!.pages()).toHaveLength(1)
      expect(sent('pay/payment')).toEqual([])
    },
  )

  it.each([
    [{ fail: 'no service' } as const, '获取分享服务失败'],
    [['qq'], '未安装微信'],
  ])('keeps the buyer on the screen when WeChat cannot open the cashier (%j)', async (providers, toast) => {
    await open({ orderNo: 'DD100', payPrice: '100.00' }, [
      { value: 'lklWx', name: '拉卡拉微信支付', icon: '' },
    ])
    phone.payment.setProviders('share', providers as never)
    await tap(button())
    await until(() => phone.feedback.toasts.length > 0)
    expect(phone.feedback.toasts).toEqual([toast])
    expect(button().disabled).toBe(false)
  })

  it('reports a missing cashier address and a missing Alipay app without leaving', async () => {
    await open({ orderNo: 'DD100', payPrice: '100.00' }, [
      { value: 'lklAli', name: '拉卡拉支付宝支付', icon: '' },
    ])
    await tap(button())
    await until(() => phone.feedback.toasts.length > 0)
    const launched = phone.device.calls.find((c) => c.op === 'launchApp') as { url: string }
    expect(new URL(launched.url).searchParams.get('qrcode')).toMatch(/\/demo\/cashier\/order\?orderNo=DD100$/)
    expect(phone.feedback.toasts).toEqual(['未安装支付宝'])
    expect(button().disabled).toBe(false)
  })

  it('names a shopping-credit purchase in its address once the cashier has it', async () => {
    await open({ fromType: 'shoppingCredits', packageId: '11', payPrice: '100.00', merId: '1' })
    await server.inject({
      method: 'POST',
      url: '/api/front/merchant/member/join',
      headers: { 'Authori-zation': server.demo.tokens.issue(1) },
      payload: { merId: 1 },
    })
    phone.system.set({ platform: 'web' })
    await tap(method('拉卡拉支付宝支付'))
    await tap(button())
    await until(() => button().textContent?.trim() === '查询支付结果')
    const orderNo = new URLSearchParams(top().fullPath.split('?')[1]).get('orderNo')
    expect(orderNo).toMatch(/^GW/)
    expect(orderOfUser(server.demo, 1, orderNo!)).toMatchObject({ fromType: 'shoppingCredits', paid: false })
  })

  it.each([
    ['paid', true],
    ['not yet paid', false],
  ])(
    'opened again for a shopping-credit purchase %s at the cashier, asks for its result and buys nothing more',
    async (_label, paid) => {
      const query = { fromType: 'shoppingCredits', packageId: '11', payPrice: '100.00', merId: '1' }
      await open({ ...query, orderNo: 'GW1' }, undefined, (demo) => {
        const order = saveOrder(demo, {
          ...unpaidOrder('GW1', '100.00', 'shoppingCredits'),
          merId: 0,
          payType: 'lklAli',
          extra: { packageId: 11 },
        })
        if (paid) markPaid(demo, order, 'lklAli', 'wechatAndroid')
      })
      expect(button().textContent?.trim()).toBe('查询支付结果')
      await tap(button())
      await until(() => top().route === 'pages/goods/order_pay_status/index')
      expect(top().options).toEqual({
        order_id: 'GW1',
        payType: 'lklAli',
        payPrice: '100.00',
        fromType: 'shoppingCredits',
        merId: '1',
      })
      expect(sent('shopping/credits/pay')).toEqual([])
    },
  )

  it('creates and pays a paid membership by card, and leads to its long result form', async () => {
    await open({ fromType: 'svip', cardId: '1', payPrice: '19.90' }, [
      { value: 'yue', name: '余额支付', icon: '' },
      { value: 'dramaBean', name: '剧豆支付', icon: '', dramaBean: 80 },
    ])
    expect(methods()).toHaveLength(1)
    await tap(method('剧豆支付'))
    await tap(button())
    await until(() => top().route === 'pages/goods/order_pay_status/index')
    expect(sent('svip/order/create')).toEqual([
      { cardId: '1', payChannel: 'dramaBean', payType: 'dramaBean' },
    ])
    expect(top().options).toMatchObject({
      payType: 'dramaBean',
      payPrice: '19.90',
      fromType: 'svip',
      merId: '0',
      status: '1',
    })
    expect(top().options.order_id).toMatch(/^SV/)
  })

  it('shows a failed purchase and lets the buyer press again', async () => {
    await open({ fromType: 'shoppingCredits', packageId: '99', merId: '3', payPrice: '1' }, [
      { value: 'alipay', name: '支付宝支付', icon: '' },
    ])
    await tap(button())
    await until(() => phone.feedback.toasts.length > 0)
    expect(sent('shopping/credits/pay')).toEqual([
      { packageId: '99', payChannel: 'alipayApp', payType: 'alipay' },
    ])
    expect(phone.feedback.toasts).toEqual(['购物金套餐不存在'])
    expect(phone.feedback.loading).toBeNull()
    expect(button().disabled).toBe(false)
  })

  it('says there is no method when the configuration cannot be had, and asks for one at pay time', async () => {
    await open({ fromType: 'svip', cardId: '1', payPrice: '19.90' }, [
      { value: 'yue', name: '余额支付', icon: '' },
    ])
    expect(text()).toContain('暂无支付方式！')
    expect(phone.feedback.toasts).toEqual(['暂无支付方式！'])
    await tap(button())
    expect(phone.feedback.toasts.at(-1)).toBe('请选择支付方式')
    expect(sent('svip/order/create')).toEqual([])
  })
})
