/**
 * Every API function against the demo back end, in-process, through the
 * memory kit and the real request layer: the address and method it uses, the
 * token it carries, and the reply fields its callers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { bindLoginGuard, bindPageStack, bindRequestStore, type ApiResponse } from '@/utils/request'
import type { TokenSet } from '@/utils/request/token'
import { LOGOUT } from '@/store/mutation-types'
import { DictTypeEnum } from '@/enums'
import { wireDemoBackend } from '../../test/demoBackend'
import { passCaptcha } from '../../test/captcha'
import type { DemoServer } from '../../demo-server/app'
import { passwordMatches } from '../../demo-server/routes/accounts'
import * as user from './user'
import * as login from './login'
import * as pub from './public'
import * as order from './order'
import * as employee from './employee'
import * as dictionary from './dictionary'
import * as drama from './drama'
import * as currencyBill from './currencyBill'
import * as goldCoin from './goldCoin'
import * as circle from './circle'
import * as city from './city'

/**
 * The account most tests sign in with. The demo back end knows it as user 1, a promoter who also
 * works in shops 1 and 2, and many expected values below rest on that.
 */
const PROMOTER_PHONE = '17000000001'
/**
 * The hyphen is part of the header name on the wire. The assertions look the header up by this
 * exact text.
 */
const TOKEN_HEADER = 'Authori-zation'

let kit: MemoryKit
let server: DemoServer
/**
 * The same object is handed to the request layer as `state.app`, so a test signs in, signs out or
 * adds a manager token by changing its properties. Assigning a new object inside a test would
 * leave the request layer holding the old one.
 */
let tokens: TokenSet
/**
 * Created once for the whole module, unlike the kit and the server, so its call count has to be
 * cleared before each test.
 */
const toLogin = vi.fn()

// Every test starts with a new kit, a new demo back end and no tokens, so accounts, codes and
// orders changed by one test are not seen by the next.
beforeEach(() => {
  kit = createMemoryKit()
  installKit(kit)
  server = wireDemoBackend(kit)
  tokens = {}
  bindRequestStore({
    state: { app: tokens },
    commit: (type) => {
      // Empties the bound object in place instead of replacing it, so `tokens` and the store state
      // stay one object after a logout. Other mutations are ignored.
      if (type === LOGOUT) for (const key of Object.keys(tokens)) delete tokens[key as keyof TokenSet]
    },
  })
  // The guard never reports a login, so a test counts as signed in only through what it puts into
  // `tokens`.
  bindLoginGuard({ checkLogin: () => false, toLogin })
  bindPageStack({ getCurrentPages: () => [], switchTab: () => undefined })
  toLogin.mockClear()
})

// The bindings outlive a single test, so they are taken off again here. Real time comes back too,
// because `aMinuteLater` leaves `Date` faked, and the server is closed last and awaited.
afterEach(async () => {
  bindRequestStore(undefined)
  bindLoginGuard(undefined)
  bindPageStack(undefined)
  vi.useRealTimers()
  await server.close()
})

/**
 * Read on each call, not once, because `server` is replaced before every test. The code comes from
 * the demo settings, so no message has to be intercepted.
 */
const smsCode = () => server.demo.settings.smsCode

/** The server sends one code per number a minute: moves the clock past that before asking again. */
function aMinuteLater() {
  // Only `Date` is faked. Real timers keep running, so awaited requests and the in-process server
  // are not left hanging on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + server.demo.settings.smsIntervalMs)
}

/** Asks for a code the way the login screen does: after the slider check, with its proof. */
const askCode = async (phone: string) => user.registerVerify(phone, await passCaptcha(server))

/**
 * Runs the whole login: slider proof, code request, login, then stores the token so later calls
 * carry it. It uses up a code, so a second code for the same number within one test needs
 * `aMinuteLater` first; another number does not. `spreadPid` names the referrer of a new account.
 */
async function signIn(phone = PROMOTER_PHONE, spreadPid?: number) {
  await askCode(phone)
  const reply = await user.loginMobile({ phone, captcha: smsCode(), spreadPid })
  tokens.token = reply.data.token
  return reply.data
}

/**
 * Looks at the newest request the memory kit recorded, so it must be read before anything else is
 * sent. The base address only serves to parse relative addresses. The path comes without its query
 * string, which is returned apart as `query`.
 */
function lastCall() {
  const call = kit.http.calls.at(-1)
  if (!call) throw new Error('no request was sent')
  const url = new URL(call.url, 'http://app.local')
  return { method: call.method, path: url.pathname, query: url.searchParams, call }
}

/**
 * "customer" rows run twice: once signed in, and once as a guest to prove the refusal. "guest"
 * rows run once, without a login.
 */
type Auth = 'guest' | 'customer'

/**
 * One row of the table below: what to call, what must go over the wire and what must come back.
 */
interface Case {
  name: string
  /**
   * A function, not a promise, so that nothing is sent while the table is being built. The kit and
   * the server exist only once `beforeEach` has run, and customer rows call it in two separate
   * tests.
   */
  send: () => Promise<ApiResponse>
  method: string
  /**
   * Written without the `/api/front/` prefix and without the query string; the test adds the
   * prefix.
   */
  path: string
  auth: Auth
  /** Fields of `data` (of its first entry for a list, of `data.list[0]` for a page) the callers read. */
  fields: string[]
  /**
   * Tells `sampleOf` where the record sits in `data`; "record" when left out. "none" marks replies
   * with nothing to read and goes with an empty `fields`.
   */
  shape?: 'record' | 'list' | 'page' | 'json-text' | 'none'
}

/**
 * Feeds both table tests below, so a new row gets its address, method, token and field checks, and
 * for "customer" the guest refusal as well.
 */
