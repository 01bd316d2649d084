import { afterEach, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/utils/location/coordinates'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

let screen: SignedInScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

it('logs the staff member in, then shows their card and the first page of orders waiting for service', async () => {
  screen = await openSignedIn('pages/admin/workOrder_manage/index')
  await screen.until(() => screen!.text().includes('林小禾'))
  expect(screen.store.state.app.workOrderToken).toBeTruthy()
  expect(screen.text()).toContain('岚禾自营旗舰店')
  await screen.until(() => screen!.opened.el.querySelectorAll('.wo-card').length > 0)
  expect(screen.opened.el.querySelectorAll('.wo-card')).toHaveLength(10)
  expect(screen.paths().filter((p) => p === 'staff/login/index')).toHaveLength(1)
})

it('shows the empty state when the user is not service staff', async () => {
  screen = await openSignedIn('pages/admin/workOrder_manage/index', { user: 2 })
  await screen.until(() => screen!.text().includes('暂无订单~'))
  expect(screen.store.state.app.workOrderToken).toBe('')
  // The refusal is said, and no list call goes out on a token the user does not have.
  const s = screen
  const toasts = () =>
    s.kit.feedback.calls
      .filter((c) => c.op === 'showToast')
      .map((c) => (c.options as { title: string }).title)
  await s.until(() => toasts().includes('您不是服务人员'))
  expect(toasts()).not.toContain('请先登录')
  expect(s.paths()).not.toContain('staff/work/order/list')
})

it('opens the check-in with the distance check off ready to check in, and records it', async () => {
  screen = await openSignedIn('pages/admin/workOrder_manage/workOrder_list', { query: { orderType: 2 } })
  await screen.until(() => screen!.text().includes('WO2024000102'))
  const s = screen
  const card = [...s.opened.el.querySelectorAll('.wo-card')].find((c) =>
    c.textContent?.includes('WO2024000102'),
  )
  await s.tap(card?.querySelector('.wo-card__btn'))
  await s.until(() => s.text().includes('点击打卡'))
  expect(s.topRoute()).toBe('pages/admin/workOrder_manage/checkin')
  expect(s.text()).toContain('您已进入服务打卡区域')
  await s.tap('点击打卡')
  await s.tap('确认打卡')
  await s.until(() => s.text().includes('已打卡'))
  expect(s.kit.http.calls.some((c) => c.url.includes('staff/work/order/clock/in'))).toBe(true)
})

it('checks in on an order with the distance rule, sending the position it measured', async () => {
  // The seeded customer, in GCJ-02; the phone reports WGS-84, so ask for the point that converts to it.
  const customer = { latitude: 30.27978, longitude: 120.13429 }
  const shifted = wgs84ToGcj02(customer.longitude, customer.latitude)
  const fix = {
    latitude: customer.latitude - (shifted.latitude - customer.latitude),
    longitude: customer.longitude - (shifted.longitude - customer.longitude),
  }
  screen = await openSignedIn('pages/admin/workOrder_manage/checkin', {
    query: { workOrderNo: 'WO2024000101' },
  })
  const s = screen
  await s.until(() => s.text().includes('无法打卡'))
  s.kit.permission.setAndroidState('android.permission.ACCESS_FINE_LOCATION', 'granted')
  s.kit.location.setPosition(fix)
  await s.tap('获取位置')
  await s.until(() => s.text().includes('点击打卡'))
  await s.tap('点击打卡')
  await s.tap('确认打卡')
  await s.until(() => s.text().includes('已打卡'))
  const sent = s.kit.http.calls.find((c) => c.url.endsWith('staff/work/order/clock/in'))!.data as {
    latitude: number
    longitude: number
  }
  expect(sent.latitude).toBeCloseTo(customer.latitude, 4)
  expect(sent.longitude).toBeCloseTo(customer.longitude, 4)
})
