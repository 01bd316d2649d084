/*
 * Runs the real token, data, reply and upload rules through createRequest over a fake transport,
 * with no store, guard or screens behind it. The setup helper keeps one scripted answer, a list of
 * the options sent and a list of side effects in the order they happened, and the tests check
 * results against these. The answer is read at the moment a call is sent, so a test that needs
 * another one must set it before the next call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRequest, type RequestDeps } from './create'
import type { TokenSet } from './token'

/**
 * The `fail` key is what selects a rejected transport promise; an answer with a status code
 * resolves even when that status is an error.
 */
type Answer = { statusCode: number; data: unknown } | { fail: string }

/** A request layer over scripted answers, recording what it sent and what it did. */
function setup(opts: { tokens?: TokenSet; loggedIn?: boolean; route?: string; answer?: Answer } = {}) {
  // Spread last, so a test can blank the customer token with `{ token: '' }`; by default only the
  // customer token is held.
  const tokens: TokenSet = { token: 'C', managerToken: '', workOrderToken: '', ...opts.tokens }
  const events: string[] = []
  const sent: any[] = []
  let answer: Answer = opts.answer ?? { statusCode: 200, data: { code: 200, data: null } }
  const reply = (options: any) => {
    // Recorded before the answer is chosen, so a call that fails in transport still counts as
    // sent.
    sent.push(options)
    if ('fail' in answer) return Promise.reject({ errMsg: `request:fail ${answer.fail}` })
    return Promise.resolve({ errMsg: 'request:ok', header: {}, ...answer })
  }
  const debug = vi.fn()
  const error = vi.fn()
  const deps: RequestDeps = {
    http: () => ({ request: reply as any, uploadFile: reply as any }),
    config: {
      HTTP_REQUEST_URL: 'https://mall.test/user-api',
      HEADER: { 'content-type': 'application/json' },
      HEADERPARAMS: { 'content-type': 'application/x-www-form-urlencoded' },
      TOKENNAME: 'Authori-zation',
    },
    tokens: () => tokens,
    // Blanks the customer token in the very object that tokens() hands out, so the next call
    // already sees the logged-out state. Staff tokens stay as they were.
    logout: () => {
      events.push('logout')
      tokens.token = ''
    },
    checkLogin: () => opts.loggedIn ?? false,
    toLogin: () => events.push('toLogin'),
    topRoute: () => opts.route ?? '',
    // Being async, it lets the awaited tab switch on an expired login run as a real promise.
    switchTab: async (url) => events.push(`switchTab ${url}`),
    toast: (title, duration) => events.push(`toast ${title} ${duration}`),
    staffRefused: (kind, sent) => events.push(`staffRefused ${kind} ${sent ? 'sent' : 'none'}`),
    // Ends in half a second, so that `temp` shows whole seconds: 1_700_000_000_500 gives
    // 1_700_000_000.
    now: () => 1_700_000_000_500,
    debug,
    error,
  }
  return {
    request: createRequest(deps),
    tokens,
    events,
    sent,
    debug,
    error,
    answer: (next: Answer) => (answer = next),
  }
}

