/**
 * Rules of the personal data screen: how a user record fills the form, how
 * the region picker's columns follow the region table, and what a save sends.
 */
import { getApp } from '@/kit/page'
import type { UserEditData, UserInfo } from '@/api/user'
import { errorText } from '@/utils/errorText'
import { isCancelled } from '@/utils/uploadImage'
import placeholderAvatar from '@/pages/users/static/images/f.png'
import badge1 from '@/pages/users/static/images/alert1.png'
import badge2 from '@/pages/users/static/images/alert2.png'
import badge3 from '@/pages/users/static/images/alert3.png'
import badge4 from '@/pages/users/static/images/alert4.png'
import badge5 from '@/pages/users/static/images/alert5.png'

export const AVATAR_PLACEHOLDER: string = placeholderAvatar
export const DEFAULT_BIRTHDAY = '2000-01-01'
export const EMPTY_SHOWN = '-'
export const NICKNAME_MAX_LENGTH = 20
export const SAVE_RELAUNCH_DELAY_MS = 2000
export const AVATAR_SOURCES = ['拍摄', '从相册选择'] as const
const AVATAR_SOURCE_TYPES = ['camera', 'album'] as const

export const TEXTS = {
  nicknameEmpty: '用户姓名不能为空',
  saving: '加载中...',
  saved: '保存成功',
  saveFailed: '保存失败，您并没有修改',
  avatarFailed: '选择头像失败',
} as const

export interface SexOption {
  value: 1 | 2
  name: string
}

export const SEX_LIST: readonly SexOption[] = Object.freeze([
  { value: 1, name: '男' },
  { value: 2, name: '女' },
])

export interface AddressNode {
  province: string
  city: string
}

/** Province names in table order, and for each province its city names. */
export interface RegionColumns {
  provinceList: string[]
  cityAllList: string[][]
}

const EDIT_BADGES: Record<string, string> = {
  theme2: badge2,
  theme3: badge3,
  theme4: badge4,
  theme5: badge5,
}

/** The root's theme name; "theme1" before the app has started. */
export function appTheme(): string {
  try {
    const theme = getApp().globalData?.theme
    return typeof theme === 'string' && theme ? theme : 'theme1'
  } catch {
    return 'theme1'
  }
}

/**
 * The birthday picker's bounds: wide enough for any birthday a person may
 * have, and never a day that has not come yet.
 */
export function dateRangeOf(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(1900, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) }
}

