/*
 * Lists a shop's goods and the categories they use, and switches single goods on or off the shelf.
 * Each handler first takes the shop id from the manager token and then looks only among that
 * shop's goods, so an id from elsewhere is answered as not found. Both shelf routes share one
 * handler, which writes to the goods object held in the demo state, and later lists read that
 * change.
 */
import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoGoods } from '../data/types'
import { managerOf } from './employee'
import { isOnShelf } from '../shelf'
import { fieldsOf, oneOf, optionalId, optionalText, pagingOf, pageOfList, positiveId } from './validate'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
const MAX_KEYWORD = 30

/** The goods-management tabs: on sale with stock, taken off the shelf, on sale but sold out. */
export const GOODS_TABS = ['onSale', 'offShelf', 'soldOut'] as const
type GoodsTab = (typeof GOODS_TABS)[number]

/**
 * Goods fall into one tab at a time. On the shelf with stock 0 means soldOut, while off the shelf
 * with stock 0 means offShelf, because shelf state is tested first.
 */
const inTab: Record<GoodsTab, (g: DemoGoods) => boolean> = {
  onSale: (g) => isOnShelf(g) && g.stock > 0,
  offShelf: (g) => !isOnShelf(g),
  soldOut: (g) => isOnShelf(g) && g.stock <= 0,
}

/**
 * A shop's goods as its employees manage them: listed by tab, keyword and
 * category, and put on or taken off the shelf. Every call stands on the
 * manager token and sees only the goods of the shop that token is for.
 */
export default defineRoutes({
  name: 'staffGoods',

  api(api, ctx) {
    // The array is new but its items are the state's own objects, which is why shelve can change
    // them in place.
    const shopGoods = (merId: number) => ctx.state.goods.filter((g) => g.merId === merId)

    api.get('/employee/product/list', async (request) => {
      const { merId } = managerOf(ctx, request)
      const fields = fieldsOf(request.query)
      const tab = oneOf(fields, 'type', '商品状态', GOODS_TABS)
      const keyword = optionalText(fields, 'keywords')
      if (keyword.length > MAX_KEYWORD) throw bad(`搜索内容不能超过${MAX_KEYWORD}个字`)
      const categoryId = optionalId(fields, 'categoryId', '分类')
      const { page, limit } = pagingOf(fields, undefined, 10)
      // Kept apart from the filtered rows, since the tab counts must ignore keyword and category.
      const mine = shopGoods(merId)
      // An empty keyword or a missing category switches its condition off.
      const rows = mine.filter(
        (g) =>
          inTab[tab](g) &&
          (!keyword || g.name.includes(keyword) || g.keyword.includes(keyword)) &&
          (!categoryId || g.categoryId === categoryId),
      )
      const shown = pageOfList(rows, page, limit)
      return ok({
        ...shown,
        list: shown.list.map((g) => ({
          id: g.id,
          name: g.name,
          image: ctx.assetUrl(request, g.image),
          price: g.price,
          stock: g.stock,
          sales: g.sales,
          unitName: g.unitName,
          categoryId: g.categoryId,
          isShow: isOnShelf(g),
        })),
        counts: Object.fromEntries(GOODS_TABS.map((t) => [t, mine.filter(inTab[t]).length])),
      })
    })

    api.get('/employee/product/category', async (request) => {
      const { merId } = managerOf(ctx, request)
      const used = new Set(shopGoods(merId).map((g) => g.categoryId))
      // The filter makes a new array, so sorting it leaves the order of ctx.state.categories
      // alone.
      return ok(
        ctx.state.categories
          .filter((c) => used.has(c.id))
          .sort((a, b) => a.sort - b.sort)
          .map((c) => ({ id: c.id, name: c.name })),
      )
    })

    // The wanted state is fixed when the route is registered, so the request body only has to name
    // the goods.
    const shelve = (show: boolean) => async (request: Parameters<typeof managerOf>[1]) => {
      const { merId } = managerOf(ctx, request)
      const id = positiveId(fieldsOf(request.body), 'id', '商品')
      const goods = shopGoods(merId).find((g) => g.id === id)
      if (!goods) throw new ApiFailure(Code.NOT_FOUND, '商品不存在')
      if (isOnShelf(goods) === show) throw bad(show ? '商品已在售' : '商品已下架')
      goods.isShow = show
      return ok({ id, isShow: show }, show ? '上架成功' : '下架成功')
    }
    api.post('/employee/product/up', shelve(true))
    api.post('/employee/product/down', shelve(false))
  },
})
