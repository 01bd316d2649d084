/**
 * Rules of the settlement form: its record and the kept copy, which fields
 * and picture groups show for whom, the pickers restored from a record, the
 * one validation message, and the request built from the form.
 */
import { ShopMerchantCategoryTypeEnum } from '@/enums'

type AnyRecord = Record<string, unknown>

export const TEXTS = {
  checking: '正在校验入驻资格，请稍候...',
  notAllowed: '当前暂不允许入驻',
  modalTitle: '提示',
  modalButton: '我知道了',
  enterPhone: '请填写手机号',
  badPhone: '请填写正确的手机号',
  successTitle: '恭喜，您的资料提交成功！',
  successLine: '预计15个工作日内审核完毕，平台客服会及时与您联系！',
  logTag: '[商家入驻]',
} as const

export const COUNTRY = 'China'

export interface SettledForm {
  merchantRole: number
  name: string
  realName: string
  phone: string
  captcha: string
  categoryId: number | string
  handlingFee: unknown
  typeId: number | string
  shopType: string
  entryType: string
  keywords: string
  auditStatus: number | string
  merSiteUrl: string
  businessLicensePics: string[]
  operatingLicensePics: string[]
  industryLicensePics: string[]
  brandAuthPics: string[]
  depositPics: string[]
  legalIdPics: [string, string]
  identityCode: string
  identityAddress: string
  id?: unknown
  [field: string]: unknown
}

export type ListKey =
  'businessLicensePics' | 'operatingLicensePics' | 'industryLicensePics' | 'brandAuthPics' | 'depositPics'

export type GroupKey = ListKey | 'legalIdPics'

export interface QualificationConfig {
  key: GroupKey
  title: string
  max: number
  /** true: shown only for a supplier or a physical shop; false: always shown. */
  showCondition: boolean
  apiField: string | [string, string]
  required: boolean
  desc: string
  cardSide?: [string, string]
}

export const qualificationConfigs: readonly QualificationConfig[] = [
  {
    key: 'businessLicensePics',
    title: '营业执照',
    max: 10,
    showCondition: true,
    apiField: 'qualificationPicture',
    required: true,
    desc: '请上传营业执照',
  },
  {
    key: 'operatingLicensePics',
    title: '经营许可证',
    max: 10,
    showCondition: true,
    apiField: 'operatingLicensePicture',
    required: true,
    desc: '上传经营许可证',
  },
  {
    key: 'industryLicensePics',
    title: '行业许可证',
    max: 10,
    showCondition: true,
    apiField: 'industryLicensePicture',
    required: true,
    desc: '上传行业许可证',
  },
  {
    key: 'legalIdPics',
    title: '法人身份证',
    max: 2,
    showCondition: true,
    apiField: ['legalIdFrontPicture', 'legalIdBackPicture'],
    required: true,
    desc: '请上传身份证人像面和国徽面',
    cardSide: ['国徽面', '人像面'],
  },
  {
    key: 'brandAuthPics',
    title: '品牌授权书',
    max: 10,
    showCondition: true,
    apiField: 'brandAuthPicture',
    required: true,
    desc: '上传品牌授权书',
  },
  {
    key: 'depositPics',
    title: '押金凭证',
    max: 10,
    showCondition: false,
    apiField: 'depositPicture',
    required: false,
    desc: '原厂为拿货费凭证，传承人为押金凭证',
  },
]

export const merchantRoleOptions = [
  { value: 0, label: '商户' },
  { value: 1, label: '供应商' },
] as const

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value.trim() : String(value).trim()

/** Ids and dictionary values arrive as numbers or texts; 5 and "5" are the same entry. */
export function sameValue(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  return left !== '' && left === textOf(b)
}

export function emptyForm(): SettledForm {
  return {
    merchantRole: 0,
    name: '',
    realName: '',
    phone: '',
    captcha: '',
    categoryId: 0,
    handlingFee: '',
    typeId: 0,
    shopType: '',
    entryType: '',
    keywords: '',
    auditStatus: '',
    merSiteUrl: '',
    businessLicensePics: [],
    operatingLicensePics: [],
    industryLicensePics: [],
    brandAuthPics: [],
    depositPics: [],
    legalIdPics: ['', ''],
    identityCode: '',
    identityAddress: '',
  }
}

