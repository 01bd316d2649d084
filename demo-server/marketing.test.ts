// @vitest-environment node
/**
 * Flash sales, group buying and 谱币 goods on the demo back end: each line is
 * charged the price its activity advertises, and a sale that is over, sold
 * out or full is refused in words the buyer can act on.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from './app'
import { useDemoServers } from '../test/demoCalls'
import { frontCall } from '../test/frontCall'
import { orderOfUser } from './orderStore'

// 12:00 in Shanghai: the 12:00 slot (3) sells, the 00:00 one (1) has ended, the 20:00 one (5) has not begun.
const NOON = Date.UTC(2025, 5, 10, 4, 0, 0)

/**
 * Tests count on the servers this hands out starting from the seed. Group 8801 is filled in one
 * test and found open in the next, and flash sale 730 is expected at its full 30 again after
 * another test sold from it.
 */
const server = useDemoServers({ now: () => NOON })
const call = frontCall

/**
 * The spread comes after productNum, so a case can ask for its own quantity, such as 31, and
 * otherwise buys one. The reply is returned unchecked because the refusal cases need the failure
 * itself.
 */
const preOrder = (app: DemoServer, token: string, line: object) =>
  call(app, 'POST', 'order/pre/order', token, {
    preOrderType: 'buyNow',
    orderDetails: [{ productNum: 1, ...line }],
  })

/**
 * Walks the buyer's path in its required order: the pre-order gives a number, loading it gives the
 * merchants, and creating the order sends one request for each merchant. A caller passing
 * shippingType 2 picks up at the store.
 */
async function checkout(app: DemoServer, token: string, line: object, shippingType = 1) {
  const pre = await preOrder(app, token, line)
  // A refusal stops here with its own text in the assertion. Without this line, the null data that
  // fail() sends by default would surface as a property error on the next step.
  expect(pre.message).toBe('success')
  const loaded = await call(app, 'GET', `order/load/pre/${pre.data.orderNo}`, token)
  // Coupon ids of 0 and isUseIntegral false keep deductions out of the total, so callers can
  // compare payPrice with an advertised price directly.
  const created = await call(app, 'POST', 'order/create', token, {
    preOrderNo: pre.data.orderNo,
    addressId: 501,
    isUseIntegral: false,
    platUserCouponId: 0,
    orderMerchantRequestList: loaded.data.merchantInfoList.map((m: any) => ({
      merId: m.merId,
      shippingType,
      remark: '',
      userCouponId: 0,
    })),
  })
  return { loaded: loaded.data, created }
}

