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

export const dictionaryApi = { getDictType }
