/**
 * Display formats of drama data: cover addresses, dispatch-status labels,
 * income amounts and plain numbers. Amounts are rounded on their decimal
 * text, never through floating point, so 2.675 shows as 2.68.
 */

export const NO_VALUE = '\u2014'

const ABSOLUTE = /^https?:\/\//i
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

/** Full address of a stored cover path; "" when none can be built. */
export function dramaCoverUrl(path: unknown, base: unknown): string {
  if (typeof path !== 'string') return ''
  const trimmed = path.trim()
  if (trimmed === '') return ''
  if (ABSOLUTE.test(trimmed) || trimmed.startsWith('/static/')) return trimmed
  if (trimmed.startsWith('//')) return `https:${trimmed}`
  if (typeof base !== 'string' || base === '') return ''
  return `${base.replace(/\/+$/, '')}/${trimmed.replace(/^\/+/, '')}`
}

const DISPATCH_LABELS: Record<string, string> = {
  '0': '待派发',
  '1': '派发中',
  '2': '已派发',
  '4': '待确认',
  '5': '零收益无需派发',
}

export function dramaDispatchLabel(status: unknown): string {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return DISPATCH_LABELS[key] ?? '未派发'
}

interface Decimal {
  negative: boolean
  integer: string
  fraction: string
}

function parseDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const match = DECIMAL.exec(String(value))
  if (!match) return null
  return { negative: match[1] === '-', integer: match[2], fraction: match[3] ?? '' }
}

function groupThousands(digits: string): string {
  const trimmed = digits.replace(/^0+(?=\d)/, '')
  return trimmed.replace(/\B(?=(\d{3})+$)/g, ',')
}

/** Thousands separators, decimals as given; "—" for anything that is not a plain decimal. */
export function formatDramaNumber(value: unknown): string {
  const d = parseDecimal(value)
  if (!d) return NO_VALUE
  const sign = d.negative ? '-' : ''
  return `${sign}${groupThousands(d.integer)}${d.fraction ? `.${d.fraction}` : ''}`
}

/** Adds one to the last digit of a digit string, carrying to the left. */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return `1${out.join('')}`
}

/** Two decimals, half-up, thousands separators; "—" for anything that is not a plain decimal. */
export function formatDramaIncome(value: unknown): string {
  const d = parseDecimal(value)
  if (!d) return NO_VALUE
  const fraction = d.fraction.padEnd(3, '0')
  let digits = d.integer + fraction.slice(0, 2)
  if (Number(fraction[2]) >= 5) digits = increment(digits)
  const sign = d.negative && /[1-9]/.test(digits) ? '-' : ''
  return `${sign}${groupThousands(digits.slice(0, -2))}.${digits.slice(-2)}`
}
