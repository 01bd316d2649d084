/** Rules of the daily sign-in screen: the run boxes, the month calendar and the popup's reward line. */
export const SIGN_INFO_ROUTE = '/pages/users/user_sgin_info/index'
export const SIGN_LIST_ROUTE = '/pages/merchant/user_sgin_list/index'
export const RUN_BOXES = 4

export interface SignDay {
  /** "yyyy-MM-dd" */
  date: string
  day: number
  isSign: boolean
  isToday: boolean
}

/** The run of days as the four boxes show it: its digits, padded with 0 in front. */
export function signCountDigits(count: unknown): string[] {
  const n = Math.max(0, Math.min(10 ** RUN_BOXES - 1, Math.floor(Number(count) || 0)))
  return String(n).padStart(RUN_BOXES, '0').split('')
}

/** Exactly four boxes, 0 where the list has no element. */
export function runBoxes(signCount: unknown[]): Array<string | number> {
  return Array.from({ length: RUN_BOXES }, (_, i) => {
    const value = signCount[i]
    return value === undefined || value === null || value === '' ? 0 : (value as string | number)
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

export function isYearMonth(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text)
}

export function shiftMonth(yearMonth: string, delta: number): string {
  const [y, m] = yearMonth.split('-').map(Number)
  const index = y * 12 + (m - 1) + delta
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`
}

/** Every day of the month, marked signed or today. */
export function monthDays(yearMonth: string, signed: readonly string[], today: string): SignDay[] {
  const [y, m] = yearMonth.split('-').map(Number)
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate()
  const done = new Set(signed)
  return Array.from({ length: count }, (_, i) => {
    const date = `${yearMonth}-${pad(i + 1)}`
    return { date, day: i + 1, isSign: done.has(date), isToday: date === today }
  })
}

/** Blank cells before the first day, weeks starting on Sunday. */
export function leadingBlanks(yearMonth: string): number {
  const [y, m] = yearMonth.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
}

/** The popup's reward line, each half only when it gives something. */
export function rewardLine(integral: unknown, experience: unknown): { coins: string; experience: string } {
  const coins = Number(integral) ? `获得${integral}谱币` : ''
  const exp = Number(experience) ? `+${experience}经验` : ''
  return { coins, experience: exp }
}
