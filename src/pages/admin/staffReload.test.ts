/**
 * Staff screens opened fresh, as a reload or a link does: the store starts
 * from what the phone kept, the screen's first call goes out on the staff
 * token it needs, and a staff token the server refuses sends the user
 * through the staff login or the shop choice again, never out of the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MANAGER_TOKEN, SELECT_MER_ID, SELECT_MERCHANT_ROLE, WORK_ORDER_TOKEN } from '@/config/cacheKeys'
import { openSignedIn, type SignedInScreen } from '../../../test/signedInScreen'

let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const CHECKIN = 'pages/admin/workOrder_manage/checkin'
const headerOf = (path: string) =>
  s!.kit.http.calls.filter((c) => c.url.includes(path)).map((c) => c.header?.['Authori-zation'])

describe('a staff screen opened fresh', () => {
  it('the check-in without a work-order token logs in as staff before its first call', async () => {
    s = await openSignedIn(CHECKIN, { query: { workOrderNo: 'WO2024000102' } })
    await s.until(() => s!.text().includes('点击打卡'))
    const issued = s.store.state.app.workOrderToken
    expect(issued).toBeTruthy()
    expect(s.paths().slice(0, 2)).toEqual(['staff/login/index', 'staff/work/order/clock/info/WO2024000102'])
    expect(headerOf('clock/info')).toEqual([issued])
    expect(s.store.getters.isLogin).toBe(true)
  })

  it('the check-in with a refused work-order token logs in as staff again through the home', async () => {
    s = await openSignedIn(CHECKIN, {
      query: { workOrderNo: 'WO2024000102' },
      storage: { [WORK_ORDER_TOKEN]: 'left-over-token' },
    })
    expect(headerOf('clock/info')[0]).toBe('left-over-token')
    await s.until(() => s!.topRoute() === 'pages/admin/workOrder_manage/index')
    await s.until(() => s!.text().includes('林小禾'))
    expect(s.store.getters.isLogin).toBe(true)
    expect(s.kit.feedback.toasts).toContain('工单登录已失效，正在重新登录')
    expect(s.store.state.app.workOrderToken).not.toBe('left-over-token')
  })

  it('staff order details with a refused shop token go to 我的 with the shop choice open', async () => {
    s = await openSignedIn('pages/admin/order/detail', {
      query: { orderNo: 'DEMO2024000006' },
      storage: { [MANAGER_TOKEN]: 'left-over-token', [SELECT_MER_ID]: 1, [SELECT_MERCHANT_ROLE]: 1 },
    })
    expect(headerOf('employee/order/detail')[0]).toBe('left-over-token')
    await s.until(() => s!.topRoute() === 'pages/user/index')
    await s.until(() => s!.text().includes('岚禾自营旗舰店') && s!.$('.user-centre__mask') !== null)
    expect(s.store.getters.isLogin).toBe(true)
    expect(s.store.state.app).toMatchObject({ managerToken: '', selectMerId: '' })
    expect(s.kit.storage.getStorageSync(MANAGER_TOKEN)).toBe('')
    expect(s.kit.feedback.toasts).toContain('店铺登录已失效，请重新选择店铺')
  })
})
