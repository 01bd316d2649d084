/**
 * Goods: the search and category lists, one product's page, the
 * recommendations and adding to the cart. Prices always come from the goods
 * record; a cart line carries only the product and the count.
 */
import type { FastifyRequest } from 'fastify'
import type { DemoContext } from '../context'
import { currentUserId } from '../context'
import type { DemoGoods } from '../data'
import { ApiFailure, Code, ok } from '../envelope'
import { defineRoutes } from './module'
import { perServer } from './perServer'
import { fieldsOf, optionalId, optionalText, pageOfList, pagingOf, positiveId, type Fields } from './validate'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
const MAX_CART_LINES = 50
const MAX_KEYWORD = 20

/** Per user: product id → count in the cart. */
const carts = perServer(() => new Map<number, Map<number, number>>())

function card(ctx: DemoContext, request: FastifyRequest, g: DemoGoods) {
  return {
    id: g.id,
    storeName: g.name,
    image: ctx.assetUrl(request, g.image),
    price: g.price,
    otPrice: g.otPrice,
    sales: g.sales,
    stock: g.stock,
    unitName: g.unitName,
    merId: g.merId,
    merName: ctx.state.shops.find((s) => s.id === g.merId)?.name ?? '',
    productType: g.productType,
    marketingType: g.marketingType,
  }
}

/** A category and, for a top category, its children. */
function categoryIds(ctx: DemoContext, cid: number): Set<number> {
  return new Set([cid, ...ctx.state.categories.filter((c) => c.pid === cid).map((c) => c.id)])
}

function sortOf(fields: Fields, key: string): 'asc' | 'desc' | undefined {
  const text = optionalText(fields, key)
  if (text === '') return undefined
  if (text !== 'asc' && text !== 'desc') throw bad('排序方式无效')
  return text
}

function findGoods(ctx: DemoContext, fields: Fields): DemoGoods[] {
  const keyword = optionalText(fields, 'keyword')
  if (keyword.length > MAX_KEYWORD) throw bad(`搜索内容不能超过${MAX_KEYWORD}个字`)
  const cid = optionalId(fields, 'cid', '分类')
  const merId = optionalId(fields, 'merId', '店铺')
  const inCategory = cid ? categoryIds(ctx, cid) : null
  let rows = ctx.state.goods.filter(
    (g) =>
      (!keyword || g.name.includes(keyword) || g.keyword.includes(keyword)) &&
      (!inCategory || inCategory.has(g.categoryId)) &&
      (!merId || g.merId === merId),
  )
  const price = sortOf(fields, 'priceOrder')
  const sales = sortOf(fields, 'salesOrder')
  if (price) rows = [...rows].sort((a, b) => (Number(a.price) - Number(b.price)) * (price === 'asc' ? 1 : -1))
  else if (sales) rows = [...rows].sort((a, b) => (a.sales - b.sales) * (sales === 'asc' ? 1 : -1))
  return rows
}

export default defineRoutes({
  name: 'product',

  api(api, ctx) {
    api.get('/product/list', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      const paged = pageOfList(findGoods(ctx, fields), page, limit)
      return ok({ ...paged, list: paged.list.map((g) => card(ctx, request, g)) })
    })

    api.get('/product/hot', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      const cid = optionalId(fields, 'cid', '分类')
      const inCategory = cid ? categoryIds(ctx, cid) : null
      const rows = ctx.state.goods
        .filter((g) => !inCategory || inCategory.has(g.categoryId))
        .sort((a, b) => b.sales - a.sales)
      const paged = pageOfList(rows, page, limit)
      return ok({ ...paged, list: paged.list.map((g) => card(ctx, request, g)) })
    })

    api.get<{ Params: { id: string } }>('/product/detail/:id', async (request) => {
      const id = positiveId({ id: request.params.id }, 'id', '商品')
      const fields = fieldsOf(request.query)
      const g = ctx.state.goods.find((x) => x.id === id)
      if (!g) throw new ApiFailure(Code.NOT_FOUND, '商品不存在或已下架')
      const shop = ctx.state.shops.find((s) => s.id === g.merId)
      const gd = optionalId(fields, 'gd', '拼团')
      const groupOffered = optionalText(fields, 'mt') === '2' && g.marketingType === 2
      return ok({
        ...card(ctx, request, g),
        sliderImages: g.sliderImages.map((src) => ctx.assetUrl(request, src)),
        // Site-relative pictures in the description become full addresses, as an image host would send.
        content: g.content.replace(
          /src="(\/[^"]*)"/g,
          (_m, src: string) => `src="${ctx.assetUrl(request, src)}"`,
        ),
        merchantInfo: shop
          ? { id: shop.id, name: shop.name, avatar: ctx.assetUrl(request, shop.avatar) }
          : null,
        groupBuy: groupOffered
          ? { id: gd ?? g.id * 10, people: 2, price: (Math.round(Number(g.price) * 80) / 100).toFixed(2) }
          : null,
      })
    })

    api.post('/cart/batch/add', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      const lines = request.body
      if (!Array.isArray(lines) || lines.length === 0) throw bad('请选择要加入购物车的商品')
      if (lines.length > MAX_CART_LINES) throw bad(`一次最多加入${MAX_CART_LINES}种商品`)
      const checked = lines.map((line) => {
        const fields = fieldsOf(line)
        const productId = positiveId(fields, 'productId', '商品')
        const cartNum = positiveId(fields, 'cartNum', '数量')
        const g = ctx.state.goods.find((x) => x.id === productId)
        if (!g) throw bad('商品不存在或已下架')
        return { g, cartNum }
      })
      const cart = carts(ctx).get(userId) ?? new Map<number, number>()
      for (const { g, cartNum } of checked) {
        const next = (cart.get(g.id) ?? 0) + cartNum
        if (next > g.stock) throw bad(`${g.name}库存不足`)
      }
      for (const { g, cartNum } of checked) cart.set(g.id, (cart.get(g.id) ?? 0) + cartNum)
      carts(ctx).set(userId, cart)
      return ok(null, '添加购物车成功')
    })
  },
})

/** The count of each product in a user's cart (tests and the cart screens read it). */
export function cartOf(ctx: DemoContext, userId: number): Map<number, number> {
  return new Map(carts(ctx).get(userId) ?? [])
}
