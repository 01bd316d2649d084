const pad = (n: number) => String(n).padStart(2, '0')

/** Numbers below this are seconds since 1970, above it milliseconds (it is the year 5138 in seconds). */
const MS_THRESHOLD = 1e11

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return undefined
    return new Date(value < MS_THRESHOLD ? value * 1000 : value)
  }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^\d{1,15}$/.test(text)) return toDate(Number(text))
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]|$)/.exec(text)
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined
}

/**
 * The date of a server time value as "YYYY-MM-DD" in local time. The server
 * sends date-time texts on most endpoints and seconds or milliseconds since
 * 1970 on a few; all give the same text. Anything unreadable gives "".
 */
export function getTime(value: unknown): string {
  const date = toDate(value)
  if (!date) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
