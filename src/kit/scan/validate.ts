/*
 * Checks the requested code kinds and returns a fresh array, so changing it cannot alter
 * SCAN_TYPES or the caller's list.
 */
import { KitError } from '../core/result'
import type { ScanType } from './definitions'
import { SCAN_TYPES } from './definitions'

export function scanTypesOf(value: unknown): ScanType[] {
  if (value === undefined) return [...SCAN_TYPES]
  if (!Array.isArray(value) || value.length === 0 || value.some((t) => !SCAN_TYPES.includes(t))) {
    throw new KitError('invalid option "scanType"')
  }
  return [...value] as ScanType[]
}
