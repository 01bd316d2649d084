/*
 * Turns the designer's settings for a goods block into what the block needs to draw: a goods
 * query, a column count and a title. The block's kind picks the filter, and only the plain list
 * looks at picked ids or a category. Settings are read through the shared helpers and then checked
 * here, so an unusable value leaves its filter out instead of being sent.
 */
import type { DiyGoodsQuery } from '@/api/diy'
import { ProductMarketingTypeEnum, ProductTypeEnum } from '@/enums'
import {
  settingCount,
  settingList,
  settingTabVal,
  settingText,
  settingVal,
  textOf,
  type BlockConfig,
} from '../designSettings'
import { GROUP_LIST_ROUTE } from '@/utils/routes'

export type GoodsBlockKind = 'list' | 'seckill' | 'group' | 'integral'

/** The title and "more" screen of each goods block; the plain list has neither unless the designer titles it. */
export const GOODS_BLOCK_KINDS: Record<GoodsBlockKind, { title: string; more: string }> = {
  list: { title: '', more: '' },
  seckill: { title: '限时秒杀', more: '/pages/activity/goods_seckill/index' },
  group: { title: '拼团活动', more: GROUP_LIST_ROUTE },
  integral: { title: '谱币商城', more: '/pages/activity/points_mall/index' },
}

export const GOODS_BLOCK_DEFAULT_COUNT = 6

/** Ids the designer picked ({goodsConfig: {list: [{id}]}} or plain ids), joined by commas. */
export function pickedIds(config: BlockConfig): string {
  const picked = settingList(config, 'goodsConfig').map((g) => Number(g.id))
  const plain = settingVal(config, 'goodsConfig')
  // Plain values are read only when there are no object entries; an object with a bad id still
  // counts as an entry here.
  const ids = picked.length > 0 ? picked : Array.isArray(plain) ? plain.map(Number) : []
  // Ids 4, 0, 2.5 and 9 give "4,9"; duplicates stay, and nothing usable gives an empty text.
  return ids.filter((n) => Number.isInteger(n) && n > 0).join(',')
}

export function goodsQueryOf(
  kind: GoodsBlockKind,
  config: BlockConfig,
  context: { merId?: unknown; regionIds?: string },
): DiyGoodsQuery {
  const query: DiyGoodsQuery = { page: 1, limit: settingCount(config, GOODS_BLOCK_DEFAULT_COUNT) }
  // A missing shop becomes NaN and a blank one 0, and both fail the check below.
  const merId = Number(context.merId)
  if (Number.isInteger(merId) && merId > 0) query.merId = merId
  if (context.regionIds) query.regionIds = context.regionIds
  if (kind === 'seckill') query.marketingType = ProductMarketingTypeEnum.Seckill
  else if (kind === 'group') query.marketingType = ProductMarketingTypeEnum.Groupbuying
  else if (kind === 'integral') query.productType = ProductTypeEnum.Integral
  else {
    const ids = pickedIds(config)
    const cid = Number(settingText(config, 'selectConfig'))
    // Picked ids win; the category is used only when no valid id is left.
    if (ids) query.ids = ids
    else if (Number.isInteger(cid) && cid > 0) query.cid = cid
  }
  return query
}

/** One card a row for tabVal 0, three for 2, else two. */
export function goodsColumns(config: BlockConfig): number {
  // A value that is not a number becomes NaN, matches neither case and gives two columns.
  const tab = Number(settingTabVal(config, 'itemStyle'))
  return tab === 0 ? 1 : tab === 2 ? 3 : 2
}

export function goodsBlockTitle(kind: GoodsBlockKind, config: BlockConfig): string {
  return settingText(config, 'titleConfig') || textOf(GOODS_BLOCK_KINDS[kind].title)
}
