/**
 * Goods: the search and category lists, one product's page with its
 * combinations, sale or group, reviews and the buyer's favourite mark, the
 * recommendations, favourites and adding to the cart. Prices always come from
 * the goods record; a cart line carries only the product, its combination and
 * the count.
 */
import type { FastifyRequest } from 'fastify'
import type { DemoContext } from '../context'
import { currentUserId } from '../context'
import type { DemoGoods } from '../data'
import { favourites, reviews } from '../data/reviews'
import { shopExtras } from '../data/storefronts'
import { users } from '../data/users'
import { dateTimeText } from '../orderStore'
import { ApiFailure, Code, ok } from '../envelope'
import { Marketing, goodsById, groupActivities, openGroups, seckillFor, seckillView } from '../marketing'
import { OFF_SHELF, isOnShelf, shelfGoods, shelfGoodsById } from '../shelf'
import { defineRoutes } from './module'
import { perServer } from './perServer'
import { fieldsOf, optionalId, optionalText, pageOfList, pagingOf, positiveId, type Fields } from './validate'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
const MAX_CART_LINES = 50
const MAX_KEYWORD = 20

/** Per user: cart key (product, or product and combination) → count in the cart. */
const carts = perServer(() => new Map<number, Map<string, number>>())

/** Per user: the favourite product ids, newest last. */
const favouriteSets = perServer(
  () => new Map<number, Set<number>>(Object.entries(favourites).map(([u, ids]) => [Number(u), new Set(ids)])),
)

export function favouritesOf(ctx: DemoContext, userId: number): Set<number> {
  const sets = favouriteSets(ctx)
  let set = sets.get(userId)
  if (!set) {
    set = new Set()
    sets.set(userId, set)
  }
  return set
}

const MAX_FIRST_REVIEWS = 3

/** Seeded reviews are dated hours before the first goods page asked for them, and keep those dates. */
const reviewClock = perServer((ctx) => ({ startedAt: ctx.now() }))

/** The review summary a goods page shows: count, good-review rate and the newest few. */
function reviewSummary(ctx: DemoContext, request: FastifyRequest, productId: number) {
  const rows = reviews.filter((r) => r.productId === productId).sort((a, b) => a.hoursAgo - b.hoursAgo)
  const good = rows.filter((r) => r.score >= 4).length
  return {
    sumCount: rows.length,
    goodCount: good,
    // No reviews yet reads as a full rate, as shoppers expect of a new product.
    positiveRate: rows.length ? `${Math.round((good / rows.length) * 100)}%` : '100%',
    list: rows.slice(0, MAX_FIRST_REVIEWS).map((r) => {
      const u = users.find((x) => x.id === r.userId)
      return {
        id: r.id,
        nickname: u ? `${u.nickname.slice(0, 1)}**` : '匿名用户',
        avatar: u?.avatar ? ctx.assetUrl(request, u.avatar) : '',
        score: r.score,
        comment: r.comment,
        sku: r.sku,
        pics: r.pics.map((p) => ctx.assetUrl(request, p)),
        createTime: dateTimeText(reviewClock(ctx).startedAt - r.hoursAgo * 3600_000),
      }
    }),
  }
}

/** Attribute groups and the combinations by their text, as the specifications popup reads them. */
function specsOf(ctx: DemoContext, request: FastifyRequest, g: DemoGoods) {
  if (!g.specs) return { productAttr: [], productValue: {} }
  return {
    productAttr: g.specs.attrs.map((a) => ({ attrName: a.attrName, attrValues: a.attrValues })),
    productValue: Object.fromEntries(
      g.specs.skus.map((s) => [s.sku, { ...s, image: ctx.assetUrl(request, s.image ?? g.image) }]),
    ),
  }
}

