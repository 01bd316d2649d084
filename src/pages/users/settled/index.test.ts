import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit/page'
import { LOGIN, MERSTTLEDDATA } from '@/store/mutation-types'
import { openOrderScreen, pathOf, stubScreen, type OrderScreen } from '../../../../test/orderScreens'
import { passCaptcha } from '../../../../test/captcha'
import { ordersOf } from '../../../../demo-server/orderStore'
import { settledApplications } from '../../../../demo-server/routes/settled'
import { keptFormOf } from '@/pages/merchant/application_record/applicationRecord'

vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, SETTLED_ORDER_CODE: '246810' } }
})

const SETTLED = 'pages/users/settled/index'
const BASE = 'pages/user/index'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const PUZZLE = {
  token: 'PZ1',
  captchaType: 'blockPuzzle',
  width: 330,
  height: 155,
  backgroundImage: 'data:,',
  pieceImage: 'data:,',
  pieceSize: 50,
  pieceY: 20,
}

let screen: OrderScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

const answer = (data: unknown, message = 'ok') => ({
  statusCode: 200,
  data: { code: 200, message, msg: message, data },
})

/**
 * The settlement screen over a plain one, on the demo back end. The slider's
 * picture cannot be read here, so its two calls are answered with a real
 * proof the demo issued.
 */
async function open(query = '', options: { signedIn?: boolean; kept?: Record<string, unknown> } = {}) {
  let server: OrderScreen['server'] | undefined
  screen = await openOrderScreen(BASE, {
    signedIn: options.signedIn,
    screens: {
      [BASE]: stubScreen('user'),
      'pages/index/index': stubScreen('home'),
      'pages/users/login/index': stubScreen('login'),
      'pages/goods/order_payment/index': stubScreen('payment'),
      'pages/merchant/application_record/index': stubScreen('records'),
    },
    before: (s) => void (server = s),
    intercept: (request) => {
      const path = pathOf(request)
      if (path === 'safety/get') return answer(PUZZLE)
      if (path === 'safety/check')
        return passCaptcha(server!).then((proof) => answer({ captchaVerification: proof }))
      return undefined
    },
  })
  screen.kit.feedback.setActionSheetHandler(() => 0)
  screen.kit.permission.setAndroidState('android.permission.CAMERA', 'granted')
  if (options.kept) screen.store.commit(MERSTTLEDDATA, options.kept)
  await navigateTo({ url: `/${SETTLED}${query}` })
  await screen.settle()
  return screen
}

async function until(done: () => boolean) {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await screen!.settle()
  }
  if (!done()) throw new Error('timed out')
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => screen!.$(selector) as T
const ready = () => until(() => !!$('.settled__submit'))

async function type(name: string, value: string) {
  const input = $<HTMLInputElement>(`input[name=${name}]`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await screen!.settle()
}

/** Picks the option with this text; the first row of every picker is its placeholder. */
async function pick(name: string, label: string) {
  const select = $<HTMLSelectElement>(`select[name=${name}]`)
  const index = [...select.options].findIndex((o) => o.textContent?.trim() === label)
  if (index < 0) throw new Error(`no option ${label} in ${name}`)
  select.selectedIndex = index
  select.dispatchEvent(new Event('change'))
  await screen!.settle()
}

const pictures = (group: string) => screen!.opened.el.querySelectorAll(`[data-group=${group}] img`).length

async function upload(group: string) {
  const before = pictures(group)
  screen!.kit.media.queueImages([{ name: 'p.png', type: 'image/png', bytes: new Uint8Array(PNG) }])
  await screen!.tap($(`[data-group=${group}] .qualification__upload`))
  await until(() => pictures(group) === before + 1)
}

async function getCode(phone: string) {
  await type('phone', phone)
  await screen!.tap($('.settled__code'))
  await until(() => !!$('.verify__handle') && !$<HTMLButtonElement>('.verify__handle').disabled)
  const handle = $('.verify__handle')
  handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, pointerId: 1 }))
  handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 120, pointerId: 1 }))
  handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, pointerId: 1 }))
  await until(() => screen!.kit.feedback.toasts.includes('验证码已发送'))
  await type('captcha', screen!.server.demo.settings.smsCode)
}

const agree = () => screen!.tap($('input[name=isAgree]'))
const submitButton = () => $<HTMLButtonElement>('.settled__submit')
const missing = () => screen!.opened.el.querySelector('.settled__missing')?.textContent?.trim() ?? ''
const body = (path: string) => screen!.sent(path).at(-1)?.data as Record<string, unknown>

