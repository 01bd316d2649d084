import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from './app'

let app: DemoServer
let manager: string
beforeAll(async () => {
  app = buildDemoServer()
  const res = await app.inject({
    method: 'POST',
    url: '/api/front/employee/merchant/active',
    headers: { 'authori-zation': app.demo.tokens.issue(1) },
    payload: { merId: 1 },
  })
  manager = res.json().data.token
})
afterAll(async () => {
  await app.close()
})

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

async function shelve(action: 'up' | 'down') {
  const res = await app.inject({
    method: 'POST',
    url: `/api/front/employee/product/${action}`,
    headers: { 'authori-zation': manager },
    payload: { id: OIL },
  })
  expect(res.json().code).toBe(200)
}

describe('the shelf as shoppers see it', () => {
  it('lists a goods only while it is on the shelf, everywhere the goods page would open it', async () => {
    for (const [name, list] of shopperLists)
      expect({ name, has: (await list()).includes(OIL) }).toEqual({ name, has: true })
    const goodsCount = async () => (await get('merchant/index/info?merId=1')).goodsCount
    const before = await goodsCount()

    await shelve('down')
    for (const [name, list] of shopperLists)
      expect({ name, has: (await list()).includes(OIL) }).toEqual({ name, has: false })
    expect(await goodsCount()).toBe(before - 1)
    const detail = await app.inject({ method: 'GET', url: `/api/front/product/detail/${OIL}` })
    expect(detail.json().message).toBe('商品不存在或已下架')

    await shelve('up')
    for (const [name, list] of shopperLists)
      expect({ name, has: (await list()).includes(OIL) }).toEqual({ name, has: true })
    expect(await goodsCount()).toBe(before)
  })
})
