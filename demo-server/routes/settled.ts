/*
 * Takes merchants through joining: the invitation check, the SMS code, ID-card lookup, submission,
 * correction, the joining-fee order and the applicant's own records. One reader turns a request
 * into form data, with different demands on a supplier and a shop, and the result lives in a
 * per-server list that later routes search by application id and owner. On submission and
 * correction the form is validated before the SMS code goes to `useCode`, and the list changes
 * only after that call. The fee is set on the application at submission; whether it is paid is
 * worked out afresh for each answer from the order store and the application's own flag.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { perServer } from './perServer'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import {
  applications as seedApplications,
  idCards,
  joiningFees,
  SUPPLIER_FEE,
  type SeedApplication,
} from '../data/settlement'
import { dateTimeText, newOrderNo, ordersOf, OrderStatus, saveOrder } from '../orderStore'
import { requireCaptchaProof } from './captcha'
import { contractOf } from './contract'
import { uploadAt } from './upload'
import { sendCode, useCode } from './accounts'
import {
  fieldsOf,
  optionalText,
  pageOfList,
  pagingOf,
  phoneOf,
  positiveId,
  requiredText,
  type Fields,
} from './validate'

/**
 * Builds the failure without throwing it, so that call sites write `throw bad(...)` and the
 * compiler sees that control ends there.
 */
const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/**
 * The array is changed in place: a submission pushes to it, while a correction or a fee order
 * assigns fields on the application it holds.
 */
interface SettledState {
  applications: SeedApplication[]
}

/**
 * Each seed row is spread into a new object, so assigning a field on a held application leaves the
 * imported seed as it was.
 */
const held = perServer<SettledState>(() => ({
  applications: seedApplications.map((a) => ({ ...a })),
}))

/**
 * Used in both directions: `formFields` reads these keys from a request and `recordOf` turns the
 * same keys into full URLs, so a new picture field needs its name here. `as const` keeps the names
 * as literal types, which `REQUIRED_PICTURES` and the pictures record rely on.
 */
const PICTURE_FIELDS = [
  'qualificationPicture',
  'operatingLicensePicture',
  'industryLicensePicture',
  'brandAuthPicture',
  'depositPicture',
  'legalIdFrontPicture',
  'legalIdBackPicture',
] as const

/**
 * An empty value passes even when '' is not in `allowed`; a caller that needs an answer must test
 * for '' itself, as `formFields` does for a shop.
 */
const choice = (fields: Fields, key: string, label: string, allowed: string[]) => {
  const value = optionalText(fields, key)
  if (value !== '' && !allowed.includes(value)) throw bad(`${label}无效`)
  return value
}

/** Pictures a supplier or a physical shop must show, in the form's order, with the message for a missing one. */
const REQUIRED_PICTURES: ReadonlyArray<[(typeof PICTURE_FIELDS)[number], string]> = [
  ['qualificationPicture', '请上传营业执照'],
  ['operatingLicensePicture', '请上传经营许可证'],
  ['industryLicensePicture', '请上传行业许可证'],
  ['legalIdFrontPicture', '请上传法人身份证国徽面'],
  ['legalIdBackPicture', '请上传法人身份证人像面'],
  ['brandAuthPicture', '请上传品牌授权书'],
]

/**
 * The application fields a form may set; everything else (status, fee,
 * contract) is the server's. A supplier's request carries no shop type,
 * entry type, deposit or address, so none of them is asked of it.
 */