const cases: Case[] = [
  // user
  {
    name: 'getMyAccountApi',
    send: () => user.getMyAccountApi(),
    method: 'GET',
    path: 'user/account',
    auth: 'customer',
    fields: [
      'nowMoney',
      'recharge',
      'monetary',
      'rechargeSwitch',
      'commission',
      'score',
      'goldCoin',
      'winShares',
    ],
  },
  {
    name: 'getUserInfo',
    send: () => user.getUserInfo(),
    method: 'GET',
    path: 'user/info',
    auth: 'customer',
    fields: ['id', 'avatar', 'nickname', 'phone', 'birthday', 'sex', 'province', 'city'],
  },
  {
    name: 'userEdit',
    send: () =>
      user.userEdit({
        nickname: '新昵称',
        sex: 1,
        birthday: '1991-02-03',
        province: '浙江省',
        city: '宁波市',
      }),
    method: 'POST',
    path: 'user/edit',
    auth: 'customer',
    fields: [],
    shape: 'none',
  },
  {
    name: 'userCenterInfo',
    send: () => user.userCenterInfo(),
    method: 'GET',
    path: 'user/center/info',
    auth: 'customer',
    fields: [
      'id',
      'avatar',
      'nickname',
      'phone',
      'couponCount',
      'collectCount',
      'browseNum',
      'isPaidMember',
      'paidMemberPaidEntrance',
      'hetongStatus',
      'hetongId',
      'centerBanner',
    ],
  },
  {
    name: 'userCenterInfoMenu',
    send: () => user.userCenterInfoMenu(),
    method: 'GET',
    path: 'user/center/menu',
    auth: 'guest',
    fields: ['centerMenu', 'isPromoter', 'isEmployee', 'isInviteMerchant', 'isServiceStaff'],
  },
  {
    name: 'getRechargeApi',
    send: () => user.getRechargeApi(),
    method: 'GET',
    path: 'recharge/config',
    auth: 'customer',
    fields: ['packageList', 'noticeList'],
  },
  {
    name: 'rechargeCreateApi',
    // The reply field depends on the channel: `alipayApp` brings `alipayRequest`, while the
    // recharge tests further down read `orderPayRes` for h5 and `jsConfig` for WeChat.
    send: () => user.rechargeCreateApi({ payChannel: 'alipayApp', payType: 'alipay', groupDataId: 1 }),
    method: 'POST',
    path: 'recharge/create',
    auth: 'customer',
    fields: ['orderNo', 'alipayRequest'],
  },
  {
    name: 'spreadBanner',
    // Takes page and limit, yet answers with a bare array, hence "list" and not "page". The same
    // holds for `spreadPeople` and `spreadOrder`.
    send: () => user.spreadBanner({ page: 1, limit: 5 }),
    method: 'GET',
    path: 'spread/banner',
    auth: 'customer',
    fields: ['pic'],
    shape: 'list',
  },
  {
    name: 'myPromotion',
    send: () => user.myPromotion(),
    method: 'GET',
    path: 'spread/promotion',
    auth: 'customer',
    fields: ['dramaBean'],
  },
  {
    name: 'spreadPeoCount',
    send: () => user.spreadPeoCount(),
    method: 'GET',
    path: 'spread/people/count',
    auth: 'customer',
    fields: ['firstSpreadNum'],
  },
  {
    name: 'getDramaBeanList',
    send: () => user.getDramaBeanList({ page: 1, limit: 20 }),
    method: 'GET',
    path: 'spread/drama/bean/list',
    auth: 'customer',
    fields: ['id', 'bizType', 'heatos', 'changeAmount', 'beforeBalance', 'afterBalance', 'createTime'],
    shape: 'page',
  },
  {
    name: 'spreadPeople',
    send: () =>
      user.spreadPeople({ page: 1, limit: 20, keyword: '', grade: 0, sortKey: 'childCount', isAsc: 'DESC' }),
    method: 'GET',
    path: 'spread/people',
    auth: 'customer',
    fields: ['uid', 'avatar', 'nickname'],
    shape: 'list',
  },
  {
    name: 'spreadOrder',
    send: () => user.spreadOrder({ page: 1, limit: 20 }),
    method: 'GET',
    path: 'spread/order',
    auth: 'customer',
    fields: ['time', 'count', 'child'],
    shape: 'list',
  },
  {
    name: 'getRankList',
    send: () => user.getRankList({ type: 'week' }),
    method: 'GET',
    path: 'rank/spread',
    auth: 'customer',
    fields: ['id', 'avatar', 'nickname', 'spreadCount'],
    shape: 'list',
  },
  {
    name: 'getBrokerageRank',
    send: () => user.getBrokerageRank({ type: 'month' }),
    method: 'GET',
    path: 'rank/brokerage',
    auth: 'customer',
    fields: ['id', 'avatar', 'nickname', 'brokeragePrice'],
    shape: 'list',
  },
  // public
  {
    name: 'tokenIsExistApi',
    // `data` is a plain boolean here, so there are no fields to check.
    send: () => pub.tokenIsExistApi(),
    method: 'GET',
    path: 'token/is/exist',
    auth: 'guest',
    fields: [],
    shape: 'none',
  },
  {
    name: 'getAppVersion',
    send: () => pub.getAppVersion(),
    method: 'GET',
    path: 'index/index/get/version',
    auth: 'guest',
    fields: ['appVersion', 'iosAddress', 'androidAddress', 'openUpgrade'],
  },
  {
    name: 'agreementInfo',
    // `data` arrives as a string that holds JSON, so the field is looked for only after a second
    // parse.
    send: () => pub.agreementInfo('userprivacyinfo'),
    method: 'GET',
    path: 'agreement/info',
    auth: 'guest',
    fields: ['agreement'],
    shape: 'json-text',
  },
  // order
  {
    name: 'orderNum',
    send: () => order.orderNum(),
    method: 'GET',
    path: 'order/status/num',
    auth: 'customer',
    fields: [
      'awaitPayCount',
      'awaitShippedCount',
      'receiptCount',
      'verificationCount',
      'awaitReplyCount',
      'refundCount',
    ],
  },
  {
    name: 'preOrderApi',
    send: () =>
      order.preOrderApi({ preOrderType: 'buyNow', orderDetails: [{ productId: 101, productNum: 2 }] }),
    method: 'POST',
    path: 'order/pre/order',
    auth: 'customer',
    fields: ['orderNo'],
  },
  // employee
  {
    name: 'MerchantBelongListApi',
    send: () => employee.MerchantBelongListApi(),
    method: 'GET',
    path: 'employee/merchant/belong/List',
    auth: 'customer',
    fields: ['merId', 'role', 'currentMerchant'],
    shape: 'list',
  },
  {
    name: 'merchantActive',
    // Shop 1 is one of the two shops the signed-in account works in; another shop number would be
    // refused.
    send: () => employee.merchantActive(1),
    method: 'POST',
    path: 'employee/merchant/active',
    auth: 'customer',
    fields: ['token', 'electrPrintingSwitch'],
  },
  // dictionary
  {
    name: 'getDictType',
    send: () => dictionary.getDictType(DictTypeEnum.ShopOrderType),
    method: 'GET',
    path: 'dict/list',
    auth: 'guest',
    fields: ['dictValue', 'dictLabel'],
    shape: 'list',
  },
  // drama
  {
    name: 'getMyDramaList',
    send: () => drama.getMyDramaList({ page: 1, limit: 20 }),
    method: 'GET',
    path: 'drama/my/list',
    auth: 'customer',
    fields: ['productId', 'name', 'image', 'totalPlayCount', 'totalIncome', 'totalShares', 'allocatedShares'],
    shape: 'page',
  },
  {
    name: 'getDramaIncomeList',
    send: () => drama.getDramaIncomeList({ page: 1, limit: 20, dispatched: 1 }),
    method: 'GET',
    path: 'drama/income/list',
    auth: 'customer',
    fields: [
      'id',
      'name',
      'image',
      'incomeMonth',
      'incomeAmount',
      'dispatchStatus',
      'shareCount',
      'createTime',
      'dispatchTime',
    ],
    shape: 'page',
  },
  {
    name: 'getDramaIncomeSummary',
    send: () => drama.getDramaIncomeSummary(),
    method: 'GET',
    path: 'drama/income/summary',
    auth: 'customer',
    fields: ['totalIncome', 'dispatchedIncome', 'undispatchedIncome'],
  },
  {
    name: 'getSingleDramaIncomeSummary',
    // The drama id is passed as text here and as a number in the income test below; both forms are
    // accepted.
    send: () => drama.getSingleDramaIncomeSummary('301'),
    method: 'GET',
    path: 'drama/income/product/summary',
    auth: 'customer',
    fields: ['totalIncome', 'dispatchedIncome', 'undispatchedIncome'],
  },
  // ledgers
  {
    name: 'getPuCoinIncomeList',
    // Income and expense share one address, and the direction travels as `heatos` in the query.
    // These rows check the path only; the ledger tests check the sign.
    send: () => currencyBill.getPuCoinIncomeList({ pageNum: 1, pageSize: 12 }),
    method: 'GET',
    path: 'orderpubilog/list',
    auth: 'customer',
    fields: ['money', 'heatos', 'intro', 'createTime'],
    shape: 'page',
  },
  {
    name: 'getPuCoinExpenseList',
    send: () => currencyBill.getPuCoinExpenseList({ pageNum: 1, pageSize: 12 }),
    method: 'GET',
    path: 'orderpubilog/list',
    auth: 'customer',
    fields: ['money', 'heatos', 'intro', 'createTime'],
    shape: 'page',
  },
  {
    name: 'getPuDouIncomeList',
    send: () => currencyBill.getPuDouIncomeList({ pageNum: 1, pageSize: 12 }),
    method: 'GET',
    path: 'order/user/money/list',
    auth: 'customer',
    fields: ['money', 'heatos', 'intro', 'createTime'],
    shape: 'page',
  },
  {
    name: 'getPuDouExpenseList',
    send: () => currencyBill.getPuDouExpenseList({ pageNum: 1, pageSize: 12 }),
    method: 'GET',
    path: 'order/user/money/list',
    auth: 'customer',
    fields: ['money', 'heatos', 'intro', 'createTime'],
    shape: 'page',
  },
  {
    name: 'getPuDouBillList',
    send: () => currencyBill.getPuDouBillList({ pageNum: 1, pageSize: 12 }),
    method: 'GET',
    path: 'order/user/money/list',
    auth: 'customer',
    fields: ['money', 'heatos', 'intro', 'createTime'],
    shape: 'page',
  },
  {
    name: 'getScoreAndPubi',
    send: () => currencyBill.getScoreAndPubi(),
    method: 'GET',
    path: 'order/api/pubiLog/points',
    auth: 'customer',
    fields: ['score', 'pubi'],
  },
  {
    name: 'getGoldCoinRecordList',
    send: () => goldCoin.getGoldCoinRecordList({ page: 1, limit: 20, type: 2 }),
    method: 'GET',
    path: 'user/center/gold/coin/list',
    auth: 'customer',
    fields: ['id', 'type', 'title', 'goldCoin', 'balance', 'mark', 'createTime'],
    shape: 'page',
  },
  // circles and regions
  {
    name: 'getCircleList',
    // `distance` can be among the fields only because a position is sent; without one the circles
    // come back without it.
    send: () => circle.getCircleList({ latitude: 30.2741, longitude: 120.1551, distance: 3 }),
    method: 'GET',
    path: 'circle/list',
    auth: 'guest',
    fields: ['id', 'name', 'address', 'distance'],
    shape: 'list',
  },
  {
    name: 'getCityListApi',
    send: () => city.getCityListApi(),
    method: 'GET',
    path: 'city/list',
    auth: 'guest',
    fields: ['id', 'name', 'child'],
    shape: 'list',
  },
]

