/** The region list (provinces with their cities). */
import request, { type ApiResponse } from '@/utils/request'

export interface RegionNode {
  id: number
  name: string
  child: RegionNode[]
}

export function getCityListApi(): Promise<ApiResponse<RegionNode[]>> {
  return request.get('city/list', undefined, { noAuth: true })
}

export const cityApi = { getCityListApi }
