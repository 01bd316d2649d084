/** Rules of the account overview: which cards start hidden and what an amount reads. */
import { kit } from '@/kit'
import { imagePath } from '@/utils/path'

export const PUDOU_BILL_ROUTE = '/pages/users/user_bill_puDou/index'
export const GOLD_COIN_BILL_ROUTE = '/pages/users/user_bill_goldCoin/index'
export const HIDDEN_AMOUNT = '*****'

/** Fixed pictures on the operator's image storage. */
export const PICTURES = {
  pageBg: 'user_money/page_bg.png',
  cardBg: 'user_money/card_bg.png',
  puDou: 'user_money/pudou.png',
  goldCoin: 'user_money/gold_coin.png',
  arrow: 'user_money/arrow.png',
} as const

export function pictureUrls(): Record<keyof typeof PICTURES, string> {
  const out = {} as Record<keyof typeof PICTURES, string>
  for (const key of Object.keys(PICTURES) as Array<keyof typeof PICTURES>)
    out[key] = imagePath.img.oosJoin(PICTURES[key])
  return out
}

/** Only a stored false (or its text) hides a card; anything else, a missing key included, shows it. */
export function startsVisible(stored: unknown): boolean {
  return stored !== false && stored !== 'false'
}

export function readVisibility(key: string): boolean {
  return startsVisible(kit.storage.getStorageSync(key))
}

export function writeVisibility(key: string, visible: boolean): void {
  kit.storage.setStorageSync(key, visible)
}

export function amountText(value: unknown, visible: boolean): string | number {
  if (!visible) return HIDDEN_AMOUNT
  if (value === null || value === undefined || value === '' || Number(value) === 0) return 0
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}
