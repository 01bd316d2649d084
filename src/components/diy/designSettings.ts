import { rpxToCalc } from '@/kit/page/unit'

/**
 * Reading the settings of a page-design block. The designer writes one form
 * throughout: a value is {val}, a colour {color: [{item}, …]}, an image {url},
 * a style choice {tabVal}; spacing is in design units, shown as twice the
 * value in rpx.
 */

export type BlockConfig = Record<string, unknown>

function settingOf(
  config: BlockConfig | null | undefined,
  name: string,
): Record<string, unknown> | undefined {
  const setting = config?.[name]
  return setting && typeof setting === 'object' ? (setting as Record<string, unknown>) : undefined
}

/** The `val` of a value setting, or undefined. */
export function settingVal(config: BlockConfig | null | undefined, name: string): unknown {
  return settingOf(config, name)?.val
}

/** The `val` as trimmed text; empty when blank or absent. */
export function settingText(config: BlockConfig | null | undefined, name: string): string {
  const val = settingVal(config, name)
  if (typeof val === 'string') return val.trim()
  if (typeof val === 'number' && Number.isFinite(val)) return String(val)
  return ''
}

/** The `item` of the colour list at `index`, when set and not blank. */
export function settingColor(config: BlockConfig | null | undefined, name: string, index = 0): string {
  const list = settingOf(config, name)?.color
  if (!Array.isArray(list)) return ''
  const entry = list[index] as { item?: unknown } | undefined
  return typeof entry?.item === 'string' ? entry.item.trim() : ''
}

/** The `url` of an image setting; empty when absent. */
export function settingUrl(config: BlockConfig | null | undefined, name: string): string {
  const url = settingOf(config, name)?.url
  return typeof url === 'string' ? url.trim() : ''
}

export function settingTabVal(config: BlockConfig | null | undefined, name: string): unknown {
  return settingOf(config, name)?.tabVal
}

/**
 * The `val` as a number; blank, absent and non-numeric values give undefined,
 * so callers can tell "0" from "not set".
 */
export function settingNumber(config: BlockConfig | null | undefined, name: string): number | undefined {
  const val = settingVal(config, name)
  if (typeof val === 'number') return Number.isFinite(val) ? val : undefined
  if (typeof val !== 'string' || val.trim() === '') return undefined
  const n = Number(val)
  return Number.isFinite(n) ? n : undefined
}

/** Twice the design value in rpx (negative values as 0); undefined when the setting is unset. */
export function ownSpacingRpx(config: BlockConfig | null | undefined, name: string): string | undefined {
  const n = settingNumber(config, name)
  return n === undefined ? undefined : `${2 * Math.max(0, n)}rpx`
}

/** Twice the design value in rpx; negative values show as 0, unset ones as twice the default. */
export function spacingRpx(config: BlockConfig | null | undefined, name: string, fallback: number): string {
  return ownSpacingRpx(config, name) ?? `${2 * Math.max(0, fallback)}rpx`
}

/** A CSS string literal, so an address with quotes or brackets stays one value. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`
}

export function gradient(from: string, to: string): string {
  return `linear-gradient(to bottom, ${from}, ${to})`
}

/** An inline style record with its rpx lengths turned into lengths that follow the screen width. */
export function cssStyle(style: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(style)) out[key] = rpxToCalc(value)
  return out
}

/** The record entries of a list inside a setting ({list: […]} by default). */
export function settingList(
  config: BlockConfig | null | undefined,
  name: string,
  key = 'list',
): Record<string, unknown>[] {
  const list = settingOf(config, name)?.[key]
  return Array.isArray(list)
    ? (list.filter((e) => e && typeof e === 'object') as Record<string, unknown>[])
    : []
}

/** How many entries a block shows: its `numConfig`, within 1 to 50, else the block's own default. */
export function settingCount(config: BlockConfig | null | undefined, fallback: number): number {
  const n = settingNumber(config, 'numConfig')
  if (n === undefined || !Number.isInteger(n) || n < 1) return fallback
  return Math.min(n, 50)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}
