import type { CenterCoupon } from '@/api/coupon'

export const COUPON_PAGE_LIMIT = 15

/** Category tabs; the first must be 0 so the load's selection matches it. */
export const COUPON_TABS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0, label: '全部' },
  { value: 1, label: '商家券' },
  { value: 2, label: '商品券' },
  { value: 3, label: '平台券' },
]

/** The tab the address names ("type"), or the first; anything else is not a tab of this screen. */
export function couponTabOf(options: Record<string, unknown> | null | undefined): number {
  const named = Number(options?.type)
  return COUPON_TABS.find((tab) => tab.value === named)?.value ?? COUPON_TABS[0].value
}

/** What the address keeps of the chosen tab; the first tab leaves it plain. */
export function couponTabQuery(value: number): Record<string, number | null> {
  return { type: value === COUPON_TABS[0].value ? null : value }
}

const RIGHT_IMAGE: Readonly<Record<string, string>> = {
  theme1: 'right_red.png',
  theme2: 'right_orange.png',
  theme3: 'right_green.png',
  theme4: 'right_blue.png',
  theme5: 'right_pink.png',
}

/** The coupon's right-hand picture for the theme; "" for a theme without one. */
export function couponRightImage(urlDomain: string, theme: unknown, grey = false): string {
  const name = grey
    ? 'right_gray.png'
    : typeof theme === 'string' && Object.hasOwn(RIGHT_IMAGE, theme)
      ? RIGHT_IMAGE[theme]
      : ''
  return name ? `${urlDomain}varmoimage/presets/${name}` : ''
}

/**
 * Large amounts lose their trailing decimal zeros so they fit the card;
 * smaller ones keep the server's form.
 */
export function parsePrice(value: string | number): string | number {
  return Number(value) >= 100 ? Number(value) : value
}

/**
 * Appends one page and keeps only the coupons the user has not used. The page
 * ends the category when it is not full, counted before the filter.
 */
export function joinCouponPage(
  list: CenterCoupon[],
  page: CenterCoupon[],
  limit = COUPON_PAGE_LIMIT,
): { list: CenterCoupon[]; loaded: boolean } {
  return {
    list: [...list, ...page].filter((c) => c.isUserUse === false),
    loaded: page.length !== limit,
  }
}

/** "满100可用", or "无门槛" when the coupon needs no order amount. */
export function thresholdText(minPrice: string | number): string {
  return Number(minPrice) > 0 ? `满${parsePrice(minPrice)}可用` : '无门槛'
}
