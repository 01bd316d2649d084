// @vitest-environment node
/** Lifetimes and hand-overs the app cannot reach through its own calls. */
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { passCaptcha } from '../../test/captcha'
import { CODE_LIFETIME_MS } from './accounts'
import { TICKET_LIFETIME_MS } from './vexlo'
import { managerOf } from './employee'
import { defineRoutes } from './module'
import { ok } from '../envelope'

// A workbench route as the staff screens will have it: it answers for the manager token alone.
const workbench = defineRoutes({
  name: 'workbench-probe',
  api(api, ctx) {
    // Returning the manager record itself lets the tests read merId and role straight from the
    // answer.
    api.get('/employee/probe', async (request) => ok(managerOf(ctx, request)))
  },
})

/**
 * Every server built here reads this one clock. It is not reset between tests, so a test either
 * moves it forward from where it stands or sets a full date; codes and send counts start empty
 * with each new server.
 */
let clock = 1_000_000
let servers: DemoServer[] = []
function server() {
  const app = buildDemoServer({ now: () => clock, routes: [workbench] })
  servers.push(app)
  return app
}
// Closing here rather than in each test also covers tests that fail halfway.
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  servers = []
})

/**
 * Sends a request through the server without opening a port. Without a token the header is left
 * out entirely, which is how a guest calls. The code the tests compare is the one in the answer's
 * body, not the HTTP status.
 */
async function call(app: DemoServer, method: 'GET' | 'POST', path: string, token?: string, payload?: object) {
  const reply = await app.inject({
    method,
    url: `/api/front/${path}`,
    headers: token ? { 'Authori-zation': token } : {},
    ...(payload ? { payload } : {}),
  })
  return reply.json() as { code: number; message: string; data: any }
}

/**
 * Goes through the real login: captcha, SMS code, then token. It sends a code each time, so a
 * second login with the same phone on one server needs the clock moved past the sending interval
 * first.
 */
async function logIn(app: DemoServer, phone = '17000000001', spreadPid?: number) {
  await call(app, 'POST', 'sms/code/send', undefined, { phone, captchaVerification: await passCaptcha(app) })
  const answer = await call(app, 'POST', 'login/mobile', undefined, {
    phone,
    captcha: app.demo.settings.smsCode,
    ...(spreadPid ? { spreadPid } : {}),
  })
  return answer.data.token as string
}

describe('SMS codes', () => {
  it('runs out after its lifetime', async () => {
    const app = server()
    await call(app, 'POST', 'sms/code/send', undefined, {
      phone: '17000000001',
      captchaVerification: await passCaptcha(app),
    })
    // A code is void from the very millisecond its lifetime ends. Expiry is checked before the
    // digits are compared, so the message is the same whatever code is entered.
    clock += CODE_LIFETIME_MS
    const answer = await call(app, 'POST', 'login/mobile', undefined, {
      phone: '17000000001',
      captcha: '123456',
    })
    expect(answer).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' })
  })
})

describe('SMS sending limits', () => {
  const send = async (app: DemoServer, phone: string) =>
    call(app, 'POST', 'sms/code/send', undefined, { phone, captchaVerification: await passCaptcha(app) })

  it('sends one code per number a minute and so many a day, whatever the client counts', async () => {
    const app = server()
    clock = Date.UTC(2025, 5, 10, 0, 0, 0) // 08:00 in Shanghai
    expect((await send(app, '13900000127')).code).toBe(200)
    // With 20 of the 60 seconds gone, the refusal has to name the remaining 40.
    clock += 20_000
    expect(await send(app, '13900000127')).toMatchObject({
      code: 400,
      message: '验证码发送过于频繁，请40秒后再试',
    })
    // Another number is not held up.
    expect((await send(app, '13900000128')).code).toBe(200)
    // Starts at 1 because the first send already counts. The refused attempt does not, as the
    // counter is written only after both checks pass.
    for (let i = 1; i < app.demo.settings.smsPerDay; i++) {
      clock += app.demo.settings.smsIntervalMs
      expect((await send(app, '13900000127')).code).toBe(200)
    }
    // The interval is waited out again, so only the daily limit can refuse this one.
    clock += app.demo.settings.smsIntervalMs
    expect(await send(app, '13900000127')).toMatchObject({
      code: 400,
      message: '该手机号今日获取验证码次数已达上限，请明天再试',
    })
    // The day is taken from the UTC+8 date text, so 16:00 UTC gives a new date and the count
    // starts again from 0.
    clock = Date.UTC(2025, 5, 10, 16, 0, 0) // midnight in Shanghai: a new day
    expect((await send(app, '13900000127')).code).toBe(200)
  })
})

