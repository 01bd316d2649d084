// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildDemoServer, type DemoServer, type DemoServerOptions } from './app'
import { defineRoutes } from './routes'
import { currentUserId } from './context'
import { ok } from './envelope'
import { multipartBody } from '../test/demoBackend'

// A real 1×1 PNG, so the upload's picture check sees genuine bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// Routes a test needs beside the seeded ones: one behind login, one that
// echoes its body, one that breaks.
const probe = defineRoutes({
  name: 'probe',
  // The paths are relative to the API prefix: the tests reach these routes under
  // /api/front/probe/. The thrown text carries a made-up token so a test can check that it doesn't
  // reach the client.
  api(api) {
    api.get('/probe/me', { config: { login: true } }, async (request) => ok({ uid: currentUserId(request) }))
    api.post('/probe/echo', async (request) => ok(request.body))
    api.get('/probe/broken', async () => {
      throw new Error('database on fire, token=abc')
    })
  },
})

/**
 * Servers opened by the running test. The hook below closes them all and empties the list, so no
 * test inherits another's server.
 */
let servers: DemoServer[] = []
/**
 * Tests should build servers through this helper so that they get closed. Options are spread last,
 * so a test that passes its own routes replaces the probe routes instead of adding to them.
 */
function server(options: DemoServerOptions = {}) {
  const app = buildDemoServer({ routes: [probe], ...options })
  servers.push(app)
  return app
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  servers = []
})

/**
 * Posts one file as a multipart form, with the form fields ahead of it. Without a token the header
 * is left out entirely, not sent empty, which is what the login test relies on.
 */
async function upload(
  app: DemoServer,
  token: string | undefined,
  file: { name: string; type: string; bytes: Uint8Array },
) {
  const { body, contentType } = await multipartBody(
    { model: 'maintain', pid: 0 },
    { field: 'multipart', ...file },
  )
  return app.inject({
    method: 'POST',
    url: '/api/front/upload/image',
    headers: { 'content-type': contentType, ...(token ? { 'Authori-zation': token } : {}) },
    payload: body,
  })
}

describe('envelope', () => {
  it('answers an unknown API path with code 404 in an HTTP 200 envelope carrying message and msg', async () => {
    // The query is there on purpose: the exact message expected below ends at the path, so an
    // answer that echoed the ticket would fail.
    const res = await server().inject({ method: 'GET', url: '/api/front/no/such/thing?ssoTicket=secret' })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ code: 404, data: null })
    expect(body.message).toBe('接口不存在: GET /api/front/no/such/thing')
    expect(body.msg).toBe(body.message)
  })

  it('answers an unknown site path with HTTP 404', async () => {
    const res = await server().inject({ method: 'GET', url: '/nothing-here.js' })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(404)
  })

  it('turns a handler crash into code 500 "系统异常" without leaking its text, and keeps serving', async () => {
    const app = server()
    const res = await app.inject({ method: 'GET', url: '/api/front/probe/broken' })
    // Unlike an unknown API path, which is answered with HTTP 200 and a code in the envelope, a
    // crash shows in the HTTP status as well.
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, message: '系统异常', msg: '系统异常', data: null })
    expect(res.body).not.toContain('token=abc')
    // Sent to the same server instance, so it shows that the crash left it able to answer.
    expect(
      (await app.inject({ method: 'POST', url: '/api/front/probe/echo', payload: { a: 1 } })).json().code,
    ).toBe(200)
  })
})

describe('logging', () => {
  it('writes request lines without the query, the token header or the body', async () => {
    const lines: string[] = []
    // The debug level makes the check stricter, as detail logged only there is searched too. The
    // stream gathers the lines in an array instead of printing them.
    const app = server({ logger: 'debug', logStream: { write: (line) => lines.push(line) } })
    await app.ready()
    const token = app.demo.tokens.issue(1)
    await app.inject({
      method: 'GET',
      url: '/api/front/probe/me?ssoTicket=TICKET-123',
      headers: { 'Authori-zation': token },
    })
    await app.inject({
      method: 'POST',
      url: '/api/front/probe/echo',
      payload: { captcha: '654321', password: 'hunter2' },
    })
    // The failing route is called as well, so that whatever is logged for an error is searched for
    // the query value.
    await app.inject({ method: 'GET', url: '/api/front/probe/broken?code=777777' })
    const log = lines.join('')
    // Proves that request lines were captured at all; with an empty log the checks for absent
    // secrets would pass without meaning anything.
    expect(log).toContain('/api/front/probe/me')
    for (const secret of [token, 'TICKET-123', '654321', 'hunter2', '777777'])
      expect(log).not.toContain(secret)
  })
})

