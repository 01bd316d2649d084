/**
 * The one way a failure becomes toast text. Rejections arrive as a text, a
 * record with `message` or `msg` (the whole reply on an expired login, the
 * refusal {msg: "未登录"}), an Error, or the kit's own failure record.
 */
import { failureReason, transportText } from './request/transport'

export const DEFAULT_ERROR_TEXT = '操作失败，请稍后重试'

function nonEmpty(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function errorText(e: unknown, fallback: string = DEFAULT_ERROR_TEXT): string {
  if (typeof e === 'string') return e.trim() || fallback
  if (e instanceof Error) return nonEmpty(e.message) || fallback
  if (e && typeof e === 'object') {
    const record = e as Record<string, unknown>
    const text = nonEmpty(record.message) || nonEmpty(record.msg)
    if (text) return text
    // A kit failure ("uploadFile:fail timeout") says nothing a user can read; name the kind instead.
    if (typeof record.errMsg === 'string') return transportText(failureReason(record))
  }
  return fallback
}

export default errorText
