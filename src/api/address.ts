/** The user's address book and the region lookups its editor needs. */
import request, { type ApiResponse } from '@/utils/request'

/** One saved delivery or home-service address. */
export interface UserAddress {
  id: number
  realName: string
  phone: string
  province: string
  provinceId: number
  city: string
  cityId: number
  district: string
  districtId: number
  /** Fourth level; empty when the region has three levels. */
  street: string
  detail: string
  isDefault: boolean
}

/** What the editor sends: `id` 0 for a new address. */
export type AddressSaveRecord = UserAddress

/** The region fields a map pick or a WeChat import resolves to. */
export interface ResolvedRegion {
  province: string
  provinceId: number
  city: string
  cityId: number
  district: string
  districtId: number
  street: string
}

export interface MapAddress extends ResolvedRegion {
  detail: string
}

export interface WxAddressQuery {
  cityName: string
  countryName: string
  detail: string
  nationalCode: string
  provinceName: string
  streetName: string
}

/** One region as the picker lists it. */
export interface RegionItem {
  regionId: number
  regionName: string
  parentId: number
  /** 1 province, 2 city, 3 district, 4 street. */
  regionType: number
  /** True when a lower level exists. */
  isChild: boolean
}

/** The whole book; it is small, so it is never paged. */
export function getAddressList(): Promise<ApiResponse<UserAddress[]>> {
  return request.get('address/list')
}

export function setAddressDefault(id: number): Promise<ApiResponse<null>> {
  return request.post('address/default/set', { id })
}

export function delAddress(id: number): Promise<ApiResponse<null>> {
  return request.post('address/del', { id })
}

export function getAddressDetail(id: number): Promise<ApiResponse<UserAddress>> {
  return request.get(`address/detail/${encodeURIComponent(String(id))}`)
}

/** Saves a new address; `data` is its id. */
export function addAddress(data: AddressSaveRecord): Promise<ApiResponse<number>> {
  return request.post('address/add', data)
}

export function editAddress(data: AddressSaveRecord): Promise<ApiResponse<null>> {
  return request.post('address/edit', data)
}

/** The region path and street address of a place picked on the map. */
export function addressMapApi(data: {
  latitude: number
  longitude: number
}): Promise<ApiResponse<MapAddress>> {
  return request.post('address/map/resolve', data)
}

/** The region path of an address imported from WeChat, matched by its names. */
export function getWxAddressInfo(data: WxAddressQuery): Promise<ApiResponse<ResolvedRegion>> {
  return request.post('address/wechat/resolve', data)
}

/** The regions one level below `parentId` (1 for the provinces). */
export function getRegionList(parentId: number): Promise<ApiResponse<RegionItem[]>> {
  return request.get('address/region/list', { parentId })
}

export const addressApi = {
  getAddressList,
  setAddressDefault,
  delAddress,
  getAddressDetail,
  addAddress,
  editAddress,
  addressMapApi,
  getWxAddressInfo,
  getRegionList,
}
