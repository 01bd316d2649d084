import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineRoutes } from './module'
import { perServer } from './perServer'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { CONTRACT_PICTURE, contracts as seedContracts, type SeedContract } from '../data/contracts'
import { decodePng, isSingleColour } from '../png'
import { keepUpload, readMultipart, sniffImage } from './upload'
import { fieldsOf, requiredText } from './validate'

/** Contract states as the server keeps them: 0 issued, 1 not signed, 2 signed, 3 cancelled, 4 to sign again. */
const SIGNED = 2
const TO_ACT_ON = [1, 4]

const held = perServer(() => ({
  contracts: structuredClone(seedContracts),
  /** Unguessable name of each signed contract's picture → contract id. */
  pictures: new Map<string, number>(),
}))

const IMAGES_DIR = join(import.meta.dirname, '..', 'data', 'images')
/** Where the signature sits on the contract's picture (its 乙方签字 box). */
const SIGNATURE_BOX = { x: 560, y: 860, width: 130, height: 60 }

/**
 * The signed contract as one picture: the contract page with the signature in
 * its box, on the page's white ground. A bare signature is dark ink on a
 * clear ground, which a picture viewer's black backdrop turns into a black
 * screen.
 */
function signedContractPicture(ctx: DemoContext, contract: SeedContract): string | null {
  const page = readFileSync(join(IMAGES_DIR, contract.imgPath.replace(/^\/varmoimage\//, '')), 'utf8')
  const { x, y, width, height } = SIGNATURE_BOX
  let ink = ''
  const upload = contract.signatureId ? ctx.state.uploads.get(contract.signatureId) : undefined
  if (upload) {
    const href = `data:${upload.type};base64,${upload.bytes.toString('base64')}`
    ink = `<image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" href="${href}"/>`
  } else if (contract.seedSignature) {
    ink = `<path transform="translate(${x} ${y})" d="${contract.seedSignature}" fill="none" stroke="#1a1a1a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
  } else {
    return null
  }
  return page.replace(/<\/svg>\s*$/, `${ink}</svg>`)
}

/** The address of a signed contract's picture; a new name whenever it is signed again. */
function pictureName(ctx: DemoContext, contract: SeedContract): string {
  const pictures = held(ctx).pictures
  for (const [name, id] of pictures) if (id === contract.id) return name
  const name = randomUUID()
  pictures.set(name, contract.id)
  return name
}

/** The contract an id names, whoever holds it; for records that point at one. */
export function contractOf(ctx: DemoContext, id: unknown): SeedContract | undefined {
  return held(ctx).contracts.find((c) => String(c.id) === String(id ?? '').trim())
}

/**
 * The contract state the user centre reports: a contract waiting for the
 * user's signature first, else the user's latest one, else none.
 */
export function contractStateOf(
  ctx: DemoContext,
  userId: number,
): { hetongStatus: string; hetongId: string } {
  const mine = held(ctx).contracts.filter((c) => c.userId === userId)
  const shown = mine.find((c) => TO_ACT_ON.includes(c.status)) ?? mine.at(-1)
  return shown
    ? { hetongStatus: String(shown.status), hetongId: String(shown.id) }
    : { hetongStatus: '0', hetongId: '' }
}

/** A signature worth the name: a PNG that is not all one colour. */
function checkSignature(bytes: Buffer): void {
  let single: boolean
  try {
    single = isSingleColour(decodePng(bytes))
  } catch {
    throw bad('签名图片格式不正确')
  }
  if (single) throw bad('签名为空，请先签名')
}

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** A contract of the signed-in user; someone else's is as good as missing. */
function ownContract(ctx: DemoContext, userId: number, id: unknown): SeedContract {
  const contract = contractOf(ctx, id)
  if (!contract || contract.userId !== userId) throw bad('合同不存在')
  return contract
}

export default defineRoutes({
  name: 'contract',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get<{ Params: { id?: string } }>('/merchant/hetong/info/:id?', login, async (request) => {
      const contract = ownContract(ctx, currentUserId(request), request.params.id)
      const signed = contract.status === SIGNED && signedContractPicture(ctx, contract) !== null
      return ok({
        id: contract.id,
        status: contract.status,
        imgUrl: ctx.assetUrl(request, contract.imgPath),
        showImg: signed ? ctx.assetUrl(request, `/demo/contracts/${pictureName(ctx, contract)}.svg`) : '',
      })
    })

    api.post('/merchant/hetong/sign', login, async (request) => {
      const userId = currentUserId(request)
      const contract = ownContract(ctx, userId, fieldsOf(request.query).id)
      const { files } = await readMultipart(request, '签名')
      if (contract.status === SIGNED) throw bad('合同已签署，不能重复签署')
      const bytes = files.find((f) => f.fieldname === 'multipart')?.bytes
      if (!bytes || bytes.length === 0) throw bad('没有收到签名图片')
      const kind = sniffImage(bytes)
      if (!kind) throw bad('签名图片格式不正确')
      checkSignature(bytes)
      const { upload } = keepUpload(ctx, request, { userId, bytes, ...kind, isPublic: false })
      const name = upload.name
      contract.signatureId = upload.id
      contract.status = SIGNED
      for (const [picture, of] of held(ctx).pictures)
        if (of === contract.id) held(ctx).pictures.delete(picture)
      return ok({ id: contract.id, status: contract.status, oos: { name } }, '签署成功')
    })

    api.post('/merchant/hetong/modifyRealName', login, async (request) => {
      const userId = currentUserId(request)
      const query = fieldsOf(request.query)
      const realName = requiredText(query, 'realName', '真实姓名')
      const merId = requiredText(query, 'merId', '商户')
      const contract = held(ctx).contracts.find((c) => c.userId === userId && String(c.merId) === merId)
      if (!contract) throw bad('商户不存在')
      contract.realName = realName
      return ok(null, '修改成功')
    })

    api.post('/merchant/hetong/add', login, async (request) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.body)
      const contract: SeedContract = {
        id: ctx.state.nextId(),
        userId,
        merId: Number(fields.merId) || 0,
        imgPath: CONTRACT_PICTURE,
        status: 1,
        realName: '',
        signatureId: '',
      }
      held(ctx).contracts.push(contract)
      return ok({ id: contract.id })
    })
  },

  site(app, ctx) {
    app.get<{ Params: { name: string } }>('/demo/contracts/:name', async (request, reply) => {
      const id = held(ctx).pictures.get(request.params.name.replace(/\.svg$/, ''))
      const contract = held(ctx).contracts.find((c) => c.id === id)
      const picture = contract && signedContractPicture(ctx, contract)
      if (!picture) throw new ApiFailure(Code.NOT_FOUND, '合同不存在')
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(picture)
    })
  },
})
