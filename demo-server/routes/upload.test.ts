// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer, type DemoServerOptions } from '../app'
import { multipartBody } from '../../test/demoBackend'
import { FILE_PASS_COOKIE, shareUploads } from './upload'

// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let app: DemoServer
afterEach(async () => {
  await app?.close()
})

/**
 * Waits for ready() so that the plugins are loaded before a test reads app.demo or sends a
 * request.
 */
async function start(options: DemoServerOptions = {}) {
  app = buildDemoServer(options)
  await app.ready()
  return app
}

/**
 * Posts a picture as a multipart form and returns the parsed envelope, refusals included. The
 * model field matters: it decides whether the kept file is public.
 */
async function upload(token: string, model: string, bytes: Uint8Array = PNG) {
  const { body, contentType } = await multipartBody(
    { model, pid: 0 },
    { field: 'multipart', name: 'x.png', type: 'image/png', bytes },
  )
  const res = await app.inject({
    method: 'POST',
    url: '/api/front/upload/image',
    headers: { 'content-type': contentType, 'authori-zation': token },
    payload: body,
  })
  return res.json() as { code: number; message: string; data: { url: string } }
}

/**
 * Gives just the HTTP status. inject keeps no cookies between calls, so a request carries a pass
 * only where a test adds it.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: path, headers }).then((r) => r.statusCode)

describe('who can read an upload', () => {
  it('serves a document to its owner, by token or by the browser pass, and to nobody else', async () => {
    await start()
    const owner = app.demo.tokens.issue(2)
    const other = app.demo.tokens.issue(3)
    const doc = new URL((await upload(owner, 'user')).data.url).pathname
    // 128 random bits, no counter to walk.
    expect(doc).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)

    // A signed-in API call hands the browser its pass; plain <img> requests carry it.
    const me = await app.inject({
      method: 'GET',
      url: '/api/front/user/info',
      headers: { 'authori-zation': owner },
    })
    const cookie = String(me.headers['set-cookie'])
    // The pattern is left open at the end because "; Secure" follows when the request came over
    // https.
    expect(cookie).toMatch(new RegExp(`^${FILE_PASS_COOKIE}=[\\w-]+; Path=/; HttpOnly; SameSite=Strict`))
    // Keeps the name=value part, which is what a browser sends back; the attributes stay behind.
    const pass = cookie.split(';')[0]

    // No login, another user and an unknown pass get the same 404 as a missing file; the owner's
    // token and the owner's pass both open it.
    expect(
      await Promise.all([
        get(doc),
        get(doc, { 'authori-zation': other }),
        get(doc, { cookie: `${FILE_PASS_COOKIE}=made-up` }),
        get(doc, { 'authori-zation': owner }),
        get(doc, { cookie: pass }),
      ]),
    ).toEqual([404, 404, 404, 200, 200])

    // The pass dies with the login it was made for.
    app.demo.tokens.revokeUser(2)
    // The server maps the pass to a login token and checks that token again on each read, so
    // revoking the login is enough and the pass needs no clearing.
    expect(await get(doc, { cookie: pass })).toBe(404)
  })

  it('shows avatars and community pictures to everyone', async () => {
    await start()
    const token = app.demo.tokens.issue(2)
    for (const model of ['maintain', 'discover'])
      expect(await get(new URL((await upload(token, model)).data.url).pathname)).toBe(200)
  })

  it('lets the staff of the shop a voucher went to see it, and no other staff', async () => {
    await start()
    const buyer = app.demo.tokens.issue(2)
    const url = (await upload(buyer, 'product')).data.url
    const path = new URL(url).pathname
    // User 1 works for shops 1 and 2, user 3 for shop 3.
    const staff1 = app.demo.tokens.issue(1)
    const staff3 = app.demo.tokens.issue(3)
    // 'product' is not a public kind and no shop is recorded on the file yet, so even shop staff
    // are refused.
    expect(await get(path, { 'authori-zation': staff1 })).toBe(404)
    // Adds shop 1 to the shops recorded on the file. This works because user 2 owns it; addresses
    // of other users' files are skipped.
    shareUploads(app.demo, 2, [url], 1)
    expect(await get(path, { 'authori-zation': staff1 })).toBe(200)
    expect(await get(path, { 'authori-zation': staff3 })).toBe(404)
  })
})

describe('upload quota', () => {
  // Either limit may be reached exactly. With 3 files allowed, the fourth upload finds 3 kept and
  // is refused; with room for two pictures, the third would bring the total to three times
  // PNG.length against a limit of twice.
  it.each([
    ['file count', { uploadQuotaFiles: 3 }, 3, /上传文件已达3个的上限/],
    ['bytes', { uploadQuotaBytes: PNG.length * 2 }, 2, /上传空间已满/],
  ])(
    'stops one account at its %s with a clear message, leaving others free',
    async (_, settings, fits, text) => {
      await start({ settings })
      const token = app.demo.tokens.issue(2)
      const answers = []
      // Sends fits + 1 uploads one after another, so that each is stored before the next is
      // counted against the quota.
      for (let i = 0; i <= fits; i++) answers.push(await upload(token, 'user'))
      expect(answers.slice(0, fits).every((a) => a.code === 200)).toBe(true)
      expect(answers[fits]).toMatchObject({ code: 400, message: expect.stringMatching(text) })
      expect((await upload(app.demo.tokens.issue(3), 'user')).code).toBe(200)
    },
  )
})

describe('broken multipart bodies', () => {
  // A part that starts properly but stops after a few bytes, with no closing boundary.
  const cut = '--x\r\nContent-Disposition: form-data; name="multipart"; filename="a.png"\r\n\r\n\x89PNG'
  it.each([
    ['upload/image', 'multipart/form-data', 'abc'],
    ['upload/image', 'multipart/form-data; boundary=x', cut],
    ['discover/upload/video', 'multipart/form-data; boundary=x', cut],
    ['merchant/hetong/sign?id=9001', 'multipart/form-data; boundary=x', cut],
    ['merchant/hetong/sign?id=9001', 'multipart/form-data', '--'],
  ])('%s with %s answers HTTP 400 "请求内容无效"', async (path, type, payload) => {
    await start()
    const res = await app.inject({
      method: 'POST',
      url: `/api/front/${path}`,
      headers: { 'content-type': type, 'authori-zation': app.demo.tokens.issue(1) },
      payload,
    })
    // The HTTP status and the envelope code must both say 400. In readMultipart a parser error
    // without a status of its own becomes BrokenBody, while one that has a status is passed on
    // unchanged.
    expect([res.statusCode, res.json()]).toEqual([
      400,
      expect.objectContaining({ code: 400, message: '请求内容无效' }),
    ])
  })
})
