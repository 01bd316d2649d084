/** Texts and addresses of the storefront's 分类 and 领券 views. */
import { GOODS_LIST_ROUTE } from '@/utils/routes'

/** A shop category opens the goods list bound to both the shop and the category. */
export function shopCategoryUrl(merId: string, category: { id: number; name: string }): string {
  const q = new URLSearchParams({ merId, cid: String(category.id), title: category.name })
  return `${GOODS_LIST_ROUTE}?${q.toString().replace(/\+/g, '%20')}`
}

/** "满99可用" for a least spend, "无门槛" when there is none. */
export function couponRuleText(minPrice: unknown): string {
  const n = Number(minPrice)
  return Number.isFinite(n) && n > 0 ? `满${minPrice}可用` : '无门槛'
}