/** The defaults overlaid with every field of the kept form; the role is 1 only for a "1". */
export function formFromKept(kept: unknown): SettledForm {
  const form: SettledForm = {
    ...emptyForm(),
    ...(kept && typeof kept === 'object' ? (kept as AnyRecord) : {}),
  }
  form.merchantRole = textOf(form.merchantRole) === '1' ? 1 : 0
  if (form.shopType !== undefined && form.shopType !== null && typeof form.shopType !== 'string')
    form.shopType = String(form.shopType)
  for (const { key } of qualificationConfigs) {
    if (key === 'legalIdPics') continue
    if (!Array.isArray(form[key])) form[key] = []
  }
  const ids = Array.isArray(form.legalIdPics) ? form.legalIdPics : []
  form.legalIdPics = [textOf(ids[0]) ? String(ids[0]) : '', textOf(ids[1]) ? String(ids[1]) : '']
  return form
}

export interface CheckState {
  settleCheckRequired: boolean
  settleCheckLoading: boolean
  settleCheckPassed: boolean
}

export interface FormFlags {
  isSupplier: boolean
  isOriginalFactory: boolean
  isIndustryCategoryRequired: boolean
  /** A pending application: despite the name, the form is read-only. */
  isEditable: boolean
  isFormDisabled: boolean
  isShowCodeField: boolean
}

const statusNumber = (status: unknown): number => {
  const text = textOf(status)
  return text === '' ? 0 : Number(text)
}

export function formFlags(form: SettledForm, isKey: string, check: CheckState): FormFlags {
  const isSupplier = textOf(form.merchantRole) === '1'
  const shopType = textOf(form.shopType)
  const isEditable = statusNumber(form.auditStatus) === 1
  const status = textOf(form.auditStatus)
  return {
    isSupplier,
    isOriginalFactory: shopType === ShopMerchantCategoryTypeEnum.SHI_TI,
    isIndustryCategoryRequired: !isSupplier && shopType !== ShopMerchantCategoryTypeEnum.XU_NI,
    isEditable,
    isFormDisabled:
      isEditable || (check.settleCheckRequired && (check.settleCheckLoading || !check.settleCheckPassed)),
    isShowCodeField:
      (isKey !== '' && statusNumber(status) > 2) ||
      (isKey === '' && (status === '' || statusNumber(status) === 0)),
  }
}

/** Which rows show, by role and merchant type. */
export function visibleRows(flags: FormFlags) {
  const merchant = !flags.isSupplier
  return {
    category: flags.isIndustryCategoryRequired,
    shopKind: merchant,
    merchantKind: merchant,
    entryType: flags.isSupplier || flags.isOriginalFactory,
    keywords: merchant,
  }
}

export function isGroupShown(group: QualificationConfig, flags: FormFlags): boolean {
  return !group.showCondition || flags.isSupplier || flags.isOriginalFactory
}

export interface DictEntryLike {
  dictValue?: unknown
  dictLabel?: unknown
}

/** The merchant-type dictionary narrowed to the two kinds the form knows, in dictionary order. */
export function merchantShopTypeOptions(entries: readonly DictEntryLike[] | undefined): DictEntryLike[] {
  return (entries ?? []).filter((e) => ['1', '0'].includes(textOf(e?.dictValue)))
}

export const labelOf = (entry: DictEntryLike | undefined): string => textOf(entry?.dictLabel)

export interface PickerState {
  merchantCategoryIndex: number
  merchantCategoryName: string
  merchantTypeIndex: number
  merchantTypeName: string
  shopTypeIndex: number
  shopTypeName: string
  entryTypeIndex: number
  entryTypeName: string
}

/** -1: no row chosen. */
export const NO_ROW = -1

export function emptyPickers(): PickerState {
  return {
    merchantCategoryIndex: NO_ROW,
    merchantCategoryName: '',
    merchantTypeIndex: NO_ROW,
    merchantTypeName: '',
    shopTypeIndex: 0,
    shopTypeName: '',
    entryTypeIndex: NO_ROW,
    entryTypeName: '',
  }
}

export interface PickerLists {
  categories: readonly AnyRecord[]
  types: readonly AnyRecord[]
  shopTypes: readonly DictEntryLike[]
  entryTypes: readonly DictEntryLike[]
}

