/** Business circles (商圈) near a position. */
import request, { type ApiResponse } from '@/utils/request'

export interface BusinessCircle {
  id: number
  name: string
  address: string
  latitude: number
  longitude: number
  /** Kilometres from the asked position; absent when no position was given. */
  distance?: number
}

export interface CircleQuery {
  /** GCJ-02 degrees; without a position every circle comes, by name and without distances. */
  latitude?: number
  longitude?: number
  /** Largest distance in kilometres; all when absent. */
  distance?: number
  keyword?: string
}

/** Nearest first when a position is given. Guests browse the home page too, so this needs no login. */
export function getCircleList(query: CircleQuery): Promise<ApiResponse<BusinessCircle[]>> {
  return request.get('circle/list', query, { noAuth: true })
}

export const circleApi = { getCircleList }