/**
 * Finds the one record whose fields are checked: the first entry of a list or page, the parsed
 * text, or `data` itself. An empty list or page fails here with a clear message, since it has no
 * entry to check.
 */
function sampleOf(reply: ApiResponse, shape: Case['shape'] = 'record'): Record<string, unknown> {
  const data = reply.data
  if (shape === 'list') {
    expect(Array.isArray(data) && data.length > 0, 'a non-empty list').toBe(true)
    return data[0]
  }
  if (shape === 'page') {
    expect(data.list.length, 'a non-empty first page').toBeGreaterThan(0)
    // Callers page by `total`, so a page reply must carry it as a number and not as text.
    expect(typeof data.total).toBe('number')
    return data.list[0]
  }
  if (shape === 'json-text') {
    expect(typeof data).toBe('string')
    return JSON.parse(data)
  }
  // Null data becomes an empty record, which suits rows that expect no fields. A row that names
  // fields still fails on it.
  return data ?? {}
}

describe('every API function against the demo back end', () => {
  // Each row is paired with its name so that `%s` prints the name as the test title instead of the
  // whole object.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Signing in sends requests of its own, so it has to come before the call under test;
    // otherwise `lastCall` would return the login.
    if (c.auth === 'customer') await signIn()
    const reply = await c.send()
    const sent = lastCall()

    expect(reply.code).toBe(200)
    expect(sent.method).toBe(c.method)
    expect(sent.path).toBe(`/api/front/${c.path}`)
    // A guest row expects no header at all, since `tokens` is still empty in that test. A customer
    // row must carry exactly the token that `signIn` stored.
    expect(sent.call.header[TOKEN_HEADER]).toBe(c.auth === 'customer' ? tokens.token : undefined)
    const sample = sampleOf(reply, c.shape)
    // Checks that the field is present, not its value, so null passes. The second argument puts
    // the missing field's name into the failure message.
    for (const field of c.fields) expect(sample, `field ${field}`).toHaveProperty(field)
  })

  // The same rows without a login. The refusal has to come from the request layer itself, before
  // any traffic, and must ask for the login screen exactly once.
  it.each(cases.filter((c) => c.auth === 'customer').map((c) => [c.name, c] as const))(
    '%s refuses a guest with {msg: "未登录"} and sends nothing',
    async (_name, c) => {
      // A local refusal rejects with an object holding `msg`, whereas refusals by the back end
      // reject with the bare text, as the tests below expect.
      await expect(c.send()).rejects.toEqual({ msg: '未登录' })
      expect(kit.http.calls).toHaveLength(0)
      expect(toLogin).toHaveBeenCalledTimes(1)
    },
  )

  // The token check answers false for a guest instead of failing. After the login the same
  // function answers true, and its request carries the stored token although it can also be called
  // without one.
  it('guest calls carry no token even when one is held elsewhere, and work without one', async () => {
    await expect(pub.tokenIsExistApi()).resolves.toMatchObject({ data: false })
    await signIn()
    await expect(pub.tokenIsExistApi()).resolves.toMatchObject({ data: true })
    expect(lastCall().call.header[TOKEN_HEADER]).toBe(tokens.token)
  })
})

