// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildDemoServer } from '../demo-server/app'
import { defineRoutes } from '../demo-server/routes'
import { ok } from '../demo-server/envelope'
import type { MemoryHttpHandler } from '@/kit/http/memory'
import { wireDemoBackend, type MemoryHttpReply, type MemoryHttpRequest } from './demoBackend'

/**
 * One set of bytes serves each upload here, so a download can be compared byte for byte and the
 * reported file size checked against its length.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Answers with what the server parsed rather than what the test sent, so an expectation on it
 * covers the address, headers and body encoding together. It is added beside the demo's own
 * routes: the upload tests reach upload/image on a server built with it.
 */
const echo = defineRoutes({
  name: 'echo',
  api(api) {
    // The fallbacks keep each key in the reply, since JSON drops undefined values: a request
    // without a body shows null.
    const answer = async (request: {
      method: string
      query: unknown
      body: unknown
      headers: Record<string, unknown>
    }) =>
      ok({
        method: request.method,
        query: request.query,
        body: request.body ?? null,
        type: request.headers['content-type'] ?? '',
      })
    api.get('/echo', answer)
    api.post('/echo', answer)
    api.put('/echo', answer)
  },
})

/** A stand-in with just the memory kit's HTTP seam. */
function wired() {
  // Filled while wireDemoBackend runs, which calls setHandler at once; that is why send may assert
  // it is set.
  let handler: MemoryHttpHandler | undefined
  const server = wireDemoBackend(
    { http: { setHandler: (h) => (handler = h) } },
    buildDemoServer({ routes: [echo] }),
  )
  // Calls the handler directly, so the adapter gets data the kit has not yet written into the
  // address or encoded. The spread comes last and lets a test override any default.
  const send = async (request: Partial<MemoryHttpRequest>) =>
    await handler!({
      kind: 'request',
      method: 'GET',
      header: {},
      data: undefined,
      timeout: 30000,
      url: '',
      ...request,
    })
  return { server, send }
}

/**
 * Narrows the reply to its success form and throws the failure text, so a broken transport shows
 * its own reason instead of a puzzling mismatch.
 */
const okReply = (reply: MemoryHttpReply) => {
  if ('fail' in reply) throw new Error(`transport failed: ${reply.fail}`)
  return reply
}

describe('wireDemoBackend', () => {
  it('sends GET data as query keys and strips the origin', async () => {
    const { send } = wired()
    // The address keeps keep=1 while toQuery adds the rest as text; the list repeats its key, so
    // [3, 4] arrives as ['3', '4'].
    const reply = okReply(
      await send({
        url: 'http://demo.test/api/front/echo?keep=1',
        data: { page: 1, limit: 10, ids: [3, 4] },
      }),
    )
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toMatchObject({
      code: 200,
      data: { method: 'GET', query: { keep: '1', page: '1', limit: '10', ids: ['3', '4'] } },
    })
  })

  // The zero tells the encodings apart: JSON keeps the number 0, a form can only carry the text
  // '0'.
  it.each([
    ['JSON by default', {}, { phone: '170', n: 0 }, { phone: '170', n: 0 }],
    [
      'form when the header says so',
      { 'content-type': 'application/x-www-form-urlencoded' },
      { phone: '170', n: 0 },
      { phone: '170', n: '0' },
    ],
  ])('sends a POST body as %s', async (_, header, data, body) => {
    const { send } = wired()
    const reply = okReply(
      await send({ method: 'POST', url: 'http://demo.test/api/front/echo', header, data }),
    )
    expect((reply.data as any).data.body).toEqual(body)
  })

  it('passes the envelope of an unknown path through with its code', async () => {
    const reply = okReply(
      await wired().send({ method: 'PUT', url: 'http://demo.test/api/front/nope', data: {} }),
    )
    // The HTTP status stays 200 and the 404 sits in the envelope, so the adapter must hand it on
    // as a reply, not as a fail.
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 404 } })
    expect(reply.header?.['content-type']).toMatch(/json/)
  })

  it('uploads a file as multipart and answers with the body as text, addressed on the asked origin', async () => {
    const { server, send } = wired()
    // Fastify finishes loading its plugins here, before the test uses the server's token store
    // directly.
    await server.ready()
    const token = server.demo.tokens.issue(1)
    // The JSON content type is wrong for an upload on purpose: toInject must replace it with the
    // multipart one, whose boundary the server needs to split the parts.
    const reply = okReply(
      await send({
        kind: 'upload',
        method: 'POST',
        url: 'http://demo.test/api/front/upload/image',
        header: { 'Authori-zation': token, 'content-type': 'application/json' },
        name: 'multipart',
        filePath: '_doc/avatar.png',
        formData: { model: 'maintain', pid: 0 },
        file: { name: 'avatar.png', type: 'image/png', bytes: PNG },
      }),
    )
    expect(typeof reply.data).toBe('string')
    const body = JSON.parse(reply.data as string)
    expect(body).toMatchObject({ code: 200, data: { type: 'maintain' } })
    // The host comes from the asked address, which toInject passes on as the host header.
    expect(body.data.url).toMatch(/^http:\/\/demo\.test\/uploads\//)

    const download = okReply(await send({ kind: 'download', url: body.data.url }))
    expect(Buffer.compare(Buffer.from(download.data as Uint8Array), PNG)).toBe(0)
    expect(download.header?.['content-type']).toBe('image/png')
  })

  it('fails an upload whose file the phone does not hold', async () => {
    // Without file bytes toInject returns the failure before anything reaches the server, so no
    // token is needed.
    const reply = await wired().send({
      kind: 'upload',
      method: 'POST',
      url: 'http://demo.test/api/front/upload/image',
      filePath: '_doc/gone.png',
      name: 'multipart',
    })
    expect(reply).toEqual({ fail: 'file not found: _doc/gone.png' })
  })
})

describe('through the memory kit', () => {
  it('carries a GET, a form POST and an upload of a picked file end to end', async () => {
    const { MemoryHttp } = await import('@/kit/http/memory')
    const { FileStore } = await import('@/kit/files')
    // The kit's HTTP must share this store, because uploadFile finds the picked file by the path
    // that put returned.
    const files = new FileStore()
    const http = new MemoryHttp(files)
    const server = wireDemoBackend({ http }, buildDemoServer({ routes: [echo] }))
    await server.ready()

    const got = await http.request({
      url: 'http://demo.test/api/front/echo',
      data: { page: 2, keyword: '茶 叶' },
    })
    expect(got.data).toMatchObject({ code: 200, data: { query: { page: '2', keyword: '茶 叶' } } })

    // A site-relative address has no host to pass on, and its path is used unchanged.
    const posted = await http.request({
      url: '/api/front/echo',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { phone: '17000000001', captcha: '123456' },
    })
    expect(posted.data).toMatchObject({ data: { body: { phone: '17000000001', captcha: '123456' } } })

    const picked = files.put({ name: 'me.png', type: 'image/png', bytes: PNG })
    const uploaded = await http.uploadFile({
      url: 'http://demo.test/api/front/upload/image',
      filePath: picked.path,
      name: 'multipart',
      formData: { model: 'user', pid: 0 },
      header: { 'Authori-zation': server.demo.tokens.issue(1) },
    })
    expect(uploaded.statusCode).toBe(200)
    expect(JSON.parse(uploaded.data)).toMatchObject({
      code: 200,
      data: { type: 'user', fileSize: PNG.length },
    })
  })
})