describe('every kind of SMS code', () => {
  const settlement = {
    merchantRole: 0,
    name: '岚禾云店',
    realName: '林小禾',
    phone: '17000000001',
    typeId: 1,
    shopType: '0',
  }
  it.each<[string, string, string, (captcha: string) => object]>([
    ['login', 'sms/code/send', 'login/mobile', (captcha) => ({ phone: '17000000001', captcha })],
    [
      'password',
      'user/password/code',
      'user/password/reset',
      (captcha) => ({ captcha, password: 'abc_123' }),
    ],
    [
      'settlement',
      'merchant/settled/code',
      'merchant/settled/apply',
      (captcha) => ({ ...settlement, captcha }),
    ],
  ])('dies after five wrong tries: the %s code', async (_, sendPath, usePath, body) => {
    const app = server()
    clock += app.demo.settings.smsIntervalMs
    // Issuing the token directly avoids a login, whose SMS would use up this number's sending
    // interval.
    const token = app.demo.tokens.issue(1)
    const sent = await call(app, 'POST', sendPath, token, {
      phone: '17000000001',
      captchaVerification: await passCaptcha(app),
    })
    expect(sent.code).toBe(200)
    const attempt = (captcha: string) => call(app, 'POST', usePath, token, body(captcha))
    // The fifth wrong try deletes the code but still answers that it was wrong.
    for (let i = 0; i < 5; i++) expect((await attempt(String(300000 + i))).message).toBe('验证码错误')
    // Even the right code now finds nothing stored, which reads the same as an expired one.
    expect((await attempt(app.demo.settings.smsCode)).message).toBe('验证码已失效，请重新获取')
  })
})

describe('a first login through a spread link', () => {
  // 岚禾小鹿 (1) promotes; 禾田阿满 (2), one of her people, does not.
  it.each([
    ['a promoter’s link binds the new account to her', 1, { firstSpreadNum: 3, secondSpreadNum: 0 }],
    ['a link of someone who may not promote binds nobody', 2, { firstSpreadNum: 2, secondSpreadNum: 0 }],
  ])('%s', async (_, spreadPid, people) => {
    const app = server()
    await logIn(app, '17000007777', spreadPid)
    // The new account logs in first, so the promoter's count already includes it if it was bound:
    // 3 instead of 2.
    const promoter = await logIn(app)
    expect((await call(app, 'GET', 'spread/people/count', promoter)).data).toMatchObject(people)
  })
})

describe('sign-on tickets', () => {
  it('run out after their lifetime and are spent even by a late redemption', async () => {
    const app = server()
    const token = await logIn(app)
    const ticket = (await call(app, 'POST', 'vexlo/sso/ticket', token)).data.ssoTicket
    clock += TICKET_LIFETIME_MS
    expect(
      await call(app, 'POST', 'vexlo/sso/ticket/redeem', undefined, { ssoTicket: ticket }),
    ).toMatchObject({
      code: 400,
      message: '票据已过期',
    })
    // The clock has not moved since the first attempt, so the different message shows that the
    // late redemption used the ticket up.
    expect(
      await call(app, 'POST', 'vexlo/sso/ticket/redeem', undefined, { ssoTicket: ticket }),
    ).toMatchObject({
      message: '票据无效或已使用',
    })
  })

  it('are refused to a guest', async () => {
    expect(await call(server(), 'POST', 'vexlo/sso/ticket')).toMatchObject({ code: 401 })
  })
})