function formFields(fields: Fields, role: number) {
  // The first failing check throws, so the order of these lines decides which message an applicant
  // with several mistakes sees.
  const name = requiredText(fields, 'name', '商户名称')
  // `length` counts UTF-16 units, so a rare Han character outside the basic plane uses up two of
  // the 16.
  if (name.length > 16) throw bad('商户名称不能超过16个字符')
  const realName = requiredText(fields, 'realName', '姓名')
  if (realName.length > 32) throw bad('姓名不能超过32个字符')
  const phone = phoneOf(fields)
  const supplier = role === 1
  // `Object.fromEntries` loses the key names in its type; the cast restores them, which holds
  // because the map runs over the whole of `PICTURE_FIELDS`. A supplier's deposit picture is
  // blanked even if one was sent.
  const pictures = Object.fromEntries(
    PICTURE_FIELDS.map((key) => [key, supplier && key === 'depositPicture' ? '' : optionalText(fields, key)]),
  ) as Record<(typeof PICTURE_FIELDS)[number], string>
  // A supplier's values for these two are dropped unread, so a stray invalid one cannot fail the
  // request.
  const shopType = supplier ? '' : choice(fields, 'shopType', '商户类型', ['0', '1'])
  const entryType = supplier ? '' : choice(fields, 'entryType', '入驻类型', ['0', '1'])
  if (!supplier) {
    // The negated comparison also refuses text that is no number: `Number('abc')` is NaN, and NaN
    // > 0 is false. An empty field becomes 0 and is refused as well.
    if (!(Number(optionalText(fields, 'typeId')) > 0)) throw bad('请选择店铺类型')
    if (shopType === '') throw bad('请选择商户类型')
    // Industry category and entry type are demanded of shop type '1' alone; type '0' passes
    // without them.
    if (shopType === '1' && !(Number(optionalText(fields, 'categoryId')) > 0)) throw bad('请选择行业分类')
    if (shopType === '1' && entryType === '') throw bad('请选择入驻类型')
  }
  if (supplier || shopType === '1') {
    // `find` stops at the first gap in the list's order, so a form lacking both the business
    // licence and the ID front is told about the licence. The second element of the pair is the
    // message.
    const missing = REQUIRED_PICTURES.find(([key]) => !pictures[key])
    if (missing) throw bad(missing[1])
  }
  // Unused numbers are stored as 0: a supplier's or type '0' shop's category is forced there even
  // if one was sent, and `|| 0` catches NaN. Keywords beyond 30 units are cut off rather than
  // refused.
  return {
    merchantRole: role,
    name,
    realName,
    phone,
    categoryId: supplier || shopType === '0' ? 0 : Number(optionalText(fields, 'categoryId')) || 0,
    typeId: supplier ? 0 : Number(optionalText(fields, 'typeId')) || 0,
    shopType,
    entryType,
    keywords: supplier ? '' : optionalText(fields, 'keywords').slice(0, 30),
    identityCode: optionalText(fields, 'identityCode'),
    identityAddress: optionalText(fields, 'identityAddress'),
    ...pictures,
  }
}

function roleOf(fields: Fields): number {
  const role = optionalText(fields, 'merchantRole')
  // The text is compared before it is converted because `Number('')` is 0, which would turn a
  // missing role into a shop's.
  if (role !== '0' && role !== '1') throw bad('请选择入驻角色')
  return Number(role)
}

/**
 * With `required` false an empty `directId` gives '', but an id that was sent is still checked in
 * full. The invitation check and supplier applications pass true, shop applications false.
 */
function inviterOf(ctx: DemoContext, userId: number, fields: Fields, required: boolean): string {
  if (!required && optionalText(fields, 'directId') === '') return ''
  const directId = positiveId(fields, 'directId', '邀请人')
  if (!ctx.state.users.some((u) => u.id === directId)) throw bad('邀请人信息缺失或无效，请重新扫码入驻')
  if (directId === userId) throw bad('不能通过自己的邀请入驻')
  return String(directId)
}

function ownApplication(ctx: DemoContext, userId: number, id: number): SeedApplication {
  // Someone else's application gets the same answer as an unknown id. The object returned is the
  // held one, so what a caller assigns to it stays.
  const found = held(ctx).applications.find((a) => a.id === id && a.userId === userId)
  if (!found) throw new ApiFailure(Code.NOT_FOUND, '入驻申请不存在')
  return found
}

/** The fee order as the records read it: paid state from the order store, never from the client. */
function spreadOrderOf(ctx: DemoContext, app: SeedApplication) {
  // A stored order takes precedence over the application's flag. The `feePaid` branch serves
  // applications marked paid for which no order is found, such as one whose fee was zero; null
  // means that no order exists and nothing is paid.
  const order = app.orderSn ? ordersOf(ctx).get(app.orderSn) : undefined
  if (order) return { orderSn: order.orderNo, totalPrice: order.totalPrice, status: order.paid ? 1 : 0 }
  if (app.feePaid) return { orderSn: app.orderSn, totalPrice: app.fee, status: 1 }
  return null
}

