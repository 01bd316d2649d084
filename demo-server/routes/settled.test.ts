/*
 * Drives merchant and supplier applications through the demo server with injected requests, from
 * the slider check to the paid joining fee. A test that applies first requests a phone code with a
 * passed slider check, then sends the application with the code held in the server's settings. The
 * application that comes back is passed on to spread/order, and the resulting orderSn links the
 * payment calls, the cashier page and the record list. Some tests also reach into the server's
 * order store, to mark an order paid or to compare its payment time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { dateTimeText, markPaid, ordersOf } from '../orderStore'
import { passCaptcha } from '../../test/captcha'

let server: DemoServer
let token: string

// The token belongs to user 1, which the inviter check relies on: directId 1 is then the caller's
// own invitation.
beforeEach(() => {
  server = buildDemoServer()
  token = server.demo.tokens.issue(1)
})
afterEach(async () => {
  await server.close()
})

async function call(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}) {
  return front(method, `merchant/settled/${path}`, payload)
}

/**
 * Takes a path directly under /api/front, for the pay and order routes; call adds the
 * merchant/settled prefix and delegates here.
 */
async function front(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}) {
  const reply = await server.inject({
    method,
    url: `/api/front/${path}`,
    headers: { 'authori-zation': token },
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
  })
  // Refusals are read from code and message in the envelope. The cashier answers with a page
  // instead of this JSON, so its requests go straight to server.inject.
  return reply.json() as { code: number; message: string; data: any }
}

const PHONE = '17000000001'
const PICTURES = {
  qualificationPicture: 'a.png',
  operatingLicensePicture: 'b.png',
  industryLicensePicture: 'c.png',
  legalIdFrontPicture: 'd.png',
  legalIdBackPicture: 'e.png',
  brandAuthPicture: 'f.png',
}
// What the app sends for a supplier: these fourteen fields and nothing else.
const supplier = {
  merchantRole: 1,
  name: '岚禾供货商',
  realName: '林小禾',
  phone: PHONE,
  directId: '3',
  ...PICTURES,
  identityCode: '350102199001011234',
  identityAddress: '福建省福州市鼓楼区岚禾路1号',
}
/**
 * The smallest application accepted here, without pictures or category. Tests that need a joining
 * fee spread it and override shopType, categoryId and entryType.
 */
const merchant = {
  merchantRole: 0,
  name: '岚禾云店',
  realName: '林小禾',
  phone: PHONE,
  typeId: 1,
  shopType: '0',
}

