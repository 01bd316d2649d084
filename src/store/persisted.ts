/**
 * The login the store keeps between runs: the customer token and the user
 * id. The store can be created before the kit is installed (module import
 * order), so reads then give nothing; main then commits RESTORE_LOGIN once
 * the kit is installed.
 */
import { kit } from '@/kit'
import cache from '@/utils/cache'
import { LOGIN_STATUS_TOKEN, UID, WORK_ORDER_TOKEN } from '@/config/cacheKeys'

function ready(): boolean {
  return Boolean(kit && kit.storage)
}

export function readToken(): string {
  if (!ready()) return ''
  const value = cache.get(LOGIN_STATUS_TOKEN)
  return typeof value === 'string' ? value : ''
}

export function readUid(): number {
  if (!ready()) return 0
  const value = Number(cache.get(UID))
  return Number.isFinite(value) ? value : 0
}

export function writeToken(token: string): void {
  if (!ready()) return
  if (token) cache.set(LOGIN_STATUS_TOKEN, token)
  else cache.clear(LOGIN_STATUS_TOKEN)
}

export function writeUid(uid: number | null): void {
  if (!ready()) return
  if (uid === null) cache.clear(UID)
  else cache.set(UID, uid)
}

export function writeWorkOrderToken(token: string): void {
  if (!ready()) return
  if (token) cache.set(WORK_ORDER_TOKEN, token)
  else cache.clear(WORK_ORDER_TOKEN)
}
