/** Marketing activities: group buying and flash sales. */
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

/** Flash-sale slot states: 0 ended, 1 selling now, 2 not started. */
export type SeckillSlotStatus = 0 | 1 | 2

export interface SeckillSlot {
  id: number
  /** Start of the slot as "HH:MM", the tab's label. */
  time: string
  status: SeckillSlotStatus
  statusText: string
  /** Start and end of the slot, ms since the epoch. */
  startTime: number
  endTime: number
}

export interface SeckillHeader {
  /** "1" list style, "2" page style. */
  styleValue: string | number
  /** A line under the slot tabs of the page style. */
  desc: string
  timeList: SeckillSlot[]
}

export interface SeckillGood {
  /** Flash-sale record id. */
  id: number
  productId: number
  image: string
  name: string
  /** Flash-sale price. */
  price: string
  /** Ordinary price. */
  otPrice: string
  /** Portions left; 0 is sold out. */
  quota: number
  /** Portions offered in all. */
  quotaShow: number
  /** Share already sold, 0-100. */
  percent: number
}

export function getSeckillHeader(): Promise<ApiResponse<SeckillHeader>> {
  return request.get('activity/seckill/header', undefined, { noAuth: true })
}

export function getSeckillList(query: {
  timeId: number
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<SeckillGood>>> {
  return request.get('activity/seckill/list', query, { noAuth: true })
}

/** Group record states: 0 forming, 10 formed, 99 failed. */
export type GroupRecordStatus = 0 | 10 | 99

export interface GroupMember {
  nickname: string
  avatar: string
  /** The member who opened the group. */
  leader: boolean
}

export interface GroupBuyStatus {
  orderNo: string
  paid: boolean
  status: GroupRecordStatus
  productId: number
  groupBuyActivityId: number
  productName: string
  image: string
  activePrice: string
  price: string
  /** People needed for the group. */
  buyCount: number
  members: GroupMember[]
  /** When a forming group lapses, ms since the epoch. */
  endTime: number
}

export function getGroupBuyStatus(orderNo: string): Promise<ApiResponse<GroupBuyStatus>> {
  return request.get(`activity/group/order/${encodeURIComponent(orderNo)}`)
}

export const activityApi = { getGroupBuyList, getSeckillHeader, getSeckillList, getGroupBuyStatus }
