/*
 * Runs the staff workbench as a whole screen, from choosing a shop to the pages its entries open.
 * `openWorkbench` signs in, puts the shop and its token in the store and then navigates, and the
 * tests read the rendered text, the page stack and the calls made. Answers arrive later than the
 * taps that ask for them, so assertions on lists and routes first wait with `until`. The open app
 * is kept in `s`, shared by the helpers and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/page'
import { merchantActive } from '@/api/employee'
import { SET_MANAGER_TOKEN, SetSelectMerchantRole, SetSelectMerId } from '@/store/mutation-types'
import { takeShopChoiceRequest } from '@/utils/staffSession'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

/**
 * This bare screen does nothing with a shop-choice request, so the request is still there when the
 * test takes it.
 */
const Centre = defineComponent({ render: () => h('div', 'centre') })
let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Signed in as user 1, with the shop activated the way the user centre does it, then the workbench. */
async function openWorkbench(merId: number | null) {
  // Signing in comes first because the activation call and the store commits need the app that
  // this opens.
  s = await openSignedIn('pages/user/index', { screens: { 'pages/user/index': Centre } })
  if (merId !== null) {
    // `hasActiveShop` needs both the shop id and the token, so both are stored before the
    // workbench opens. With null neither is set, which gives the state of a login that has not
    // chosen a shop.
    const reply = await merchantActive(merId)
    s.store.commit(SetSelectMerId, merId)
    s.store.commit(SetSelectMerchantRole, merId === 1 ? 1 : 2)
    s.store.commit(SET_MANAGER_TOKEN, { managerToken: reply.data.token })
  }
  await navigateTo({ url: '/pages/admin/work/index' })
  return s
}
const orderNos = () =>
  [...s!.opened.el.querySelectorAll('.staff-work__order-head span:first-child')].map((n) => n.textContent)

