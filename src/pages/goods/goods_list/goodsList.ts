/**
 * Rules of the goods search: what the query binds the list to, the sort
 * labels' states and how they become request keys, paging and the texts
 * around the list.
 */
import type { MerchantFilter } from '@/api/merchant'
import type { ProductListQuery, SortOrder } from '@/api/product'

export const KEYWORD_MAX = 20
export const PAGE_LIMIT = 10
export const GOODS_TAB = 1
export const SHOPS_TAB = 2
export const PRESETS = 'varmoimage/presets/'

export const TEXTS = Object.freeze({
  goodsPlaceholder: '搜索商品名称',
  shopsPlaceholder: '搜索店铺名称',
  noGoods: '暂无商品~',
  noShops: '暂无店铺~',
  more: '加载更多',
  loading: '加载中...',
  end: '没有更多内容啦~~',
})

/** 1 ascending, 2 descending, anything else unsorted. */
export type SortState = number

export interface ListQuery {
  cid: number
  merId: number
  title: string
  keyword: string
  /** The tab the address names: the shop tab only where there is one. */
  tab: number
  /** The shop filter the address names; empty on the goods tab. */
  filter: MerchantFilter
}

/** How the address names the shop tab. */
const SHOPS_TAB_KEY = 'shops'

/** A positive whole number from the query, else 0 (every category, every shop). */
function idOf(value: unknown): number {
  const text = String(value ?? '').trim()
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}

export function readListQuery(options: Record<string, unknown> | undefined): ListQuery {
  const o = options ?? {}
  const keyword = String(o.keyword ?? o.searchValue ?? '').trim()
  const cid = idOf(o.cid)
  const merId = idOf(o.merId)
  const shops = o.tab === SHOPS_TAB_KEY && showsTabs(merId, cid)
  const filter: MerchantFilter = {}
  if (shops && idOf(o.categoryId)) filter.categoryId = idOf(o.categoryId)
  if (shops && String(o.isSelf) === '1') filter.isSelf = 1
  return {
    cid,
    merId,
    title: String(o.title ?? '').trim(),
    keyword: [...keyword].slice(0, KEYWORD_MAX).join(''),
    tab: shops ? SHOPS_TAB : GOODS_TAB,
    filter,
  }
}

/**
 * What the address keeps of a search, so a reload or a shared link opens it
 * as it was on screen: the words, and on the shop tab the tab and its filter.
 * Keys set to null are dropped from the address.
 */
export function listAddress(
  keyword: string,
  tab: number,
  filter: MerchantFilter,
): Record<'keyword' | 'searchValue' | 'tab' | 'categoryId' | 'isSelf', string | number | null> {
  const shops = tab === SHOPS_TAB
  return {
    keyword: keyword.trim() || null,
    searchValue: null,
    tab: shops ? SHOPS_TAB_KEY : null,
    categoryId: shops ? filter.categoryId || null : null,
    isSelf: shops && filter.isSelf === 1 ? 1 : null,
  }
}

/** The shop tab exists only for a free search: a shop's or a category's goods have no shops to find. */
export function showsTabs(merId: number, cid: number): boolean {
  return merId === 0 && cid === 0
}

/** Unsorted or descending goes ascending; ascending goes descending. */
export function nextSort(state: SortState): SortState {
  return state === 1 ? 2 : 1
}

export interface SortStates {
  price: SortState
  stock: SortState
}

/** Sort kinds: 1 default (both off), 2 price, 3 sales; one sort at a time. */
export function applySort(kind: number, current: SortStates): SortStates {
  if (kind === 2) return { price: nextSort(current.price), stock: 0 }
  if (kind === 3) return { price: 0, stock: nextSort(current.stock) }
  return { price: 0, stock: 0 }
}

const orderOf = (state: SortState): SortOrder | undefined =>
  state === 1 ? 'asc' : state === 2 ? 'desc' : undefined

export function goodsQuery(
  bound: Pick<ListQuery, 'cid' | 'merId' | 'keyword'>,
  sort: SortStates,
  page: number,
  limit = PAGE_LIMIT,
): ProductListQuery {
  const query: ProductListQuery = { page, limit }
  if (bound.keyword) query.keyword = bound.keyword
  if (bound.cid) query.cid = bound.cid
  if (bound.merId) query.merId = bound.merId
  const priceOrder = orderOf(sort.price)
  const salesOrder = orderOf(sort.stock)
  if (priceOrder) query.priceOrder = priceOrder
  else if (salesOrder) query.salesOrder = salesOrder
  return query
}

/** The arrow a sort label shows for its state. */
export function arrowOf(state: SortState, images: { up: string; down: string; neutral: string }): string {
  return state === 1 ? images.up : state === 2 ? images.down : images.neutral
}

export function presetImage(host: string, name: string): string {
  return `${host}${PRESETS}${name}`
}

/** A page shorter than asked for is the last one, unless the server counts pages itself. */
export function isLastPage(received: number, limit: number, page: number, totalPage?: number): boolean {
  if (typeof totalPage === 'number' && Number.isFinite(totalPage)) return page >= totalPage
  return received < limit
}

export function endLine(loading: boolean, finished: boolean): string {
  if (loading) return TEXTS.loading
  return finished ? TEXTS.end : TEXTS.more
}
