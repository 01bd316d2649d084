/**
 * The one way a failure becomes toast text. Rejections arrive as a text, a
 * record with `message` or `msg` (the whole reply on an expired login, the
 * refusal {msg: "未登录"}), an Error, or the kit's own failure record.
 */
import { BLOCKED_BY_BROWSER, NOT_SUPPORTED } from '@/kit/core/result'
import { failureReason, transportText } from './request/transport'

export const DEFAULT_ERROR_TEXT = '操作失败，请稍后重试'

/** What this device or browser cannot do at all: no network trouble, and trying again will not help. */
export const NOT_SUPPORTED_TEXT = '当前环境不支持该功能'

/** A tab the pop-up blocker stopped: the user can let this site open it and tap again. */
export function blockedPageText(page: string): string {
  return `${page}被浏览器拦截了，请允许本站弹出窗口后再点一次`
}

function nonEmpty(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** `page` names what a blocked tab would have shown, for the text that says so. */
export function errorText(e: unknown, fallback: string = DEFAULT_ERROR_TEXT, page = '新页面'): string {
  if (typeof e === 'string') return e.trim() || fallback
  if (e instanceof Error) return nonEmpty(e.message) || fallback
  if (e && typeof e === 'object') {
    const record = e as Record<string, unknown>
    const text = nonEmpty(record.message) || nonEmpty(record.msg)
    if (text) return text
    // A kit failure ("uploadFile:fail timeout") says nothing a user can read; name the kind instead.
    if (typeof record.errMsg === 'string') {
      if (record.errMsg.endsWith(`:fail ${BLOCKED_BY_BROWSER}`)) return blockedPageText(page)
      if (record.errMsg.endsWith(`:fail ${NOT_SUPPORTED}`)) return NOT_SUPPORTED_TEXT
      return transportText(failureReason(record))
    }
  }
  return fallback
}

export default errorText
