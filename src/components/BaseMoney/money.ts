/** How `BaseMoney` splits an amount and turns its style properties into CSS. */
import { rpxToCalc } from '@/kit/page/unit'

export interface MoneyParts {
  /** "-" for a negative amount, else "". */
  sign: string
  integer: string
  /** Two digits. */
  decimal: string
}

/**
 * An amount in yuan, rounded to the fen. Amounts arrive as numbers or texts
 * from the back end; anything that is not a finite number shows as 0.00
 * rather than "NaN".
 */
export function splitMoney(money: unknown): MoneyParts {
  const value =
    typeof money === 'number' ? money : typeof money === 'string' ? Number(money.trim() || 'x') : NaN
  if (!Number.isFinite(value)) return { sign: '', integer: '0', decimal: '00' }
  // The small nudge keeps binary fractions such as 1.005 from rounding down.
  const fen = Math.round(Math.abs(value) * 100 + 1e-7)
  return {
    sign: value < 0 && fen > 0 ? '-' : '',
    integer: String(Math.floor(fen / 100)),
    decimal: String(fen % 100).padStart(2, '0'),
  }
}

/** A font size given as design-unit digits ("28"); anything else leaves the size to the stylesheet. */
export function fontSizeOf(size: unknown): string {
  const text = String(size ?? '').trim()
  return /^\d+(\.\d+)?$/.test(text) ? rpxToCalc(`${text}rpx`) : ''
}

/** Six hexadecimal digits without "#"; anything else leaves the colour inherited. */
export function colorOf(incolor: unknown): string {
  const text = String(incolor ?? '').trim()
  return /^[0-9a-f]{6}$/i.test(text) ? `#${text}` : ''
}