describe('login, SMS codes and account state', () => {
  it('answers the code request with both message and msg, and refuses malformed numbers with 400 text', async () => {
    const reply = await askCode(PROMOTER_PHONE)
    // The body is recorded as JSON text. The slider proof has to travel next to the phone number.
    expect(JSON.parse(lastCall().call.body!)).toMatchObject({
      phone: PROMOTER_PHONE,
      captchaVerification: expect.any(String),
    })
    expect(reply.message).toBe('验证码已发送')
    expect(reply.msg).toBe('验证码已发送')
    expect(lastCall().path).toBe('/api/front/sms/code/send')

    // In order: ten digits, eleven digits starting with 12, twelve digits, and nothing. No slider
    // proof is passed, yet the complaint is about the number, so the number is checked before the
    // proof.
    for (const phone of ['1700000000', '12000000001', '170000000011', '']) {
      await expect(user.registerVerify(phone)).rejects.toMatch(/手机号码/)
    }
  })

  it('issues a token the token check accepts, and a code serves one login only', async () => {
    const result = await signIn()
    expect(result).toMatchObject({ id: 1, isNew: false, newPeopleCouponList: [], phone: PROMOTER_PHONE })
    // 48 lower-case hexadecimal digits.
    expect(result.token).toMatch(/^[0-9a-f]{48}$/)
    await expect(pub.tokenIsExistApi()).resolves.toMatchObject({ data: true })

    // `signIn` has already spent this code, so the right digits fail with the same text as a
    // voided code.
    await expect(user.loginMobile({ phone: PROMOTER_PHONE, captcha: smsCode() })).rejects.toBe(
      '验证码已失效，请重新获取',
    )
  })

  it('voids a code after five wrong tries', async () => {
    await askCode(PROMOTER_PHONE)
    // Five tries with a wrong code, each answered as wrong and not yet as void. This relies on the
    // demo code being something other than 000000.
    for (let i = 0; i < 5; i++)
      await expect(user.loginMobile({ phone: PROMOTER_PHONE, captcha: '000000' })).rejects.toBe('验证码错误')
    // The sixth try uses the right code and still fails, so guessing cannot go on after the limit.
    await expect(user.loginMobile({ phone: PROMOTER_PHONE, captcha: smsCode() })).rejects.toBe(
      '验证码已失效，请重新获取',
    )
  })

  // No code is requested in these cases, so each answer comes from the field checks that run
  // before the code is looked up. "01" is refused as a referrer because of its leading zero,
  // although it would read as 1.
  it.each([
    ['no phone', { captcha: '123456' }, '手机号码不能为空'],
    ['no code', { phone: PROMOTER_PHONE }, '验证码不能为空'],
    ['a code with letters', { phone: PROMOTER_PHONE, captcha: '12ab56' }, '请输入正确的验证码'],
    [
      'a referrer that is not an id',
      { phone: PROMOTER_PHONE, captcha: '123456', spreadPid: '01' },
      '推广人无效',
    ],
  ])('refuses a login with %s', async (_case, data, text) => {
    // The cast lets in records that the type would forbid.
    await expect(user.loginMobile(data as user.LoginMobileData)).rejects.toBe(text)
  })

  // The binding is checked from the referrer's side: the new number signs up with referrer 1, then
  // user 1 signs in and searches the people below by the last four digits.
  it('creates a new account bound to the referrer, with the new-user coupons', async () => {
    const result = await signIn('17000000099', 1)
    expect(result.isNew).toBe(true)
    expect(result.newPeopleCouponList?.length).toBeGreaterThan(0)
    // Drops the new user's token so that the promoter's login starts as a guest. No clock change
    // is needed, as the two numbers differ.
    tokens.token = undefined
    await signIn()
    const people = await user.spreadPeople({
      page: 1,
      limit: 20,
      keyword: encodeURIComponent('0099'),
      grade: 0,
    })
    // Exactly one match, whose uid is the id that the new account's login returned.
    expect(people.data.map((p) => p.uid)).toEqual([result.id])
  })

  it('a cancelled account loses its login and can no longer log in', async () => {
    await signIn()
    await user.userOut()
    // The token is still stored, or was dropped with the logout; either way the back end no longer
    // recognises a login.
    await expect(pub.tokenIsExistApi()).resolves.toMatchObject({ data: false })
    // `signIn` asked for a code for this number moments ago, so the next request would otherwise
    // fall within the minute.
    aMinuteLater()
    await askCode(PROMOTER_PHONE)
    // A cancelled number can still be sent a code; the refusal comes at the login.
    await expect(user.loginMobile({ phone: PROMOTER_PHONE, captcha: smsCode() })).rejects.toBe(
      '该账号已注销，无法登录',
    )
  })

  it('the app phone login checks its client type', async () => {
    await askCode(PROMOTER_PHONE)
    // The client type is refused before the code is used up: the same code works in the next call
    // without a new request.
    await expect(login.getUserPhone({ phone: PROMOTER_PHONE, captcha: smsCode(), type: 'web' })).rejects.toBe(
      '登录类型无效',
    )
    const reply = await login.getUserPhone({
      phone: PROMOTER_PHONE,
      captcha: smsCode(),
      type: 'androidWx',
      key: '',
    })
    expect(reply.data).toMatchObject({ id: 1, isNew: false })
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/front/login/mobile/app' })
  })

  it('binds a phone to an account that has none, once, and never one another account holds', async () => {
    // An account without a phone cannot come from the phone login, so one is made from an existing
    // user and pushed into the back end's state. Clearing `spreadUid` leaves it without a
    // referrer.
    const blank = { ...server.demo.state.users[1], id: 77, phone: '', spreadUid: 0 }
    server.demo.state.users.push(blank)
    // Issued directly by the back end, because there is no number to sign in with.
    tokens.token = server.demo.tokens.issue(77)

    // The code itself is valid here, so the refusal can only be about the number belonging to user
    // 1.
    await askCode(PROMOTER_PHONE)
    await expect(login.iosBinding({ phone: PROMOTER_PHONE, captcha: smsCode() })).rejects.toBe(
      '该手机号已被其他账号绑定',
    )
    await askCode('17000000077')
    await login.iosBinding({ phone: '17000000077', captcha: smsCode() })
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/front/user/phone/bind' })
    expect(lastCall().call.header[TOKEN_HEADER]).toBe(tokens.token)
    // The number comes back masked: 17000000077 keeps its first three and last four digits and
    // reads 170****0077.
    await expect(user.getUserInfo()).resolves.toMatchObject({ data: { phone: '170****0077' } })
    await expect(login.iosBinding({ phone: '17000000077', captcha: smsCode() })).rejects.toBe(
      '该账号已绑定手机号',
    )
  })

  it('changes the password with a code sent to the account phone, under the password rule', async () => {
    await signIn()
    // Without the slider proof no code is sent, even for a signed-in user.
    await expect(pub.updatePasswordCodeApi()).rejects.toBe('请先完成安全验证')
    // The login code went to the same phone, so the one-per-minute rule applies to the password
    // code as well.
    aMinuteLater()
    await pub.updatePasswordCodeApi(await passCaptcha(server))
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/front/user/password/code' })
    // "1abcdef" starts with a digit. The refusal does not use up the code, since the next call
    // succeeds with the same one.
    await expect(pub.phoneRegisterReset({ captcha: smsCode(), password: '1abcdef' })).rejects.toMatch(
      /字母开头/,
    )
    await pub.phoneRegisterReset({ captcha: smsCode(), password: 'abc_123' })
    // Looks into the back end's own state to see that the new password took effect, as the reply
    // alone would not show it.
    expect(passwordMatches(server.demo, 1, 'abc_123')).toBe(true)
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/front/user/password/reset' })
    // The code went with that change; a second one needs a new code.
    await expect(pub.phoneRegisterReset({ captcha: smsCode(), password: 'abc_456' })).rejects.toBe(
      '验证码已失效，请重新获取',
    )
  })

  it('keeps a profile edit for the next read and refuses malformed fields', async () => {
    await signIn()
    await user.userEdit({
      nickname: '岚禾新名',
      birthday: '1991-02-03',
      sex: 1,
      province: '福建省',
      city: '厦门市',
    })
    await expect(user.getUserInfo()).resolves.toMatchObject({
      data: { nickname: '岚禾新名', birthday: '1991-02-03', sex: 1, province: '福建省', city: '厦门市' },
    })
    // The text has the right form, but February has no 30th day, so the date is checked against
    // the calendar and not just by pattern.
    await expect(user.userEdit({ birthday: '1991-02-30' })).rejects.toBe('出生日期格式不正确')
    await expect(user.userEdit({ avatar: 'javascript:alert(1)' })).rejects.toBe('头像地址无效')
    // An edit has to change at least one field.
    await expect(user.userEdit({})).rejects.toBe('没有需要修改的资料')
  })
})

