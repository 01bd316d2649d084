/** Rules of the staff goods management: its tabs, the list query and the shelf action of a row. */
import type { EmployeeGoods, EmployeeGoodsTab } from '@/api/employee'

export const PAGE_LIMIT = 10
export const SPECS_ROUTE = '/pages/admin/goods/specs'
export const INVENTORY_ROUTE = '/pages/admin/goods/inventory'
/** Longest search text the back end takes. */
export const MAX_KEYWORD = 30

export const GOODS_TEXTS = {
  title: '商品管理',
  search: '搜索',
  searchPlaceholder: '搜索商品名称或关键字',
  filter: '筛选',
  allCategories: '全部分类',
  empty: '暂无商品',
  specs: '改价/库存',
  inventory: '加库存',
  confirmTitle: '提示',
} as const

export const GOODS_TABS: ReadonlyArray<{ type: EmployeeGoodsTab; name: string }> = [
  { type: 'onSale', name: '出售中' },
  { type: 'offShelf', name: '已下架' },
  { type: 'soldOut', name: '已售罄' },
]

export interface GoodsFilters {
  tab: EmployeeGoodsTab
  keywords: string
  /** 0 for every category. */
  categoryId: number
}

export function goodsQuery(filters: GoodsFilters, page: number) {
  const query: {
    type: EmployeeGoodsTab
    page: number
    limit: number
    keywords?: string
    categoryId?: number
  } = { type: filters.tab, page, limit: PAGE_LIMIT }
  const keywords = filters.keywords.trim()
  if (keywords) query.keywords = keywords.slice(0, MAX_KEYWORD)
  if (filters.categoryId > 0) query.categoryId = filters.categoryId
  return query
}

/** What the screen's address keeps of its filters; the first tab, no words and every category leave it. */
export function goodsAddressQuery(filters: GoodsFilters): Record<string, string | null> {
  const keywords = filters.keywords.trim()
  return {
    tab: filters.tab === GOODS_TABS[0].type ? null : filters.tab,
    keywords: keywords ? keywords.slice(0, MAX_KEYWORD) : null,
    categoryId: filters.categoryId > 0 ? String(filters.categoryId) : null,
  }
}

/** The filters an address names; anything unknown reads as the first tab, no words, every category. */
export function goodsFiltersOf(
  options: Record<string, unknown> | undefined,
): GoodsFilters & { tabIndex: number } {
  const o = options ?? {}
  const tabIndex = Math.max(
    GOODS_TABS.findIndex((t) => t.type === o.tab),
    0,
  )
  const category = Number(o.categoryId)
  return {
    tabIndex,
    tab: GOODS_TABS[tabIndex].type,
    keywords: typeof o.keywords === 'string' ? o.keywords.trim().slice(0, MAX_KEYWORD) : '',
    categoryId: Number.isInteger(category) && category > 0 ? category : 0,
  }
}

/** What the row's shelf button does: goods on the shelf come off it, and the other way round. */
export function shelfAction(goods: Pick<EmployeeGoods, 'isShow'>): {
  label: string
  show: boolean
  ask: string
} {
  return goods.isShow
    ? { label: '下架', show: false, ask: '下架后顾客将看不到该商品，确定下架吗？' }
    : { label: '上架', show: true, ask: '确定将该商品重新上架吗？' }
}

export const specsUrl = (id: number) => `${SPECS_ROUTE}?id=${id}`
export const inventoryUrl = (id: number) => `${INVENTORY_ROUTE}?id=${id}`

/** The tab label with its count once the server has given one. */
export function tabLabel(name: string, count: unknown): string {
  const n = Number(count)
  return Number.isInteger(n) && n >= 0 ? `${name}(${n})` : name
}
