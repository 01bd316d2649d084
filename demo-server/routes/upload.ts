import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, tokenOf, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { employments } from '../data/accounts'
import type { StoredUpload } from '../state'
import { perServer } from './perServer'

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

/** Upload kinds ("model") shown to other shoppers: avatars and community posts. Everything else is a document. */
const PUBLIC_MODELS = ['maintain', 'discover']

/** The cookie that lets the browser's picture requests show the signed-in user's own documents. */
export const FILE_PASS_COOKIE = 'lh_file_pass'
const MAX_PASSES = 10_000

/** A multipart body that cannot be read (no boundary, cut short) is the client's fault, never a 500. */
export class BrokenBody extends Error {
  readonly statusCode = 400
  constructor() {
    super('请求内容无效')
  }
}

export interface MultipartBody {
  files: Array<{ fieldname: string; bytes: Buffer }>
  fields: Record<string, string>
}

/** Reads a whole multipart body; a limit Fastify enforces (413) keeps its own answer. */
export async function readMultipart(request: FastifyRequest, what: string): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new ApiFailure(Code.BAD_REQUEST, `请以 multipart 表单上传${what}`)
  const body: MultipartBody = { files: [], fields: {} }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') body.files.push({ fieldname: part.fieldname, bytes: await part.toBuffer() })
      else if (typeof part.value === 'string') body.fields[part.fieldname] = part.value
    }
  } catch (error) {
    if ((error as { statusCode?: number }).statusCode) throw error
    throw new BrokenBody()
  }
  return body
}

const uploadsOf = (ctx: DemoContext, userId: number) =>
  [...ctx.state.uploads.values()].filter((u) => u.userId === userId)

/**
 * Keeps a file under a random name nobody can guess from their own, within
 * the account's quota of files and bytes.
 */
export function keepUpload(
  ctx: DemoContext,
  request: FastifyRequest,
  file: {
    userId: number
    bytes: Buffer
    type: string
    ext: string
    isPublic: boolean
    fields?: Record<string, string>
  },
): { upload: StoredUpload; url: string } {
  const mine = uploadsOf(ctx, file.userId)
  const { uploadQuotaFiles, uploadQuotaBytes } = ctx.settings
  if (mine.length >= uploadQuotaFiles)
    throw new ApiFailure(Code.BAD_REQUEST, `上传文件已达${uploadQuotaFiles}个的上限，请删除不用的内容后再试`)
  const used = mine.reduce((sum, u) => sum + u.bytes.length, 0)
  if (used + file.bytes.length > uploadQuotaBytes)
    throw new ApiFailure(
      Code.BAD_REQUEST,
      `上传空间已满（每个账号 ${Math.round(uploadQuotaBytes / 1024 / 1024)} MB），请删除不用的内容后再试`,
    )
  const id = randomBytes(16).toString('hex')
  const upload: StoredUpload = {
    id,
    name: `${id}.${file.ext}`,
    type: file.type,
    bytes: file.bytes,
    userId: file.userId,
    fields: file.fields ?? {},
    public: file.isPublic,
    shops: new Set(),
  }
  ctx.state.uploads.set(id, upload)
  return { upload, url: ctx.assetUrl(request, `/uploads/${upload.name}`) }
}

/** The upload an address this server handed out points at. */
export function uploadAt(ctx: DemoContext, address: string): StoredUpload | undefined {
  const name = /\/uploads\/([0-9a-f]+\.[a-z0-9]+)$/.exec(address.trim())?.[1]
  const upload = name ? ctx.state.uploads.get(name.replace(/\.[a-z0-9]+$/, '')) : undefined
  return upload && upload.name === name ? upload : undefined
}

/** Lets the staff of a shop see the buyer's documents sent with a request to it (after-sale vouchers). */
export function shareUploads(ctx: DemoContext, userId: number, addresses: string[], merId: number): void {
  for (const address of addresses) {
    const upload = uploadAt(ctx, address)
    if (upload && upload.userId === userId) upload.shops.add(merId)
  }
}

const passes = perServer(() => new Map<string, string>())

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? ''
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim()
  }
  return undefined
}

/**
 * Pictures load through plain <img> requests that carry no token header, so
 * each signed-in API call makes sure the browser holds a pass: a random
 * HttpOnly cookie the server maps to that login. It dies with the login.
 */
export function keepFilePass(ctx: DemoContext, request: FastifyRequest, reply: FastifyReply): void {
  const token = tokenOf(request)
  if (request.userId === null || !token) return
  const map = passes(ctx)
  const current = cookieOf(request, FILE_PASS_COOKIE)
  if (current && map.get(current) === token) return
  if (current) map.delete(current)
  while (map.size >= MAX_PASSES) map.delete(map.keys().next().value as string)
  const pass = randomBytes(18).toString('base64url')
  map.set(pass, token)
  const secure = request.protocol === 'https' ? '; Secure' : ''
  reply.header('set-cookie', `${FILE_PASS_COOKIE}=${pass}; Path=/; HttpOnly; SameSite=Strict${secure}`)
}

/** Who asks for a file: the token header of an API client, else the browser's pass. */
function viewerOf(ctx: DemoContext, request: FastifyRequest): number | null {
  if (request.userId !== null) return request.userId
  const pass = cookieOf(request, FILE_PASS_COOKIE)
  const token = pass ? passes(ctx).get(pass) : undefined
  const check = ctx.tokens.check(token)
  return check.status === 'valid' ? check.userId : null
}

function maySee(ctx: DemoContext, request: FastifyRequest, upload: StoredUpload): boolean {
  if (upload.public) return true
  const viewer = viewerOf(ctx, request)
  if (viewer === null) return false
  if (viewer === upload.userId) return true
  return employments.some((e) => e.userId === viewer && upload.shops.has(e.merId))
}

export default defineRoutes({
  name: 'upload',

  api(api, ctx) {
    // The app sends the picture under "multipart" with "model" and "pid"
    // beside it; any single file field is taken so other forms can reuse it.
    api.post('/upload/image', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      // The multipart limits allow one file; a second one is refused with 413 before it gets here.
      const { files, fields } = await readMultipart(request, '图片')
      const file = files[0]
      if (!file || file.bytes.length === 0) throw new ApiFailure(Code.BAD_REQUEST, '没有收到图片文件')

      const kind = sniffImage(file.bytes)
      if (!kind) throw new ApiFailure(Code.BAD_REQUEST, '只能上传 PNG、JPEG、GIF 或 WebP 图片')

      const model = fields.model ?? ''
      const { upload, url } = keepUpload(ctx, request, {
        userId,
        bytes: file.bytes,
        ...kind,
        isPublic: PUBLIC_MODELS.includes(model),
        fields,
      })
      return ok({
        url,
        fileName: upload.name,
        extName: kind.ext,
        fileSize: file.bytes.length,
        type: model,
        pid: Number(fields.pid ?? 0) || 0,
      })
    })
  },

  site(app, ctx) {
    app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
      const upload = uploadAt(ctx, `/uploads/${request.params.file}`)
      // Someone else's document answers as if it did not exist.
      if (!upload || !maySee(ctx, request, upload)) throw new ApiFailure(Code.NOT_FOUND, '文件不存在')
      return reply
        .header('content-type', upload.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', upload.public ? 'public, max-age=3600' : 'private, max-age=3600')
        .send(upload.bytes)
    })
  },
})
