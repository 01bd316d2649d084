/** Turns a reply envelope into the call's outcome. */
import { isPlainRecord } from './data'

/** Exact numbers only: a text "401" is not taken as an expired login. */
export const EXPIRED_CODES: readonly number[] = [410000, 410001, 410002, 401, 402]
export const EXPIRED_MESSAGE = '登录信息已过期'

export type ReplyOutcome =
  { kind: 'resolve' } | { kind: 'expired' } | { kind: 'reject'; text: string; logout: boolean; log: boolean }

/** The envelope's code as a number when it is one or is digits in text, else NaN. */
export function numericCode(body: unknown): number {
  if (!isPlainRecord(body)) return NaN
  const code = body.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return NaN
}

export function replyMessage(body: unknown, key: 'message' | 'msg' = 'message'): string {
  if (!isPlainRecord(body)) return ''
  const value = body[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

const FIXED_TEXTS: Record<number, string> = {
  500: '系统异常',
  400: '参数校验失败',
  404: '没有找到相关数据',
  403: '没有相关权限',
}

export function replyOutcome(body: unknown, noVerify: boolean): ReplyOutcome {
  if (noVerify) return { kind: 'resolve' }
  const code = numericCode(body)
  if (code === 200) return { kind: 'resolve' }
  if (isPlainRecord(body) && typeof body.code === 'number' && EXPIRED_CODES.includes(body.code))
    return { kind: 'expired' }
  const message = replyMessage(body)
  if (code === 500) {
    return {
      kind: 'reject',
      text: message || FIXED_TEXTS[500],
      logout: message.includes(EXPIRED_MESSAGE),
      log: true,
    }
  }
  const fixed = FIXED_TEXTS[code] ?? '系统错误'
  return { kind: 'reject', text: message || fixed, logout: false, log: false }
}

/** A screen under pages/admin: "admin" is the route's second segment. */
export function isAdminRoute(route: string | undefined | null): boolean {
  if (!route) return false
  const segments = String(route).split(/[?#]/, 1)[0].replace(/^\/+/, '').split('/')
  return segments[1] === 'admin'
}