describe('staff workbench', () => {
  it('lists only the chosen shop’s orders, filters by tab and opens an order’s details', async () => {
    await openWorkbench(1)
    await s!.until(() => s!.text().includes('DEMO2024000006'))
    expect(s!.text()).toContain('店长')
    expect(orderNos()).not.toContain('订单号：DEMO2024000002') // shop 2's order
    const groupRow = [...s!.opened.el.querySelectorAll('.staff-work__order')].find((row) =>
      row.textContent?.includes('DEMO2024000006'),
    )
    expect(groupRow?.querySelector('.staff-work__status')?.textContent).toBe('拼团中')

    // The tab, not an order's status of the same name.
    await s!.tap(s!.$('[role="tab"]:nth-child(2)'))
    // A tab switch empties the rows before its load, so a filled list here belongs to the new tab.
    await s!.until(() => orderNos().length > 0)
    // The group order waits for its group, so only the ordinary one is the shop's to send.
    expect(orderNos()).toEqual(['订单号：DEMO2024000009'])

    await s!.tap(s!.$('.staff-work__order'))
    await s!.until(() => s!.topRoute() === 'pages/admin/order/detail')
    await s!.until(() => s!.text().includes('高山脆红苹果 10 斤'))
  })

  it('calls an order’s amount paid only once it has been paid', async () => {
    await openWorkbench(1)
    await s!.until(() => orderNos().includes('订单号：DEMO2024000005'))
    // Finds the row by its order number, so the checks don't depend on the order in which the list
    // shows them.
    const metaOf = (orderNo: string) =>
      [...s!.opened.el.querySelectorAll('.staff-work__order')]
        .find((row) => row.textContent?.includes(orderNo))
        ?.querySelector('.staff-work__meta')?.textContent
    expect(metaOf('DEMO2024000001')).toMatch(/应付款 ¥/) // waiting for its payment
    expect(metaOf('DEMO2024000005')).toMatch(/订单金额 ¥/) // closed unpaid
    expect(metaOf('DEMO2024000009')).toMatch(/实付款 ¥/)
    expect(metaOf('DEMO2024000005')).not.toContain('实付')
  })

  it('opens a tab at its own address, which a reload opens at that tab again', async () => {
    await openWorkbench(1)
    await s!.until(() => orderNos().includes('订单号：DEMO2024000006'))
    // The page count is taken before the tap, so a tab that pushed a new page instead of rewriting
    // the address would show up as a deeper stack.
    const depth = s!.opened.pages().length
    await s!.tap(s!.$('[role="tab"]:nth-child(4)')) // 待收货, not an order's status of that name
    await s!.until(() => s!.opened.pages().at(-1)?.fullPath === '/pages/admin/work/index?status=awaitReceive')
    // The same screen: the back button still leaves the workbench.
    expect(s!.opened.pages()).toHaveLength(depth)
    await s!.until(() => orderNos().length > 0)
    expect(orderNos()).toEqual(['订单号：DEMO2024000003'])
    expect(s!.$('[aria-selected="true"]')?.textContent?.trim()).toBe('待收货')

    await s!.tap(s!.$('[role="tab"]:nth-child(1)'))
    // The first tab has an empty status, which `workbenchTabQuery` turns into null, so the address
    // drops the key instead of keeping an empty one.
    await s!.until(() => s!.opened.pages().at(-1)?.fullPath === '/pages/admin/work/index')
    await s!.until(() => orderNos().includes('订单号：DEMO2024000006'))
  })

  it('shows the other shop with its clerk role when that shop was chosen', async () => {
    await openWorkbench(2)
    await s!.until(() => s!.text().includes('DEMO2024000002'))
    expect(s!.text()).toContain('店员')
    expect(orderNos()).toEqual(['订单号：DEMO2024000002'])
  })

  it('without a shop token says so honestly and asks nothing of the back end', async () => {
    await openWorkbench(null)
    expect(s!.text()).toContain('请先在个人中心选择店铺')
    // Signing in may make calls of its own, so only paths under `employee/` are counted.
    expect(s!.paths().filter((p) => p.startsWith('employee/'))).toEqual([])
    await s!.tap('去选择店铺')
    await s!.until(() => s!.topRoute() === 'pages/user/index')
    // The user centre is asked to open its shop picker.
    expect(takeShopChoiceRequest()).toBe(true)
  })

  it('opens the write-off entry waiting for a typed code, and hands a scanned code straight on', async () => {
    await openWorkbench(1)
    await s!.tap('订单核销')
    await s!.until(() => s!.topRoute() === 'pages/admin/cancel/index')
    // Page options come from the address, so the mode is the string '1', not a number.
    expect(s!.opened.pages().at(-1)!.options).toMatchObject({ auth: '1' })
    await s!.opened.flush()

    await navigateTo({ url: '/pages/admin/work/index' })
    // Consent and the camera permission are granted for both Android and iOS, and the result is
    // queued before the tap, because the scan reads it as soon as it runs.
    s!.kit.privacy.setAgreed(true)
    s!.kit.permission.setAndroidState('android.permission.CAMERA', 'granted')
    s!.kit.permission.setIOSStatus('camera', 3)
    s!.kit.scan.queueResult('HX 42')
    await s!.tap('扫码核销')
    await s!.until(() => s!.topRoute() === 'pages/admin/cancel/list')
    // The space in the code shows that it survives being carried in an address.
    expect(s!.opened.pages().at(-1)!.options).toMatchObject({ verifyCode: 'HX 42', backPage: 'work' })
  })

  it('does nothing on a scan without the privacy consent', async () => {
    await openWorkbench(1)
    s!.kit.privacy.setAgreed(false)
    await s!.tap('扫码核销')
    // Both checks matter: the scanner was not started, and the user was not moved to another page
    // either.
    expect(s!.kit.scan.calls).toEqual([])
    expect(s!.topRoute()).toBe('pages/admin/work/index')
  })
})
