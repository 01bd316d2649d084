/** Rules of the 剧豆 ledger: row titles, amounts with their sign, copying numbers. */
import { kit } from '@/kit'
import type { DramaBeanRecord } from '@/api/user'

export const NO_VALUE = '\u2014'
export const BEAN_PAGE_LIMIT = 20
export const BEAN_TITLE = '剧豆记录'
export const BEAN_BAR = { frontColor: '#000000', backgroundColor: '#f7f8fa' }

/**
 * Types not listed here get the general title from businessTitle, so a new server type still shows
 * a readable row.
 */
const BUSINESS_TITLES: Record<string, string> = {
  REGISTER_REWARD: '注册奖励',
  INVITE_REWARD: '邀请奖励',
  ALLOCATE_REWARD: '推广奖励',
  ORDER_PAY: '配额扣豆',
}

export function businessTitle(bizType: unknown): string {
  return (typeof bizType === 'string' && BUSINESS_TITLES[bizType]) || '剧豆变动'
}

/**
 * Blank text has to be caught before conversion, because Number('') and Number(' ') are 0 and a
 * missing amount would read as "0".
 */
const isBlank = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '')

/**
 * Other types become NaN on purpose: Number(true) is 1 and Number([]) is 0, which would pass for
 * real amounts.
 */
function asNumber(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
}

/** Shortest decimal form ("12.50" → "12.5"); "—" for nothing or a non-number. */
export function formatAmount(value: unknown): string {
  if (isBlank(value)) return NO_VALUE
  const n = asNumber(value)
  return Number.isFinite(n) ? String(n === 0 ? 0 : n) : NO_VALUE
}

/** The change's size without its own sign. */
export function formatChange(value: unknown): string {
  // Without this check a null would reach formatAmount as NaN and a blank string as 0, so the
  // blank string would lose its dash.
  if (isBlank(value)) return NO_VALUE
  return formatAmount(Math.abs(asNumber(value)))
}

export function isIncome(row: Pick<DramaBeanRecord, 'heatos'>): boolean {
  return Number(row?.heatos) === 1
}

/** The sign comes from the direction alone. */
export function signedChange(row: Pick<DramaBeanRecord, 'heatos' | 'changeAmount'>): string {
  // For '-12.50' this is "12.5", so a heatos of -1 gives "-12.5" and not a doubled minus.
  const change = formatChange(row?.changeAmount)
  if (change === NO_VALUE) return change
  const direction = Number(row?.heatos)
  if (direction === 1) return `+${change}`
  if (direction === -1) return `-${change}`
  return change
}

export function hasValue(value: unknown): boolean {
  return !isBlank(value)
}

/**
 * A missing value is copied as empty text instead of the word "undefined"; a 0 is kept as "0".
 */
export function copyRecordNumber(value: unknown): Promise<unknown> {
  return kit.device.setClipboardData({ data: String(value ?? '') })
}
