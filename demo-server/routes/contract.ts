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

const held = perServer(() => ({ contracts: structuredClone(seedContracts) }))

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
      const signature = contract.signatureId ? ctx.state.uploads.get(contract.signatureId) : undefined
      return ok({
        id: contract.id,
        status: contract.status,
        imgUrl: ctx.assetUrl(request, contract.imgPath),
        showImg: signature ? ctx.assetUrl(request, `/uploads/${signature.name}`) : '',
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
})