describe('the settlement back end', () => {
  it('sends a code only after the slider check, and applies only with that code', async () => {
    expect((await call('POST', 'code', { phone: PHONE })).message).toBe('请先完成安全验证')
    // No code has been sent at this point, because the request above was refused, so the captcha
    // is reported as expired whatever its digits.
    expect((await call('POST', 'apply', { ...merchant, captcha: '123456' })).message).toBe(
      '验证码已失效，请重新获取',
    )
    const sent = await call('POST', 'code', { phone: PHONE, captchaVerification: await passCaptcha(server) })
    expect(sent).toMatchObject({ code: 200, message: '验证码已发送' })
    const applied = await call('POST', 'apply', { ...merchant, captcha: server.demo.settings.smsCode })
    expect(applied.data).toMatchObject({ name: '岚禾云店', auditStatus: 1, merchantSpreadOrder: null })
  })

  it('dates a corrected application from when it was sent again, at the head of the records', async () => {
    await call('POST', 'code', { phone: PHONE, captchaVerification: await passCaptcha(server) })
    // Read before the edit so that the new createTime can be bracketed between two clock readings.
    const before = server.demo.now()
    const edited = await call('POST', 'apply/edit', {
      ...merchant,
      id: 502,
      captcha: server.demo.settings.smsCode,
    })
    expect(edited.code).toBe(200)
    const [first] = (await call('GET', 'record/list', { page: 1, limit: 10 })).data.list
    expect(first).toMatchObject({ id: 502, auditStatus: 1 })
    // The clock text may change once while the requests run, so the reading from before the edit
    // and the one from after it are both accepted.
    expect([dateTimeText(before), dateTimeText(server.demo.now())]).toContain(first.createTime)
  })

  it('prices the fee from the application it holds and counts it paid only once this server saw it', async () => {
    await call('POST', 'code', { phone: PHONE, captchaVerification: await passCaptcha(server) })
    const physical = {
      ...merchant,
      shopType: '1',
      categoryId: 2,
      entryType: '1',
      ...PICTURES,
    }
    const { data: application } = await call('POST', 'apply', {
      ...physical,
      captcha: server.demo.settings.smsCode,
    })
    // The fee of 0.01 sent along has no effect: entryType 1 is priced at 5000.00, while the same
    // shop with entryType 0 costs 2000.00 in the next test.
    const order = await call('POST', 'spread/order', { ...application, captcha: '246810', fee: '0.01' })
    expect(order.data).toEqual({ orderSn: expect.stringMatching(/^JF/), totalPrice: '5000.00' })

    // Fetches the list again on every call, so the same lookup by application id can be compared
    // before and after payment.
    const listed = async () =>
      (await call('GET', 'record/list', { page: '1', limit: '10' })).data.list.find(
        (r: { id: number }) => r.id === application.id,
      ).merchantSpreadOrder
    expect(await listed()).toMatchObject({ orderSn: order.data.orderSn, status: 0 })
    const stored = ordersOf(server.demo).get(order.data.orderSn)!
    expect(stored.fromType).toBe('joinInAmount')
    // Marks the stored order paid without any payment request. The record turning from status 0 to
    // 1 shows that it follows the server's order.
    markPaid(server.demo, stored, 'weixin', 'wechatAndroid')
    expect(await listed()).toMatchObject({ status: 1 })
    expect((await call('POST', 'spread/order', { ...application, captcha: '246810' })).message).toBe(
      '入驻金已支付',
    )
  })

  it('takes the joining fee at the demo cashier once, and then reads it paid on the order and the record', async () => {
    await call('POST', 'code', { phone: PHONE, captchaVerification: await passCaptcha(server) })
    const { data: application } = await call('POST', 'apply', {
      ...merchant,
      shopType: '1',
      categoryId: 2,
      entryType: '0',
      ...PICTURES,
      captcha: server.demo.settings.smsCode,
    })
    const { orderSn } = (await call('POST', 'spread/order', { ...application, captcha: '246810' })).data

    // Reads the offered pay methods in order. The fee order's list includes commission and
    // dramaBean, which a recharge is not offered.
    const methods = async (orderNo: string) =>
      (await front('GET', 'pay/get/config', { orderNo })).data.payConfig.map(
        (m: { value: string }) => m.value,
      )
    expect(await methods(orderSn)).toEqual([
      'weixin',
      'alipay',
      'yue',
      'commission',
      'dramaBean',
      'lklWx',
      'lklAli',
    ])
    // Ordinary orders keep the app methods: the cashier takes only what it was built for.
    expect(await methods('DD404')).not.toContain('lklWx')

    // The channel is wechatAndroid even for lklAli, and this route takes it, whereas
    // recharge/create accepts only h5 for that pay type.
    const started = await front('POST', 'pay/payment', {
      orderNo: orderSn,
      payType: 'lklAli',
      payChannel: 'wechatAndroid',
    })
    // counter_url is absolute, so it is split and only its path and query are injected. The path
    // differs from the recharge cashier's /demo/cashier.
    const counter = new URL(started.data.orderPayRes.response.counter_url)
    expect(counter.pathname).toBe('/demo/cashier/order')
    const page = await server.inject({ method: 'GET', url: counter.pathname + counter.search })
    expect(page.body).toContain('¥2000.00')

    // Posts only the order number, as often as called, so that paying twice can be tried.
    const press = () =>
      server.inject({ method: 'POST', url: '/demo/cashier/order/pay', payload: { orderNo: orderSn } })
    const first = await press()
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain('支付完成')
    // Kept from the first press to prove that the refused second press, answered with 409, leaves
    // the payment time alone.
    const paidAt = ordersOf(server.demo).get(orderSn)!.payTime
    const second = await press()
    expect(second.statusCode).toBe(409)
    expect(second.body).toContain('已支付')
    expect(ordersOf(server.demo).get(orderSn)!.payTime).toBe(paidAt)

    // The cashier was sent no pay type, so lklAli here comes from the earlier pay/payment call.
    expect((await front('GET', 'order/detail', { orderNo: orderSn })).data).toMatchObject({
      orderNo: orderSn,
      paid: true,
      status: 1,
      payType: 'lklAli',
      totalPrice: '2000.00',
    })
    const record = (await call('GET', 'record/list', { page: '1', limit: '10' })).data.list.find(
      (r: { id: number }) => r.id === application.id,
    )
    expect(record.merchantSpreadOrder).toEqual({ orderSn, totalPrice: '2000.00', status: 1 })
    // Switching to another pay method does not reopen the order; once paid, it cannot be started
    // again.
    expect(
      await front('POST', 'pay/payment', { orderNo: orderSn, payType: 'lklWx', payChannel: 'wechatAndroid' }),
    ).toMatchObject({
      code: 400,
      message: '订单已支付，请勿重复支付',
    })
  })

  it('takes a supplier application as the app sends it and asks no fee of it', async () => {
    await call('POST', 'code', { phone: PHONE, captchaVerification: await passCaptcha(server) })
    const captcha = server.demo.settings.smsCode
    const { data: application } = await call('POST', 'supplier/apply', { ...supplier, captcha })
    expect(application).toMatchObject({ merchantRole: 1, directId: '3', auditStatus: 1, entryType: '' })
    // A supplier asking for a fee order gets a success with a numeric total of 0, not an amount as
    // text like 5000.00.
    expect(await call('POST', 'spread/order', { ...application, captcha: '246810' })).toMatchObject({
      code: 200,
      data: { orderSn: '', totalPrice: 0 },
    })
    // The supplier's record reads status 1 although nothing was paid, so the list shows no fee
    // outstanding.
    const listed = (await call('GET', 'record/list', { page: '1', limit: '10' })).data.list
    expect(listed[0]).toMatchObject({
      id: application.id,
      name: '岚禾供货商',
      merchantSpreadOrder: { status: 1 },
    })
  })

  // Each row gives the case name, the fields that replace the valid supplier's, and the exact
  // refusal. The 17-character name is one over the limit of 16.
  it.each([
    ['no inviter', { directId: '' }, '邀请人不能为空'],
    ['an unknown inviter', { directId: '999' }, '邀请人信息缺失或无效，请重新扫码入驻'],
    ['no brand authorisation', { brandAuthPicture: '' }, '请上传品牌授权书'],
    ['no portrait side', { legalIdBackPicture: '' }, '请上传法人身份证人像面'],
    ['a name of 17', { name: '一二三四五六七八九十一二三四五六七' }, '商户名称不能超过16个字符'],
    ['the merchant role', { merchantRole: 0 }, '入驻角色无效'],
  ])('refuses a supplier application with %s before the code is spent', async (_case, change, message) => {
    await call('POST', 'code', { phone: PHONE, captchaVerification: await passCaptcha(server) })
    const captcha = server.demo.settings.smsCode
    expect((await call('POST', 'supplier/apply', { ...supplier, ...change, captcha })).message).toBe(message)
    // The same code is sent again without requesting a new one. It succeeds only if the refusal
    // above left the code unspent, so field checks have to run before the code is consumed.
    expect((await call('POST', 'supplier/apply', { ...supplier, captcha })).code).toBe(200)
  })

  it('checks the inviter and reads only an ID card the user uploaded', async () => {
    expect((await call('GET', 'invite/check', { directId: '3' })).code).toBe(200)
    expect((await call('GET', 'invite/check', { directId: '999' })).message).toBe(
      '邀请人信息缺失或无效，请重新扫码入驻',
    )
    expect((await call('GET', 'invite/check', { directId: '1' })).message).toBe('不能通过自己的邀请入驻')
    // The path looks like an upload, but the address is on another host, so it is refused before
    // any card data is returned.
    const ocr = await call('POST', 'idcard/ocr', { imgUrl: 'https://elsewhere.example.com/uploads/1.png' })
    expect(ocr.message).toBe('身份证图片无效，请重新上传')
  })
})