/** The pickers as a stored record selects them; the category also gives back its handling fee. */
export function restorePickers(
  form: SettledForm,
  lists: PickerLists,
): PickerState & { handlingFee: unknown } {
  const category = lists.categories.findIndex((c) => sameValue(c.id, form.categoryId))
  const type = lists.types.findIndex((t) => sameValue(t.id, form.typeId))
  const shopType = lists.shopTypes.findIndex((e) => sameValue(e.dictValue, form.shopType))
  const entry = lists.entryTypes.findIndex((e) => sameValue(e.dictValue, form.entryType))
  return {
    merchantCategoryIndex: category,
    merchantCategoryName: category >= 0 ? textOf(lists.categories[category].name) : '',
    handlingFee: category >= 0 ? lists.categories[category].handlingFee : form.handlingFee,
    merchantTypeIndex: type,
    merchantTypeName: type >= 0 ? textOf(lists.types[type].name) : '',
    shopTypeIndex: shopType >= 0 ? shopType : 0,
    shopTypeName: shopType >= 0 ? labelOf(lists.shopTypes[shopType]) : '',
    entryTypeIndex: entry,
    entryTypeName: entry >= 0 ? labelOf(lists.entryTypes[entry]) : '',
  }
}

export interface ProgressStep {
  number: string
  label: string
  active: boolean
}

export function progressSteps(auditStatus: unknown): ProgressStep[] {
  const status = statusNumber(auditStatus)
  return [
    { number: '1', label: '填写资料', active: status >= 0 },
    { number: '2', label: '待审核', active: status >= 1 },
    { number: '3', label: status === 3 ? '审核拒绝' : '审核通过', active: status >= 2 },
  ]
}

/** A mainland mobile number, checked on the text exactly as typed. */
export const isPhone = (text: string) => /^1[3-9]\d{9}$/.test(text)

/** A picture counts only when it is a text with something in it. */
const hasPicture = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/**
 * The qualification rule: the groups are tried in table order, each only
 * when required and shown, so the deposit group never stops a submission.
 */
export function validateQualification(form: SettledForm): { valid: boolean; msg: string } {
  const supplier = textOf(form.merchantRole) === '1'
  const physical = textOf(form.shopType) === '1'
  for (const group of qualificationConfigs) {
    if (!group.required || !(supplier || physical || !group.showCondition)) continue
    if (group.key === 'legalIdPics') {
      const slots = Array.isArray(form.legalIdPics) ? form.legalIdPics : []
      for (const slot of [0, 1]) {
        if (!hasPicture(slots[slot]))
          return { valid: false, msg: `请上传${group.title}${group.cardSide?.[slot] ?? ''}` }
      }
      continue
    }
    const list = form[group.key]
    if (!Array.isArray(list) || !list.some(hasPicture)) return { valid: false, msg: `请上传${group.title}` }
  }
  return { valid: true, msg: '' }
}

const isZeroOrEmpty = (value: unknown) => textOf(value) === '' || textOf(value) === '0'
const isPositiveWhole = (value: unknown) => /^[1-9]\d*$/.test(textOf(value))
const isZeroOrOne = (value: unknown) => ['0', '1'].includes(textOf(value))

/** The first message that stops a submission, or "" when the form may go. */
export function getFormValidationMessage(
  form: SettledForm,
  ctx: { directId: unknown; isAgree: boolean },
): string {
  const role = textOf(form.merchantRole)
  const supplier = role === '1'
  const shopType = textOf(form.shopType)
  const name = textOf(form.name)
  const realName = textOf(form.realName)
  const phone = textOf(form.phone)
  const rules: Array<[boolean, string]> = [
    [!isZeroOrOne(role), '请选择入驻角色'],
    [name === '', '请输入商户名称'],
    [name.length > 16, '商户名称不能超过16个字符'],
    [realName === '', '请输入姓名'],
    [realName.length > 32, '姓名不能超过32个字符'],
    [phone === '', '请填写手机号'],
    [!isPhone(phone), '请填写正确的手机号'],
    [textOf(form.captcha) === '', '请填写验证码'],
    [supplier && !isPositiveWhole(ctx.directId), '邀请人信息缺失或无效，请重新扫码入驻'],
    [!supplier && shopType !== '0' && isZeroOrEmpty(form.categoryId), '请选择行业分类'],
    [!supplier && isZeroOrEmpty(form.typeId), '请选择店铺类型'],
    [!supplier && !isZeroOrOne(shopType), '请选择商户类型'],
    [(supplier || shopType === '1') && !isZeroOrOne(form.entryType), '请选择入驻类型'],
  ]
  const hit = rules.find(([applies]) => applies)
  if (hit) return hit[1]
  const qualification = validateQualification(form)
  if (!qualification.valid) return qualification.msg
  return ctx.isAgree ? '' : '请勾选并同意入驻协议'
}