describe('token auth on "Authori-zation"', () => {
  // 'TOKEN' is a placeholder for a genuine token, which exists only once the test's server has
  // issued it. That row shows that even a valid token is refused when it arrives under the wrong
  // header name.
  it.each([
    ['no header', {}],
    ['an empty header', { 'Authori-zation': '' }],
    ['a token it never issued', { 'Authori-zation': 'forged-token' }],
    ['the token under the standard header', { authorization: 'TOKEN' }],
  ])('refuses a login route with code 401 given %s', async (_, headers: Record<string, string>) => {
    const app = server()
    await app.ready()
    const token = app.demo.tokens.issue(1)
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'TOKEN' ? token : v]))
    const res = await app.inject({ method: 'GET', url: '/api/front/probe/me', headers: sent })
    // A refused login is an application code inside an HTTP 200 answer, so clients have to read
    // the envelope and not the status.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 401, data: null })
  })

  it('lets a valid token through, then answers 410000 once its lifetime has passed', async () => {
    // The test moves this clock by hand, so expiry is checked to the millisecond without waiting.
    // Issued at 1,000,000 with a lifetime of 60,000, the token still works at 1,059,999 and is
    // refused at 1,060,000. The call made just before the end also shows that use doesn't extend
    // the lifetime.
    let clock = 1_000_000
    const app = server({ now: () => clock, settings: { tokenLifetimeMs: 60_000 } })
    await app.ready()
    const token = app.demo.tokens.issue(2)
    const call = () =>
      app.inject({ method: 'GET', url: '/api/front/probe/me', headers: { 'Authori-zation': token } })

    expect((await call()).json()).toMatchObject({ code: 200, data: { uid: 2 } })
    clock += 59_999
    expect((await call()).json().code).toBe(200)
    clock += 1
    const expired = (await call()).json()
    expect(expired.code).toBe(410000)
    expect(expired.message).toBe(expired.msg)
  })

  it('answers 410000 for a token a test ended early, and 401 once it is revoked', async () => {
    const app = server()
    await app.ready()
    const token = app.demo.tokens.issue(1)
    // An expired token is still recognised and gets its own code, while a revoked one is treated
    // like a token that was never issued. Clients can thus tell an ended session from a missing
    // one.
    app.demo.tokens.expire(token)
    const call = () =>
      app.inject({ method: 'GET', url: '/api/front/probe/me', headers: { 'Authori-zation': token } })
    expect((await call()).json().code).toBe(410000)
    app.demo.tokens.revoke(token)
    expect((await call()).json().code).toBe(401)
  })
})

