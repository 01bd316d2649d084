/**
 * The address editor's rules: the region path and its text, the checks
 * before a save, the save record, where the editor goes afterwards, and the
 * texts of the map pick and the WeChat import.
 */
import type { AddressSaveRecord, ResolvedRegion } from '@/api/address'
import type { ImportedAddress } from '@/utils/util'
import type { RegionNode } from '@/components/regionPicker/regionPath'
import { checkoutUrl, isNone } from '../addressLinks'

export type { RegionNode }

export const TITLE_ADD = '添加地址'
export const TITLE_EDIT = '编辑地址'
export const SAVING_TEXT = '保存中'
export const RETURN_DELAY_MS = 1000
export const MAP_FAILED_TEXT = '地图加载失败，请稍后重试'
export const MAP_REGION_FAILED_TEXT = '地址区域解析失败，请手动选择'

/** 11 digits: 1, then 3 to 9, then nine more. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The four-level path of any record carrying the seven region fields. */
export function getChangAddress(record: Partial<ResolvedRegion>): RegionNode[] {
  return [
    {
      regionName: record.province ?? '',
      regionId: record.provinceId,
      parentId: 1,
      isChild: true,
      regionType: 1,
    },
    {
      regionName: record.city ?? '',
      regionId: record.cityId,
      parentId: record.provinceId ?? 0,
      isChild: true,
      regionType: 2,
    },
    {
      regionName: record.district ?? '',
      regionId: record.districtId,
      parentId: record.cityId ?? 0,
      isChild: true,
      regionType: 3,
    },
    { regionName: record.street ?? '', parentId: record.districtId ?? 0, isChild: false, regionType: 4 },
  ]
}

/** The region row's text: the names of the path joined by "/", empty levels left out. */
export function addressTextOf(path: RegionNode[]): string {
  return path
    .map((node) => node.regionName)
    .filter((name) => name !== '')
    .join('/')
}

export interface AddressForm {
  realName?: string
  phone?: string
  detail?: string
  isDefault?: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Levels of the path that name a region; a saved three-level address has an empty fourth. */
function levelsOf(path: RegionNode[]): number {
  return path.filter((node) => node.regionName !== '').length
}

/** The first failed check's message, in the order the form reads; empty when the form may be saved. */
export function checkAddressForm(form: AddressForm, path: RegionNode[]): string {
  if (text(form.realName) === '') return '请填写收货人姓名'
  if (text(form.phone) === '') return '请填写手机号码'
  if (!PHONE_PATTERN.test(text(form.phone))) return '请输入正确的手机号码'
  if (levelsOf(path) < 3) return '请选择所在地区'
  if (text(form.detail) === '') return '请填写详细地址'
  return ''
}

export function saveRecordOf(form: AddressForm, addressId: number, path: RegionNode[]): AddressSaveRecord {
  return {
    realName: text(form.realName),
    phone: text(form.phone),
    detail: text(form.detail),
    id: addressId,
    province: path[0].regionName,
    provinceId: path[0].regionId ?? 0,
    city: path[1].regionName,
    cityId: path[1].regionId ?? 0,
    district: path[2].regionName,
    districtId: path[2].regionId ?? 0,
    street: path[3]?.regionName ?? '',
    isDefault: Boolean(form.isDefault),
  }
}

export type AfterSaveStep = { kind: 'emit' } | { kind: 'back' } | { kind: 'redirect'; url: string }

export function afterSaveStep(state: {
  isOrderConfirmAddress: boolean
  addressId: number
  orderNo: string
}): AfterSaveStep {
  if (state.isOrderConfirmAddress && state.addressId) return { kind: 'emit' }
  if (isNone(state.orderNo) || !state.addressId) return { kind: 'back' }
  return { kind: 'redirect', url: checkoutUrl(state.orderNo, state.addressId) }
}

/** What the region lookup of an imported WeChat address is asked with. */
export function wxInfoQuery(imported: ImportedAddress) {
  return {
    cityName: imported.cityName ?? '',
    countryName: imported.countryName || imported.countyName || '',
    detail: imported.detailInfo ?? '',
    nationalCode: imported.nationalCode ?? '',
    provinceName: imported.provinceName ?? '',
    streetName: imported.streetName || imported.addressStreetFourthStageName || '',
  }
}

/** Operation texts arrive as "chooseLocation:fail <reason>"; the reason is what a user can read. */
function reasonOf(failure: unknown): string {
  if (typeof failure === 'string') return failure
  const record = (failure ?? {}) as { message?: unknown; errMsg?: unknown }
  if (typeof record.message === 'string' && record.message.trim()) return record.message.trim()
  if (typeof record.errMsg === 'string') return record.errMsg.replace(/^[A-Za-z]+:fail ?/, '').trim()
  return ''
}

/** A failure the user caused by backing out. */
export function isCancel(failure: unknown): boolean {
  const record = (failure ?? {}) as { errMsg?: unknown }
  const whole = typeof failure === 'string' ? failure : String(record.errMsg ?? '')
  return /cancel/i.test(whole)
}

/** The toast of a failed map pick: nothing for a cancel, the failure's own text, else the default. */
export function mapFailureText(failure: unknown): string {
  if (isCancel(failure)) return ''
  return reasonOf(failure) || MAP_FAILED_TEXT
}

/** What the form holds, kept while the map is open; tied to the user, so another sign-in never sees it. */
export interface FormDraft {
  uid: number
  userAddress: Record<string, unknown>
  addressInfo: RegionNode[]
}

export function formDraftOf(userAddress: object, addressInfo: RegionNode[], uid: number): FormDraft {
  return { uid, userAddress: { ...userAddress }, addressInfo: addressInfo.map((node) => ({ ...node })) }
}

/** A kept form for this user, or null for anything else. */
export function readFormDraft(raw: unknown, uid: number): Omit<FormDraft, 'uid'> | null {
  if (!raw || typeof raw !== 'object') return null
  const draft = raw as Partial<FormDraft>
  if (draft.uid !== uid || !draft.userAddress || typeof draft.userAddress !== 'object') return null
  const path = Array.isArray(draft.addressInfo) ? draft.addressInfo : []
  const nodes = path.filter((n): n is RegionNode => Boolean(n) && typeof n?.regionName === 'string')
  return { userAddress: { ...draft.userAddress }, addressInfo: nodes.length === path.length ? nodes : [] }
}