/** The first occurrence of the storage base is cut, so the back end keeps paths it can move. */
export function storageRelative(url: string, storageBase: string): string {
  return storageBase !== '' && url.includes(storageBase) ? url.replace(storageBase, '') : url
}

export interface SubmitContext {
  directId: unknown
  pid: unknown
  country: string
}

/**
 * The application request without its pictures. The detailed part of
 * `address` is the address recognised from the ID card, the only address the
 * form learns.
 */
export function buildSubmitData(form: SettledForm, ctx: SubmitContext): AnyRecord {
  const supplier = textOf(form.merchantRole) === '1'
  const data: AnyRecord = {
    merchantRole: supplier ? 1 : 0,
    name: textOf(form.name),
    realName: textOf(form.realName),
    phone: textOf(form.phone),
    captcha: textOf(form.captcha),
    entryType: form.entryType,
    address: `${ctx.country},${textOf(form.identityAddress)}`,
    directId: textOf(ctx.directId),
    pid: ctx.pid,
    identityCode: form.identityCode,
    identityAddress: form.identityAddress,
  }
  if (!supplier) {
    data.categoryId = textOf(form.shopType) !== '0' ? form.categoryId : 0
    data.shopType = form.shopType
    data.typeId = form.typeId
    data.keywords = form.keywords
  }
  if (form.id !== undefined && form.id !== null && form.id !== '') data.id = form.id
  return data
}

/** Adds the picture fields: lists joined with ",", ID slots one each, every address storage-relative. */
export function mapQualificationData(data: AnyRecord, form: SettledForm, storageBase: string): AnyRecord {
  const out: AnyRecord = { ...data }
  const relative = (value: unknown) =>
    hasPicture(value) ? storageRelative(String(value).trim(), storageBase) : ''
  for (const group of qualificationConfigs) {
    if (Array.isArray(group.apiField)) {
      const slots = Array.isArray(form.legalIdPics) ? form.legalIdPics : []
      group.apiField.forEach((field, slot) => (out[field] = relative(slots[slot])))
    } else {
      const list = Array.isArray(form[group.key]) ? (form[group.key] as unknown[]) : []
      out[group.apiField] = list.filter(hasPicture).map(relative).join(',')
    }
  }
  return out
}

/** Exactly what a supplier's application carries: no entry type, deposit, pid or address. */
export const SUPPLIER_FIELDS = [
  'merchantRole',
  'name',
  'realName',
  'phone',
  'captcha',
  'directId',
  'qualificationPicture',
  'operatingLicensePicture',
  'industryLicensePicture',
  'legalIdFrontPicture',
  'legalIdBackPicture',
  'brandAuthPicture',
  'identityCode',
  'identityAddress',
] as const

export function supplierRequest(data: AnyRecord): AnyRecord {
  const out: AnyRecord = {}
  for (const key of SUPPLIER_FIELDS) if (key in data) out[key] = data[key]
  return out
}

/** A refusal of the invitation check as the notice and the modal show it. */
export function refusalText(refusal: unknown): string {
  if (typeof refusal === 'string' && refusal.trim() !== '') return refusal
  if (refusal && typeof refusal === 'object') {
    const { message, msg } = refusal as AnyRecord
    if (typeof message === 'string' && message.trim() !== '') return message
    if (typeof msg === 'string' && msg.trim() !== '') return msg
  }
  return TEXTS.notAllowed
}

export const PROTOCOL_UNREADABLE = '入驻协议加载失败，请稍后重试'

/**
 * The agreement HTML inside the reply's JSON text; "" when it holds none. A
 * text that is not JSON is a failed load, said in words the applicant reads.
 */
export function protocolOf(data: unknown): string {
  if (typeof data !== 'string' || data.trim() === '') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    throw new Error(PROTOCOL_UNREADABLE)
  }
  const agreement = parsed && typeof parsed === 'object' ? (parsed as AnyRecord).agreement : undefined
  return typeof agreement === 'string' ? agreement : ''
}

/**
 * What recognition fills in. The number and address belong to the card, so a
 * missing one empties its field; the name is also the applicant's own typing,
 * which a card read without a name must not wipe out.
 */
export function idCardFields(
  data: unknown,
  typedName = '',
): {
  identityCode: string
  identityAddress: string
  realName: string
} {
  const record = data && typeof data === 'object' ? (data as AnyRecord) : {}
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
  const name = text(record.name).trim()
  return {
    identityCode: text(record.identityCode),
    identityAddress: text(record.address),
    realName: name || typedName,
  }
}