describe('a new application', () => {
  it('a physical shop uploads its papers, reads the ID card and goes to pay the fee the server priced', async () => {
    await open()
    await ready()
    expect(submitButton().disabled).toBe(true)
    // The shut button says what it waits for, the first thing missing each time.
    expect(missing()).toBe('请输入商户名称')
    await type('name', '岚禾茶坊')
    expect(missing()).toBe('请输入姓名')
    await pick('categoryId', '茶酒饮品')
    await pick('typeId', '旗舰店')
    await pick('shopType', '实体商户')
    await pick('entryType', '原厂')
    for (const group of [
      'businessLicensePics',
      'operatingLicensePics',
      'industryLicensePics',
      'brandAuthPics',
    ])
      await upload(group)
    await upload('legalIdPics')
    expect(screen!.sent('merchant/settled/idcard/ocr')).toHaveLength(0)
    await upload('legalIdPics')
    await until(() => $<HTMLInputElement>('input[name=realName]').value === '林小禾')
    await getCode('17000000001')
    expect(missing()).toBe('请勾选并同意入驻协议')
    await agree()
    expect(submitButton().disabled).toBe(false)
    expect(missing()).toBe('')

    await screen!.tap(submitButton())
    await until(() => screen!.topRoute() === 'pages/goods/order_payment/index')

    const apply = body('merchant/settled/apply')
    expect(apply).toMatchObject({
      merchantRole: 0,
      name: '岚禾茶坊',
      realName: '林小禾',
      categoryId: 2,
      typeId: 1,
      shopType: '1',
      entryType: '1',
      address: 'China,福建省福州市鼓楼区岚禾路1号',
      identityCode: '350102199001011234',
    })
    expect(String(apply.legalIdBackPicture)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    expect(body('merchant/settled/spread/order')).toMatchObject({ captcha: '246810', name: '岚禾茶坊' })
    const order = [...ordersOf(screen!.server.demo).values()].find((o) => o.fromType === 'joinInAmount')!
    expect(order.payPrice).toBe('5000.00')
    expect(screen!.opened.pages().map((p) => p.route)).toEqual([BASE, 'pages/goods/order_payment/index'])
    expect(screen!.opened.pages().at(-1)?.fullPath).toBe(
      `/pages/goods/order_payment/index?orderNo=${order.orderNo}&payPrice=5000.00&type=joinInAmount&fromType=joinInAmount`,
    )
  })

  it('a virtual shop owes nothing: one submission, then the success panel; the kept association stays', async () => {
    await open('', { kept: { directId: '3', pid: '5', name: '旧的申请' } })
    await ready()
    expect(screen!.store.getters.merSttledData).toEqual({})
    expect($<HTMLInputElement>('input[name=name]').value).toBe('')
    await type('name', '岚禾云店')
    await type('realName', '林小禾')
    await pick('typeId', '个人店')
    await pick('shopType', '虚拟商户')
    expect($('select[name=categoryId]')).toBeNull()
    expect($('select[name=entryType]')).toBeNull()
    expect(screen!.$('[data-group=businessLicensePics]')).toBeNull()
    expect(screen!.$('[data-group=depositPics]')).not.toBeNull()
    await getCode('17000000001')
    await agree()

    const form = $('form')
    form.dispatchEvent(new Event('submit'))
    form.dispatchEvent(new Event('submit'))
    await screen!.settle()
    expect(screen!.sent('merchant/settled/apply')).toHaveLength(1)
    expect(body('merchant/settled/apply')).toMatchObject({ categoryId: 0, directId: '3', pid: '5' })
    expect($('.settled__busy')).not.toBeNull()
    await until(() => screen!.text().includes('恭喜，您的资料提交成功！'))
    expect(screen!.text()).toContain('预计15个工作日内审核完毕，平台客服会及时与您联系！')
    await screen!.tap('返回首页')
    expect(screen!.topRoute()).toBe('pages/index/index')
  })

  it('the code button checks the phone as typed before the slider opens', async () => {
    await open()
    await ready()
    await type('phone', '12800000000')
    await screen!.tap($('.settled__code'))
    expect(screen!.kit.feedback.toasts).toEqual(['请填写正确的手机号'])
    expect($('.verify')).toBeNull()
    await type('phone', '')
    await new Promise((r) => setTimeout(r, 600))
    await screen!.tap($('.settled__code'))
    expect(screen!.kit.feedback.toasts.at(-1)).toBe('请填写手机号')
  })
  it('a supplier invited by a merchant is taken without an entry type and owes no fee', async () => {
    await open('?type=invite_merchants&directId=3&pid=7')
    await ready()
    await pick('merchantRole', '供应商')
    await type('name', '岚禾供货商')
    await pick('entryType', '原厂')
    for (const group of [
      'businessLicensePics',
      'operatingLicensePics',
      'industryLicensePics',
      'brandAuthPics',
    ])
      await upload(group)
    await upload('legalIdPics')
    await upload('legalIdPics')
    await until(() => $<HTMLInputElement>('input[name=realName]').value === '林小禾')
    await getCode('17000000001')
    await agree()
    await screen!.tap(submitButton())
    await until(() => screen!.text().includes('恭喜，您的资料提交成功！'))

    const sent = body('merchant/settled/supplier/apply')
    for (const left of ['entryType', 'depositPicture', 'pid', 'address'])
      expect(sent).not.toHaveProperty(left)
    expect(sent).toMatchObject({ merchantRole: 1, directId: '3' })
    const stored = settledApplications(screen!.server.demo).at(-1)!
    expect(stored).toMatchObject({
      merchantRole: 1,
      name: '岚禾供货商',
      auditStatus: 1,
      pid: '',
      feePaid: true,
    })
  })
})

describe('an invitation', () => {
  it('a refused inviter shows the refusal, keeps the form read-only and stops a submission', async () => {
    await open('?type=invite_merchants&directId=999')
    await until(() => screen!.kit.feedback.modal !== null)
    expect(screen!.kit.feedback.modal).toMatchObject({
      title: '提示',
      content: '邀请人信息缺失或无效，请重新扫码入驻',
      showCancel: false,
      confirmText: '我知道了',
    })
    screen!.kit.feedback.answerModal(true)
    await ready()
    expect($('.settled__notice--error').textContent?.trim()).toBe('邀请人信息缺失或无效，请重新扫码入驻')
    expect($<HTMLInputElement>('input[name=name]').disabled).toBe(true)
    expect(screen!.opened.el.querySelector('.qualification__upload')).toBeNull()
    $('form').dispatchEvent(new Event('submit'))
    await screen!.settle()
    expect(screen!.kit.feedback.toasts).toEqual(['邀请人信息缺失或无效，请重新扫码入驻'])
    expect(screen!.sent('merchant/settled/supplier/apply')).toHaveLength(0)
  })

  it('signed out, it logs in first and checks the inviter once the sign-in arrives, only once', async () => {
    await open('?type=invite_merchants&directId=3&pid=0', { signedIn: false })
    await until(() => screen!.topRoute() === 'pages/users/login/index')
    expect(screen!.sent('merchant/settled/invite/check')).toHaveLength(0)
    screen!.store.commit(LOGIN, { token: screen!.token })
    await screen!.settle()
    await navigateBack()
    await until(() => screen!.topRoute() === SETTLED)
    await ready()
    expect(screen!.sent('merchant/settled/invite/check')).toHaveLength(1)
    expect(screen!.sent('merchant/settled/invite/check')[0].data).toEqual({ directId: '3' })
    expect($<HTMLInputElement>('input[name=name]').disabled).toBe(false)
  })
})

describe('correcting a refused application', () => {
  it('opens the kept form with its pictures and sends the correction back to the records', async () => {
    const record = { id: 502, auditStatus: 3, denialType: 1 }
    await open('?key=1', {
      kept: keptFormOf({
        ...record,
        name: '禾田果园',
        realName: '林小禾',
        merchantRole: 0,
        categoryId: 1,
        typeId: 1,
        shopType: 1,
        entryType: '0',
        directId: 3,
        qualificationPicture: 'https://img.example.com/a.png,https://img.example.com/b.png',
        operatingLicensePicture: 'https://img.example.com/c.png',
        industryLicensePicture: 'https://img.example.com/d.png',
        brandAuthPicture: 'https://img.example.com/e.png',
        legalIdFrontPicture: 'https://img.example.com/f.png',
        legalIdBackPicture: 'https://img.example.com/g.png',
      }),
    })
    await ready()
    expect($<HTMLInputElement>('input[name=name]').value).toBe('禾田果园')
    expect(screen!.text()).toContain('审核拒绝')
    expect(pictures('businessLicensePics')).toBe(2)
    expect($<HTMLSelectElement>('select[name=shopType]').selectedOptions[0].textContent?.trim()).toBe(
      '实体商户',
    )
    await getCode('17000000001')
    await agree()
    await screen!.tap(submitButton())
    await until(() => screen!.topRoute() === 'pages/merchant/application_record/index')
    expect(body('merchant/settled/apply/edit')).toMatchObject({ id: 502, name: '禾田果园' })
    expect(screen!.sent('merchant/settled/spread/order')).toHaveLength(0)
    expect(settledApplications(screen!.server.demo).find((a) => a.id === 502)?.auditStatus).toBe(1)
  })
})
