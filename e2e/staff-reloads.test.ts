/**
 * Staff screens survive a reload in a real browser: 岚禾小鹿 chooses her
 * shop in 我的, picks an order tab of her workbench and works through an order's details, sending, logistics and
 * an after-sale request, then opens her work orders and checks in at a
 * customer's door; every screen is reloaded on the way and goes on working
 * on the staff token it needs, with the customer still logged in. The journey has its own demo
 * back end, since it files an after-sale request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { unwrap } from '../src/kit/storage/envelope'
import { LOGIN_STATUS_TOKEN } from '../src/config/cacheKeys'
import { newPhonePage } from './support/browser'
import {
  expectRoute,
  fileShopOrderRefund,
  logInAt,
  openLink,
  ownDemoAndBrowser,
  visible,
} from './support/journey'

const USER = 'pages/user/index'
const WORKBENCH = 'pages/admin/work/index'
const DETAIL = 'pages/admin/order/detail'
const SEND = 'pages/admin/order/send'
const LOGISTICS = 'pages/admin/logistics/index'
const REFUND = 'pages/admin/refundOrderDetail/index'
const WORK_ORDERS = 'pages/admin/workOrder_manage/index'
const CHECKIN = 'pages/admin/workOrder_manage/checkin'
/** The browser reports WGS-84; this point lies a few metres from the seeded customer once shifted to GCJ-02. */
const AT_THE_DOOR = { latitude: 30.282075, longitude: 120.129539 }

describe('staff screens after a reload', () => {
  const own = ownDemoAndBrowser()

  // Screens lower in the stack stay in the page, hidden; only the top one counts.

  async function customerToken(page: Page): Promise<string> {
    const kept = unwrap(await page.evaluate((key) => localStorage.getItem(key), LOGIN_STATUS_TOKEN))
    return kept.ok ? String(kept.value) : ''
  }

  /** Reloads the screen and waits for what it shows from the server, still logged in as before. */
  async function reloadKeeps(
    page: Page,
    route: string,
    shown: string,
    reveal?: () => Promise<void>,
  ): Promise<void> {
    const token = await customerToken(page)
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, route)
    await reveal?.()
    await visible(page, shown).waitFor({ timeout: 10_000 })
    expect(await customerToken(page)).toBe(token)
  }

  it('keeps every staff screen working through a reload', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, '17000000001', readSettings().smsCode)

    const refund = await fileShopOrderRefund(own.demo.url, await customerToken(page))

    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)
    await visible(page, '商家管理').tap()
    await page.getByRole('button', { name: '选择岚禾自营旗舰店' }).tap()
    await expectRoute(page, WORKBENCH)
    // The order tab shown is in the workbench's address, so a reload opens it again.
    await page.getByRole('tab', { name: '待收货' }).tap()
    await page.waitForURL(/status=awaitReceive/)
    await reloadKeeps(page, WORKBENCH, '订单号：DEMO2024000003')
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toContain('待收货')
    expect(await page.getByText('订单号：DEMO2024000009').filter({ visible: true }).count()).toBe(0)
    await page.getByRole('tab', { name: '全部' }).tap()
    await visible(page, '订单号：DEMO2024000009').tap()
    await expectRoute(page, DETAIL)
    await visible(page, '高山脆红苹果 10 斤').waitFor({ timeout: 10_000 })
    await reloadKeeps(page, DETAIL, '高山脆红苹果 10 斤')

    await visible(page, '去发货').tap()
    await expectRoute(page, SEND)
    // The order's lines show with split sending, each with what is left to send.
    await reloadKeeps(page, SEND, '高山脆红苹果 10 斤', () => page.locator('input[name=curGoods]').check())

    await openLink(page, `${own.demo.url}/#/${LOGISTICS}?orderNo=DEMO2024000003`)
    await reloadKeeps(page, LOGISTICS, '包裹1')

    await openLink(page, `${own.demo.url}/#/${REFUND}?refundOrderNo=${refund.refundOrderNo}`)
    await reloadKeeps(page, REFUND, '质量问题')

    await openLink(page, `${own.demo.url}/#/${USER}`)
    await visible(page, '工单管理').tap()
    await expectRoute(page, WORK_ORDERS)
    await reloadKeeps(page, WORK_ORDERS, '林小禾')

    await openLink(page, `${own.demo.url}/#/${CHECKIN}?workOrderNo=WO2024000102`)
    await reloadKeeps(page, CHECKIN, '点击打卡')
    // An order without a distance rule says so, and claims no place the phone has not measured.
    await visible(page, '本工单不限打卡距离，可直接打卡').waitFor({ timeout: 10_000 })
    expect(await page.getByText('服务打卡区域').count()).toBe(0)

    // An order with a 500 m rule: no verdict before a position, then in range at the customer's door.
    await openLink(page, `${own.demo.url}/#/${CHECKIN}?workOrderNo=WO2024000101`)
    await visible(page, '无法打卡').waitFor({ timeout: 10_000 })
    await visible(page, '请点击“获取位置”进行定位').waitFor()
    expect(await page.getByText('服务打卡区域').count()).toBe(0)
    await page.context().grantPermissions(['geolocation'], { origin: own.demo.url })
    await page.context().setGeolocation(AT_THE_DOOR)
    await page.getByRole('button', { name: '获取位置' }).tap()
    await visible(page, '您已进入服务打卡区域').waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: /点击打卡/ }).tap()
    await page.getByRole('button', { name: '确认打卡' }).tap()
    await visible(page, '已打卡').waitFor({ timeout: 10_000 })
  })
})