describe('sending', () => {
  it('joins the address, cleans a copy of the data and sends with a 30 s time-out', async () => {
    const { request, sent } = setup()
    const form = { keep: 1, empty: '', none: null, zero: 0 }
    await request.post('order/create', form)
    expect(sent[0]).toMatchObject({
      url: 'https://mall.test/user-api/api/front/order/create',
      method: 'POST',
      header: { 'content-type': 'application/json', 'Authori-zation': 'C' },
      data: { keep: 1, zero: 0 },
      timeout: 30000,
    })
    // Empty values are dropped from a copy; a screen can show or resend its own record after the
    // call.
    expect(form).toEqual({ keep: 1, empty: '', none: null, zero: 0 })
  })

  it.each([
    ['get', 'GET'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
    ['head', 'HEAD'],
    ['options', 'OPTIONS'],
    ['trace', 'TRACE'],
    ['connect', 'CONNECT'],
  ] as const)('%s sends %s with an empty record for absent data', async (name, method) => {
    // Absent data passes through cleaning as undefined and becomes a record only in the last step
    // before sending.
    const { request, sent } = setup()
    await request[name]('x')
    expect(sent[0]).toMatchObject({ method, data: {} })
  })

  // Only undefined and null mean no flag, so a falsy 0 still selects the form header.
  it('uses the form header when any form flag is passed, but not for null', async () => {
    const { request, sent } = setup()
    await request.post('a', {}, {}, 0)
    await request.post('a', {}, {}, null)
    expect(sent[0].header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[1].header['content-type']).toBe('application/json')
    expect(sent[0].data).toEqual({})
  })

  it('adds temp to a noCache GET only', async () => {
    const { request, sent } = setup()
    await request.get('a', undefined, { noCache: true })
    await request.post('a', undefined, { noCache: true })
    expect(sent[0].data).toEqual({ temp: 1_700_000_000 })
    expect(sent[1].data).toEqual({})
  })

  it('sends the token chosen by the path and logs only its kind', async () => {
    // A staff path takes the work-order token when one is held, although the customer token is
    // there too.
    const { request, sent, debug } = setup({ tokens: { token: 'C', workOrderToken: 'W-secret' } })
    await request.get('staff/order/list')
    expect(sent[0].header['Authori-zation']).toBe('W-secret')
    expect(debug.mock.calls.flat().join(' ')).not.toContain('W-secret')
  })
})

describe('login precondition', () => {
  // The check runs before the transport is touched: the caller gets a rejection at once, nothing
  // is sent, and the login flow is opened by the layer itself.
  it('refuses a call without a customer token and without a login, opening the login flow', async () => {
    const { request, sent, events } = setup({ tokens: { token: '' } })
    await expect(request.get('user/info')).rejects.toEqual({ msg: '未登录' })
    expect(sent).toHaveLength(0)
    expect(events).toEqual(['toLogin'])
  })

  it('lets the call through when the login guard knows a login', async () => {
    const { request, sent } = setup({ tokens: { token: '' }, loggedIn: true })
    await request.get('user/info')
    expect(sent).toHaveLength(1)
  })

  // The 401 comes first because its logout blanks the token. With no login known, the second call
  // would then be refused without noAuth, and with it the header must carry no token key at all,
  // not an empty one.
  it('sends a noAuth call after logout without any token header', async () => {
    const { request, sent, answer } = setup()
    answer({ statusCode: 200, data: { code: 401 } })
    await expect(request.get('user/info')).rejects.toEqual({ code: 401 })
    answer({ statusCode: 200, data: { code: 200 } })
    await request.get('index/global/config', undefined, { noAuth: true })
    expect(sent[1].header).not.toHaveProperty('Authori-zation')
  })
})

describe('answers', () => {
  // The plain request path looks only at the code inside the body; the HTTP status plays no part.
  // Uploads differ, since they check both.
  it('resolves with the whole body on 200, even for a non-2xx HTTP status', async () => {
    const { request } = setup({ answer: { statusCode: 500, data: { code: 200, data: [1] } } })
    await expect(request.get('a')).resolves.toEqual({ code: 200, data: [1] })
  })

  it('resolves any code with noVerify', async () => {
    const { request } = setup({ answer: { statusCode: 200, data: { code: 0, data: 't' } } })
    await expect(request.get('sso/ticket', undefined, { noVerify: true })).resolves.toEqual({
      code: 0,
      data: 't',
    })
  })

  // Named codes are compared as numbers, so a text "404" matches 404. Codes that are not named
  // keep their usual outcome, here a rejection with a text.
  it.each([
    [{ code: 404, message: '订单不存在' }, true],
    [{ code: '404' }, true],
    [{ code: 500, message: '系统繁忙' }, false],
    [{ code: 400 }, false],
  ])('resolves only the codes a caller names: %j', async (body, resolved) => {
    const { request } = setup({ answer: { statusCode: 200, data: body } })
    const call = request.get('order/detail', undefined, { resolveCodes: [404] })
    if (resolved) await expect(call).resolves.toEqual(body)
    else await expect(call).rejects.toBeTypeOf('string')
  })

  it.each([
    [{ code: 404 }, '没有找到相关数据'],
    [{ code: 7 }, '系统错误'],
    [{ code: 400, message: '手机号格式不正确' }, '手机号格式不正确'],
    ['not json at all', '系统错误'],
  ])('rejects %j with its text', async (body, text) => {
    const { request } = setup({ answer: { statusCode: 200, data: body } })
    await expect(request.get('a')).rejects.toBe(text)
  })

  // This case is told by its message, not by an expiry code, so only the logout runs. The logged
  // body is a copy with the token masked.
  it('logs the user out on a 500 saying the login expired, without opening the login flow', async () => {
    const body = { code: 500, message: '登录信息已过期，请重新登录', data: { token: 'leak' } }
    const { request, events, error } = setup({ answer: { statusCode: 200, data: body } })
    await expect(request.get('a')).rejects.toBe('登录信息已过期，请重新登录')
    expect(events).toEqual(['logout'])
    expect(error).toHaveBeenCalledWith('请求错误:', {
      code: 500,
      message: '登录信息已过期，请重新登录',
      data: { token: '***' },
    })
  })

  // The order of events matters: the tab switch must finish before the logout and the login flow.
  // It happens only when the top route has admin as its second segment, so the other two rows skip
  // it.
  it.each([
    [
      'a screen under pages/admin',
      'pages/admin/order/index',
      ['switchTab /pages/user/index', 'logout', 'toLogin'],
    ],
    ['the home screen', 'pages/index/index', ['logout', 'toLogin']],
    ['an empty page stack', '', ['logout', 'toLogin']],
  ])(
    'on an expired login from %s it logs out, opens login and rejects with the body',
    async (_label, route, expected) => {
      const body = { code: 410000, message: '登录过期' }
      const { request, events } = setup({ route, answer: { statusCode: 200, data: body } })
      // Compared by identity: the caller receives the envelope itself and can still read its code
      // and message.
      await expect(request.get('order/list')).rejects.toBe(body)
      expect(events).toEqual(expected)
    },
  )

  // "sent" means that the token chosen for the path was of the refused kind. In the second row a
  // manager token is held, but a work-order path does not use it and falls back to the customer
  // token, hence "none".
  it.each([
    [
      'a work-order call on its token',
      'staff/work/order/clock/info/WO1',
      { workOrderToken: 'W' },
      'workOrder sent',
    ],
    ['a work-order call without one', 'staff/info', { managerToken: 'M' }, 'workOrder none'],
    [
      'an employee call on the manager token',
      'employee/order/list?status=x',
      { managerToken: 'M' },
      'manager sent',
    ],
    ['an employee call without one', 'employee/order/detail', { workOrderToken: 'W' }, 'manager none'],
  ])(
    'a refused staff token on %s keeps the customer logged in and tells the staff side',
    async (_label, path, tokens, outcome) => {
      const body = { code: 401, message: '请先登录' }
      const { request, events } = setup({
        tokens,
        route: 'pages/admin/workOrder_manage/checkin',
        answer: { statusCode: 200, data: body },
      })
      await expect(request.get(path)).rejects.toBe(body)
      // Exactly one event: although the route is an admin screen, the staff branch ends before the
      // tab switch, the logout and the login flow.
      expect(events).toEqual([`staffRefused ${outcome}`])
    },
  )

  // These paths look like staff calls but use the customer token, so there is no staff login to
  // renew and the customer session itself has ended.
  it.each(['staff/login/index', 'employee/merchant/active', 'employee/merchant/belong/List'])(
    '%s stands on the customer login: a refusal logs out',
    async (path) => {
      const { request, events } = setup({ answer: { statusCode: 200, data: { code: 401 } } })
      await expect(request.get(path)).rejects.toEqual({ code: 401 })
      expect(events).toEqual(['logout', 'toLogin'])
    },
  )

  // The caller gets the same text the toast shows, not the transport's own failure record.
  it.each([
    ['timeout', '网络请求超时,请检查网络连接'],
    ['net::ERR_CONNECTION_REFUSED', '网络连接失败,请检查网络设置'],
  ])('a transport failure (%s) shows a 2000 ms toast and rejects with its text', async (reason, text) => {
    const { request, events } = setup({ answer: { fail: reason } })
    await expect(request.get('a')).rejects.toBe(text)
    expect(events).toEqual([`toast ${text} 2000`])
  })
})

describe('upload', () => {
  // Exact equality on the options proves that no content-type header is set by this layer. An
  // undefined field name falls back to "file", and the empty pid is dropped from a copy of the
  // fields.
  it('posts the file with the chosen token only, cleaned fields and the default field name', async () => {
    const { request, sent } = setup({ answer: { statusCode: 200, data: '{"code":200,"data":{"url":"u"}}' } })
    const fields = { model: 'user', pid: '' }
    await expect(request.upload('upload/image', 'file://tmp/a.png', undefined, fields)).resolves.toEqual({
      code: 200,
      data: { url: 'u' },
    })
    expect(sent[0]).toEqual({
      url: 'https://mall.test/user-api/api/front/upload/image',
      filePath: 'file://tmp/a.png',
      name: 'file',
      formData: { model: 'user' },
      header: { 'Authori-zation': 'C' },
    })
    expect(fields).toEqual({ model: 'user', pid: '' })
  })

  // Uploads are stricter than plain requests: a code of "200" as text is a failure here, rejected
  // as an Error with the server's message. A transport failure is handed on untouched and without
  // a toast, so the caller has to tell the user.
  it('rejects a code given as text with an error, and passes a transport failure record on', async () => {
    const { request, answer, events } = setup({
      answer: { statusCode: 200, data: '{"code":"200","message":"签名无效"}' },
    })
    await expect(request.upload('contract/sign', 'p', 'multipart')).rejects.toThrow('签名无效')
    answer({ fail: 'timeout' })
    await expect(request.upload('contract/sign', 'p', 'multipart')).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    expect(events).toEqual([])
  })
})
