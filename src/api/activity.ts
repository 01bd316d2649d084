/** Marketing activities: group buying. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

export interface GroupGood {
  /** Group-buy activity id, handed to the goods details as `gd`. */
  id: number
  productId: number
  imageUrl: string
  productName: string
  /** Remaining quota; 0 is sold out. */
  quota: number
  /** People needed for a group. */
  buyCount: number
  /** Portions already bought. */
  latestBuyCount: number
  activePrice: string
  price: string
}

export function getGroupBuyList(query: {
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<GroupGood>>> {
  return request.get('activity/group/list', query, { noAuth: true })
}

export const activityApi = { getGroupBuyList }
