// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from '../app'
import { frontCall, managerTokenOf } from '../../test/frontCall'
import { parseCountdownEndTime } from '../../src/components/diy/countdown/countdownTime'
import { SALE_DAYS, diyDesigns } from './diyDesigns'
import { goods } from './goods'
import { pointsGoods } from './activities'

/**
 * One server instance serves all the tests below, so anything a test changed in it would be
 * visible to those after it. Requests go through inject, which needs no listening port.
 */
const server = buildDemoServer()
afterAll(() => server.close())
/**
 * Sends no token, so it suits only routes open to guests; callers read the payload from the parsed
 * body's data field.
 */
const get = async (url: string) => (await server.inject({ method: 'GET', url: `/api/front/${url}` })).json()

// What one screen shows of the seed must be what the next screen opens.
describe('the seed agrees with itself and the calendar', () => {
  it('opens, from each article card on the home page, the article the card shows', async () => {
    const cards = (await get('page/diy/articles?limit=10')).data as Array<{ id: number; title: string }>
    // Without this check an empty or single-card answer would let the loop below pass while
    // proving next to nothing.
    expect(cards.length).toBeGreaterThan(1)
    for (const card of cards) expect((await get(`article/info?id=${card.id}`)).data.title).toBe(card.title)
  })

  it('pictures a combination of a product as that product, in a picture the server has', async () => {
    for (const g of goods)
      for (const sku of g.specs?.skus ?? []) {
        if (!sku.image) continue
        // A combination's own picture is a variant of its product's: goods-bag → goods-bag-navy.
        expect(sku.image.startsWith(g.image.replace(/\.svg$/, '-')), `${g.name} ${sku.sku}`).toBe(true)
        expect((await server.inject({ method: 'GET', url: sku.image })).statusCode, sku.image).toBe(200)
      }
  })

  it('pictures each 谱币 gift as what it is, never as a banner or another product', async () => {
    for (const gift of pointsGoods) {
      // Strips the exchange prefix and a trailing number, so a name like "谱币兑换 茶杯 3号" leaves "茶杯".
      const noun = gift.name.replace(/^谱币兑换\s*|\s*\d+号$/g, '')
      expect(gift.image, gift.name).not.toMatch(/banner/)
      // Sharing a picture with a product is allowed when that product's name contains the gift's
      // noun; any other product with the same picture fails the test.
      const other = goods.find((g) => g.image === gift.image && !g.name.includes(noun))
      expect(other?.name, gift.name).toBeUndefined()
      expect((await server.inject({ method: 'GET', url: gift.image })).statusCode, gift.image).toBe(200)
    }
  })

  it('offers in the coupon centre each coupon the home page and a shop page show', async () => {
    const centre = (await get('coupon/center/list?category=0&page=1&limit=50')).data.list
    // Coupons are matched by what the shopper reads, not by id: name, amount and minimum spend, as
    // in "旗舰店满减券 10 99".
    const key = (c: { name: string; money: string; minPrice: string }) => `${c.name} ${c.money} ${c.minPrice}`
    for (const page of ['page/diy/coupons?limit=3', 'page/diy/coupons?limit=6&merId=1']) {
      const shown = (await get(page)).data
      expect(shown.length, page).toBeGreaterThan(0)
      for (const coupon of shown) expect(centre.map(key), page).toContain(key(coupon))
    }
  })

  it('counts the home page sale down a week, not years', () => {
    // The design's blocks are an object keyed by position, so they are turned into an array before
    // searching by name.
    const block = Object.values(diyDesigns[0].value).find((b) => b.name === 'countdown')!
    const end = parseCountdownEndTime((block.endTimeConfig as { val: string }).val)
    const days = (end - Date.now()) / (24 * 3600_000)
    // The end may be up to a day either side of SALE_DAYS, which leaves room for how the end time
    // is rounded.
    expect(days).toBeGreaterThan(SALE_DAYS - 1)
    expect(days).toBeLessThanOrEqual(SALE_DAYS + 1)
  })

  it('has the group-buy order join an activity the group status screen finds, placed when its group opened', async () => {
    const token = server.demo.tokens.issue(1)
    const group = await frontCall(server, 'GET', 'activity/group/order/DEMO2024000006', token)
    expect(group.code).toBe(200)
    // The leader's order opens the group, so the group's day runs from the time the order was placed.
    const order = (await frontCall(server, 'GET', 'order/detail?orderNo=DEMO2024000006', token)).data
    // createTime carries no zone, so +08:00 is added before parsing; otherwise the result would
    // depend on the time zone of the machine running the test.
    const placed = Date.parse(`${order.createTime.replace(' ', 'T')}+08:00`)
    // Taking 24 hours off the group's end gives its opening time, which may differ from the order
    // time by less than one minute.
    expect(Math.abs(group.data.endTime - 24 * 3600_000 - placed)).toBeLessThan(60_000)
  })

  it('opens the after-sales request the staff order detail lists, and leaves its refused line refundable', async () => {
    const buyer = server.demo.tokens.issue(1)
    // Sends a POST when a payload is given and a GET otherwise; the calls in this test pass none,
    // so they only read.
    const as = (token: string, url: string, payload?: object) =>
      frontCall(server, payload ? 'POST' : 'GET', url, token, payload)
    const manager = await managerTokenOf(server, 1, 1)
    const order = (await as(manager, 'employee/order/detail?orderNo=DEMO2024000003')).data
    expect(order.refunds).toHaveLength(1)
    const { refundOrderInfo } = (
      await as(manager, `employee/refund/order/detail?refundOrderNo=${order.refunds[0].refundOrderNo}`)
    ).data
    expect(refundOrderInfo).toMatchObject({ productName: '古法压榨山茶油 1L', refundStatus: 1 })
    expect(refundOrderInfo.refundReason).not.toBe('')
    const info = await as(buyer, 'refund/apply/info?orderNo=DEMO2024000003&orderInfoId=90004')
    // The refused request must leave the line's one item refundable, at the same price the request
    // asked for.
    expect(info.data).toMatchObject({ refundableNum: 1, refundablePrice: refundOrderInfo.refundPrice })
    // A refused request is also left out of the buyer's refund count.
    expect((await as(buyer, 'order/status/num')).data.refundCount).toBe(0)
  })

  it('holds for the seeded shopper in each currency what its ledger adds up to', async () => {
    const token = server.demo.tokens.issue(1)
    const call = async (path: string) => (await frontCall(server, 'GET', path, token)).data
    const pages = async (path: string, next: (page: number) => string, size: number) => {
      const rows: any[] = []
      for (let page = 1; ; page++) {
        const list = (await call(`${path}${next(page)}`)).list as any[]
        rows.push(...list)
        // A page shorter than size is the last one. With 24 rows and size 12, a third, empty page
        // ends the loop. The size must equal the one in the query, since a larger value would stop
        // after the first page.
        if (list.length < size) return rows
      }
    }
    const account = await call('user/account')
    // Rounding to two decimals hides floating-point drift and yields text that compares directly
    // with balances such as "36.00".
    const sum = (rows: any[], amount: (row: any) => number) =>
      rows.reduce((total, row) => total + amount(row), 0).toFixed(2)

    const puDou = await pages('order/user/money/list', (p) => `?pageNum=${p}&pageSize=12`, 12)
    expect(sum(puDou, (r) => Number(r.money) * (r.heatos === 1 ? 1 : -1))).toBe(account.commission)

    const points = await call('integral/user')
    const coins = await pages('integral/list', (p) => `?page=${p}&limit=20`, 20)
    // For user 1 the seeded bookings give 1500 earned less 300 spent, which is 1200. The sum
    // arrives as "1200.00", so Number is needed before comparing it with the numeric balance.
    expect(Number(sum(coins, (r) => r.integral * (r.type === 1 ? 1 : -1)))).toBe(points.integral)
    expect(points.integral).toBe(account.score)

    const gold: any[] = []
    // The coin list is asked for one type at a time, so the two answers must be merged and sorted
    // before the newest booking is known.
    for (const type of [1, 2])
      gold.push(...(await call(`user/center/gold/coin/list?page=1&limit=20&type=${type}`)).list)
    const newest = gold.sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
    expect(newest.balance).toBe(account.goldCoin)
    const dramaBean = (await call('spread/drama/bean/list?page=1&limit=20')).list
    // Relies on the list coming newest first, as no sorting is done here.
    expect(Number(dramaBean[0].afterBalance)).toBe((await call('pay/get/config')).dramaBean)
  })
})
