/** Rules of the flash-sale list: its two styles, the slot it opens on and the bar over it. */
import type { SeckillGood, SeckillSlot } from '@/api/activity'
import { GOODS_DETAILS_ROUTE } from '@/utils/routes'

export { buyButtonOf, type BuyButton } from '@/components/seckillCard/seckillCard'

export const SECKILL_PAGE_LIMIT = 10
export const SCROLLED_AFTER_PX = 50
export const LIST_STYLE_BAR_COLOR = '#c02e36'
export const SECKILL_TITLE = '限时秒杀'

export type SeckillStyle = 'list' | 'page' | 'none'

/** "1" and 1 are the list style, "2" and 2 the page style; anything else has no body. */
export function seckillStyleOf(styleValue: unknown): SeckillStyle {
  // Loose on purpose: the setting arrives as a text from some back ends and a number from others.
  if (styleValue == 1) return 'list'
  if (styleValue == 2) return 'page'
  return 'none'
}

export interface SeckillBar {
  navTitle: string
  backgroundColor: string
  isBackgroundColor: boolean
  /** The title picture stands in for the title text. */
  titleImage: boolean
}

export function seckillBarOf(styleValue: unknown, pageScrolled: boolean): SeckillBar {
  if (seckillStyleOf(styleValue) === 'list') {
    return pageScrolled
      ? {
          navTitle: SECKILL_TITLE,
          backgroundColor: LIST_STYLE_BAR_COLOR,
          isBackgroundColor: true,
          titleImage: false,
        }
      : { navTitle: '', backgroundColor: 'transparent', isBackgroundColor: false, titleImage: false }
  }
  return { navTitle: '', backgroundColor: 'transparent', isBackgroundColor: false, titleImage: true }
}

/** The slot selling now, else the next one to start, else the first. */
export function initialSlotIndex(slots: Array<{ status: number }>): number {
  const selling = slots.findIndex((s) => s.status === 1)
  if (selling >= 0) return selling
  const next = slots.findIndex((s) => s.status === 2)
  return next >= 0 ? next : 0
}

/** What the slot's countdown runs to: its end while selling, its start before that; nothing once over. */
export function slotDeadline(
  slot: Pick<SeckillSlot, 'status' | 'startTime' | 'endTime'> | undefined,
): number {
  if (!slot) return 0
  if (slot.status === 1) return Number(slot.endTime) || 0
  if (slot.status === 2) return Number(slot.startTime) || 0
  return 0
}

export function slotCountdownLabel(status: number): string {
  if (status === 1) return '距结束'
  if (status === 2) return '距开始'
  return '本场已结束'
}

/** The page style scrolls its slot tabs so that the chosen one sits in the middle. */
export function tabLeftOf(index: number, tabWidth: number, mainWidth: number): number {
  if (!(tabWidth > 0) || !(mainWidth > 0)) return 0
  return Math.max(0, index * tabWidth - (mainWidth - tabWidth) / 2)
}

/** The goods page of the sale the buyer tapped, so it shows that slot's price and state. */
export function seckillDetailUrl(good: Pick<SeckillGood, 'productId' | 'id'>): string {
  return `${GOODS_DETAILS_ROUTE}?id=${good.productId}&mt=1&sid=${good.id}`
}
