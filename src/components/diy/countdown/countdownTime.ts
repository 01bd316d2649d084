/**
 * The countdown's deadline is the designer's wall-clock time in China
 * standard time, so it is read as UTC+8 on every phone, whatever the phone's
 * own zone, and never through the local-time Date parser.
 */

const UTC8_OFFSET_MS = 8 * 60 * 60 * 1000
const DEADLINE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Deadline in ms since the epoch, or 0 when the value is not a "YYYY-MM-DD HH:MM:SS" text of a real moment. */
export function parseCountdownEndTime(value: unknown): number {
  if (typeof value !== 'string') return 0
  const match = DEADLINE_TEXT.exec(value.trim())
  if (!match) return 0
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const composed = new Date(0)
  composed.setUTCFullYear(year, month - 1, day)
  composed.setUTCHours(hour, minute, second, 0)
  // Date rolls 30 February over to March and hour 24 to the next day; reading
  // it back exposes every such text. Two-digit years are taken as 19xx by
  // Date.UTC, so the year is set on its own and still checked here.
  const readBack = [
    composed.getUTCFullYear(),
    composed.getUTCMonth() + 1,
    composed.getUTCDate(),
    composed.getUTCHours(),
    composed.getUTCMinutes(),
    composed.getUTCSeconds(),
  ]
  if (year < 100 || readBack.some((n, i) => n !== [year, month, day, hour, minute, second][i])) return 0
  return composed.getTime() - UTC8_OFFSET_MS
}

/** Whole seconds left until the deadline, a started second counting as a whole one; 0 once it is not ahead. */
export function getCountdownSeconds(deadlineMs: number, nowMs: number = Date.now()): number {
  if (!(deadlineMs > nowMs)) return 0
  return Math.ceil((deadlineMs - nowMs) / 1000)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "3月8日 09:05": the deadline as UTC+8 wall time, the same on every phone; empty without a deadline. */
export function formatDeadline(deadlineMs: number): string {
  if (!deadlineMs) return ''
  const t = new Date(deadlineMs + UTC8_OFFSET_MS)
  return `${t.getUTCMonth() + 1}月${t.getUTCDate()}日 ${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`
}

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function splitSeconds(total: number): TimeParts {
  const s = Math.max(0, Math.floor(total))
  return {
    days: Math.floor(s / 86_400),
    hours: Math.floor(s / 3600) % 24,
    minutes: Math.floor(s / 60) % 60,
    seconds: s % 60,
  }
}

/** At least two digits; longer numbers (a hundred days) stay whole. */
export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}
