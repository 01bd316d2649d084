/**
 * The cart's rules: lines grouped by shop, which lines a tap selects, the
 * count a stepper may set, the total of the selected lines and the lines
 * checkout is asked to price.
 */
import type { CartItem } from '@/api/product'
import type { PreOrderDetail } from '@/api/order'

export const CART_TEXTS = Object.freeze({
  empty: '购物车空空如也~',
  guest: '登录后查看购物车',
  invalid: '失效商品',
  noneChosen: '请选择商品',
  deleteAsk: '确认删除选中的商品？',
  clearInvalidAsk: '确认清空失效商品？',
  moved: '已移入收藏',
})

export interface ShopGroup {
  merId: number
  merName: string
  lines: CartItem[]
}

/** Lines that can be bought, by shop in the order their newest line was added; the rest apart. */
export function groupCart(list: readonly CartItem[]): { shops: ShopGroup[]; invalid: CartItem[] } {
  const shops: ShopGroup[] = []
  const invalid: CartItem[] = []
  for (const line of list) {
    if (!line.attrStatus) {
      invalid.push(line)
      continue
    }
    let shop = shops.find((s) => s.merId === line.merId)
    if (!shop) {
      shop = { merId: line.merId, merName: line.merName, lines: [] }
      shops.push(shop)
    }
    shop.lines.push(line)
  }
  return { shops, invalid }
}

/** Tapping a group (a shop or everything): all of it chosen when any was left out, else none. */
export function toggleAll(selected: ReadonlySet<string>, ids: readonly string[]): Set<string> {
  const next = new Set(selected)
  const all = ids.length > 0 && ids.every((id) => next.has(id))
  for (const id of ids) {
    if (all) next.delete(id)
    else next.add(id)
  }
  return next
}

export function toggleOne(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected)
  if (next.has(id)) next.delete(id)
  else next.add(id)
  return next
}

export const allChosen = (selected: ReadonlySet<string>, ids: readonly string[]): boolean =>
  ids.length > 0 && ids.every((id) => selected.has(id))

/** Selected lines that are still in the cart and can be bought. */
export function chosenLines(list: readonly CartItem[], selected: ReadonlySet<string>): CartItem[] {
  return list.filter((l) => l.attrStatus && selected.has(l.id))
}

/** The selected lines' pieces and price, summed in cents so ¥0.10 × 3 reads 0.30. */
export function cartTotal(lines: readonly CartItem[]): { count: number; price: string } {
  let cents = 0
  let count = 0
  for (const l of lines) {
    cents += Math.round(Number(l.price) * 100) * l.cartNum
    count += l.cartNum
  }
  return { count, price: (cents / 100).toFixed(2) }
}

export function preOrderLines(lines: readonly CartItem[]): PreOrderDetail[] {
  return lines.map((l) => ({
    productId: l.productId,
    productNum: l.cartNum,
    ...(l.productAttrUnique ? { attrValueId: l.productAttrUnique } : {}),
  }))
}