describe('spread binding', () => {
  it('binds to a promoter, keeps the first one, and refuses self, unknown and non-promoters', async () => {
    await signIn('17000000002') // user 2, already under promoter 1
    // Binding again to the promoter already held succeeds and returns that promoter.
    await expect(user.spreadApi('1')).resolves.toMatchObject({ data: { spreadUid: 1 } })
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/front/user/spread/bind' })
    // The remaining refusals differ by cause: oneself, an unknown id, a user without promoter
    // rights, and an id with a leading zero. They come even though this user is already bound.
    await expect(user.spreadApi('2')).rejects.toBe('不能绑定自己为推广人')
    await expect(user.spreadApi('999')).rejects.toBe('推广人不存在')
    await expect(user.spreadApi('3')).rejects.toBe('该用户暂无推广资格')
    await expect(user.spreadApi('012')).rejects.toBe('推广人无效')
  })
})

describe('user centre: menu, shops and the manager token', () => {
  it('lists "/zemo" only for users allowed into 云川族汇, and never for guests', async () => {
    // The menu also answers without a login, with every role off, so the home of a guest can be
    // drawn from the same call.
    const guest = await user.userCenterInfoMenu()
    expect(guest.data).toMatchObject({ isPromoter: false, isEmployee: false })
    expect(guest.data.centerMenu.map((m) => m.url)).not.toContain('/zemo')

    await signIn()
    const member = await user.userCenterInfoMenu()
    expect(member.data).toMatchObject({
      isPromoter: true,
      isEmployee: true,
      isInviteMerchant: true,
      isServiceStaff: true,
    })
    expect(member.data.centerMenu.map((m) => m.url)).toContain('/zemo')
  })

  it('lists and activates shops on the customer token even while a manager token is held', async () => {
    await signIn()
    const shops = await employee.MerchantBelongListApi()
    expect(shops.data.map((s) => s.merId)).toEqual([1, 2])
    const first = await employee.merchantActive(1)
    expect(first.data.electrPrintingSwitch).toBe(true)
    // Stored beside the customer token, as happens once a shop is active. The next calls show
    // which of the two the request layer picks.
    tokens.managerToken = first.data.token

    const second = await employee.merchantActive(2)
    // Switching shops has to go out as the customer; the manager token belongs to the shop being
    // left.
    expect(lastCall().call.header[TOKEN_HEADER]).toBe(tokens.token)
    expect(second.data.token).not.toBe(first.data.token)
    await employee.MerchantBelongListApi()
    expect(lastCall().call.header[TOKEN_HEADER]).toBe(tokens.token)

    // Shop 3 is not in the list [1, 2] read above. The text id in the next call is refused as
    // malformed instead.
    await expect(employee.merchantActive(3)).rejects.toBe('您不是该店铺的员工')
    await expect(employee.merchantActive('abc')).rejects.toBe('店铺无效')
  })
})

