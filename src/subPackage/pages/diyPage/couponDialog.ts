/** What one new-user coupon card says. */
import { COUPON_CATEGORY_PLATFORM, couponTypeFilter } from '@/utils/filters'
import { getTime } from '@/utils/time'

export interface NewUserCoupon {
  id?: number | string
  money?: number | string
  minPrice?: number | string
  category?: number | string
  isFixedTime?: boolean
  useStartTime?: unknown
  useEndTime?: unknown
  day?: number | string
}

export const COUPON_PICTURES = {
  panel: 'varmoimage/presets/coupon_modal_bg.png',
  item: 'varmoimage/presets/coupon_item_bg.png',
  button: 'varmoimage/presets/coupon_modal_btn.png',
} as const

/** A preset picture under the image host; nothing without a host, so no broken image is asked for. */
export function presetPicture(urlDomain: unknown, relative: string): string {
  return typeof urlDomain === 'string' && urlDomain !== '' ? `${urlDomain}${relative}` : ''
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The scope line. The filter already gives the whole phrase ("仅限指定商品可用"), so it is shown as it is. */
export function couponScopeText(coupon: NewUserCoupon): string {
  if (Number(coupon.category) === COUPON_CATEGORY_PLATFORM) return '全平台通用'
  return couponTypeFilter(coupon.category)
}

export function couponValidityText(coupon: NewUserCoupon): string {
  if (coupon.isFixedTime === true)
    return ` ${getTime(coupon.useStartTime)} ~ ${getTime(coupon.useEndTime)}可用 `
  return `领取后${shown(coupon.day)}天内可用`
}

/** The kept coupon list (JSON text of a list); anything else is no coupons. */
export function newGiftList(stored: unknown): NewUserCoupon[] {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored ? JSON.parse(stored) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list)
    ? list.filter((c): c is NewUserCoupon => c !== null && typeof c === 'object')
    : []
}
