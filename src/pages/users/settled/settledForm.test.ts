/*
 * Checks the rules of the settlement form as plain functions, without mounting a screen. Forms
 * come from two builders that start out valid, and each case changes a few fields to provoke one
 * outcome. The cases follow an application through its life: validation, read-only modes,
 * restoring a kept form, building the request and deciding on the fee. Server answers and ID card
 * readings are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSubmitData,
  emptyForm,
  formFlags,
  formFromKept,
  getFormValidationMessage,
  mapQualificationData,
  progressSteps,
  PROTOCOL_UNREADABLE,
  idCardFields,
  protocolOf,
  refusalText,
  restorePickers,
  supplierRequest,
  type SettledForm,
} from './settledForm'
import { hasAmountToPay, joinInPaymentUrl } from './joinInOrder'

const BASE = 'https://bucket.example.com/'
/**
 * Addresses start with the storage base, so the request tests can see it cut off: pic('b1') has to
 * end up as "varmoimage/b1.png".
 */
const pic = (name: string) => `${BASE}varmoimage/${name}.png`

/** A physical-shop merchant form that passes every rule. */
function merchant(over: Partial<SettledForm> = {}): SettledForm {
  // Validation reports one message at a time, so every other field has to be valid for a case to
  // prove its own rule. The overrides are spread last and therefore win over these defaults.
  return {
    ...emptyForm(),
    merchantRole: 0,
    name: '岚禾茶坊',
    realName: '林小禾',
    phone: '13800000000',
    captcha: '123456',
    categoryId: 2,
    typeId: 1,
    shopType: '1',
    entryType: '0',
    businessLicensePics: [pic('b1')],
    operatingLicensePics: [pic('o1')],
    industryLicensePics: [pic('i1')],
    brandAuthPics: [pic('a1')],
    legalIdPics: [pic('back'), pic('front')],
    ...over,
  }
}

/**
 * Clears the shop type, category and store type, so a passing supplier also proves that those
 * merchant choices are not demanded of it.
 */
const supplier = (over: Partial<SettledForm> = {}) =>
  merchant({ merchantRole: 1, shopType: '', categoryId: 0, typeId: 0, ...over })

/**
 * The agreement counts as ticked by default; otherwise its message would turn up in the cases that
 * expect an empty one.
 */
const messageOf = (form: SettledForm, directId: unknown = '', isAgree = true) =>
  getFormValidationMessage(form, { directId, isAgree })

describe('the validation message', () => {
  // Columns are case name, form, inviter and expected message. Lengths are tested on both sides of
  // the limit where it matters: 16 characters of a shop name pass and 17 fail. Blanks count as
  // missing, for texts as well as for picture slots.
  it.each<[string, SettledForm, unknown, string]>([
    ['a complete merchant form', merchant(), '', ''],
    ['a name of blanks', merchant({ name: '   ' }), '', '请输入商户名称'],
    ['a name of 16 characters', merchant({ name: '岚'.repeat(16) }), '', ''],
    ['a name of 17 characters', merchant({ name: '岚'.repeat(17) }), '', '商户名称不能超过16个字符'],
    ['a real name of 33', merchant({ realName: 'a'.repeat(33) }), '', '姓名不能超过32个字符'],
    ['a phone whose second digit is 2', merchant({ phone: '12800000000' }), '', '请填写正确的手机号'],
    ['no code', merchant({ captcha: ' ' }), '', '请填写验证码'],
    ['no category', merchant({ categoryId: 0 }), '', '请选择行业分类'],
    ['no shop type', merchant({ typeId: '' }), '', '请选择店铺类型'],
    // The category and shop-type rules come first, so a fresh form asks for those before the kind.
    ['no merchant type', merchant({ shopType: '' }), '', '请选择商户类型'],
    ['a physical shop without entry type', merchant({ entryType: '' }), '', '请选择入驻类型'],
    [
      'a virtual shop needs no category, entry type or pictures',
      merchant({
        shopType: '0',
        categoryId: 0,
        entryType: '',
        businessLicensePics: [],
        legalIdPics: ['', ''],
        brandAuthPics: [],
      }),
      '',
      '',
    ],
    ['a blank ID slot 0', merchant({ legalIdPics: ['  ', pic('f')] }), '', '请上传法人身份证国徽面'],
    ['an empty ID slot 1', merchant({ legalIdPics: [pic('b'), ''] }), '', '请上传法人身份证人像面'],
    ['both ID slots empty: slot 0 first', merchant({ legalIdPics: ['', ''] }), '', '请上传法人身份证国徽面'],
    ['a licence list of blanks', merchant({ businessLicensePics: [' '] }), '', '请上传营业执照'],
    ['no brand letter', merchant({ brandAuthPics: [] }), '', '请上传品牌授权书'],
    ['a supplier with a good inviter', supplier(), '12', ''],
    ['a supplier without entry type', supplier({ entryType: '' }), '12', '请选择入驻类型'],
  ])('%s', (_name, form, directId, message) => {
    expect(messageOf(form, directId)).toBe(message)
  })

  // The supplier form is otherwise complete, so the inviter alone causes the refusal. A leading
  // zero or a trailing letter is enough to fail, whereas "12" passes in the table above.
  it.each(['', '0', '012', '12a', ' '])(
    'a supplier whose inviter is "%s" is sent back to scan',
    (directId) => {
      expect(messageOf(supplier(), directId)).toBe('邀请人信息缺失或无效，请重新扫码入驻')
    },
  )

  it('asks for the agreement last, and a role outside 0 and 1 first', () => {
    expect(messageOf(merchant(), '', false)).toBe('请勾选并同意入驻协议')
    // The role, the name and the agreement are all wrong here, so the message shows which rule is
    // consulted first.
    expect(messageOf(merchant({ merchantRole: 2, name: '' }), '', false)).toBe('请选择入驻角色')
  })
})

