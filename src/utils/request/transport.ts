/** Texts for calls that got no answer at all. */

export const TIMEOUT_TEXT = '网络请求超时,请检查网络连接'
export const OFFLINE_TEXT = '网络连接失败,请检查网络设置'
export const REQUEST_FAILED_TEXT = '请求失败'
export const TRANSPORT_TOAST_MS = 2000

/** The client's own failure text: the kit's errMsg, an Error's message, or a text. */
export function failureReason(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  if (failure && typeof failure === 'object') {
    const record = failure as Record<string, unknown>
    if (typeof record.errMsg === 'string') return record.errMsg
    if (typeof record.message === 'string') return record.message
  }
  return ''
}

export function transportText(failure: unknown): string {
  const reason = failureReason(failure)
  if (reason.includes('timeout')) return TIMEOUT_TEXT
  if (reason.includes('fail')) return OFFLINE_TEXT
  return REQUEST_FAILED_TEXT
}
