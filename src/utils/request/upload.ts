/** Reads the answer of a multipart upload. */
import { numericCode, replyMessage } from './reply'

export type UploadOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; error: Error }

export function uploadOutcome(statusCode: number, data: unknown): UploadOutcome {
  if (statusCode !== 200) return { ok: false, error: new Error(`上传失败: ${statusCode}`) }
  let body: unknown = data
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data)
    } catch {
      return { ok: false, error: new Error('解析响应数据失败') }
    }
  }
  // Uploads insist on the number 200; a text "200" is a server that answered wrongly.
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (typeof record.code === 'number' && numericCode(record) === 200) return { ok: true, body: record }
  return { ok: false, error: new Error(replyMessage(record) || replyMessage(record, 'msg') || '上传失败') }
}
