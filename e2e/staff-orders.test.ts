/**
 * A shop's staff handle orders in a real browser: 岚禾小鹿 chooses 山野蜂农合作社
 * in 我的, sends the tea of a two-line order by the shop's own courier (the
 * honey stays), finds the order part sent, sends the honey by express; then,
 * in 岚禾自营旗舰店, agrees to the refund of a one-line order and the buyer's
 * orders show it refunded. Then, in her own shop, a group order waits for
 * its group while an ordinary one goes out by 送货上门 with a remark the
 * buyer reads on her parcels. The journey has its own demo back end, since it
 * sends orders and pays a refund.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf } from './support/browser'
import { expectRoute, fileShopOrderRefund, ownDemoAndBrowser, signedInPage, visible } from './support/journey'

const USER = 'pages/user/index'
const WORKBENCH = 'pages/admin/work/index'
const DETAIL = 'pages/admin/order/detail'
const SEND = 'pages/admin/order/send'
const REFUND = 'pages/admin/refundOrderDetail/index'
const ORDER_LIST = 'pages/goods/order_list/index'
const SHIPMENTS = 'pages/goods/order_logistics/index'
const STAFF_SHIPMENTS = 'pages/admin/logistics/index'
const RECORD = 'pages/admin/logistics/record'
const REMARK = '放在门卫室，到了电话联系'

describe('staff order handling', () => {
  const own = ownDemoAndBrowser()

  const open = (page: Page, route: string) => page.goto(`${own.demo.url}/#/${route}`, { waitUntil: 'load' })

  async function chooseShop(page: Page, name: string): Promise<void> {
    await open(page, USER)
    await visible(page, '商家管理').tap()
    // The shop's name is part of its row: a tap on it chooses the shop.
    await page.getByRole('dialog', { name: '选择店铺' }).getByText(name, { exact: true }).tap()
    await expectRoute(page, WORKBENCH)
  }

  /** The sent count of each line on the staff order details, in line order. */
  const sentCounts = (page: Page) =>
    page
      .locator('.staff-order__counts')
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((r) => /已发 (\d+) 件/.exec(r.textContent ?? '')?.[1]))

  it('sends the line ticked, then the rest, and a refund paid shows on the buyer’s order', async () => {
    const token = own.demo.server.demo.tokens.issue(1)
    const page = await signedInPage(own.browser, token, 1)

    await chooseShop(page, '山野蜂农合作社')
    await visible(page, '订单号：DEMO2024000002').tap()
    await expectRoute(page, DETAIL)
    await visible(page, '去发货').tap()
    await expectRoute(page, SEND)
    await page.getByText('商家配送').tap()
    await page.locator('input[name=curGoods]').check()
    await page.locator('input[name=deliveryCarrier]').fill('禾田配送员')
    await page.locator('input[name=carrierPhone]').fill('13800000000')
    const tea = page.locator('label', { hasText: '婺源绿茶' }).locator('input[type=checkbox]')
    await tea.check()
    await page.getByRole('button', { name: '确认发货' }).tap()
    await expectRoute(page, DETAIL)
    await visible(page, '部分发货').waitFor({ timeout: 10_000 })
    expect(await sentCounts(page)).toEqual(['0', '1'])

    await visible(page, '去发货').tap()
    await expectRoute(page, SEND)
    await page.locator('input[name=expressNumber]').fill('SF2026000000002')
    await page.getByRole('button', { name: '确认发货' }).tap()
    await expectRoute(page, DETAIL)
    await visible(page, '待收货').waitFor({ timeout: 10_000 })
    expect(await sentCounts(page)).toEqual(['1', '1'])

    const refund = await fileShopOrderRefund(own.demo.url, token)
    // A fresh phone, so the shop picker opens again for the other shop.
    const other = await signedInPage(own.browser, token, 1)
    await chooseShop(other, '岚禾自营旗舰店')
    await open(other, `${REFUND}?refundOrderNo=${refund.refundOrderNo}`)
    await visible(other, '退款审核').tap()
    await visible(other, '同意退款').tap()
    await visible(other, '已退款').waitFor({ timeout: 10_000 })

    await open(other, ORDER_LIST)
    const card = other.locator('.order-list__card', { hasText: '古法压榨山茶油' }).filter({ visible: true })
    await expect.poll(() => card.first().textContent(), { timeout: 10_000 }).toContain('已退款')
  })

  it('leads from the 工作台 entry without a shop to the shop choice, and on to that shop’s workbench', async () => {
    const page = await signedInPage(own.browser, own.demo.server.demo.tokens.issue(1), 1)
    await open(page, USER)
    await page.locator('.user-centre__services').getByText('工作台', { exact: true }).tap()
    await expectRoute(page, WORKBENCH)
    await visible(page, '请先在个人中心选择店铺').waitFor({ timeout: 10_000 })
    await visible(page, '去选择店铺').tap()
    await expectRoute(page, USER)
    const picker = page.getByRole('dialog', { name: '选择店铺' })
    await picker.getByText('山野蜂农合作社', { exact: true }).tap()
    await expectRoute(page, WORKBENCH)
    await visible(page, '订单号：DEMO2024000002').waitFor({ timeout: 10_000 })
  })

  it('keeps a forming group’s order back, and a delivery with a remark shows it to the buyer', async () => {
    const token = own.demo.server.demo.tokens.issue(1)
    const page = await signedInPage(own.browser, token, 1)
    await chooseShop(page, '岚禾自营旗舰店')

    await page.getByRole('tab', { name: '待发货' }).tap()
    await visible(page, '订单号：DEMO2024000009').waitFor({ timeout: 10_000 })
    expect(await page.getByText('订单号：DEMO2024000006').filter({ visible: true }).count()).toBe(0)
    await page.getByRole('tab', { name: '全部' }).tap()
    const group = page.locator('.staff-work__order', { hasText: 'DEMO2024000006' }).filter({ visible: true })
    await expect.poll(() => group.locator('.staff-work__status').textContent()).toBe('拼团中')
    await group.tap()
    await expectRoute(page, DETAIL)
    await visible(page, '拼团中').waitFor({ timeout: 10_000 })
    expect(await page.getByText('去发货').filter({ visible: true }).count()).toBe(0)
    // A link to its sending kept from before is refused with the reason.
    await open(page, `${SEND}?orderNo=DEMO2024000006`)
    await page.locator('input[name=expressNumber]').fill('SF2026000000006')
    await page.getByRole('button', { name: '确认发货' }).tap()
    await visible(page, '拼团中，成团后才能发货').waitFor({ timeout: 10_000 })
    expect(routeOf(page)).toBe(SEND)
    await page.getByText('拼团中，成团后才能发货').waitFor({ state: 'hidden', timeout: 10_000 })

    await open(page, `${DETAIL}?orderNo=DEMO2024000009`)
    await visible(page, '去发货').tap()
    await expectRoute(page, SEND)
    await visible(page, '送货上门').tap()
    await page.locator('input[name=deliveryMark]').filter({ visible: true }).fill(REMARK)
    await page.getByRole('button', { name: '确认发货' }).filter({ visible: true }).tap()
    await expectRoute(page, DETAIL)
    await visible(page, '待收货').waitFor({ timeout: 10_000 })
    await visible(page, '查看物流').tap()
    await expectRoute(page, STAFF_SHIPMENTS)
    await visible(page, '送货上门').tap()
    await expectRoute(page, RECORD)
    await visible(page, `发货备注：${REMARK}`).waitFor({ timeout: 10_000 })

    await open(page, `${SHIPMENTS}?orderNo=DEMO2024000009`)
    const parcel = page.locator('.order-logistics__item').filter({ visible: true })
    await expect.poll(() => parcel.textContent(), { timeout: 10_000 }).toContain(`发货备注：${REMARK}`)
    expect(await parcel.textContent()).toContain('送货上门')

    await open(page, ORDER_LIST)
    const card = page.locator('.order-list__card', { hasText: '拼团高山脆红苹果' }).filter({ visible: true })
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain('拼团中')
  })
})