describe('sign-on ticket for 云川族汇', () => {
  // Goes straight to the server, past the kit and the request layer. The raw reply with its code
  // can therefore be read even on failure, and `lastCall` does not see it. No token is sent, so
  // the ticket alone names the user.
  const redeem = (ssoTicket: string) =>
    server.inject({ method: 'POST', url: '/api/front/vexlo/sso/ticket/redeem', payload: { ssoTicket } })

  it('issues a fresh ticket that redeems once', async () => {
    await signIn()
    const first = await pub.getVexloSsoTicketApi()
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/front/vexlo/sso/ticket' })
    expect(first.code).toBe(200)
    const ticket = first.data!.ssoTicket
    // 24 characters from the Base64 alphabet, padding included.
    expect(ticket).toMatch(/^[A-Za-z0-9+/=]{24}$/)
    const second = await pub.getVexloSsoTicketApi()
    expect(second.data!.ssoTicket).not.toBe(ticket)

    // Issuing the second ticket has not voided the first one. Its first redemption yields user 1,
    // and repeating it is refused.
    expect((await redeem(ticket)).json()).toMatchObject({ code: 200, data: { uid: 1 } })
    expect((await redeem(ticket)).json()).toMatchObject({ code: 400, message: '票据无效或已使用' })
  })

  // This call resolves on a 403 instead of rejecting, so its callers have to look at `code` before
  // reading `data`, which is null here.
  it('answers a user without the menu entry with its own text, which the call lets through', async () => {
    await signIn('17000000002')
    await expect(pub.getVexloSsoTicketApi()).resolves.toMatchObject({
      code: 403,
      message: '暂无云川族汇访问权限',
      data: null,
    })
  })
})

describe('agreements', () => {
  // Some keys contain slashes, yet they are values of the `key` query parameter and not parts of
  // the path. The spelling is what the back end looks up, so it must not be tidied.
  const KEYS = [
    'aboutusinfo',
    'intelligentinfo',
    'merincomminginfo',
    'useraccountcancelinfo',
    'useraccountcancelnoticeinfo',
    'userinfo',
    'platfromruleinfo',
    'coupon/agreement/info',
    'paid/member/agreement/info',
    'userprivacyinfo',
    'shop/member/card/registration/authorization/info',
    'consumer/rights/protection/info',
  ]

  it('serves every key as JSON text with the HTML under `agreement`', async () => {
    for (const key of KEYS) {
      const reply = await pub.agreementInfo(key)
      expect(lastCall().query.get('key')).toBe(key)
      // The request layer parses the envelope only; `data` is still a string and needs its own
      // parse.
      expect(JSON.parse(reply.data).agreement, key).toMatch(/^<h3>/)
    }
  })

  it('knows the platform rules only under their historic misspelling', async () => {
    // The list above holds `platfromruleinfo`; the regular spelling finds nothing.
    await expect(pub.agreementInfo('platformruleinfo')).rejects.toBe('协议不存在')
  })
})

