/**
 * What the page-design renderer decides without drawing anything: the block
 * list of a design, which header blocks it has, and the cells of the category
 * grid.
 */
import type { BlockConfig } from '@/components/diy/designSettings'
import { FIRST_BLOCKS } from '@/utils/earlyLaunch'
import { GOODS_LIST_ROUTE, GOODS_DETAILS_ROUTE } from '@/utils/routes'

export interface DiyBlockConfig extends BlockConfig {
  name?: string
  isHide?: boolean
}

export interface SortCategory {
  id: number
  name: string
  icon: string
}

export const CATEGORY_TAB_ROUTE = '/pages/goods_cate/index'
export const NO_GOODS_PICTURE = 'varmoimage/presets/noShopper.png'

/** Header blocks: drawn above the body from their own entries, never inside it. */
export const HEADER_KEYS = { homeComb: 'homeComb', headerSerch: 'headerSerch', cateNav: 'cateNav' } as const

/** Cells before the "更多" cell; with this many categories or more the grid offers it. */
export const MORE_AFTER = 9

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The design's blocks top to bottom. A record's own key order is the page
 * order: whole-number keys rising first, then the rest as received, which is
 * how the language orders keys anyway. Entries that are not records are no
 * blocks and are dropped.
 */
export function blocksOf(value: unknown): DiyBlockConfig[] {
  const entries = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return entries.filter(isRecord) as DiyBlockConfig[]
}

export interface HeaderState {
  showHomeComb: boolean
  homeCombData: DiyBlockConfig
  bgInfo: { bgColor: string; bgImg: string }
  showHeaderSerch: boolean
  headerSerchCombData: DiyBlockConfig
  showCateNav: boolean
  cateNavData: DiyBlockConfig
}

function firstShown(blocks: DiyBlockConfig[], name: string): DiyBlockConfig | undefined {
  return blocks.find((b) => b.name === name && b.isHide !== true)
}

export function headerStateOf(blocks: DiyBlockConfig[]): HeaderState {
  const homeComb = firstShown(blocks, HEADER_KEYS.homeComb)
  const search = firstShown(blocks, HEADER_KEYS.headerSerch)
  const cateNav = firstShown(blocks, HEADER_KEYS.cateNav)
  const colors = (homeComb?.bgColor as { color?: Array<{ item?: string }> } | undefined)?.color ?? []
  return {
    showHomeComb: Boolean(homeComb),
    homeCombData: homeComb ?? {},
    bgInfo: {
      bgColor: typeof colors[0]?.item === 'string' ? colors[0].item : '',
      bgImg:
        typeof (homeComb?.bgImg as { url?: unknown })?.url === 'string'
          ? String((homeComb?.bgImg as { url: string }).url)
          : '',
    },
    showHeaderSerch: Boolean(search),
    headerSerchCombData: search ?? {},
    showCateNav: Boolean(cateNav),
    cateNavData: cateNav ?? {},
  }
}

/** Which combined header a page gets: a shop's pages have their own. */
export function combHeaderTag(state: Pick<HeaderState, 'showHomeComb'>, merId: unknown): string {
  if (!state.showHomeComb) return ''
  return merId ? 'mer-home-comb' : 'home-comb'
}

/** The body blocks in page order, hidden ones left out; names with no block take their place and draw nothing. */
export function bodyBlocks(blocks: DiyBlockConfig[]): DiyBlockConfig[] {
  return blocks.filter((b) => b.isHide !== true)
}

/**
 * Drawn blocks in the renderer's first pass: the top of a design (the banner,
 * the menus and the news on the home) fills the first screen. The rest
 * follow a few at a time in later tasks. As many as the entries the launch
 * looks through for the first banner, so that banner is always drawn in the
 * first pass.
 */
export const FIRST_PASS_BLOCKS = FIRST_BLOCKS

/**
 * How many body entries the first pass takes: every entry up to and
 * including the last of the first drawn blocks; entries that draw nothing
 * (headers, names the app has no block for) cost nothing and ride along.
 */
export function firstPassLength(tags: readonly string[]): number {
  let drawn = 0
  for (let i = 0; i < tags.length; i++) {
    if (tags[i] && ++drawn === FIRST_PASS_BLOCKS) return i + 1
  }
  return tags.length
}

export type GridCell = { kind: 'category'; category: SortCategory; url: string } | { kind: 'more' }

export function categoryUrl(category: SortCategory): string {
  return `${GOODS_LIST_ROUTE}?cid=${encodeURIComponent(String(category.id))}&title=${encodeURIComponent(category.name)}`
}

/** Nine categories at most, then "更多" when there are nine or more. */
export function categoryCells(sortList: SortCategory[]): GridCell[] {
  const cells: GridCell[] = sortList
    .slice(0, MORE_AFTER)
    .map((category) => ({ kind: 'category', category, url: categoryUrl(category) }))
  if (sortList.length >= MORE_AFTER) cells.push({ kind: 'more' })
  return cells
}

/** A group-buy card opens on its activity, where the buyer sees the groups forming and joins or starts one. */
export function goodsDetailUrl(goods: {
  id?: unknown
  marketingType?: unknown
  groupBuyActivityId?: unknown
}): string {
  const mt = Number(goods.marketingType) || 0
  const url = `${GOODS_DETAILS_ROUTE}?id=${encodeURIComponent(String(goods.id ?? ''))}&mt=${mt}`
  const gd = Number(goods.groupBuyActivityId)
  return mt === 2 && Number.isInteger(gd) && gd > 0 ? `${url}&gd=${gd}` : url
}

/** Categories as the grid draws them; entries without an id or a name are dropped. */
export function sortListOf(data: unknown): SortCategory[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((c) => ({ id: Number(c.id), name: String(c.name ?? '').trim(), icon: String(c.icon ?? '') }))
    .filter((c) => Number.isInteger(c.id) && c.id > 0 && c.name !== '')
}
