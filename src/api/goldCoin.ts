/** 金豆 ledger. */
import request, { type ApiResponse } from '@/utils/request'

export interface GoldCoinQuery {
  page: number
  limit: number
  /** 1 increase, 2 decrease. */
  type: number
}

export interface GoldCoinRow {
  id: number
  type: number | string
  title: string
  goldCoin: string
  balance: string
  mark: string
  createTime: string
}

/** Resolves whatever the code: the ledger accepts 0 beside 200 and reads the code itself. */
export function getGoldCoinRecordList(
  query: GoldCoinQuery,
): Promise<ApiResponse<{ list: GoldCoinRow[]; total?: number } | null>> {
  return request.get('user/center/gold/coin/list', query, { noVerify: true })
}

export const goldCoinApi = { getGoldCoinRecordList }