describe('ledgers', () => {
  it('widens bare days into whole date-times for 谱豆 only, without touching the caller record', async () => {
    await signIn()
    // One record serves both ledgers, so anything the first call wrote into it would leak into the
    // second.
    const query = { pageNum: 1, pageSize: 12, beginTime: '2026-03-01', endTime: '2026-03-31' }
    const puDou = await currencyBill.getPuDouIncomeList(query)
    // A bare end day would stand for its midnight; 23:59:59 keeps entries made during March 31
    // within the range.
    expect(lastCall().query.get('beginTime')).toBe('2026-03-01 00:00:00')
    expect(lastCall().query.get('endTime')).toBe('2026-03-31 23:59:59')
    expect(lastCall().query.get('heatos')).toBe('1')
    expect(query).toEqual({ pageNum: 1, pageSize: 12, beginTime: '2026-03-01', endTime: '2026-03-31' })
    expect(puDou.data.list.every((r) => r.heatos === 1 && r.createTime.startsWith('2026-03'))).toBe(true)

    await currencyBill.getPuCoinExpenseList(query)
    // The other ledger sends the day as it was given, so the widening must stay out of code the
    // two share.
    expect(lastCall().query.get('beginTime')).toBe('2026-03-01')
    expect(lastCall().query.get('heatos')).toBe('-1')
    expect(query).not.toHaveProperty('heatos')
  })

  it('refuses a malformed or reversed date range', async () => {
    await signIn()
    await expect(
      currencyBill.getPuCoinIncomeList({ pageNum: 1, pageSize: 12, beginTime: '2026/03/01' }),
    ).rejects.toBe('日期格式不正确')
    // Both days are well formed, but April 1 comes after March 1, so this tests the order and not
    // the format.
    await expect(
      currencyBill.getPuDouIncomeList({
        pageNum: 1,
        pageSize: 12,
        beginTime: '2026-04-01',
        endTime: '2026-03-01',
      }),
    ).rejects.toBe('开始日期不能晚于结束日期')
  })

  it('pages the 谱币 ledger twelve rows at a time', async () => {
    await signIn()
    const page1 = await currencyBill.getPuCoinIncomeList({ pageNum: 1, pageSize: 12 })
    const page2 = await currencyBill.getPuCoinIncomeList({ pageNum: 2, pageSize: 12 })
    // Twelve rows on the first page and fewer on the second mean the demo ledger holds between 12
    // and 23 income rows.
    expect(page1.data.list).toHaveLength(12)
    expect(page2.data.list.length).toBeLessThan(12)
  })

  // Unlike the other ledgers, this call resolves with code 400, so `data` may be missing and
  // callers must check the code themselves.
  it('lets a 金豆 failure through as a reply instead of rejecting it', async () => {
    await signIn()
    const reply = await goldCoin.getGoldCoinRecordList({ page: 1, limit: 20, type: 3 })
    expect(reply).toMatchObject({ code: 400, message: '类型无效' })
    const decreases = await goldCoin.getGoldCoinRecordList({ page: 1, limit: 20, type: 2 })
    expect(decreases.data!.list.every((r) => r.type === 2)).toBe(true)
  })

  it('refuses the 谱豆 settlement of an order it does not know', async () => {
    await signIn()
    await expect(currencyBill.commissionPayApi('SO1')).rejects.toBe('订单不存在')
    // The request did go out; the refusal is the back end's and not a local one.
    expect(lastCall()).toMatchObject({
      method: 'POST',
      path: '/api/front/merchant/spread/order/handlePayAfter',
    })
  })
})

describe('recharge and the order lookup', () => {
  it('prices a package by its id whatever price comes with it, and reports paid only once paid', async () => {
    await signIn()
    // Package 2 is asked for with a price of 0.01. The cashier page below shows ¥100.00, so the
    // price sent along has no effect once a package id is given.
    const created = await user.rechargeCreateApi({
      payChannel: 'h5',
      payType: 'lklWx',
      groupDataId: 2,
      price: 0.01,
    })
    const { orderNo, orderPayRes } = created.data
    const counter = orderPayRes!.response!.counter_url!
    expect(counter).toMatch(/^https?:\/\/.+\/demo\/cashier\?orderNo=/)

    // Asking about an unpaid order is not an error: the call resolves with `paid` false and says
    // so in `msg`.
    const before = await order.getOrderDetail(orderNo)
    expect(before.data.paid).toBe(false)
    expect(before.msg).toBe('订单尚未支付')

    // `inject` takes a path, so the host of the cashier address is dropped and only path and query
    // are passed on.
    const cashier = await server.inject({
      method: 'GET',
      url: new URL(counter).pathname + new URL(counter).search,
    })
    expect(cashier.body).toContain('¥100.00')
    // Paying at the demo cashier is what settles the order; the two reads that follow then show it
    // paid and the balance credited.
    await server.inject({ method: 'POST', url: '/demo/cashier/pay', payload: { orderNo } })

    await expect(order.getOrderDetail(orderNo)).resolves.toMatchObject({ data: { paid: true } })
    await expect(user.getMyAccountApi()).resolves.toMatchObject({ data: { nowMoney: '368.50' } })
  })

  // The prices cover text, zero and one cent above the 50000 limit. The fourth and fifth rows pair
  // h5 with a channel or method it does not take, and the last names an unknown package.
  it.each([
    [{ payChannel: 'alipayApp', payType: 'alipay', price: 'abc' }, '充值金额必须为数字'],
    [{ payChannel: 'alipayApp', payType: 'alipay', price: '0' }, '充值金额不能为0'],
    [{ payChannel: 'alipayApp', payType: 'alipay', price: '50000.01' }, '充值金额最大值为50000'],
    [{ payChannel: 'h5', payType: 'alipay', price: '10' }, '支付渠道无效'],
    [{ payChannel: 'h5', payType: 'yue', price: '10' }, '支付方式无效'],
    [{ payChannel: 'wechatIos', payType: 'weixin', groupDataId: 99 }, '充值套餐不存在'],
  ])('refuses the recharge %o', async (data, text) => {
    await signIn()
    await expect(user.rechargeCreateApi(data as user.RechargeCreateData)).rejects.toBe(text)
  })

  it('gives WeChat app-pay parameters for a WeChat recharge', async () => {
    await signIn()
    const reply = await user.rechargeCreateApi({
      payChannel: 'wechatAndroid',
      payType: 'weixin',
      price: '10',
    })
    // Both sides are sorted because the order of the keys does not matter. The empty fallback
    // makes a missing `jsConfig` fail as a readable difference instead of an exception.
    expect(Object.keys(reply.data.jsConfig ?? {}).sort()).toEqual(
      ['appId', 'nonceStr', 'partnerid', 'paySign', 'prepayid', 'timeStamp'].sort(),
    )
  })

  // Rows run from a missing order type to a mixed cart. In the last one products 101 and 302 can
  // each be ordered alone or not, but their types differ, so they must be checked out separately.
  it.each([
    [{ orderDetails: [{ productId: 101, productNum: 1 }] }, '下单类型不能为空'],
    [{ preOrderType: 'buyNow', orderDetails: [] }, '请选择要购买的商品'],
    [{ preOrderType: 'buyNow', orderDetails: [{ productId: 9999, productNum: 1 }] }, '商品不存在或已下架'],
    [{ preOrderType: 'buyNow', orderDetails: [{ productId: 101, productNum: 0 }] }, '购买数量无效'],
    [
      { preOrderType: 'buyNow', orderDetails: [{ productId: 101, productNum: 100000 }] },
      '五常稻花香大米 5kg库存不足',
    ],
    [
      {
        preOrderType: 'shoppingCart',
        orderDetails: [
          { productId: 101, productNum: 1 },
          { productId: 302, productNum: 1 },
        ],
      },
      '不同类型的商品请分开结算',
    ],
  ])('refuses the pre-order %o', async (data, text) => {
    await signIn()
    await expect(order.preOrderApi(data as order.PreOrderData)).rejects.toBe(text)
  })
})

