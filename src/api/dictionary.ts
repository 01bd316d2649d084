/** Dictionary calls. */
import request, { type ApiResponse } from '@/utils/request'
import type { DictTypeEnum } from '@/enums'

export interface DictEntry {
  dictValue: string | number
  dictLabel: string
  [field: string]: unknown
}

/** The entries of one dictionary. */
export function getDictType(type: DictTypeEnum): Promise<ApiResponse<DictEntry[]>> {
  return request.get('dict/list', { type }, { noAuth: true })
}

/**
 * Whether an invitation lets its holder apply for settlement: resolves when it
 * does, rejects with the server's refusal when it does not.
 */
export function beforeScanCheck(directId: string | number): Promise<ApiResponse<unknown>> {
  return request.get('merchant/settled/invite/check', { directId })
}

export const dictionaryApi = { getDictType, beforeScanCheck }
