import { defineRoutes } from './module'
import { perServer } from './perServer'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { CONTRACT_PICTURE, contracts as seedContracts, type SeedContract } from '../data/contracts'
import { keepUpload, readMultipart, sniffImage } from './upload'
import { fieldsOf, requiredText } from './validate'

/** Contract states as the server keeps them. */
const SIGNED = 2

const held = perServer(() => ({ contracts: structuredClone(seedContracts) }))

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** A contract of the signed-in user; someone else's is as good as missing. */
function ownContract(ctx: DemoContext, userId: number, id: unknown): SeedContract {
  const contract = held(ctx).contracts.find((c) => String(c.id) === String(id ?? '').trim())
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
      const bytes = files.find((f) => f.fieldname === 'multipart')?.bytes
      if (!bytes || bytes.length === 0) throw bad('没有收到签名图片')
      const kind = sniffImage(bytes)
      if (!kind) throw bad('签名图片格式不正确')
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
