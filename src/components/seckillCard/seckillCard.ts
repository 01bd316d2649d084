/** Rules of the flash-sale card: what it says about the sale's state. */

export const DEFAULT_CARD_COLOR = '#c02e36'
export const CARD_BACKGROUND = 'varmoimage/presets/seckillNewMb.png'

export interface CountdownStyle {
  bgColor: string
  Color: string
  width: string
  timeTxtwidth: string
  isDay: boolean
}

export function countdownStyleOf(themeColor: string): CountdownStyle {
  return {
    bgColor: '#fff',
    Color: themeColor || DEFAULT_CARD_COLOR,
    width: '36rpx',
    timeTxtwidth: '16rpx',
    isDay: true,
  }
}

export function cardBackgroundOf(imgHost: string): Record<string, string> {
  return {
    backgroundImage: `url(${imgHost}${CARD_BACKGROUND})`,
    backgroundSize: 'cover',
    backgroundRepeat: 'no-repeat',
  }
}

export interface CardState {
  /** The line beside the countdown. */
  label: string
  /** The countdown runs only while there is a deadline ahead. */
  counting: boolean
}

/**
 * `seckillStatus` is the slot's state (0 ended, 1 selling, 2 not started) and
 * `seckillTime` the moment the countdown runs to, in ms; a deadline already
 * passed reads as ended whatever the status says, so a stale card never
 * invites a purchase.
 */
export function cardStateOf(seckillStatus: number, seckillTime: number, nowMs: number): CardState {
  const ahead = seckillTime > nowMs
  if (seckillStatus === 1 && ahead) return { label: '距结束仅剩', counting: true }
  if (seckillStatus === 2 && ahead) return { label: '距开始还剩', counting: true }
  return { label: '活动已结束', counting: false }
}

/** "已抢 60%" from the sold share, clamped to 0-100. */
export function soldShareText(percent: unknown): string {
  const n = Math.round(Number(percent))
  return `已抢${Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0}%`
}

export interface BuyButton {
  text: string
  enabled: boolean
}

/** A good's button: it can be bought only while its slot sells and it has quota left. */
export function buyButtonOf(slotStatus: number, good: { quota: number | string }): BuyButton {
  if (slotStatus === 2) return { text: '未开始', enabled: false }
  if (slotStatus !== 1) return { text: '已结束', enabled: false }
  if (!(Number(good.quota) > 0)) return { text: '已抢光', enabled: false }
  return { text: '立即抢购', enabled: true }
}
