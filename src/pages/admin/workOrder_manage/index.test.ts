import { afterEach, expect, it } from 'vitest'
import { navigateBack } from '@/kit/page'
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

it('back on the home after a check-in, the counts agree with the list', async () => {
  screen = await openSignedIn('pages/admin/workOrder_manage/index')
  const s = screen
  const counts = () =>
    [...s.opened.el.querySelectorAll('.wo-statistics__num')].map((n) => n.textContent?.trim()).join(',')
  await s.until(() => counts() === '12,1,1' && s.text().includes('WO2024000102'))
  const card = [...s.opened.el.querySelectorAll('.wo-card')].find((c) => c.textContent?.includes('WO2024000102'))
  await s.tap(card?.querySelector('.wo-card__btn'))
  await s.until(() => s.text().includes('点击打卡'))
  await s.tap('点击打卡')
  await s.tap('确认打卡')
  await s.until(() => s.text().includes('已打卡'))
  await navigateBack()
  await s.until(() => s.topRoute() === 'pages/admin/workOrder_manage/index' && !s.text().includes('WO2024000102'))
  await s.until(() => counts() === '11,2,1')
})

it('the list tabs each open at their own address, which a reload opens again at the same tab', async () => {
  screen = await openSignedIn('pages/admin/workOrder_manage/workOrder_list', { query: { orderType: 1 } })
  await screen.until(() => screen!.text().includes('WO2024000131'))
  const s = screen
  await s.tap('我的工单')
  await s.until(() => s.opened.pages().at(-1)?.options.orderType === '2')
  expect(s.opened.pages()).toHaveLength(1)
  await s.until(() => s.text().includes('WO2024000101'))
  expect(s.text()).not.toContain('WO2024000131')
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
  // Nothing claims a place the phone has not measured: the order simply has no distance rule.
  expect(s.text()).toContain('本工单不限打卡距离，可直接打卡')
  expect(s.text()).not.toContain('服务打卡区域')
  await s.tap('点击打卡')
  expect(s.text()).not.toContain('打卡地点')
  await s.tap('确认打卡')
  await s.until(() => s.text().includes('已打卡'))
  // Checked in: the button offers no second check-in, which the server would only refuse.
  await s.tap('已打卡')
  expect(s.text()).not.toContain('确认打卡')
  const sent = s.kit.http.calls.find((c) => c.url.endsWith('staff/work/order/clock/in'))!.data as object
  // The prompt to take a position is not recorded as the place of the check-in.
  expect(sent).not.toHaveProperty('clockAddress')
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
  // Before a position is taken the screen only asks for one; it does not guess in or out of range.
  expect(s.text()).not.toContain('服务打卡区域')
  expect(s.text()).toContain('请点击“获取位置”进行定位')
  s.kit.permission.setAndroidState('android.permission.ACCESS_FINE_LOCATION', 'granted')
  // Far off first (about 1.1 km north), then at the door.
  s.kit.location.setPosition({ ...fix, latitude: fix.latitude + 0.01 })
  await s.tap('获取位置')
  await s.until(() => s.text().includes('您当前不在服务打卡区域'))
  expect(s.text()).toContain('无法打卡')
  s.kit.location.setPosition(fix)
  await s.tap('刷新')
  await s.until(() => s.text().includes('点击打卡'))
  expect(s.text()).toContain('您已进入服务打卡区域')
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
