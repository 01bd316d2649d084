import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import * as addressApi from '@/api/address'
import type { UserAddress } from '@/api/address'
import { OrderPay } from './OrderPay'

vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, HTTP_H5_URL: 'https://shop.test' } }
})

let phone: MemoryKit
const Host = defineComponent({ mixins: [OrderPay], template: '<div />' })
type Vm = InstanceType<typeof Host>

function host(): Vm {
  return mount(Host).vm as Vm
}

beforeEach(() => {
  vi.useFakeTimers()
  phone = createMemoryKit()
  installKit(phone)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('OrderPay', () => {
  it('keeps a pending cashier return whose replay cannot open, so the button can try again', async () => {
    const vm = host()
    vm.isBuy = true
    vm.miniPayReturn = { url: '/pages/nowhere/index?order_id=N1' }
    vm.resumeMiniPayment('2')
    vm.resumeMiniPayment()
    await vi.advanceTimersByTimeAsync(100)
    expect(phone.feedback.toasts).toEqual(['请点击查询支付结果'])
    expect(vm.miniPayReturn).toEqual({ url: '/pages/nowhere/index?order_id=N1', status: '2' })
    expect(vm.miniPayNavigating).toBe(false)
    expect(vm.isBuy).toBe(false)
  })

  it('replays nothing while the screen is hidden, nor a return that was replaced meanwhile', async () => {
    const vm = host()
    vm.miniPayReturn = { url: '/pages/nowhere/index' }
    vm.miniPayVisible = false
    vm.resumeMiniPayment()
    expect(vm.miniPayNavigating).toBe(false)

    vm.miniPayVisible = true
    vm.resumeMiniPayment()
    vm.miniPayReturn = { url: '/pages/elsewhere/index' }
    await vi.advanceTimersByTimeAsync(100)
    expect(phone.feedback.toasts).toEqual([])
    expect(vm.miniPayNavigating).toBe(false)
  })

  it('frees the button when the server lists a method this app cannot hand off', async () => {
    const vm = host()
    vm.isBuy = true
    await vm.handleOrderPay(
      { code: 200, message: '', data: { orderNo: 'N1' } },
      'N1',
      'normal',
      '',
      'offline',
      '1',
    )
    expect(phone.feedback.toasts).toEqual(['暂不支持该支付方式'])
    expect(vm.isBuy).toBe(false)
  })

  it.each([
    ['the page it left', 'https://mall.example/app/', 'https://mall.example/app/#'],
    ['the configured address without a page of its own', '', 'https://shop.test/#'],
  ])(
    'moves WeChat web pay 500 ms later to WeChat’s page, coming back to %s',
    async (_l, appAddress, base) => {
      phone.system.set({ platform: 'web', appAddress })
      const vm = host()
      const reply = {
        code: 200,
        message: '',
        data: { orderNo: 'N1', jsConfig: { mwebUrl: 'https://wx.test/pay?p=1' } },
      }
      await vm.handleOrderPay(reply, 'N1', 'normal', '', 'h5', '1')
      await vi.advanceTimersByTimeAsync(499)
      expect(phone.device.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(phone.device.calls).toEqual([
        {
          op: 'openURL',
          url: `https://wx.test/pay?p=1&redirect_url=${base}/pages/goods/order_pay_status/index?order_id=N1&status=1`,
          inPlace: true,
        },
      ])
    },
  )

  it.each([
    [
      'inside WeChat, hands the Alipay page over to copy',
      'Mozilla/5.0 MicroMessenger/8.0',
      [],
      '/pages/goods/alipay_invoke/index?link=https%3A%2F%2Fpay.test%2Fh5%3Fo%3DN1&order_id=N1&payPrice=9.90&fromType=svip',
    ],
    [
      'elsewhere, moves the page to Alipay',
      'Mozilla/5.0 Chrome/126',
      [{ op: 'openURL', url: 'https://pay.test/h5?o=N1', inPlace: true }],
      null,
    ],
  ])('an Alipay web page in a browser: %s', async (_l, userAgent, device, redirected) => {
    phone.system.set({ platform: 'web', userAgent })
    const redirect = vi
      .spyOn(await import('@/kit/page'), 'redirectTo')
      .mockResolvedValue({ errMsg: 'redirectTo:ok' })
    const vm = host()
    const reply = {
      code: 200,
      message: '',
      data: { orderNo: 'N1', alipayRequest: 'https://pay.test/h5?o=N1' },
    }
    await vm.handleOrderPay(reply, 'N1', 'svip', 'svip', 'alipay', '9.90')
    await vi.runAllTimersAsync()
    expect(phone.payment.calls).toEqual([])
    expect(phone.device.calls).toEqual(device)
    expect(redirect.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual(
      redirected ? [redirected] : [],
    )
  })

  it('refuses WeChat parameters that fail the check before starting any payment', async () => {
    const vm = host()
    vm.isBuy = true
    await vm.weixinPay({ appId: 'x' }, 'N1', '/pages/goods/order_pay_status/index?order_id=N1')
    expect(phone.payment.calls).toEqual([])
    expect(phone.feedback.toasts[0]).toMatch(/^微信支付参数缺失：/)
    expect(vm.isBuy).toBe(false)
  })

  it.each([
    ['the newer answers first', [502, 501]],
    ['the older answers first', [501, 502]],
  ])(
    'of two overlapping address loads only the latest shows its address and ends the wait: %s',
    async (_l, order) => {
      const answers = new Map<number, () => void>()
      vi.spyOn(addressApi, 'getAddressDetail').mockImplementation(
        (id) =>
          new Promise((resolve) =>
            answers.set(Number(id), () =>
              resolve({ code: 200, message: '', data: { id: Number(id) } as UserAddress }),
            ),
          ),
      )
      const vm = host()
      vm.addressId = 501
      const first = vm.getAddressInfo()
      vm.addressId = 502
      const second = vm.getAddressInfo()

      answers.get(order[0])!()
      await (order[0] === 501 ? first : second)
      expect(vm.addressLoading).toBe(order[0] === 501)
      expect(vm.addressInfo.id).toBe(order[0] === 502 ? 502 : undefined)

      answers.get(order[1])!()
      await Promise.all([first, second])
      expect(vm.addressLoading).toBe(false)
      expect(vm.addressInfo.id).toBe(502)
    },
  )
})
