/**
 * Shops as buyers see them: the storefront's shop record and page designs,
 * the shop search, a shop's goods categories and the coupons it offers.
 * Browsing is open to guests; claiming a shop's coupon needs a login.
 */
import type { FastifyRequest } from 'fastify'
import { currentUserId, type DemoContext } from '../context'
import type { DemoShop } from '../data'
import { ok } from '../envelope'
import { shopCoupons, shopDesigns, shopExtras } from '../data/storefronts'
import { claimCoupon, claimOf } from '../userCoupons'
import { shelfGoods } from '../shelf'
import { defineRoutes } from './module'
import { fieldsOf, optionalId, optionalText, pageOfList, pagingOf, positiveId } from './validate'

/**
 * A longer keyword makes the search answer with an empty list instead of an error.
 */
const MAX_KEYWORD = 20
const GOODS_PER_SHOP = 3

/**
 * Shared by the shop page and the search, so both show the same fields. A shop without an entry in
 * the extras gets '' for its position and service contacts rather than missing keys. `goodsCount`
 * counts only goods that `shelfGoods` returns.
 */
function shopRecord(ctx: DemoContext, request: FastifyRequest, shop: DemoShop) {
  const extras = shopExtras.find((e) => e.merId === shop.id)
  return {
    id: shop.id,
    name: shop.name,
    avatar: ctx.assetUrl(request, shop.avatar),
    banner: ctx.assetUrl(request, shop.banner),
    intro: shop.intro,
    starLevel: shop.starLevel,
    isSelf: shop.isSelf,
    categoryId: shop.categoryId,
    phone: shop.phone,
    address: shop.address,
    latitude: extras?.latitude ?? '',
    longitude: extras?.longitude ?? '',
    serviceType: extras?.serviceType ?? '',
    serviceLink: extras?.serviceLink ?? '',
    servicePhone: extras?.servicePhone ?? '',
    goodsCount: shelfGoods(ctx).filter((g) => g.merId === shop.id).length,
  }
}

const shopOf = (ctx: DemoContext, merId: number) => ctx.state.shops.find((s) => s.id === merId)

export default defineRoutes({
  name: 'shop',

  api(api, ctx) {
    // An unknown shop answers with empty data, which the storefront reads as "does not exist or is disabled".
    api.get('/merchant/index/info', async (request) => {
      const shop = shopOf(ctx, positiveId(fieldsOf(request.query), 'merId', '店铺'))
      return ok(shop ? shopRecord(ctx, request, shop) : null)
    })

    api.get('/merchant/diy/info', async (request) => {
      const fields = fieldsOf(request.query)
      const merId = positiveId(fields, 'merId', '店铺')
      // An id of '0' counts as no id, which leads to the shop's default design.
      const id = optionalText(fields, 'id') === '0' ? undefined : optionalId(fields, 'id', '页面')
      // A design asked for by id must also belong to the shop in the request; another shop's
      // design is treated as not found.
      const found = id
        ? shopDesigns.find((d) => d.id === id && d.merId === merId)
        : shopDesigns.find((d) => d.merId === merId && d.isDefault)
      if (!found || !shopOf(ctx, merId)) return ok(null)
      // The copy keeps the expanded background address out of the shared design list. Without it,
      // the next request would pass an already expanded address to `assetUrl`.
      const design = structuredClone(found)
      if (design.bgPic) design.bgPic = ctx.assetUrl(request, design.bgPic)
      return ok(design)
    })

    api.get('/merchant/search/list', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      const keywords = optionalText(fields, 'keywords')
      const categoryId = optionalId(fields, 'categoryId', '分类')
      const isSelf = optionalText(fields, 'isSelf') === '1'
      // A filter that was not given lets each shop through, and those given must hold together.
      // The keyword is matched against the shop's name, with upper and lower case kept apart.
      const rows =
        keywords.length > MAX_KEYWORD
          ? []
          : ctx.state.shops.filter(
              (s) =>
                (!keywords || s.name.includes(keywords)) &&
                (!categoryId || s.categoryId === categoryId) &&
                (!isSelf || s.isSelf),
            )
      // Paging comes first, so records and sample goods are built for the shops on this page only.
      const paged = pageOfList(rows, page, limit)
      return ok({
        ...paged,
        list: paged.list.map((s) => ({
          ...shopRecord(ctx, request, s),
          proList: shelfGoods(ctx)
            .filter((g) => g.merId === s.id)
            .slice(0, GOODS_PER_SHOP)
            .map((g) => ({
              id: g.id,
              image: ctx.assetUrl(request, g.image),
              price: g.price,
              storeName: g.name,
            })),
        })),
      })
    })

    api.get('/merchant/product/category', async (request) => {
      const merId = positiveId(fieldsOf(request.query), 'merId', '店铺')
      // The set holds the categories in which this shop has goods on the shelf, each once.
      // Filtering the full category list by it keeps that list's order and leaves out categories
      // the shop does not use; a shop without such goods gets an empty list.
      const used = new Set(
        shelfGoods(ctx)
          .filter((g) => g.merId === merId)
          .map((g) => g.categoryId),
      )
      return ok(
        ctx.state.categories
          .filter((c) => used.has(c.id))
          .map((c) => ({ id: c.id, name: c.name, icon: ctx.assetUrl(request, c.icon) })),
      )
    })

    api.get('/merchant/coupon/list', async (request) => {
      const merId = positiveId(fieldsOf(request.query), 'merId', '店铺')
      // The shop id and the validity days are taken out of each row. A guest has no user id, so
      // null is passed to `claimOf` in its place.
      return ok(
        shopCoupons
          .filter((c) => c.merId === merId)
          .map(({ merId: _merId, validDays: _days, ...c }) => ({
            ...c,
            isUserReceive: Boolean(claimOf(ctx, request.userId ?? null, 'shop', c.id)),
          })),
      )
    })

    api.post('/merchant/coupon/receive', { config: { login: true } }, async (request) => {
      const couponId = positiveId(fieldsOf(request.body), 'couponId', '优惠券')
      // The scope 'shop' has to match the one the coupon list passes to `claimOf`, or a claimed
      // coupon would not show as received.
      claimCoupon(ctx, currentUserId(request), 'shop', couponId)
      return ok(null, '领取成功')
    })
  },
})
