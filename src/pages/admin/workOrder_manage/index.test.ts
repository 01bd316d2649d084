import { afterEach, expect, it } from 'vitest'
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
