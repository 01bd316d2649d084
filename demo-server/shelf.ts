/**
 * What shoppers can find. A shop's staff take goods off the shelf in goods
 * management; from then on no list, storefront, page-design block or link
 * offers them, and their goods page answers that they are gone. Every
 * shopper-facing list asks here, so the lists and the goods page agree.
 */
import type { DemoContext } from './context'
import type { DemoGoods } from './data/types'

/** What a shopper is told when goods they chose are gone or were taken off. */
export const OFF_SHELF = '商品不存在或已下架'

/** On sale unless the shop took it off; goods without the mark have never been taken off. */
export const isOnShelf = (g: DemoGoods): boolean => g.isShow !== false

/** The goods shoppers may see, in the order the demo keeps them. */
export const shelfGoods = (ctx: DemoContext): DemoGoods[] => ctx.state.goods.filter(isOnShelf)

/** One goods on the shelf by id, or undefined when it does not exist or was taken off. */
export const shelfGoodsById = (ctx: DemoContext, id: number): DemoGoods | undefined =>
  ctx.state.goods.find((g) => g.id === id && isOnShelf(g))