function recordOf(ctx: DemoContext, request: FastifyRequest, app: SeedApplication) {
  // Takes the owner's id and the raw fee fields out of the answer; the fee reappears only through
  // `merchantSpreadOrder`.
  const { userId: _user, fee: _fee, feePaid: _paid, orderSn: _order, createTime, ...fields } = app
  // A picture field can hold several paths joined by commas. '/a.png,,/b.png' loses its empty item
  // and comes back as two expanded addresses; an entry without a leading slash is kept as it is,
  // and '' stays ''.
  const full = (list: string) =>
    list
      .split(',')
      .filter((p) => p !== '')
      .map((p) => (p.startsWith('/') ? ctx.assetUrl(request, p) : p))
      .join(',')
  const pictures = Object.fromEntries(PICTURE_FIELDS.map((key) => [key, full(app[key])]))
  // The contract, once issued, holds the state: signing it changes what the record offers.
  const contract = app.hetongId ? contractOf(ctx, app.hetongId) : undefined
  // The order of the spreads matters: the expanded pictures and the contract's status have to
  // follow `...fields` to replace the stored values of the same names.
  return {
    ...fields,
    ...pictures,
    hetongStatus: contract ? contract.status : app.hetongStatus,
    createTime: dateTimeText(createTime),
    merchantSpreadOrder: spreadOrderOf(ctx, app),
  }
}

/**
 * Merchant settlement: the invitation check, the applicant's SMS code, ID-card
 * recognition over the seeded cards, applications and corrections, the
 * joining-fee order (priced here by entry type, kept in the shared order
 * store as "joinInAmount") and the applicant's records.
 */
