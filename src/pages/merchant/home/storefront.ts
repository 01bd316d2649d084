/**
 * Rules of the shop storefront: the page background a design asks for, the
 * texts its error panel shows, and when the header counts as scrolled.
 */
import type { DiyPageRecord } from '@/api/home'

export { INVALID_SHOP_TEXT } from './shopEntry'
export const SHOP_MISSING_TEXT = '店铺不存在或已停用'
export const SHOP_UNREACHABLE_TEXT = '店铺不存在或暂时无法访问'
export const DESIGN_FAILED_TEXT = '店铺加载失败，请稍后重试'
export const DESIGN_LOADING_TEXT = '加载中...'
/** Scroll offset in px past which the design's header switches to its scrolled look. */
export const SCROLL_THRESHOLD_PX = 50

export interface StorefrontTab {
  name: string
  icon: string
}

export const STOREFRONT_TABS: readonly StorefrontTab[] = Object.freeze([
  { name: '首页', icon: 'icon-ic_mall' },
  { name: '分类', icon: 'icon-a-ic_Picturearrangement' },
  { name: '领券', icon: 'icon-ic_coupon' },
])

export type PageStyle = Record<
  'background-color' | 'background-image' | 'background-repeat' | 'background-size',
  string
>

/** The flags are on only as the number 1; a "1" text or true from a looser editor does not count. */
export function pageStyleOf(design: DiyPageRecord | null | undefined): PageStyle {
  const d = design ?? {}
  const pic = typeof d.bgPic === 'string' ? d.bgPic : ''
  return {
    'background-color': d.isBgColor === 1 && typeof d.colorPicker === 'string' ? d.colorPicker : '',
    // Quoted and escaped so an address with a quote or bracket cannot break out of url().
    'background-image': d.isBgPic === 1 && pic !== '' ? `url(${JSON.stringify(pic)})` : '',
    'background-repeat': d.bgTabVal === 1 ? 'repeat-y' : 'no-repeat',
    'background-size': d.bgTabVal === 2 ? 'cover' : 'contain',
  }
}

const hasMessage = (e: unknown): e is { message: string } =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as { message?: unknown }).message === 'string' &&
  (e as { message: string }).message.trim() !== ''

/**
 * A failed shop record: a text as it is, else a `message` (an expired login's
 * reply carries the server's). The not-logged-in refusal carries only `msg`,
 * which says nothing about the shop, so it gets the general text.
 */
export function shopFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure
  if (hasMessage(failure)) return failure.message
  return SHOP_UNREACHABLE_TEXT
}

export function designFailureText(failure: unknown): string {
  return typeof failure === 'string' && failure.trim() !== '' ? failure : DESIGN_FAILED_TEXT
}

/** The design is shown only when it has blocks to render. */
export function hasBlocks(design: DiyPageRecord | null | undefined): boolean {
  const value = design?.value
  return value !== undefined && value !== null && value !== ''
}

/** Past the threshold: true; before it: false; exactly on it: unchanged. */
export function scrolledAt(offset: number, current: boolean): boolean {
  if (offset > SCROLL_THRESHOLD_PX) return true
  if (offset < SCROLL_THRESHOLD_PX) return false
  return current
}

export function withMerId(route: string, merId: string): string {
  return `${route}?merId=${encodeURIComponent(merId)}`
}