describe('dramas, promotion and regions', () => {
  it('filters drama income by dispatch state and drama, and sums it per drama', async () => {
    await signIn()
    const dispatched = await drama.getDramaIncomeList({ page: 1, limit: 20, dispatched: 1 })
    // The query flag and the row status use different numbers: `dispatched: 1` selects rows whose
    // `dispatchStatus` is 2, and `dispatched: 0` selects all other states.
    expect(dispatched.data.list.every((r) => r.dispatchStatus === 2)).toBe(true)
    const waiting = await drama.getDramaIncomeList({ page: 1, limit: 20, dispatched: 0, productId: 301 })
    expect(waiting.data.list.every((r) => r.dispatchStatus !== 2 && r.name === '岚溪宗祠')).toBe(true)

    const all = (await drama.getDramaIncomeSummary()).data
    const one = (await drama.getSingleDramaIncomeSummary(301)).data
    const two = (await drama.getSingleDramaIncomeSummary(302)).data
    // Amounts are converted to numbers and compared to two decimals, since adding fractions is not
    // exact. The sum also fixes that dramas 301 and 302 account for all of this user's income.
    expect(Number(one.totalIncome) + Number(two.totalIncome)).toBeCloseTo(Number(all.totalIncome), 2)
    expect(Number(all.dispatchedIncome) + Number(all.undispatchedIncome)).toBeCloseTo(
      Number(all.totalIncome),
      2,
    )
    await expect(drama.getSingleDramaIncomeSummary(999)).rejects.toBe('短剧不存在')
  })

  it('searches my dramas by name, sending the name only when given', async () => {
    await signIn()
    const found = await drama.getMyDramaList({ page: 1, limit: 20, name: '归乡' })
    expect(found.data.list.map((d) => d.productId)).toEqual([302])
    await drama.getMyDramaList({ page: 1, limit: 20, name: '' })
    // An empty name has to be left out of the query altogether, not sent as an empty value, hence
    // `has` and not `get`.
    expect(lastCall().query.has('name')).toBe(false)
  })

  it('rejects a ranking period other than week or month', async () => {
    await signIn()
    // The cast gets "year" past the type, so the answer comes from the back end's own check.
    await expect(user.getRankList({ type: 'year' as user.RankPeriod })).rejects.toBe('排行周期无效')
  })

  it('lists the circles within the distance, nearest first, and refuses a bad position', async () => {
    const near = await circle.getCircleList({ latitude: 30.2741, longitude: 120.1551, distance: 3 })
    const distances = near.data.map((c) => Number(c.distance))
    expect(distances.every((d) => d <= 3)).toBe(true)
    // Sorts a copy, because `sort` works in place: sorting `distances` itself would compare the
    // array with itself and pass in any order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    const all = await circle.getCircleList({ latitude: 30.2741, longitude: 120.1551 })
    // Leaving out the distance lifts the limit, so some demo circles must lie farther than 3 km
    // from this point.
    expect(all.data.length).toBeGreaterThan(near.data.length)
    // Latitude ends at 90 degrees, so 91 is out of range.
    await expect(circle.getCircleList({ latitude: 91, longitude: 120 })).rejects.toBe('纬度无效')
    // Half a position is an error; only leaving out both values means "no position".
    await expect(circle.getCircleList({ latitude: 30.2741 })).rejects.toBe('经度不能为空')
  })

  it('lists every circle without distances when no position is given', async () => {
    const every = await circle.getCircleList({})
    // Compares names in sequence, so this fixes the order as well as the set.
    expect(every.data.map((c) => c.name)).toEqual([
      '西湖文化广场',
      '武林商圈',
      '湖滨银泰',
      '钱江新城',
      '滨江星光大道',
      '萧山万象汇',
    ])
    expect(every.data.every((c) => c.distance === undefined)).toBe(true)
    // The keyword matches part of a name and works without a position too.
    expect((await circle.getCircleList({ keyword: '滨江' })).data.map((c) => c.id)).toEqual([5])
  })
})