describe('the form modes', () => {
  // No inviter check is required in this state, so the cases below differ by key and audit status
  // alone.
  const open = { settleCheckRequired: false, settleCheckLoading: false, settleCheckPassed: true }
  // The last two columns are the read-only state and the visibility of the code field. They are
  // not simple opposites: a passed form opened with key "1" is not read-only, yet it shows no code
  // field. The status may be a number or a text.
  it.each<[string, string, unknown, boolean, boolean]>([
    ['a new application', '', '', false, true],
    ['a refused one being corrected', '1', 3, false, true],
    ['a pending kept form', '', 1, true, false],
    ['a passed kept form', '1', '2', false, false],
  ])('%s', (_name, isKey, auditStatus, disabled, codeField) => {
    const flags = formFlags(merchant({ auditStatus: auditStatus as number }), isKey, open)
    expect([flags.isFormDisabled, flags.isShowCodeField]).toEqual([disabled, codeField])
  })

  it('an invitation keeps the form read-only until its check has passed', () => {
    const form = merchant()
    const check = (loading: boolean, passed: boolean) =>
      formFlags(form, '', {
        settleCheckRequired: true,
        settleCheckLoading: loading,
        settleCheckPassed: passed,
      }).isFormDisabled
    // In order: check still running, check finished without passing, check passed. The middle one
    // matters most, since the end of loading alone must not unlock the form.
    expect([check(true, false), check(false, false), check(false, true)]).toEqual([true, true, false])
  })

  it('labels the third step by the audit outcome', () => {
    // An empty status means no audit result yet, so just the first step is lit.
    expect(progressSteps('').map((s) => s.active)).toEqual([true, false, false])
    expect(progressSteps(3).map((s) => [s.active, s.label])).toEqual([
      [true, '填写资料'],
      [true, '待审核'],
      [true, '审核拒绝'],
    ])
    expect(progressSteps('2')[2].label).toBe('审核通过')
  })
})

describe('the kept form and its pickers', () => {
  // Ids differ from positions, so a mix-up of the two would show: category 2 sits at index 1.
  // Dictionary values are text in one list and a number in the other, and one label carries stray
  // blanks.
  const lists = {
    categories: [
      { id: 1, name: '生鲜', handlingFee: 3 },
      { id: 2, name: '茶酒', handlingFee: 5 },
    ],
    types: [{ id: 7, name: '旗舰店' }],
    shopTypes: [
      { dictValue: '1', dictLabel: ' 实体商户 ' },
      { dictValue: '0', dictLabel: '虚拟商户' },
    ],
    entryTypes: [{ dictValue: 1, dictLabel: '原厂' }],
  }

  it('opens a kept supplier given as text, restoring pickers by value whatever the type', () => {
    // Each type is crossed with its list: the text "2" must find the numeric id 2, and the number
    // 0 must find the text "0". Since 0 is falsy, a plain truthiness test would lose the virtual
    // shop.
    const form = formFromKept({ merchantRole: '1', categoryId: '2', typeId: 7, shopType: 0, entryType: '1' })
    expect(form.merchantRole).toBe(1)
    expect(form.legalIdPics).toEqual(['', ''])
    expect(restorePickers(form, lists)).toMatchObject({
      merchantCategoryIndex: 1,
      merchantCategoryName: '茶酒',
      handlingFee: 5,
      merchantTypeIndex: 0,
      shopTypeIndex: 1,
      shopTypeName: '虚拟商户',
      entryTypeIndex: 0,
      entryTypeName: '原厂',
    })
  })

  it('leaves names empty for values no list holds', () => {
    // The fallback positions differ: an unset shop type gives index 0, while an unknown category
    // gives -1. An index of 0 therefore doesn't prove that a shop type was chosen; the empty name
    // tells the two apart.
    expect(restorePickers(formFromKept({ categoryId: 9, shopType: '' }), lists)).toMatchObject({
      merchantCategoryIndex: -1,
      merchantCategoryName: '',
      shopTypeIndex: 0,
      shopTypeName: '',
      entryTypeIndex: -1,
    })
  })
})