describe('manager tokens', () => {
  it('stand for the shop last activated; a new activation retires the old token', async () => {
    const app = server()
    const token = await logIn(app)
    const first = (await call(app, 'POST', 'employee/merchant/active', token, { merId: 1 })).data.token
    expect(await call(app, 'GET', 'employee/probe', first)).toMatchObject({ data: { merId: 1, role: 1 } })

    // The same customer token activates another shop, so the old manager token ends because of the
    // new activation and not because of a logout.
    const second = (await call(app, 'POST', 'employee/merchant/active', token, { merId: 2 })).data.token
    expect(await call(app, 'GET', 'employee/probe', second)).toMatchObject({ data: { merId: 2, role: 2 } })
    expect(await call(app, 'GET', 'employee/probe', first)).toMatchObject({ code: 401 })
    // The customer token is no manager token.
    expect(await call(app, 'GET', 'employee/probe', token)).toMatchObject({ code: 401 })
  })

  it('end with the account', async () => {
    const app = server()
    const token = await logIn(app)
    // The manager token is taken before the account is cancelled, to show that cancelling ends
    // tokens already handed out.
    const manager = (await call(app, 'POST', 'employee/merchant/active', token, { merId: 1 })).data.token
    await call(app, 'POST', 'user/account/cancel', token)
    expect(await call(app, 'GET', 'employee/probe', manager)).toMatchObject({ code: 401 })
  })
})

describe('the demo cashier', () => {
  it('pays only cashier orders, and answers an unknown number without echoing it', async () => {
    const app = server()
    const token = await logIn(app)
    const wechat = await call(app, 'POST', 'recharge/create', token, {
      payType: 'weixin',
      payChannel: 'wechatIos',
      groupDataId: 1,
    })
    const paid = await app.inject({
      method: 'POST',
      url: '/demo/cashier/pay',
      payload: { orderNo: wechat.data.orderNo },
    })
    // The status alone would not prove that nothing was paid, so the order is read back as well.
    expect(paid.statusCode).toBe(404)
    expect((await call(app, 'GET', `order/detail?orderNo=${wechat.data.orderNo}`, token)).data.paid).toBe(
      false,
    )

    // The number decodes to a script tag, which would appear unescaped in the page if it were
    // copied into the answer.
    const page = await app.inject({ method: 'GET', url: '/demo/cashier?orderNo=%3Cscript%3E' })
    expect(page.statusCode).toBe(404)
    expect(page.body).not.toContain('<script>')
  })
})

describe('balances and their ledgers', () => {
  it('each seeded balance with a ledger is the ledger’s newest after-balance', async () => {
    const app = server()
    for (const user of app.demo.state.users) {
      // Tokens are issued directly, so every seeded user can be checked without captchas or SMS
      // limits.
      const token = app.demo.tokens.issue(user.id)
      const account = (await call(app, 'GET', 'user/account', token)).data
      const promotion = (await call(app, 'GET', 'spread/promotion', token)).data
      const gold = await Promise.all(
        [1, 2].map(
          async (type) =>
            (await call(app, 'GET', `user/center/gold/coin/list?page=1&limit=20&type=${type}`, token)).data
              .list,
        ),
      )
      const beans = (await call(app, 'GET', 'spread/drama/bean/list?page=1&limit=20', token)).data.list
      // The two types come as separate lists, so they are merged and sorted by their time texts to
      // find the newest entry overall. A user with no entries has to show a balance of 0.00.
      const newestGold = gold.flat().sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
      expect(account.goldCoin).toBe(newestGold?.balance ?? '0.00')
      // Beans come as a single list and are not sorted here, so this also relies on the route
      // answering newest first.
      expect(promotion.dramaBean).toBe(beans[0]?.afterBalance ?? '0.00')
    }
  })
})
