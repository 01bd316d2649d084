/*
 * Drives the demo server through its front API to check that goods taken down by shop staff vanish
 * from shopper lists and are refused where a shopper already chose them, then return once put
 * back. One server is built for all the tests, so a shelf change made in one is seen by the next.
 * That is why each test ends by putting its goods up again. Shelf changes go through the staff
 * endpoints with a manager token, not by editing the state directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from './app'
import { frontCall, managerTokenOf } from '../test/frontCall'

let app: DemoServer
beforeAll(() => {
  app = buildDemoServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * Sends no login token and hands back only `data`; the code and message of the answer are dropped.
 */
async function get(path: string): Promise<any> {
  const res = await app.inject({ method: 'GET', url: `/api/front/${path}` })
  return res.json().data
}

const ids = (rows: Array<{ id: number }>) => rows.map((g) => g.id)
const OIL = 102

/** Every list a shopper meets goods in, and the goods ids it shows. */
const shopperLists: Array<[string, () => Promise<number[]>]> = [
  ['search', async () => ids((await get('product/list?keyword=%E8%8C%B6%E6%B2%B9')).list)],
  ['shop goods', async () => ids((await get('product/list?merId=1')).list)],
  ['best sellers', async () => ids((await get('product/hot?limit=50')).list)],
  ['design block by ids', async () => ids((await get('page/diy/goods?ids=101,102,103')).list)],
  ['design block by shop', async () => ids((await get('page/diy/goods?merId=1')).list)],
  ['shop search', async () => (await get('merchant/search/list')).list.flatMap((s: any) => ids(s.proList))],
  ['design shop block', async () => (await get('page/diy/shops')).flatMap((s: any) => ids(s.goods))],
]

/** Takes goods off the shelf or puts them back, as a staff member working for its shop. */
async function shelveAs(user: number, merId: number, id: number, action: 'up' | 'down') {
  // The token is for one staff user in one shop, so both must fit the goods being moved. The code
  // is checked here, so a refused shelf change fails at once and not as a puzzling list result
  // later.
  const manager = await managerTokenOf(app, user, merId)
  expect((await frontCall(app, 'POST', `employee/product/${action}`, manager, { id })).code).toBe(200)
}

const shelve = (action: 'up' | 'down') => shelveAs(1, 1, OIL, action)

describe('the shelf as shoppers see it', () => {
  it('lists a goods only while it is on the shelf, everywhere the goods page would open it', async () => {
    // `name` sits on both sides of the comparison only so that a failure shows which list
    // disagreed.
    for (const [name, list] of shopperLists)
      expect({ name, has: (await list()).includes(OIL) }).toEqual({ name, has: true })
    // The count is compared with its own earlier value, so the test does not depend on how many
    // goods the seed holds.
    const goodsCount = async () => (await get('merchant/index/info?merId=1')).goodsCount
    const before = await goodsCount()

    await shelve('down')
    for (const [name, list] of shopperLists)
      expect({ name, has: (await list()).includes(OIL) }).toEqual({ name, has: false })
    expect(await goodsCount()).toBe(before - 1)
    // Calls `inject` directly because `get` would throw away the message being checked.
    const detail = await app.inject({ method: 'GET', url: `/api/front/product/detail/${OIL}` })
    expect(detail.json().message).toBe('商品不存在或已下架')

    await shelve('up')
    for (const [name, list] of shopperLists)
      expect({ name, has: (await list()).includes(OIL) }).toEqual({ name, has: true })
    expect(await goodsCount()).toBe(before)
  })
})

describe('goods taken off the shelf after a shopper chose them', () => {
  // Issues a fresh token for user 1 straight from the store on each call, with no login request.
  const send = (method: 'GET' | 'POST', path: string, payload?: object) =>
    frontCall(app, method, path, app.demo.tokens.issue(1), payload)
  const note = (productIds: number[]) => ({
    type: 1,
    content: '好物分享',
    image: ['http://127.0.0.1/uploads/a.png'],
    categoryId: 1,
    productIds,
  })

  // [road, goods id, its shop's staff user and shop, call, refusal code]
  const roads: Array<
    [string, number, [number, number], () => Promise<{ code: number; message: string }>, number]
  > = [
    [
      'booking confirmation of cart goods',
      302,
      [3, 3],
      () => send('POST', 'order/confirm', { cart_id: [302] }),
      400,
    ],
    ['the bookable service', 401, [3, 3], () => send('GET', 'reservation/product/401'), 404],
    ['a note linking the goods', 102, [1, 1], () => send('POST', 'discover/note/add', note([101, 102])), 400],
  ]

  it.each(roads)(
    '%s is refused while off the shelf and works again once back',
    async (_road, id, [user, merId], call, code) => {
      // Runs for each road, though only the booking confirmation sends a `cart_id`.
      await send('POST', 'cart/batch/add', [{ productId: id, cartNum: 1 }])
      // Succeeding first shows that the later refusal comes from the shelf change and not from a
      // bad request.
      expect((await call()).code).toBe(200)
      await shelveAs(user, merId, id, 'down')
      // The message is the same on each road, but the code differs: 404 for the bookable service,
      // 400 for the other two.
      expect(await call()).toMatchObject({ code, message: '商品不存在或已下架' })
      await shelveAs(user, merId, id, 'up')
      expect((await call()).code).toBe(200)
    },
  )
})