describe('the request', () => {
  const ctx = { directId: 12, pid: '3', country: 'China' }

  it('trims the texts, cuts the storage base from every picture and joins lists with commas', () => {
    const form = merchant({
      name: ' 岚禾茶坊 ',
      identityAddress: '福州市',
      businessLicensePics: [pic('b1'), pic('b2'), 'https://elsewhere.example.com/b3.png'],
    })
    // The form is needed in both steps, but the storage base goes to the second one alone, which
    // is where the pictures are mapped. An address outside that base is kept whole.
    const request = mapQualificationData(buildSubmitData(form, ctx), form, BASE)
    // Slot 0 of the ID pictures fills legalIdFrontPicture and slot 1 fills legalIdBackPicture,
    // although the fixture names read the other way round. The numeric inviter 12 is sent as text.
    expect(request).toMatchObject({
      merchantRole: 0,
      name: '岚禾茶坊',
      categoryId: 2,
      shopType: '1',
      address: 'China,福州市',
      directId: '12',
      pid: '3',
      qualificationPicture: 'varmoimage/b1.png,varmoimage/b2.png,https://elsewhere.example.com/b3.png',
      legalIdFrontPicture: 'varmoimage/back.png',
      legalIdBackPicture: 'varmoimage/front.png',
      depositPicture: '',
    })
    // toMatchObject ignores extra keys, so the absence of an id on a new application needs its own
    // check.
    expect(request).not.toHaveProperty('id')
  })

  it('sends category 0 for a virtual shop and the id of a corrected application', () => {
    // The form still holds category 4, but shop type "0" makes the request send 0 instead.
    const request = buildSubmitData(merchant({ shopType: '0', categoryId: 4, id: 502 }), ctx)
    expect([request.categoryId, request.id]).toEqual([0, 502])
  })

  it('gives a supplier exactly its fourteen fields, whatever else the form holds', () => {
    // These three fields are filled in on purpose to be dropped: any of them slipping through
    // would add a key to the list below.
    const form = supplier({ entryType: '1', depositPics: [pic('d')], keywords: 'x' })
    const request = supplierRequest(mapQualificationData(buildSubmitData(form, ctx), form, BASE))
    // Comparing the complete key list catches an extra field as well as a missing one. Both sides
    // are sorted because key order carries no meaning.
    expect(Object.keys(request).sort()).toEqual(
      [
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
      ].sort(),
    )
  })
})

describe('the joining-fee order', () => {
  // The type of the amount decides: the text "0.00" is not strictly equal to 0 and goes to
  // payment, while the number 0 does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a number and an amount text', { orderSn: 'JF1', totalPrice: '2000.00' }, true],
    ['an amount text of zero still goes to payment', { orderSn: 'JF1', totalPrice: '0.00' }, true],
    ['the number zero', { orderSn: 'JF1', totalPrice: 0 }, false],
    ['no order number', { totalPrice: '10.00' }, false],
    ['an empty amount', { orderSn: 'JF1', totalPrice: '' }, false],
  ])('%s', (_name, order, pays) => {
    expect(hasAmountToPay(order)).toBe(pays)
  })

  it('hands the payment screen its four keys', () => {
    // The address is spelled out instead of being built from the constants, so changing the route
    // or the order type makes this fail.
    expect(joinInPaymentUrl({ orderSn: 'JF1', totalPrice: '20.00' })).toBe(
      '/pages/goods/order_payment/index?orderNo=JF1&payPrice=20.00&type=joinInAmount&fromType=joinInAmount',
    )
  })
})

describe('server answers read by the form', () => {
  // Precedence runs from a plain text to message, then msg, then a fixed sentence for answers that
  // carry none of them.
  it.each([
    ['不在邀请范围', '不在邀请范围'],
    [{ message: 'm', msg: 'x' }, 'm'],
    [{ msg: 'x' }, 'x'],
    [{ code: 400 }, '当前暂不允许入驻'],
    [undefined, '当前暂不允许入驻'],
  ])('refusal %j reads "%s"', (refusal, text) => {
    expect(refusalText(refusal)).toBe(text)
  })

  it('takes the agreement from the JSON text and fails on anything else', () => {
    expect(protocolOf(JSON.stringify({ agreement: '<p>协议</p>' }))).toBe('<p>协议</p>')
    // JSON.parse throws on an empty text, so this case must be handled apart: it means an empty
    // agreement, not an unreadable one.
    expect(protocolOf('')).toBe('')
    // The parser's own words never reach the applicant.
    expect(() => protocolOf('<p>')).toThrow(PROTOCOL_UNREADABLE)
  })
})

describe('ID card recognition', () => {
  const card = { identityCode: '350102199001011234', address: '福建省福州市', name: '林小禾' }
  // A blank name on the card leaves the typed name standing. A reading without a number behaves
  // differently: it yields an empty number and an empty address.
  it.each([
    ['a full reading', card, '张三', { realName: '林小禾', identityCode: card.identityCode }],
    ['a reading without a name', { ...card, name: '' }, '张三', { realName: '张三' }],
    ['a reading of blanks for a name', { ...card, name: '  ' }, '张三', { realName: '张三' }],
    ['a reading without a number', { name: '林小禾' }, '张三', { identityCode: '', identityAddress: '' }],
  ])('%s keeps what the applicant typed unless the card names someone', (_case, read, typed, expected) => {
    expect(idCardFields(read, typed)).toMatchObject(expected)
  })
})