describe('bodies', () => {
  // JSON values keep their types, including the falsy 0 and false, whereas form values arrive as
  // strings, so the captcha is expected as '123456'.
  it.each([
    [
      'JSON',
      'application/json',
      '{"phone":"17000000001","n":0,"ok":false}',
      { phone: '17000000001', n: 0, ok: false },
    ],
    [
      'form',
      'application/x-www-form-urlencoded',
      'phone=17000000001&captcha=123456',
      { phone: '17000000001', captcha: '123456' },
    ],
  ])('reads a %s body', async (_, type, payload, expected) => {
    const res = await server().inject({
      method: 'POST',
      url: '/api/front/probe/echo',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.json()).toMatchObject({ code: 200, data: expected })
  })

  // The payloads are raw text because an object could not express them: in an object literal
  // __proto__ sets the prototype, and JSON.stringify would then leave it out.
  it.each([
    ['malformed JSON', '{"phone": "170'],
    ['an empty JSON body', ''],
    ['a prototype-poisoning key', '{"__proto__": {"admin": true}}'],
  ])('answers %s with code 400 and keeps serving', async (_, payload) => {
    const app = server()
    const res = await app.inject({
      method: 'POST',
      url: '/api/front/probe/echo',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    // A body that cannot be parsed sets the HTTP status too, not just the envelope code.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400 })
    expect(
      (await app.inject({ method: 'POST', url: '/api/front/probe/echo', payload: { a: 1 } })).json().data,
    ).toEqual({ a: 1 })
  })

  // Each body holds 3,000 characters of text against a limit of 2,048 bytes. Both types are tried
  // so that the limit is shown to hold for each parser.
  it.each([
    ['JSON', 'application/json', () => JSON.stringify({ text: 'x'.repeat(3000) })],
    ['form', 'application/x-www-form-urlencoded', () => `text=${'x'.repeat(3000)}`],
  ])('refuses an oversized %s body with HTTP 413 and code 413', async (_, type, payload) => {
    const res = await server({ settings: { bodyLimitBytes: 2048 } }).inject({
      method: 'POST',
      url: '/api/front/probe/echo',
      headers: { 'content-type': type },
      payload: payload(),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 413, message: '请求内容过大' })
  })

  it('answers a body type it cannot read with 415', async () => {
    const res = await server().inject({
      method: 'POST',
      url: '/api/front/probe/echo',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    })
    expect(res.statusCode).toBe(415)
    expect(res.json().code).toBe(415)
  })
})

describe('image upload', () => {
  it('keeps an uploaded picture in memory and serves the same bytes back at the returned address', async () => {
    const app = server()
    await app.ready()
    const token = app.demo.tokens.issue(1)
    const res = await upload(app, token, { name: 'avatar.png', type: 'image/png', bytes: PNG })
    const body = res.json()
    expect(body).toMatchObject({
      code: 200,
      data: { extName: 'png', fileSize: PNG.length, type: 'maintain' },
    })
    // The stored name is 32 hex digits plus the extension, so nothing of the client's file name
    // appears in the address.
    expect(body.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/)

    // Only the path of the returned address is requested, since inject calls the server directly
    // and needs no host.
    const back = await app.inject({ method: 'GET', url: new URL(body.data.url).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, because decoding a PNG to text would alter it.
    expect(Buffer.compare(back.rawPayload, PNG)).toBe(0)
  })

  // In the second row both the name and the declared type say PNG and only the content disagrees,
  // so a check of the headers alone would not pass this test.
  it.each([
    ['an SVG, which can carry script', 'x.svg', 'image/svg+xml', Buffer.from('<svg onload="alert(1)"/>')],
    ['HTML that claims to be a PNG', 'x.png', 'image/png', Buffer.from('<html><script>alert(1)</script>')],
    ['an empty file', 'x.png', 'image/png', Buffer.alloc(0)],
  ])('refuses %s with code 400', async (_, name, type, bytes) => {
    const app = server()
    await app.ready()
    const res = await upload(app, app.demo.tokens.issue(1), { name, type, bytes })
    expect(res.json().code).toBe(400)
    // A refused file must leave nothing behind in memory.
    expect(app.demo.state.uploads.size).toBe(0)
  })

  it('needs a login', async () => {
    const res = await upload(server(), undefined, { name: 'a.png', type: 'image/png', bytes: PNG })
    expect(res.json().code).toBe(401)
  })

  it('refuses a file over the upload limit with HTTP 413', async () => {
    const app = server({ settings: { uploadLimitBytes: 1024 } })
    await app.ready()
    // Starts with the genuine picture so that its content looks like a PNG and size is the reason
    // for refusal: the 4,096 added bytes alone exceed the limit of 1,024.
    const big = Buffer.concat([PNG, Buffer.alloc(4096)])
    const res = await upload(app, app.demo.tokens.issue(1), {
      name: 'big.png',
      type: 'image/png',
      bytes: big,
    })
    expect(res.statusCode).toBe(413)
    expect(res.json().code).toBe(413)
    expect(app.demo.state.uploads.size).toBe(0)
  })

  it('answers an unknown upload address with HTTP 404', async () => {
    expect((await server().inject({ method: 'GET', url: '/uploads/424242.png' })).statusCode).toBe(404)
  })
})

describe('static serving', () => {
  let dist: string
  // The force option lets the cleanup pass when the folder is already gone, as after a test that
  // built none of its own.
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  // Writes the smallest build these tests need into a temporary folder and remembers it for the
  // cleanup. The script repeats two characters 2,000 times, about 12,000 bytes in UTF-8, which
  // gives compression something to shrink.
  function builtApp() {
    dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚禾优选</title><div id="app"></div>')
    writeFileSync(
      join(dist, 'assets', 'index-abc123.js'),
      `console.log(${JSON.stringify('岚禾'.repeat(2000))})`,
    )
    return dist
  }

  it('serves index.html at the root and the API beside it on one origin', async () => {
    const app = server({ distDir: builtApp() })
    const page = await app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('<div id="app">')
    // The page must be revalidated on each visit because its name stays the same between builds,
    // while bundle files with a hash in their name may be cached as immutable.
    expect(page.headers['cache-control']).toBe('no-cache')
    expect((await app.inject({ method: 'GET', url: '/api/front/nope' })).json().code).toBe(404)
  })

  // The second column is where the browser should land, or null when no redirect is expected and
  // the answer is 404. The query moves along behind the hash, and a trailing slash is dropped.
  it.each([
    [
      '/pages/users/settled/index?directId=3&pid=0&type=invite_merchants',
      '/#/pages/users/settled/index?directId=3&pid=0&type=invite_merchants',
    ],
    ['/pages/goods/goods_details/index/', '/#/pages/goods/goods_details/index'],
    ['/subPackage/pages/diyPage/index?id=2', '/#/subPackage/pages/diyPage/index?id=2'],
    ['/pages/no_such_screen/index', null],
    ['/assets/missing.js', null],
  ])('sends the app link %s in path form to the app at %s', async (url, landing) => {
    const app = server({ distDir: builtApp() })
    const page = await app.inject({ method: 'GET', url })
    expect(page.statusCode).toBe(landing ? 302 : 404)
    if (!landing) return
    const location = String(page.headers.location)
    // Where a browser goes: the app at the root, or in the folder a proxy mounts the demo in.
    expect(new URL(location, `http://demo.test${url}`).href).toBe(`http://demo.test${landing}`)
    // A Location of "/#/…" would pass the check above but lose the /mall folder here, so the
    // redirect has to be relative to the requested path.
    expect(new URL(location, `http://demo.test/mall${url}`).href).toBe(`http://demo.test/mall${landing}`)
  })

  it('gzips bundle files for clients that accept it, and sends them plain to those that do not', async () => {
    const app = server({ distDir: builtApp() })
    const url = '/assets/index-abc123.js'
    const zipped = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate' } })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers['cache-control']).toContain('immutable')
    // The header names gzip but gives it a quality of 0, which means refusal; merely searching the
    // header for the word would get this wrong.
    const plain = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip;q=0, identity' },
    })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body)
  })

  it('sends the form the build compressed ahead, brotli before gzip, and the plain file to others', async () => {
    // Hides the outer variable of the same name, but builtApp has set that one too, so the folder
    // is still removed afterwards.
    const dist = builtApp()
    const file = join(dist, 'assets', 'index-abc123.js')
    const source = readFileSync(file)
    writeFileSync(`${file}.br`, brotliCompressSync(source))
    writeFileSync(`${file}.gz`, gzipSync(source))
    const app = server({ distDir: dist })
    const url = '/assets/index-abc123.js'
    // Brotli is listed last and still expected, so the choice follows the server's preference and
    // not the order in the header.
    const br = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    // The type has to describe the script itself; the compression is stated only in the content
    // encoding.
    expect(br.headers['content-type']).toMatch(/javascript/)
    expect(br.headers['cache-control']).toContain('immutable')
    expect(brotliDecompressSync(br.rawPayload).equals(source)).toBe(true)
    const gz = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).equals(source)).toBe(true)
    const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.rawPayload.equals(source)).toBe(true)
  })

  it('serves the seeded pictures under /varmoimage/ without a built app', async () => {
    const res = await server().inject({ method: 'GET', url: '/varmoimage/image/goods-tea.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/)
  })

  it('refuses to start without the built app it was asked to serve', () => {
    // Calls buildDemoServer directly because the error is expected while the server is being
    // built, before there is anything to close.
    expect(() => buildDemoServer({ distDir: join(tmpdir(), 'no-such-dist-dir') })).toThrow(/run the build/)
  })
})

describe('state', () => {
  it('starts every server from a fresh copy of the seed', async () => {
    const first = server()
    const second = server()
    await Promise.all([first.ready(), second.ready()])
    // Both servers are ready before the change, so a seed object shared between them would show
    // the new nickname in the second.
    first.demo.state.users[0].nickname = 'changed'
    expect(second.demo.state.users[0].nickname).toBe('岚禾小鹿')
  })

  it('seeds goods whose pictures and shops exist', async () => {
    const app = server()
    await app.ready()
    const { goods, shops, categories } = app.demo.state
    for (const item of goods) {
      expect(shops.some((s) => s.id === item.merId)).toBe(true)
      // A pid of 0 marks a top-level category, so this requires goods to be filed under a
      // subcategory.
      expect(categories.some((c) => c.id === item.categoryId && c.pid !== 0)).toBe(true)
      // Requests each picture from the server itself, so a seeded path that nothing serves fails
      // the test.
      expect((await app.inject({ method: 'GET', url: item.image })).statusCode).toBe(200)
    }
  })
})
