import { Marketing, groupActivities, seckillFor, sessionSales } from '../marketing'
import { defineRoutes } from './module'
import { shelfGoods, shelfGoodsById } from '../shelf'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoContext } from '../context'
import type { FastifyRequest } from 'fastify'
import type { DemoGoods } from '../data/types'
import { centerCoupons } from '../data/coupons'
import { diyArticles, diyDesigns, shopCircles, type DemoDiyDesign } from '../data/diyDesigns'
import { fieldsOf, optionalId, optionalText, pageOfList, pagingOf, type Fields } from './validate'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** "1,2,3" as ids; anything that is not a list of positive whole numbers is refused. */
function idList(fields: Fields, key: string, label: string): number[] | undefined {
  const text = optionalText(fields, key)
  if (!text) return undefined
  const ids = text.split(',').map((part) => part.trim())
  if (ids.some((id) => !/^[1-9]\d{0,9}$/.test(id))) throw bad(`${label}无效`)
  return ids.map(Number)
}

function optionalNumber(
  fields: Fields,
  key: string,
  label: string,
  allowed: readonly number[],
): number | undefined {
  const text = optionalText(fields, key)
  if (!text) return undefined
  const n = Number(text)
  if (!allowed.includes(n)) throw bad(`${label}无效`)
  return n
}

/** Shops serving any of the chosen circles; every shop when none are chosen. */
function shopsInCircles(circleIds: number[] | undefined): Set<number> | undefined {
  if (!circleIds) return undefined
  return new Set(
    Object.entries(shopCircles)
      .filter(([, served]) => served.some((c) => circleIds.includes(c)))
      .map(([shopId]) => Number(shopId)),
  )
}

function designOut(ctx: DemoContext, request: FastifyRequest, design: DemoDiyDesign) {
  const { isDefault: _default, merId: _merId, ...shown } = structuredClone(design)
  const value = shown.value as Record<string, Record<string, unknown>>
  // Site-relative pictures in the settings become addresses the app can load.
  const full = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(full)
    if (node && typeof node === 'object') {
      return Object.fromEntries(
        Object.entries(node).map(([k, v]) => [
          k,
          typeof v === 'string' && v.startsWith('/varmoimage/') ? ctx.assetUrl(request, v) : full(v),
        ]),
      )
    }
    return node
  }
  return { ...shown, bgPic: shown.bgPic ? ctx.assetUrl(request, shown.bgPic) : '', value: full(value) }
}

/**
 * A card of a design block. A good shown as a flash sale (its own mark, or
 * the flash-sale block listing it) opens on its sale's page, so its card
 * shows the price that page sells at.
 */
function goodsOut(ctx: DemoContext, request: FastifyRequest, g: DemoGoods, asSale = false) {
  const onSale = asSale || g.marketingType === Marketing.Seckill
  const sale = onSale ? seckillFor(ctx, g.id) : undefined
  return {
    id: g.id,
    merId: g.merId,
    name: g.name,
    image: ctx.assetUrl(request, g.image),
    price: sale ? sale.record.seckillPrice : g.price,
    otPrice: sale ? g.price : g.otPrice,
    sales: g.sales,
    productType: g.productType,
    marketingType: sale ? Marketing.Seckill : g.marketingType,
    // A group-buy good opens on its activity: without one named the goods page shows no groups.
    ...(!sale && g.marketingType === Marketing.Groupbuying
      ? { groupBuyActivityId: groupActivities(ctx).find((a) => a.productId === g.id)?.id }
      : {}),
  }
}

/** The goods a block starts from: those picked by id, the flash-sale session's for a flash-sale block, or the shelf. */
function blockGoods(ctx: DemoContext, ids: number[] | undefined, marketingType: number | undefined) {
  if (ids) return ids.map((id) => shelfGoodsById(ctx, id)).filter((g): g is DemoGoods => Boolean(g))
  if (marketingType !== Marketing.Seckill) return shelfGoods(ctx)
  // The flash-sale screen sells the session's records whatever the goods' own mark says.
  return sessionSales(ctx)
    .map((r) => shelfGoodsById(ctx, r.productId))
    .filter((g): g is DemoGoods => Boolean(g))
}

/**
 * Page designs and what their blocks list. Everything here is public: guests
 * see the home page too. A design asked for by id that does not exist is a
 * "not found", never the default design in its place.
 */
