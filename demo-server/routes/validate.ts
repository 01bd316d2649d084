/**
 * Checks on what a route receives. Each failure answers code 400 with a
 * message the app shows as it is.
 */
import { ApiFailure, Code } from '../envelope'

export type Fields = Record<string, unknown>

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** The body or query as a record; anything else counts as empty. */
export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function requiredText(fields: Fields, key: string, label: string): string {
  const text = textOf(fields[key])
  if (!text) throw bad(`${label}不能为空`)
  return text
}

export function optionalText(fields: Fields, key: string): string {
  return textOf(fields[key])
}

/** A mainland mobile number: eleven digits, "1" then 3 to 9. */
export function phoneOf(fields: Fields, key = 'phone'): string {
  const phone = requiredText(fields, key, '手机号码')
  if (!/^1[3-9]\d{9}$/.test(phone)) throw bad('请输入正确的手机号码')
  return phone
}

export function smsCodeOf(fields: Fields, key = 'captcha'): string {
  const code = requiredText(fields, key, '验证码')
  if (!/^\d{4,6}$/.test(code)) throw bad('请输入正确的验证码')
  return code
}

/** A whole number from 1 up, given as a number or as digits without a leading zero. */
export function positiveId(fields: Fields, key: string, label: string): number {
  const text = requiredText(fields, key, label)
  if (!/^[1-9]\d{0,9}$/.test(text)) throw bad(`${label}无效`)
  return Number(text)
}

export function optionalId(fields: Fields, key: string, label: string): number | undefined {
  return textOf(fields[key]) === '' ? undefined : positiveId(fields, key, label)
}

/** Page number and size under the given key names; size capped so nobody pulls a whole table. */
export function pagingOf(
  fields: Fields,
  keys: { page: string; limit: string } = { page: 'page', limit: 'limit' },
  fallbackLimit = 20,
): { page: number; limit: number } {
  const page = optionalId(fields, keys.page, '页码') ?? 1
  const limit = optionalId(fields, keys.limit, '每页条数') ?? fallbackLimit
  if (limit > 100) throw bad('每页条数不能超过100')
  return { page, limit }
}

export function oneOf<T extends string>(
  fields: Fields,
  key: string,
  label: string,
  allowed: readonly T[],
): T {
  const text = requiredText(fields, key, label)
  if (!(allowed as readonly string[]).includes(text)) throw bad(`${label}无效`)
  return text as T
}

export function pageOfList<T>(rows: T[], page: number, limit: number) {
  const start = (page - 1) * limit
  return {
    list: rows.slice(start, start + limit),
    total: rows.length,
    totalPage: Math.ceil(rows.length / limit),
    page,
    limit,
  }
}

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" as a comparable text; anything else is refused. */
export function dateBound(fields: Fields, key: string, endOfDay: boolean): string | undefined {
  const text = optionalText(fields, key)
  if (!text) return undefined
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return `${text} ${endOfDay ? '23:59:59' : '00:00:00'}`
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return text
  throw bad('日期格式不正确')
}