export function editBadgeFor(theme: unknown): string {
  return (typeof theme === 'string' && EDIT_BADGES[theme]) || badge1
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Row of `SEX_LIST` for a record's sex, which the server may send as a number or as digits; -1 for none. */
export function getSexIndex(sex: unknown): number {
  if (sex === null || sex === undefined || (typeof sex === 'string' && sex.trim() === '')) return -1
  const value = Number(sex)
  return SEX_LIST.findIndex((option) => option.value === value)
}

export function sexNameOf(index: number): string {
  return SEX_LIST[index]?.name ?? EMPTY_SHOWN
}

export function sexValueOf(index: number): SexOption['value'] | undefined {
  return SEX_LIST[index]?.value
}

export function addressTextOf(node: AddressNode): string {
  const parts = [node.province, node.city].filter((part) => part !== '')
  return parts.length > 0 ? parts.join(' , ') : EMPTY_SHOWN
}

function nameOf(record: unknown, key: 'province' | 'city'): string {
  if (!record || typeof record !== 'object') return ''
  const r = record as Record<string, unknown>
  // The region list the server sends names every level `name`; the built-in form says province / city.
  return text(r[key]) || text(r.name)
}

/**
 * Picker columns from the region table. Entries without a name are dropped,
 * so a row of the picker always matches a name that can be saved.
 */
export function getAddressData(table: unknown): RegionColumns {
  const provinceList: string[] = []
  const cityAllList: string[][] = []
  if (!Array.isArray(table)) return { provinceList, cityAllList }
  for (const entry of table) {
    const province = nameOf(entry, 'province')
    if (!province) continue
    const children = (entry as { child?: unknown }).child
    provinceList.push(province)
    cityAllList.push(
      Array.isArray(children) ? children.map((c) => nameOf(c, 'city')).filter((name) => name !== '') : [],
    )
  }
  return { provinceList, cityAllList }
}

export interface RegionPickerState {
  /** The two columns as the picker shows them. */
  cityData: [string[], string[]]
  cityIndex: [number, number]
}

/** The picker turned to province row `row`: its cities, at their first. */
export function selMonitor(columns: RegionColumns, row: number): RegionPickerState {
  const at = row >= 0 && row < columns.provinceList.length ? row : 0
  return {
    cityData: [columns.provinceList, columns.cityAllList[at] ?? []],
    cityIndex: [at, 0],
  }
}

/** Opens the picker on the stored region; names the table lacks open it at the first row. */
export function syncCityIndex(columns: RegionColumns, node: AddressNode): RegionPickerState {
  const provinceRow = Math.max(0, columns.provinceList.indexOf(node.province))
  const cities = columns.cityAllList[provinceRow] ?? []
  return {
    cityData: [columns.provinceList, cities],
    cityIndex: [provinceRow, Math.max(0, cities.indexOf(node.city))],
  }
}

/** The region confirmed at the picker's rows. */
export function bindCityChange(
  columns: RegionColumns,
  rows: readonly number[],
): {
  cityIndex: [number, number]
  addressNode: AddressNode
} {
  const p = Number(rows[0]) || 0
  const c = Number(rows[1]) || 0
  return {
    cityIndex: [p, c],
    addressNode: {
      province: columns.provinceList[p] ?? '',
      city: columns.cityAllList[p]?.[c] ?? '',
    },
  }
}

export interface FilledForm {
  avatarUrl: string
  nickname: string
  date: string
  sexindex: number
  addressNode: AddressNode
}

export function fillUserInfo(record: UserInfo | null | undefined): FilledForm {
  const r = record ?? {}
  return {
    avatarUrl: text(r.avatar) || AVATAR_PLACEHOLDER,
    nickname: text(r.nickname) || EMPTY_SHOWN,
    date: text(r.birthday) || DEFAULT_BIRTHDAY,
    sexindex: getSexIndex(r.sex),
    addressNode: { province: text(r.province), city: text(r.city) },
  }
}

export interface SaveInput {
  /** Address of the picture uploaded on this screen, "" when none. */
  uploadedAvatar: string
  record: UserInfo | null | undefined
  nickname: string
  date: string
  sexindex: number
  addressNode: AddressNode
}

/** The save request; the request layer drops the empty fields, so an unset sex or avatar is not sent. */
export function userEditPayload(input: SaveInput): UserEditData {
  return {
    avatar: input.uploadedAvatar || text(input.record?.avatar),
    birthday: input.date,
    city: input.addressNode.city,
    province: input.addressNode.province,
    nickname: input.nickname,
    sex: sexValueOf(input.sexindex),
  }
}

/** Choice `tapIndex` of the avatar sheet as a picker source. */
export function avatarSourceOf(tapIndex: number): 'camera' | 'album' | undefined {
  return AVATAR_SOURCE_TYPES[tapIndex]
}

const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** What the avatar flow's failure says: nothing for a backed-out pick, else its own words. */
export function avatarFailureText(failure: unknown): string | null {
  if (isCancelled(failure)) return null
  const record = (failure && typeof failure === 'object' ? failure : {}) as Record<string, unknown>
  // Words meant for the user (a refused upload, a thrown Error) read through the shared helper;
  // a bare platform failure is shown as the platform put it.
  if (nonEmpty(failure) || nonEmpty(record.message) || nonEmpty(record.msg))
    return errorText(failure, TEXTS.avatarFailed)
  return nonEmpty(record.errMsg) || TEXTS.avatarFailed
}