/** The group-buy activity a page shows with `mt` 2 and a `gd` of this product, with the groups open to join. */
function groupOf(ctx: DemoContext, request: FastifyRequest, g: DemoGoods, gd: number | undefined) {
  const activity = gd ? groupActivities(ctx).find((a) => a.id === gd && a.productId === g.id) : undefined
  if (!activity) return null
  return {
    id: activity.id,
    people: activity.buyCount,
    price: activity.activePrice,
    quota: Math.max(0, activity.quota),
    groups: openGroups(ctx, activity.id).map((group) => {
      const leader = users.find((u) => u.id === group.leaderUserId)
      return {
        id: group.id,
        nickname: leader?.nickname ?? '拼团用户',
        avatar: leader?.avatar ? ctx.assetUrl(request, leader.avatar) : '',
        missing: Math.max(0, activity.buyCount - group.memberUserIds.length),
        endTime: group.createTime + 24 * 3600_000,
        joined: request.userId !== null && group.memberUserIds.includes(request.userId),
      }
    }),
  }
}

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
  let rows = shelfGoods(ctx).filter(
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
      const rows = shelfGoods(ctx)
        .filter((g) => !inCategory || inCategory.has(g.categoryId))
        .sort((a, b) => b.sales - a.sales)
      const paged = pageOfList(rows, page, limit)
      return ok({ ...paged, list: paged.list.map((g) => card(ctx, request, g)) })
    })

    api.get<{ Params: { id: string } }>('/product/detail/:id', async (request) => {
      const id = positiveId({ id: request.params.id }, 'id', '商品')
      const fields = fieldsOf(request.query)
      const g = goodsById(ctx, id)
      if (!g) throw new ApiFailure(Code.NOT_FOUND, OFF_SHELF)
      const shop = ctx.state.shops.find((s) => s.id === g.merId)
      const service = shopExtras.find((e) => e.merId === g.merId)
      const mt = Number(optionalText(fields, 'mt') || 0)
      const sale =
        mt === Marketing.Seckill ? seckillFor(ctx, g.id, optionalId(fields, 'sid', '秒杀活动')) : undefined
      return ok({
        ...card(ctx, request, g),
        sliderImages: g.sliderImages.map((src) => ctx.assetUrl(request, src)),
        // Site-relative pictures in the description become full addresses, as an image host would send.
        content: g.content.replace(
          /src="(\/[^"]*)"/g,
          (_m, src: string) => `src="${ctx.assetUrl(request, src)}"`,
        ),
        merchantInfo: shop
          ? {
              id: shop.id,
              name: shop.name,
              avatar: ctx.assetUrl(request, shop.avatar),
              serviceType: service?.serviceType ?? '',
              serviceLink: service?.serviceLink ?? '',
              servicePhone: service?.servicePhone ?? '',
            }
          : null,
        redeemIntegral: g.redeemIntegral ?? 0,
        ...specsOf(ctx, request, g),
        seckill: sale ? seckillView(sale, g) : null,
        groupBuy:
          mt === Marketing.Groupbuying ? groupOf(ctx, request, g, optionalId(fields, 'gd', '拼团')) : null,
        userCollect: request.userId !== null && favouritesOf(ctx, request.userId).has(g.id),
        reply: reviewSummary(ctx, request, g.id),
      })
    })

    api.post('/collect/add', { config: { login: true } }, async (request) => {
      const productId = positiveId(fieldsOf(request.body), 'productId', '商品')
      if (!goodsById(ctx, productId)) throw bad(OFF_SHELF)
      favouritesOf(ctx, currentUserId(request)).add(productId)
      return ok(null, '收藏成功')
    })

    api.post('/collect/cancel', { config: { login: true } }, async (request) => {
      const productId = positiveId(fieldsOf(request.body), 'productId', '商品')
      favouritesOf(ctx, currentUserId(request)).delete(productId)
      return ok(null, '已取消收藏')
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
        const g = shelfGoodsById(ctx, productId)
        if (!g) throw bad(OFF_SHELF)
        const skuId = optionalId(fields, 'productAttrUnique', '商品规格')
        if (g.specs && !skuId) throw bad('请选择商品规格')
        const sku = g.specs?.skus.find((x) => x.id === skuId)
        if (g.specs && !sku) throw bad('所选规格不存在')
        return { g, sku, key: sku ? `${g.id}:${sku.id}` : String(g.id), cartNum }
      })
      const cart = carts(ctx).get(userId) ?? new Map<string, number>()
      for (const { g, sku, key, cartNum } of checked) {
        const next = (cart.get(key) ?? 0) + cartNum
        if (next > (sku ? sku.stock : g.stock)) throw bad(`${g.name}库存不足`)
      }
      for (const { key, cartNum } of checked) cart.set(key, (cart.get(key) ?? 0) + cartNum)
      carts(ctx).set(userId, cart)
      return ok(null, '添加购物车成功')
    })

    api.get('/cart/list', { config: { login: true } }, async (request) => {
      const cart = carts(ctx).get(currentUserId(request)) ?? new Map<string, number>()
      // Newest first, as the buyer added them.
      const list = [...cart].reverse().map(([key, cartNum]) => cartRow(ctx, request, key, cartNum))
      return ok({ list })
    })

    api.post('/cart/num', { config: { login: true } }, async (request) => {
      const fields = fieldsOf(request.body)
      const key = optionalText(fields, 'id')
      const number = positiveId(fields, 'number', '数量')
      const cart = carts(ctx).get(currentUserId(request))
      if (!cart?.has(key)) throw bad('购物车商品不存在')
      const row = cartRow(ctx, request, key, number)
      if (!row.attrStatus) throw bad(OFF_SHELF)
      if (number > row.stock) throw bad(`${row.productName}库存不足`)
      cart.set(key, number)
      return ok(null)
    })

    api.post('/cart/delete', { config: { login: true } }, async (request) => {
      const ids = fieldsOf(request.body).ids
      if (!Array.isArray(ids) || ids.length === 0) throw bad('请选择要删除的商品')
      const cart = carts(ctx).get(currentUserId(request))
      for (const id of ids) cart?.delete(String(id))
      return ok(null, '删除成功')
    })
  },
})

