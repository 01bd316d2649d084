/**
 * Rules of the micro page: what its address asks for and where the design
 * comes from. A shop's micro page is one of the shop's designs; any other is
 * one of the platform's.
 */
import { normalizeMerId } from '@/utils/entryLinks'
import { designIdOf } from '@/pages/index/home'

export const SMALL_PAGE_FAILED_TEXT = '页面加载失败，请稍后重试'

export interface SmallPageQuery {
  /** Design id as it came; 0 when absent. */
  id: string | number
  /** Shop id, '' for a platform page. */
  merId: string
  /** Marker of where the page was opened from, handed to the footer. */
  fromTo: string
}

export function readSmallPageQuery(options: Record<string, unknown> | null | undefined): SmallPageQuery {
  const o = options ?? {}
  const fromTo = typeof o.fromTo === 'string' ? o.fromTo.trim() : ''
  return { id: designIdOf(o.id), merId: normalizeMerId(o.merId), fromTo }
}

/** A design with no blocks draws no renderer. */
export function hasDesignValue(design: { value?: unknown } | null | undefined): boolean {
  const value = design?.value
  return value !== undefined && value !== null && value !== ''
}