export default defineRoutes({
  name: 'pageDesign',

  api(api, ctx) {
    api.get('/page/diy/info', async (request) => {
      const fields = fieldsOf(request.query)
      const idText = optionalText(fields, 'id')
      const id = idText === '' || idText === '0' ? 0 : optionalId(fields, 'id', '页面')
      idList(fields, 'circleIds', '商圈')
      const design = id
        ? diyDesigns.find((d) => d.id === id)
        : diyDesigns.find((d) => d.isDefault && d.merId === 0)
      if (!design) throw new ApiFailure(Code.NOT_FOUND, '页面不存在')
      return ok(designOut(ctx, request, design))
    })

    api.get('/page/diy/categories', async (request) => {
      const fields = fieldsOf(request.query)
      const pidText = optionalText(fields, 'pid')
      const pid = pidText === '' || pidText === '0' ? 0 : optionalId(fields, 'pid', '分类')
      const list = ctx.state.categories
        .filter((c) => c.pid === pid)
        .sort((a, b) => a.sort - b.sort)
        .map((c) => ({ ...c, icon: ctx.assetUrl(request, c.icon) }))
      return ok(list)
    })

    api.get('/page/diy/goods', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields, undefined, 10)
      const ids = idList(fields, 'ids', '商品')
      const cid = optionalId(fields, 'cid', '分类')
      const merId = optionalId(fields, 'merId', '店铺')
      const marketingType = optionalNumber(fields, 'marketingType', '活动类型', [0, 1, 2])
      const productType = optionalNumber(fields, 'productType', '商品类型', [0, 1, 2, 4, 5, 6, 7, 8, 9])
      const shops = shopsInCircles(idList(fields, 'regionIds', '商圈'))
      const inCategory = (g: DemoGoods) =>
        cid === undefined ||
        g.categoryId === cid ||
        ctx.state.categories.some((c) => c.id === g.categoryId && c.pid === cid)
      const seckillBlock = !ids && marketingType === Marketing.Seckill
      const rows = blockGoods(ctx, ids, marketingType).filter(
        (g) =>
          inCategory(g) &&
          (merId === undefined || g.merId === merId) &&
          (seckillBlock || marketingType === undefined || g.marketingType === marketingType) &&
          (productType === undefined || g.productType === productType) &&
          (!shops || shops.has(g.merId)),
      )
      const paged = pageOfList(rows, page, limit)
      return ok({ ...paged, list: paged.list.map((g) => goodsOut(ctx, request, g, seckillBlock)) })
    })

    api.get('/page/diy/coupons', async (request) => {
      const fields = fieldsOf(request.query)
      const merId = optionalId(fields, 'merId', '店铺')
      const { limit } = pagingOf(fields, undefined, 3)
      // A shop's page offers its own coupons and the platform's; the mall's pages the platform's only. They
      // are the coupon centre's own, so the centre the block leads to offers the coupons it shows.
      const rows = centerCoupons.filter((c) => c.category === 3 || (merId !== undefined && c.merId === merId))
      return ok(
        rows.slice(0, limit).map(({ id, name, money, minPrice, merId, category }) => ({
          id,
          name,
          money,
          minPrice,
          merId,
          category,
        })),
      )
    })

    api.get('/page/diy/articles', async (request) => {
      const { limit } = pagingOf(fieldsOf(request.query), undefined, 3)
      return ok(diyArticles.slice(0, limit).map((a) => ({ ...a, cover: ctx.assetUrl(request, a.cover) })))
    })

    api.get('/page/diy/shops', async (request) => {
      const fields = fieldsOf(request.query)
      const { limit } = pagingOf(fields, undefined, 5)
      const shops = shopsInCircles(idList(fields, 'regionIds', '商圈'))
      const rows = ctx.state.shops.filter((s) => !shops || shops.has(s.id)).slice(0, limit)
      return ok(
        rows.map((s) => ({
          id: s.id,
          name: s.name,
          avatar: ctx.assetUrl(request, s.avatar),
          intro: s.intro,
          isSelf: s.isSelf,
          starLevel: s.starLevel,
          goods: shelfGoods(ctx)
            .filter((g) => g.merId === s.id)
            .slice(0, 3)
            .map((g) => ({ id: g.id, name: g.name, image: ctx.assetUrl(request, g.image), price: g.price })),
        })),
      )
    })
  },
})