/** The count of each product (or "product:combination") in a user's cart (tests and the cart screens read it). */
export function cartOf(ctx: DemoContext, userId: number): Map<string, number> {
  return new Map(carts(ctx).get(userId) ?? [])
}

/**
 * A cart line as the cart shows it, priced from the goods record now. Goods
 * taken off the shelf or sold out stay in the cart as lines that cannot be
 * bought (`attrStatus` false) until the buyer removes them.
 */
function cartRow(ctx: DemoContext, request: FastifyRequest, key: string, cartNum: number) {
  const [productId, skuId] = key.split(':').map(Number)
  const g = ctx.state.goods.find((x) => x.id === productId)
  const sku = skuId ? g?.specs?.skus.find((x) => x.id === skuId) : undefined
  const stock = Math.max(0, (skuId ? sku?.stock : g?.stock) ?? 0)
  return {
    id: key,
    productId,
    productAttrUnique: skuId || undefined,
    productName: g?.name ?? '',
    image: g ? ctx.assetUrl(request, sku?.image ?? g.image) : '',
    sku: sku?.sku ?? '',
    price: sku?.price ?? g?.price ?? '0.00',
    cartNum,
    stock,
    merId: g?.merId ?? 0,
    merName: ctx.state.shops.find((s) => s.id === g?.merId)?.name ?? '',
    attrStatus: Boolean(g && isOnShelf(g) && (!skuId || sku) && stock > 0),
  }
}

/** Lines ordered from the cart leave it. */
export function takeFromCart(
  ctx: DemoContext,
  userId: number,
  lines: ReadonlyArray<{ productId: number; attrValueId?: number }>,
): void {
  const cart = carts(ctx).get(userId)
  for (const l of lines) cart?.delete(l.attrValueId ? `${l.productId}:${l.attrValueId}` : String(l.productId))
}

/** How many of a product a user's cart holds, over all its combinations. */
export function cartCountOf(ctx: DemoContext, userId: number, productId: number): number {
  let count = 0
  for (const [key, n] of carts(ctx).get(userId) ?? [])
    if (key === String(productId) || key.startsWith(`${productId}:`)) count += n
  return count
}
