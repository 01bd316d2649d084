import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/config/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/app')>()
  const appConfig = { ...original.appConfig, HTTP_H5_URL: 'https://h5.example.com' }
  return { ...original, appConfig, default: appConfig }
})

import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { SPREAD } from '@/config/cacheKeys'
import { cache } from './cache'
import { bindLoginStore } from './loginGuard'
import { resetSpreadState } from './spread'
import { openApp, type OpenedApp } from '../../test/openApp'
import { SCAN_RESULT_TITLE, handleScanResult, scanAndHandle } from './scanCode'

let phone: MemoryKit
let opened: OpenedApp

const Screen = (name: string) => defineComponent({ name, render: () => h('div', name) })

beforeEach(async () => {
  phone = createMemoryKit()
  bindLoginStore(resetAppStore())
  resetSpreadState()
  opened = await openApp({
    kit: phone,
    App: defineComponent({
      globalData: { spread: 0, frontDomain: 'https://front.example.com' },
      render: () => null,
    }),
    route: 'pages/user/index',
    screens: {
      'pages/user/index': Screen('user'),
      'pages/index/index': Screen('home'),
      'pages/merchant/home/index': Screen('shop'),
      'pages/users/settled/index': Screen('settled'),
      'pages/users/login/index': Screen('login'),
    },
  })
})

afterEach(() => {
  opened.unmount()
  bindLoginStore(undefined)
  vi.restoreAllMocks()
})

function stack(): string[] {
  return opened
    .pages()
    .map((p) => `/${p.route}${Object.keys(p.options).length ? `?${new URLSearchParams(p.options)}` : ''}`)
}

describe('handleScanResult', () => {
  it.each([
    [
      'a shop address',
      'https://h5.example.com/pages/merchant/home/index?merId=12',
      '/pages/merchant/home/index?merId=12',
    ],
    ['a typed shop text', 'type=enter_shop&merId=7', '/pages/merchant/home/index?merId=7'],
    [
      'a shop on the front domain',
      'https://front.example.com/#/pages/merchant/home/index?merId=3',
      '/pages/merchant/home/index?merId=3',
    ],
    [
      'an invitation code without pid',
      'https://h5.example.com/pages/users/settled/index?directId=12&type=invite_merchants',
      '/pages/users/settled/index?directId=12&pid=&type=invite_merchants',
    ],
  ])('opens %s on top', async (_name, text, top) => {
    expect(handleScanResult(text)).toBe(true)
    await opened.flush()
    expect(stack()).toEqual(['/pages/user/index', top])
  })

  it('records a scanned spread, goes home and leads a guest to the login', async () => {
    expect(handleScanResult({ result: 'https://front.example.com/?sd=8' })).toBe(true)
    await opened.flush()
    await opened.flush()
    expect(cache.get(SPREAD)).toBe('8')
    expect(stack()).toEqual(['/pages/index/index', '/pages/users/login/index'])
  })

  it.each([
    ['a plain word', 'hello', 'hello'],
    [
      'a foreign shop with the shop type',
      'https://evil.com/pages/merchant/home/index?type=enter_shop&merId=1',
      '未知类型 - https://evil.com/pages/merchant/home/index?type=enter_shop&merId=1',
    ],
    ['an unknown type', 'type=coupon&id=1', '未知类型 - type=coupon&id=1'],
  ])('shows %s as text and opens nothing', async (_name, text, content) => {
    phone.feedback.answerModal(true)
    expect(handleScanResult(text)).toBe(false)
    await opened.flush()
    expect(phone.feedback.calls).toContainEqual(
      expect.objectContaining({
        op: 'showModal',
        options: expect.objectContaining({ title: SCAN_RESULT_TITLE, content, showCancel: false }),
      }),
    )
    expect(opened.pages()).toHaveLength(1)
  })

  it('refuses a shop code with an invalid id, and reports a failure while routing', async () => {
    expect(handleScanResult('type=enter_shop&merId=abc')).toBe(false)
    expect(phone.feedback.lastToast).toMatchObject({ title: '店铺二维码无效', icon: 'none' })

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = {
      get result(): string {
        throw new Error('unreadable')
      },
    }
    expect(handleScanResult(broken)).toBe(false)
    expect(phone.feedback.lastToast?.title).toBe('识别失败')
    await opened.flush()
    expect(opened.pages()).toHaveLength(1)
  })
})

describe('scanAndHandle', () => {
  // The camera is already allowed, so the scanner opens without its explanation.
  beforeEach(() => phone.permission.setAndroidState('android.permission.CAMERA', 'granted'))

  it('scans from camera or album, QR and bar codes, and routes the code', async () => {
    phone.scan.queueResult('type=enter_shop&merId=5')
    await expect(scanAndHandle()).resolves.toEqual({
      success: true,
      handled: true,
      result: 'type=enter_shop&merId=5',
    })
    expect(phone.scan.calls.at(-1)).toEqual({
      onlyFromCamera: false,
      camera: true,
      scanType: ['qrCode', 'barCode'],
    })
    await opened.flush()
    expect(opened.pages().at(-1)?.route).toBe('pages/merchant/home/index')
  })

  it('ends a cancelled scan quietly', async () => {
    phone.scan.queueFailure('cancel')
    const outcome = await scanAndHandle()
    expect(outcome).toMatchObject({ success: false, cancelled: true })
    expect(phone.feedback.toasts).toEqual([])
  })

  it.each([
    ['a scanner that cannot start', () => phone.scan.throwOnNext(new Error('scanner unavailable'))],
    ['a scanner failure', () => phone.scan.queueFailure('timeout')],
  ])('reports %s with the fixed text', async (_name, arrange) => {
    arrange()
    const outcome = await scanAndHandle()
    expect(outcome.success).toBe(false)
    expect(outcome.cancelled).toBeUndefined()
    expect(phone.feedback.toasts).toEqual(['扫码失败'])
  })

  it('says why a scanner failed when it tells', async () => {
    phone.scan.queueFailure('scanner unavailable', { message: '扫码组件加载失败，请检查网络后重试' })
    await scanAndHandle()
    expect(phone.feedback.toasts).toEqual(['扫码组件加载失败，请检查网络后重试'])
  })

  it('refuses to scan without privacy consent', async () => {
    phone.privacy.setAgreed(false)
    const outcome = await scanAndHandle()
    expect(outcome).toMatchObject({ success: false })
    expect(phone.feedback.lastToast?.title).toBe('privacy not agreed')
    expect(phone.scan.calls).toHaveLength(0)
  })
})
