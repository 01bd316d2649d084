/**
 * The category tab's rules: which top category is shown, and the cells of
 * its right-hand grid, each opening the goods list of that category.
 */
import type { DiyCategory } from '@/api/diy'
import { categoryUrl } from '@/subPackage/pages/diyPage/diyPage'
import { GOODS_LIST_ROUTE } from '@/utils/routes'

/** The goods list, whose own field searches the whole mall. */
export const SEARCH_URL = GOODS_LIST_ROUTE

export const CATE_TEXTS = Object.freeze({
  failed: '分类加载失败',
  empty: '暂无分类',
  noChildren: '该分类下暂无子分类',
  all: '全部',
  search: '搜索商品',
})

export interface CateCell {
  key: string
  name: string
  icon: string
  url: string
}

/** The shown top category: the one tapped while it still exists, else the first. */
export function shownTop(tops: readonly DiyCategory[], chosen: number): number {
  return tops.some((t) => t.id === chosen) ? chosen : (tops[0]?.id ?? 0)
}

/** "全部" (the whole top category, its children's goods included), then each child. */
export function cellsOf(top: DiyCategory | undefined, children: readonly DiyCategory[]): CateCell[] {
  if (!top) return []
  return [
    { key: `all-${top.id}`, name: CATE_TEXTS.all, icon: top.icon, url: categoryUrl(top) },
    ...children.map((c) => ({ key: String(c.id), name: c.name, icon: c.icon, url: categoryUrl(c) })),
  ]
}
