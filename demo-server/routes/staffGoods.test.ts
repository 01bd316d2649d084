/*
 * Drives the staff goods routes with injected requests against a demo server built before each
 * test and closed after it. Manager tokens list goods and change their shelf state, then shopper
 * tokens read the product routes, so a change made on the staff side is checked by what customers
 * can find. Failures are read from the code and message in the reply body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { managerTokenOf } from '../../test/frontCall'

let app: DemoServer
beforeEach(() => {
  app = buildDemoServer()
})
afterEach(async () => {
  await app.close()
})

const managerOf = (user: number, merId: number) => managerTokenOf(app, user, merId)

/**
 * The same data argument travels as the query string on GET and as the JSON body on POST.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const res = await app.inject({
    method,
    url: `/api/front/${path}`,
    headers: { 'authori-zation': token },
    ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }),
  })
  return res.json() as { code: number; message: string; data: any }
}

const names = (reply: { data: { list: Array<{ name: string }> } }) => reply.data.list.map((g) => g.name)

describe('staff goods management', () => {
  it('lists only the chosen shop’s goods, by tab, keyword and category', async () => {
    const token = await managerOf(1, 1)
    const onSale = await call(token, 'GET', 'employee/product/list', { type: 'onSale' })
    expect(names(onSale)).toEqual(['五常稻花香大米 5kg', '古法压榨山茶油 1L', '高山脆红苹果 10 斤'])
    // Counts cover the whole shop, whichever tab was asked for.
    expect(onSale.data.counts).toEqual({ onSale: 3, offShelf: 0, soldOut: 0 })
    expect(
      names(await call(token, 'GET', 'employee/product/list', { type: 'onSale', keywords: '茶油' })),
    ).toEqual(['古法压榨山茶油 1L'])
    expect(
      names(await call(token, 'GET', 'employee/product/list', { type: 'onSale', categoryId: '13' })),
    ).toEqual(['高山脆红苹果 10 斤'])
    expect(
      (await call(token, 'GET', 'employee/product/category')).data.map((c: { id: number }) => c.id),
    ).toEqual([11, 12, 13])
    // There is no tab for everything, so "all" is refused instead of falling back to a default.
    expect((await call(token, 'GET', 'employee/product/list', { type: 'all' })).message).toBe('商品状态无效')
  })

  it('takes goods off the shelf and back: the tab changes and shoppers no longer find it meanwhile', async () => {
    const token = await managerOf(1, 1)
    expect(await call(token, 'POST', 'employee/product/down', { id: 102 })).toMatchObject({ code: 200 })
    expect(names(await call(token, 'GET', 'employee/product/list', { type: 'offShelf' }))).toEqual([
      '古法压榨山茶油 1L',
    ])
    const shopper = app.demo.tokens.issue(3)
    expect((await call(shopper, 'GET', 'product/detail/102')).code).toBe(404)
    const found = await call(shopper, 'GET', 'product/list', { keyword: '茶油' })
    expect(found.data.list).toEqual([])
    // Taking the same goods down twice is an error, not a silent success.
    expect((await call(token, 'POST', 'employee/product/down', { id: 102 })).message).toBe('商品已下架')

    expect(await call(token, 'POST', 'employee/product/up', { id: 102 })).toMatchObject({ code: 200 })
    expect((await call(shopper, 'GET', 'product/detail/102')).code).toBe(200)
  })

  // Tokens are given as functions because this table is built before beforeEach has assigned app.
  it.each([
    ['another shop’s goods', async () => managerOf(1, 1), 201, 404],
    ['the customer token', async () => app.demo.tokens.issue(1), 101, 401],
    ['a clerk of shop 2 on shop 1’s goods', async () => managerOf(1, 2), 101, 404],
  ])('refuses %s', async (_case, token, id, code) => {
    expect((await call(await token(), 'POST', 'employee/product/down', { id })).code).toBe(code)
    // The goods must still be open to a shopper, which shows that the refused call changed
    // nothing.
    expect((await call(app.demo.tokens.issue(3), 'GET', `product/detail/${id}`)).code).toBe(200)
  })
})
