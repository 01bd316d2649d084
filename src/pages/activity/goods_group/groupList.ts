import { GOODS_DETAILS_ROUTE } from '@/utils/routes'

export const GROUP_PAGE_LIMIT = 10

/** The goods details in group-buying form, for the item's activity. */
export function groupDetailUrl(item: { id: number; productId: number }): string {
  return `${GOODS_DETAILS_ROUTE}?id=${item.productId}&mt=2&gd=${item.id}`
}
