/*
 * Checks permission options at run time and returns them typed, or throws a KitError naming the
 * option.
 */
import { KitError } from '../core/result'
import type { IOSPermissionKind } from './definitions'
import { IOS_PERMISSION_KINDS } from './definitions'

export function permissionList(value: unknown): string[] {
  // A single string is accepted as a list of one: 'a' becomes ['a'].
  const list = typeof value === 'string' ? [value] : value
  if (!Array.isArray(list) || list.length === 0 || list.some((p) => typeof p !== 'string' || p === '')) {
    throw new KitError('invalid option "permissions"')
  }
  // Copied, so later changes to the caller's array have no effect.
  return [...list]
}

export function iosKind(value: unknown): IOSPermissionKind {
  if (!IOS_PERMISSION_KINDS.includes(value as IOSPermissionKind)) throw new KitError('invalid option "kind"')
  return value as IOSPermissionKind
}