describe('prices by activity', () => {
  it.each([
    // what, the line, the advertised figure, marketing kind, coupons offered
    ['rice in the selling flash sale', { productId: 101, marketingType: 1, seckillId: 730 }, '34.95', 1],
    ['oil starting a group', { productId: 102, marketingType: 2, groupBuyActivityId: 802 }, '102.40', 2],
    [
      'rice joining the open group',
      { productId: 101, marketingType: 2, groupBuyActivityId: 801, groupBuyRecordId: 8801 },
      '55.92',
      2,
    ],
    ['honey bought the ordinary way', { productId: 201 }, '88.00', 0],
  ])('%s: checkout and the order charge %s', async (_what, line, price, type) => {
    const app = server()
    const token = app.demo.tokens.issue(1)
    const { loaded, created } = await checkout(app, token, line)
    // One unit is bought in each row, so the goods total equals the unit price and a single figure
    // serves both this check and the next.
    expect(loaded).toMatchObject({ type, proTotalFee: price })
    expect(loaded.merchantInfoList[0].orderInfoList[0].price).toBe(price)
    // Coupons belong to ordinary buying; a sale or group is paid at its own price.
    expect(loaded.platCouponUserList.length > 0).toBe(type === 0)
    // Reads the order from the server's own store, so the charged price is checked on what was
    // saved and not just on what the replies said.
    const order = orderOfUser(app.demo, 1, created.data.orderNo)!
    expect(order).toMatchObject({ type, proTotalPrice: price })
    expect(order.lines[0].price).toBe(price)
    if (type !== 0) expect(created.data.payPrice).toBe(price)
  })

  // Rows depend on the order of checks in marketing.ts. Slot state is tested before quota, so the
  // sold-out sale 731 has to sit in a selling slot to reach its message. A sale is looked up among
  // the product's own records, so 730 asked for with product 102 counts as no sale at all. Group
  // state is tested before membership, so group 8803 must still be forming for the last group row.
  it.each([
    [
      'a slot not yet begun',
      { productId: 101, marketingType: 1, seckillId: 750 },
      '秒杀尚未开始，请稍后再来',
    ],
    ['a slot that has ended', { productId: 101, marketingType: 1, seckillId: 710 }, '本场秒杀已结束'],
    ['a sold-out sale', { productId: 102, marketingType: 1, seckillId: 731 }, '秒杀商品已抢光'],
    [
      'more than the sale has left',
      { productId: 101, marketingType: 1, seckillId: 730, productNum: 31 },
      '秒杀商品仅剩30件',
    ],
    ['a sale of another product', { productId: 102, marketingType: 1, seckillId: 730 }, '该商品没有秒杀活动'],
    [
      'a sold-out group',
      { productId: 202, attrValueId: 20201, marketingType: 2, groupBuyActivityId: 805 },
      '拼团商品已售罄',
    ],
    [
      'honey in its group',
      { productId: 201, marketingType: 2, groupBuyActivityId: 804, productNum: 21 },
      '拼团商品仅剩20件',
    ],
    [
      'a group of another product',
      { productId: 201, marketingType: 2, groupBuyActivityId: 801 },
      '拼团活动不存在或已结束',
    ],
    [
      'a group one is in already',
      { productId: 103, marketingType: 2, groupBuyActivityId: 803, groupBuyRecordId: 8803 },
      '您已在该团中，快去邀请好友吧',
    ],
    ['a combination left unchosen', { productId: 303 }, '请选择商品规格'],
    ['a sold-out combination', { productId: 303, attrValueId: 30304 }, '岚禾帆布袋（藏青,大号）库存不足'],
  ])('refuses %s', async (_what, line, message) => {
    const app = server()
    // Goes no further than the pre-order: the buyer has to hear the refusal there, before an order
    // is created.
    const reply = await preOrder(app, app.demo.tokens.issue(1), line)
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('answers a group that filled up after the pre-order with groupBuyIsFull, charging nothing', async () => {
    const app = server()
    const mine = app.demo.tokens.issue(1)
    const join = { productId: 101, marketingType: 2, groupBuyActivityId: 801, groupBuyRecordId: 8801 }
    // Must come before the other buyer's checkout. Once the group has formed, checkGroup would
    // refuse this pre-order and the late case at order creation would never be reached. The
    // pre-order itself holds no seat, which is why the other buyer can still take it.
    const pre = await preOrder(app, mine, join)
    // Someone else (who picks up at the store) takes the last seat of the two-person group first.
    const other = await checkout(app, app.demo.tokens.issue(3), join, 2)
    // 0 although this very order filled the group: the flag tells a buyer they came too late, not
    // that the group is now complete.
    expect(other.created.data.groupBuyIsFull).toBe(0)
    const created = await call(app, 'POST', 'order/create', mine, {
      preOrderNo: pre.data.orderNo,
      addressId: 501,
      orderMerchantRequestList: [{ merId: 1, shippingType: 1, remark: '', userCouponId: 0 }],
    })
    expect(created.data).toMatchObject({ groupBuyIsFull: 1 })
    const status = await call(
      app,
      'GET',
      `activity/group/order/${other.created.data.orderNo}`,
      app.demo.tokens.issue(3),
    )
    // Status 10 is GroupState.Formed. The seeded leader and user 3 make the two members, so a
    // third entry would mean the late order had been given a seat.
    expect(status.data).toMatchObject({ status: 10, buyCount: 2 })
    expect(status.data.members).toHaveLength(2)
  })

  it('opens a group again when the order that filled it is cancelled unpaid', async () => {
    const app = server()
    const join = { productId: 101, marketingType: 2, groupBuyActivityId: 801, groupBuyRecordId: 8801 }
    const joiner = app.demo.tokens.issue(3)
    // 山间茶客 picks up at the store, so needs no address.
    const { created } = await checkout(app, joiner, join, 2)
    // Asked afresh on each call, and as user 1, who is not in the group; that is why joined is
    // expected to be false below.
    const openGroups = async () =>
      (await call(app, 'GET', 'product/detail/101?mt=2&gd=801', app.demo.tokens.issue(1))).data.groupBuy
        .groups
    // openGroups keeps forming groups only, so 8801 drops out as soon as its second member makes
    // it formed.
    expect(await openGroups()).toEqual([])
    await call(app, 'POST', 'order/cancel', joiner, { orderNo: created.data.orderNo })
    // releaseActivity removed the order and its buyer and cleared formed. The leader is still in
    // the group, so it survives with one of its two seats missing; a group left with nobody would
    // have been deleted.
    expect(await openGroups()).toMatchObject([{ id: 8801, missing: 1, joined: false }])
    // The seat is free again: another shopper can take it and the group forms with them.
    const second = await checkout(app, app.demo.tokens.issue(1), join)
    expect(second.created.data.groupBuyIsFull).toBe(0)
    const status = await call(
      app,
      'GET',
      `activity/group/order/${second.created.data.orderNo}`,
      app.demo.tokens.issue(1),
    )
    // Members stand in the order they joined: the leader, then user 1. The buyer who cancelled
    // must not appear.
    expect(status.data.members.map((m: any) => m.nickname)).toEqual(['禾田阿满', '岚禾小鹿'])
  })

  it('uses up the sale quota the list shows, and a cancelled order gives it back', async () => {
    const app = server()
    const token = app.demo.tokens.issue(1)
    const { created } = await checkout(app, token, {
      productId: 101,
      marketingType: 1,
      seckillId: 730,
      productNum: 3,
    })
    const quota = async () => {
      const list = await call(app, 'GET', 'activity/seckill/list?timeId=3&page=1&limit=10', token)
      return list.data.list.find((g: any) => g.id === 730).quota
    }
    expect(await quota()).toBe(27)
    const details = await call(app, 'GET', 'product/detail/101?mt=1&sid=730', token)
    expect(details.data.seckill).toMatchObject({ id: 730, price: '34.95', quota: 27, status: 1 })
    await call(app, 'POST', 'order/cancel', token, { orderNo: created.data.orderNo })
    // 27 + 3 = 30, which is also the cap releaseActivity puts on a returned quota.
    expect(await quota()).toBe(30)
  })

  it('shows a flash-sale good on page designs at the price its sale page sells at', async () => {
    const app = server()
    const block = await call(app, 'GET', 'page/diy/goods?marketingType=1&page=1&limit=10', '')
    const apple = block.data.list.find((g: any) => g.id === 103)
    // No sale is named here, so seckillFor picks the product's record in the leading session, the
    // one selling at noon.
    const page = await call(app, 'GET', 'product/detail/103?mt=1', '')
    expect(apple).toMatchObject({ price: page.data.seckill.price, otPrice: '49.90' })
  })

  it('names the group-buy activity of a group-buy good on page designs, so its card opens on the groups', async () => {
    const app = server()
    const block = await call(app, 'GET', 'page/diy/goods?ids=101,201&page=1&limit=10', '')
    const [rice, honey] = block.data.list
    // Rice has a group activity too, 801, yet its card must not carry one.
    expect(rice.groupBuyActivityId).toBeUndefined()
    expect(honey).toMatchObject({ id: 201, marketingType: 2, groupBuyActivityId: 804 })
    const page = await call(app, 'GET', `product/detail/201?mt=2&gd=${honey.groupBuyActivityId}`, '')
    expect(page.data.groupBuy).toMatchObject({ id: 804 })
  })

  describe('what a session has sold', () => {
    let clock = NOON
    // The server reads clock through the closure, so assigning to it moves time for a server
    // already running. The value outlives a test, so each one sets it before asking for its
    // server: the seeded quotas depend on the hour.
    const clocked = useDemoServers({ now: () => clock })
    const HOUR = 3600_000
    const shares = async (app: DemoServer, slotId: number) => {
      const { data } = await call(app, 'GET', `activity/seckill/list?timeId=${slotId}&page=1&limit=10`, '')
      return data.list.map((g: any) => ({ left: g.quota, of: g.quotaShow, sold: g.percent }))
    }
    // Each session lists five goods with a full quota of 30.
    const untouched = [1, 2, 3, 4, 5].map(() => ({ left: 30, of: 30, sold: 0 }))

    it('is nothing for the sessions still to come, while the one selling and the one ended keep their sales', async () => {
      clock = NOON
      const app = clocked()
      expect(await shares(app, 5)).toEqual(untouched)
      expect(await shares(app, 4)).toEqual(untouched)
      for (const begun of [1, 3]) {
        const sold = (await shares(app, begun)).map((g: any) => g.sold)
        expect(sold.some((n: number) => n > 0)).toBe(true)
      }
      // The goods page of a sale still to come agrees with the list.
      const page = await call(app, 'GET', 'product/detail/101?mt=1&sid=750', '')
      expect(page.data.seckill).toMatchObject({ status: 2, quota: 30, quotaShow: 30, percent: 0 })
    })

    it('starts from its whole quota when it begins, and a purchase then counts', async () => {
      clock = NOON
      const app = clocked()
      // Seeded at noon, slot 5 is still to come and so gets its whole quota. Seeded at 20:30 it
      // would count as begun and keep the seed's sales.
      expect(await shares(app, 5)).toEqual(untouched)
      clock = NOON + 8.5 * HOUR // 20:30, the 20:00 session sells
      expect(await shares(app, 5)).toEqual(untouched)
      await checkout(app, app.demo.tokens.issue(1), {
        productId: 101,
        marketingType: 1,
        seckillId: 750,
        productNum: 3,
      })
      // 3 of 30 sold leaves 27, and 3 / 30 gives 10 percent.
      expect((await shares(app, 5))[0]).toEqual({ left: 27, of: 30, sold: 10 })
      clock = NOON + 24 * HOUR // the next day's 20:00 session has not begun
      expect((await shares(app, 5))[0]).toEqual({ left: 30, of: 30, sold: 0 })
      clock = NOON + 32.5 * HOUR // and when it does, yesterday's sales are not taken from it
      // The slot is selling now, so saleFigures shows the record's real quota. It is 30 again only
      // because seckillRecords refills every record when the UTC+8 day changes.
      expect((await shares(app, 5))[0]).toEqual({ left: 30, of: 30, sold: 0 })
    })
  })

  describe('the home’s flash-sale block', () => {
    let clock = NOON
    const clocked = useDemoServers({ now: () => clock })
    const HOUR = 3600_000

    // Shanghai wall times: early in the first session, in the second, and in the last of the day.
    it.each([
      ['01:00', NOON - 11 * HOUR, 1],
      ['09:30', NOON - 2.5 * HOUR, 2],
      ['23:30', NOON + 11.5 * HOUR, 5],
    ])('at %s lists what the flash-sale screen sells then, at its prices', async (_at, now, slotId) => {
      clock = now
      const app = clocked()
      const { data: header } = await call(app, 'GET', 'activity/seckill/header', '')
      const opening = header.timeList.find((t: any) => t.status === 1)
      expect(opening.id).toBe(slotId)
      const { data: sale } = await call(
        app,
        'GET',
        `activity/seckill/list?timeId=${slotId}&page=1&limit=10`,
        '',
      )
      const { data: block } = await call(app, 'GET', 'page/diy/goods?marketingType=1&page=1&limit=10', '')
      // Sale rows carry the product in productId, while block cards have it in id, so both are
      // brought to one shape. Order is compared as well.
      const cards = (list: any[]) => list.map((g) => ({ id: g.productId ?? g.id, price: g.price }))
      // Without a fixed length, two empty lists would pass the comparison that follows.
      expect(sale.list).toHaveLength(5)
      expect(cards(block.list)).toEqual(cards(sale.list))
      expect(block.list.every((g: any) => g.marketingType === 1)).toBe(true)
      // Each card opens on the sale's page, which sells at the price the card showed.
      const page = await call(app, 'GET', `product/detail/${block.list[0].id}?mt=1`, '')
      expect(page.data.seckill).toMatchObject({ timeId: slotId, price: block.list[0].price })
    })

    it('keeps to a shop on the shop’s own page', async () => {
      clock = NOON
      const { data: block } = await call(clocked(), 'GET', 'page/diy/goods?marketingType=1&merId=2', '')
      expect(block.list.map((g: any) => g.id)).toEqual([201, 202])
    })
  })

  it('sells a combination within its own stock, and a cancelled order gives it back', async () => {
    const app = server()
    const token = app.demo.tokens.issue(1)
    // Tea in 500g: 20 in stock of the 60 the goods hold.
    const { created } = await checkout(app, token, { productId: 202, attrValueId: 20202, productNum: 20 })
    expect(created.code).toBe(200)
    const more = await preOrder(app, token, { productId: 202, attrValueId: 20202 })
    expect(more.message).toBe('婺源绿茶 明前特级 250g（500g）库存不足')
    // The other combination of the same goods still sells, so stock is held for each combination
    // separately.
    expect((await preOrder(app, token, { productId: 202, attrValueId: 20201 })).code).toBe(200)
    await call(app, 'POST', 'order/cancel', token, { orderNo: created.data.orderNo })
    expect((await preOrder(app, token, { productId: 202, attrValueId: 20202 })).code).toBe(200)
  })

  it('exchanges a 谱币 good for its coins plus its money part', async () => {
    const app = server()
    const token = app.demo.tokens.issue(1)
    // 901: 200 谱币 + ¥9.90; 902: 450 谱币 and nothing to pay.
    const paid = await checkout(app, token, { productId: 901 })
    expect(paid.loaded).toMatchObject({ secondType: 1, redeemIntegral: 200, payFee: '9.90' })
    expect(paid.created.data.payPrice).toBe('9.90')
    const free = await checkout(app, token, { productId: 902 })
    expect(free.created.data.payPrice).toBe('0.00')
    // 1200 - 200 - 450 leaves 550. The coins are taken although checkout sends isUseIntegral
    // false, since they are the price of the goods and not an optional deduction.
    expect(app.demo.state.users.find((u) => u.id === 1)!.integral).toBe(1200 - 200 - 450)
    // Both 谱币 screens show the two exchanges, newest first.
    const spent = await call(app, 'GET', 'orderpubilog/list?pageNum=1&pageSize=12&heatos=-1', token)
    // Only the two newest rows are compared, so older entries may follow them.
    expect(spent.data.list.slice(0, 2)).toMatchObject([
      { intro: '谱币兑换商品', money: '450' },
      { intro: '谱币兑换商品', money: '200' },
    ])
    const detail = await call(app, 'GET', 'integral/list?page=1&limit=2', token)
    expect(detail.data.list).toMatchObject([
      { title: '谱币兑换商品', type: 2, integral: 450 },
      { title: '谱币兑换商品', type: 2, integral: 200 },
    ])
  })
})
