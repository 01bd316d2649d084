import type { MultipartFile } from '@fastify/multipart'
import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'

/** Picture kinds the demo keeps, recognised by their first bytes, never by what the client claims. */
const IMAGE_SIGNATURES: Array<{ type: string; ext: string; bytes: number[] }> = [
  { type: 'image/png', ext: 'png', bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', ext: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', ext: 'gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', ext: 'webp', bytes: [0x52, 0x49, 0x46, 0x46] },
]

export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  const hit = IMAGE_SIGNATURES.find((sig) => sig.bytes.every((b, i) => bytes[i] === b))
  if (!hit) return null
  if (hit.ext === 'webp' && bytes.subarray(8, 12).toString('latin1') !== 'WEBP') return null
  return { type: hit.type, ext: hit.ext }
}

export default defineRoutes({
  name: 'upload',

  api(api, ctx) {
    // The app sends the picture under "multipart" with "model" and "pid"
    // beside it; any single file field is taken so other forms can reuse it.
    api.post('/upload/image', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      if (!request.isMultipart()) throw new ApiFailure(Code.BAD_REQUEST, '请以 multipart 表单上传图片')

      const fields: Record<string, string> = {}
      let file: { part: MultipartFile; bytes: Buffer } | null = null
      for await (const part of request.parts()) {
        // The multipart limits allow one file; a second one is refused with 413 before it gets here.
        if (part.type === 'file') {
          file = { part, bytes: await part.toBuffer() }
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value
        }
      }
      if (!file || file.bytes.length === 0) throw new ApiFailure(Code.BAD_REQUEST, '没有收到图片文件')

      const kind = sniffImage(file.bytes)
      if (!kind) throw new ApiFailure(Code.BAD_REQUEST, '只能上传 PNG、JPEG、GIF 或 WebP 图片')

      const id = String(ctx.state.nextId())
      const fileName = `${id}.${kind.ext}`
      ctx.state.uploads.set(id, { id, name: fileName, type: kind.type, bytes: file.bytes, userId, fields })
      const url = ctx.assetUrl(request, `/uploads/${fileName}`)
      return ok({
        url,
        fileName,
        extName: kind.ext,
        fileSize: file.bytes.length,
        type: fields.model ?? '',
        pid: Number(fields.pid ?? 0) || 0,
      })
    })
  },

  site(app, ctx) {
    app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
      const id = request.params.file.replace(/\.[a-z]+$/, '')
      const upload = ctx.state.uploads.get(id)
      if (!upload || upload.name !== request.params.file) throw new ApiFailure(Code.NOT_FOUND, '文件不存在')
      return reply
        .header('content-type', upload.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(upload.bytes)
    })
  },
})
