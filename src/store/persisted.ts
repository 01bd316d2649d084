/**
 * The login the store keeps between runs: the customer token and the user
 * id, and the staff side that rides on it (manager token with its shop and
 * role, work-order token), so a staff screen opened by a reload or a link
 * sends the token it needs; and the settlement form kept for its correction,
 * which a reload of that screen must still find. The store can be created before the kit is
 * installed (module import order), so reads then give nothing; main then
 * commits RESTORE_LOGIN once the kit is installed.
 */
import { kit } from '@/kit'
import cache from '@/utils/cache'
import {
  LOGIN_STATUS_TOKEN,
  MANAGER_TOKEN,
  MER_SETTLED_DATA,
  SELECT_MERCHANT_ROLE,
  SELECT_MER_ID,
  UID,
  WORK_ORDER_TOKEN,
} from '@/config/cacheKeys'

function ready(): boolean {
  return Boolean(kit && kit.storage)
}

function readText(key: string): string {
  if (!ready()) return ''
  const value = cache.get(key)
  return typeof value === 'string' ? value : ''
}

/** Empty values are removed rather than kept, so nothing of a login is left after it ends. */
function writeValue(key: string, value: string | number): void {
  if (!ready()) return
  if (value === '' || value === null || value === undefined) cache.clear(key)
  else cache.set(key, value)
}

export function readToken(): string {
  return readText(LOGIN_STATUS_TOKEN)
}

export function readUid(): number {
  if (!ready()) return 0
  const value = Number(cache.get(UID))
  return Number.isFinite(value) ? value : 0
}

export function writeToken(token: string): void {
  writeValue(LOGIN_STATUS_TOKEN, token)
}

export function writeUid(uid: number | null): void {
  if (!ready()) return
  if (uid === null) cache.clear(UID)
  else cache.set(UID, uid)
}

export interface StaffSide {
  managerToken: string
  workOrderToken: string
  selectMerId: string | number
  selectMerchantRole: string | number
}

function readIdLike(key: string): string | number {
  if (!ready()) return ''
  const value = cache.get(key)
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export function readStaffSide(): StaffSide {
  return {
    managerToken: readText(MANAGER_TOKEN),
    workOrderToken: readText(WORK_ORDER_TOKEN),
    selectMerId: readIdLike(SELECT_MER_ID),
    selectMerchantRole: readIdLike(SELECT_MERCHANT_ROLE),
  }
}

export function writeWorkOrderToken(token: string): void {
  writeValue(WORK_ORDER_TOKEN, token)
}

export function writeManagerToken(token: string): void {
  writeValue(MANAGER_TOKEN, token)
}

export function writeSelectMerId(merId: string | number): void {
  writeValue(SELECT_MER_ID, merId)
}

export function writeSelectMerchantRole(role: string | number): void {
  writeValue(SELECT_MERCHANT_ROLE, role)
}

/** The kept settlement form; anything unreadable reads as no form. */
export function readMerSettledData(): Record<string, unknown> {
  if (!ready()) return {}
  const text = cache.get(MER_SETTLED_DATA)
  if (typeof text !== 'string' || !text) return {}
  try {
    const record: unknown = JSON.parse(text)
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/** An empty form is removed rather than kept. */
export function writeMerSettledData(record: Record<string, unknown>): void {
  if (!ready()) return
  if (Object.keys(record).length === 0) cache.clear(MER_SETTLED_DATA)
  else cache.set(MER_SETTLED_DATA, record)
}