export default defineRoutes({
  name: 'settled',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/merchant/settled/invite/check', login, async (request) => {
      // Called for its refusals; the inviter id it returns is not needed here.
      inviterOf(ctx, currentUserId(request), fieldsOf(request.query), true)
      return ok(true)
    })

    api.post('/merchant/settled/code', login, async (request) => {
      const fields = fieldsOf(request.body)
      const phone = phoneOf(fields)
      // The result is not used, so a refusal has to arrive as a throw, which then keeps `sendCode`
      // from running.
      requireCaptchaProof(ctx, fields)
      sendCode(ctx, 'settled', phone)
      return ok(null, '验证码已发送')
    })

    api.post('/merchant/settled/idcard/ocr', login, async (request) => {
      const userId = currentUserId(request)
      const imgUrl = requiredText(fieldsOf(request.body), 'imgUrl', '身份证图片')
      // Only a picture this user uploaded can be read.
      const upload = uploadAt(ctx, imgUrl)
      // An unknown picture and another user's picture get the same message.
      if (!upload || upload.userId !== userId) throw bad('身份证图片无效，请重新上传')
      // The card is found by user id, so whichever of their own uploads a user sends, the same
      // card comes back.
      const card = idCards[userId]
      if (!card) throw bad('未能识别身份证信息')
      return ok({ identityCode: card.identityCode, address: card.address, name: card.name })
    })

    // Makes the handler for one of the two apply routes. The role in the body must agree with the
    // route, so a supplier's form sent to the shop route is refused before its fields are read.
    const apply = (supplier: boolean) => async (request: FastifyRequest) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.body)
      const role = roleOf(fields)
      if (role !== (supplier ? 1 : 0)) throw bad('入驻角色无效')
      const form = formFields(fields, role)
      const directId = inviterOf(ctx, userId, fields, supplier)
      // Comes after the form and inviter checks, so a mistake there ends the request before the
      // SMS code is touched.
      useCode(ctx, 'settled', form.phone, requiredText(fields, 'captcha', '验证码'))
      // The server's own fields follow the form's spread. An entry type without a listed fee, such
      // as the '' a type '0' shop may send, is priced '0.00' and later takes the free branch of
      // the fee-order route.
      const app: SeedApplication = {
        ...form,
        id: ctx.state.nextId(),
        userId,
        merSiteUrl: '',
        directId,
        pid: supplier ? '' : optionalText(fields, 'pid'),
        auditStatus: 1,
        denialType: 0,
        denialReason: '',
        hetongStatus: 0,
        hetongId: 0,
        merId: 0,
        fee: supplier ? SUPPLIER_FEE : (joiningFees[form.entryType] ?? '0.00'),
        feePaid: false,
        orderSn: '',
        createTime: ctx.now(),
      }
      held(ctx).applications.push(app)
      return ok(recordOf(ctx, request, app), '提交成功')
    }
    api.post('/merchant/settled/apply', login, apply(false))
    api.post('/merchant/settled/supplier/apply', login, apply(true))

    api.post('/merchant/settled/apply/edit', login, async (request) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.body)
      const app = ownApplication(ctx, userId, positiveId(fields, 'id', '入驻申请'))
      // Only a denied application with denial type 1 may be corrected. The correction resets both
      // fields, so sending it a second time is refused here.
      if (app.auditStatus !== 3 || app.denialType !== 1) throw bad('该申请当前不可修改')
      const form = formFields(fields, roleOf(fields))
      useCode(ctx, 'settled', form.phone, requiredText(fields, 'captcha', '验证码'))
      // Sent again, it is a new submission: the records date it from now and list it first.
      Object.assign(app, form, { auditStatus: 1, denialType: 0, denialReason: '', createTime: ctx.now() })
      return ok(null, '修改成功')
    })

    api.post('/merchant/settled/spread/order', login, async (request) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.body)
      if (!/^\d{6}$/.test(optionalText(fields, 'captcha'))) throw bad('验证码无效')
      const app = ownApplication(ctx, userId, positiveId(fields, 'id', '入驻申请'))
      // Despite its name this holds any existing fee order. A paid one ends the request; an unpaid
      // one is handed back, so asking twice creates no second order.
      const paid = spreadOrderOf(ctx, app)
      if (paid?.status === 1) throw bad('入驻金已支付')
      if (paid) return ok({ orderSn: paid.orderSn, totalPrice: paid.totalPrice })
      // Priced from the application the server holds, whatever the request says.
      if (Number(app.fee) <= 0) {
        // No order is created for a free application. The flag alone makes `spreadOrderOf` report
        // status 1, so a repeated request is told that the fee is already paid.
        app.feePaid = true
        return ok({ orderSn: '', totalPrice: 0 }, '无需缴纳入驻金')
      }
      const order = saveOrder(ctx, {
        orderNo: newOrderNo(ctx, 'JF'),
        userId,
        merId: 0,
        secondType: 0,
        type: 0,
        status: OrderStatus.AwaitPay,
        paid: false,
        payType: '',
        payChannel: '',
        fromType: 'joinInAmount',
        totalPrice: app.fee,
        proTotalPrice: app.fee,
        payPrice: app.fee,
        couponPrice: '0.00',
        integralPrice: '0.00',
        freightPrice: '0.00',
        shippingType: 0,
        realName: app.realName,
        userPhone: app.phone,
        userAddress: '',
        mark: '',
        createTime: ctx.now(),
        payTime: null,
        lines: [],
        extra: { applicationId: app.id },
      })
      // Ties the application to its order; `spreadOrderOf` looks the order up by this number, and
      // without it the next request would create another.
      app.orderSn = order.orderNo
      return ok({ orderSn: order.orderNo, totalPrice: order.totalPrice })
    })

    api.get('/merchant/settled/record/list', login, async (request) => {
      const userId = currentUserId(request)
      const { page, limit } = pagingOf(fieldsOf(request.query), undefined, 10)
      // `filter` yields a new array, so the in-place sort leaves the held list's order alone.
      // Sorting comes before `recordOf` because that turns the numeric `createTime` into text.
      const rows = held(ctx)
        .applications.filter((a) => a.userId === userId)
        .sort((a, b) => b.createTime - a.createTime)
        .map((a) => recordOf(ctx, request, a))
      return ok(pageOfList(rows, page, limit))
    })
  },
})

/** The live list of every application the demo holds, for tests that look behind the screens. */
export function settledApplications(ctx: DemoContext): SeedApplication[] {
  // Hands out the held array itself, not a copy, so a change made by the caller is seen by the
  // routes.
  return held(ctx).applications
}
