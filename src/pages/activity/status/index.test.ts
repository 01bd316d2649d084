/*
 * Mounts the group-buy status screen on canned replies and reads what it shows for a forming,
 * filled, expired, unknown or missing order. Each test leaves its harness in the shared `screen`,
 * which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, openScreen, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/activity/status/index'
const STATUS = 'activity/group/order/DD9'
/**
 * By default the group is still forming: one member of three, with an hour left. Overrides are
 * spread last, so they win.
 */
const record = (over: Record<string, unknown> = {}) => ({
  orderNo: 'DD9',
  paid: true,
  status: 0,
  productId: 101,
  groupBuyActivityId: 801,
  productName: '五常稻花香大米',
  image: '',
  activePrice: '55.92',
  price: '69.90',
  buyCount: 3,
  members: [{ nickname: '岚禾小鹿', avatar: '', leader: true }],
  endTime: Date.now() + 3600_000,
  ...over,
})

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('group-buy status', () => {
  it('shows a forming group with its empty seats and copies the invitation link', async () => {
    screen = await openScreen(ROUTE, { query: { orderNo: 'DD9' }, replies: { [STATUS]: () => ok(record()) } })
    expect(screen.text()).toContain('拼团中，还差2人成团')
    // Three seats less one member leaves two vacant.
    expect(screen.opened.el.querySelectorAll('.group-status__vacant')).toHaveLength(2)
    await screen.tap('邀请好友参团')
    // The friend opens the group's goods page, where the forming groups can be joined.
    expect(screen.kit.device.clipboard).toMatch(/\/pages\/goods\/goods_details\/index\?id=101&mt=2&gd=801$/)
    await screen.tap('查看订单详情')
    expect(screen.opened.pages().at(-1)?.options).toEqual({ orderNo: 'DD9' })
  })

  // Status 10 settles the first reply even with no members. The second keeps status 0 and fails
  // only because its end time passed a second ago.
  it.each([
    [record({ status: 10, members: [] }), '恭喜您，拼团成功'],
    [record({ endTime: Date.now() - 1000 }), '拼团失败，款项将原路退回'],
  ])('reads the settled states (%#)', async (reply, headline) => {
    screen = await openScreen(ROUTE, { query: { orderNo: 'DD9' }, replies: { [STATUS]: () => ok(reply) } })
    expect(screen.text()).toContain(headline)
    expect(screen.text()).not.toContain('邀请好友参团')
  })

  it('shows the failure and asks nothing without an order number', async () => {
    screen = await openScreen(ROUTE, {
      query: { orderNo: 'DD9' },
      replies: { [STATUS]: () => fail('拼团订单不存在') },
    })
    expect(screen.text()).toContain('拼团订单不存在')
    // `screen` holds one harness, so the first is closed before being replaced.
    screen.close()
    screen = await openScreen(ROUTE, { replies: {} })
    expect(screen.text()).toContain('缺少订单号')
    expect(screen.kit.http.calls).toHaveLength(0)
  })
})
