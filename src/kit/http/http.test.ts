/*
 * Holds the in-memory and the browser HTTP implementations to one contract by running the same
 * tests against both. A harness hides how each is driven: the memory one scripts replies on
 * MemoryHttp, the web one replaces the global fetch. Tests set up a reply or a fault first, make
 * the call, then look at the result and at what was sent. Two smaller suites cover behaviour that
 * only one implementation has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileStore } from '../files'
import type { HttpApi } from './definitions'
import { DEFAULT_HTTP_TIMEOUT } from './definitions'
import { MemoryHttp } from './memory'
import { createWebHttp } from './web'

interface Sent {
  method: string
  url: string
  header: Record<string, string>
  body: unknown
}

/**
 * The controls both implementations must offer, so that a contract test never needs to know which
 * one it is driving.
 */
interface Harness {
  http: HttpApi
  files: FileStore
  reply(status: number, body: string, header?: Record<string, string>): void
  hang(): void
  breakNetwork(): void
  last(): Sent
}

function memoryHarness(): Harness {
  const files = new FileStore()
  const http = new MemoryHttp(files)
  return {
    http,
    files,
    reply: (statusCode, data, header) => http.respond({ statusCode, data, header }),
    // A promise that never settles, so only the time limit or an abort can end the call.
    hang: () => http.setHandler(() => new Promise(() => {})),
    breakNetwork: () => http.setHandler(() => Promise.reject(new Error('offline'))),
    // Reduces the recorded call to the fields that the fetch stub can also supply.
    last: () => {
      const c = http.calls[http.calls.length - 1]
      return { method: c.method, url: c.url, header: c.header, body: c.body }
    },
  }
}

function webHarness(): Harness {
  const files = new FileStore()
  const sent: Sent[] = []
  const replies: Array<() => Promise<Response>> = []
  // Until a test chooses otherwise, a call without a queued reply is rejected instead of hanging.
  let fallback: () => Promise<Response> = () => Promise.reject(new TypeError('no reply'))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Recorded before a reply is chosen, so last() also works for calls that fail. The headers are
    // copied to keep them as they were at the time of sending.
    sent.push({
      method: String(init.method),
      url,
      header: { ...(init.headers as Record<string, string>) },
      body: init.body,
    })
    // Queued replies are used up in order; the fallback answers once the queue is empty.
    return (replies.shift() ?? fallback)()
  })
  return {
    http: createWebHttp(files),
    files,
    reply: (status, body, header) =>
      replies.push(() => Promise.resolve(new Response(body, { status, headers: header }))),
    // Replaces only the fallback, so replies already queued would still be served first.
    hang: () => (fallback = () => new Promise(() => {})),
    breakNetwork: () => (fallback = () => Promise.reject(new TypeError('Failed to fetch'))),
    last: () => sent[sent.length - 1],
  }
}

describe.each([
  ['memory', memoryHarness],
  ['web', webHarness],
])('http contract (%s)', (_name, make) => {
  let h: Harness
  // A new harness per test keeps queued replies, recorded calls and stored files from leaking into
  // the next one. For the web harness it also installs the fetch stub again after the cleanup
  // below.
  beforeEach(() => {
    h = make()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // The data covers the special cases at once: text that needs escaping, a list sent as JSON, a 0
  // that must survive and an undefined key that must vanish. The new keys have to land before
  // "#top".
  it('sends GET data as encoded query keys after the existing query', async () => {
    h.reply(200, '{}')
    await h.http.request({
      url: 'https://a.test/api?x=1#top',
      data: { q: '上 海&', ids: [1, 2], page: 0, skip: undefined },
    })
    const sent = h.last()
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe(
      `https://a.test/api?x=1&q=${encodeURIComponent('上 海&')}&ids=${encodeURIComponent('[1,2]')}&page=0#top`,
    )
    expect(sent.body).toBeUndefined()
  })

  // The capitals in the second row show that the header name is matched in any case. "%5Btrue%5D"
  // is the list [true] as escaped JSON, and the empty header falls back to JSON.
  it.each([
    [{ 'content-type': 'application/json' }, '{"a":1,"b":[true]}'],
    [{ 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1&b=%5Btrue%5D'],
    [{}, '{"a":1,"b":[true]}'],
  ])('encodes a POST body by the header %j', async (header, body) => {
    h.reply(200, '{}')
    await h.http.request({ url: 'https://a.test/p', method: 'post', data: { a: 1, b: [true] }, header })
    expect(h.last().method).toBe('POST')
    expect(h.last().body).toBe(body)
    if (Object.keys(header).length === 0) expect(h.last().header['content-type']).toBe('application/json')
  })

  // A 404 or 500 is still an answer, so the promise resolves and the caller has to look at
  // statusCode.
  it('answers any HTTP status as a success with parsed JSON or text and lower-case headers', async () => {
    h.reply(404, '{"code":404}', { 'X-Trace': 't1', 'Content-Type': 'application/json' })
    const r = await h.http.request({ url: 'https://a.test/x' })
    expect(r).toMatchObject({ errMsg: 'request:ok', statusCode: 404, data: { code: 404 } })
    expect(r.header['x-trace']).toBe('t1')
    h.reply(500, 'plain failure')
    expect((await h.http.request({ url: 'https://a.test/x' })).data).toBe('plain failure')
  })

  it('fails with "timeout" when no answer comes in time, default 60 s', async () => {
    // Must precede the request, or its time limit would run on the real clock.
    vi.useFakeTimers()
    h.hang()
    const fail = vi.fn()
    const done = h.http.request({ url: 'https://a.test/slow', fail })
    // Stops one millisecond short to show that the call does not fail early; the next single
    // millisecond triggers it.
    await vi.advanceTimersByTimeAsync(DEFAULT_HTTP_TIMEOUT - 1)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // With a fail callback given, the promise resolves to the failure result. The second call has
    // no callback and therefore rejects.
    expect(await done).toEqual({ errMsg: 'request:fail timeout' })
    const short = h.http.request({ url: 'https://a.test/slow', timeout: 500 })
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const caught = short.catch((e) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect((await caught).errMsg).toContain('timeout')
  })

  it('fails a transport failure with a "fail" reason and refuses bad options', async () => {
    h.breakNetwork()
    const failure = await h.http.request({ url: 'https://a.test/x' }).catch((e) => e)
    // Only the start is compared, because the two harnesses break with different error texts.
    expect(failure.errMsg).toMatch(/^request:fail network error/)
    await expect(h.http.request({ url: '' })).rejects.toEqual({ errMsg: 'request:fail invalid option "url"' })
    // The cast gets a method past the type check that the runtime check must refuse.
    await expect(h.http.request({ url: 'https://a.test', method: 'FETCH' as never })).rejects.toEqual({
      errMsg: 'request:fail invalid option "method"',
    })
  })

  it('uploads a stored file with its fields and answers the body as text', async () => {
    const file = h.files.put({ name: 'sign.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) })
    h.reply(200, '{"code":200,"data":{"url":"u"}}')
    const r = await h.http.uploadFile({
      url: 'https://a.test/up',
      filePath: file.path,
      name: 'multipart',
      formData: { model: 'x', n: 1 },
      header: { 'Authori-zation': 't' },
    })
    // The body looks like JSON but must stay text, unlike the data of a plain request.
    expect(r).toEqual({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"code":200,"data":{"url":"u"}}' })
    expect(h.last().header['Authori-zation']).toBe('t')
    await expect(
      h.http.uploadFile({ url: 'https://a.test/up', filePath: 'file://tmp/none', name: 'file' }),
    ).rejects.toMatchObject({
      errMsg: 'uploadFile:fail file not found file://tmp/none',
    })
  })

  it('downloads into the file store with progress and the content type', async () => {
    h.reply(200, 'APKDATA!', {
      'Content-Type': 'Application/Vnd.Android.Package-Archive',
      'Content-Length': '8',
    })
    const task = h.http.downloadFile({
      url: 'https://a.test/app.apk?x=1',
      filePath: '_doc/update/upgrade-1.apk',
    })
    const seen: Array<[number, number, string]> = []
    // Attached after the call has returned, so the first progress event must not fire
    // synchronously inside downloadFile.
    task.onProgressUpdate((p) => seen.push([p.totalBytesWritten, p.totalBytesExpectedToWrite, p.contentType]))
    const r = await task
    expect(r).toMatchObject({
      errMsg: 'downloadFile:ok',
      statusCode: 200,
      contentType: 'application/vnd.android.package-archive',
    })
    // "APKDATA!" is 8 bytes, matching the declared length. Only the last event is compared, which
    // leaves the number of steps open.
    expect(seen.at(-1)).toEqual([8, 8, 'application/vnd.android.package-archive'])
    expect(h.files.get(r.tempFilePath)?.name).toBe('upgrade-1.apk')
    expect(await h.files.text(r.tempFilePath)).toBe('APKDATA!')

    // Without a content-length the expected total must stay 0 in every event; the set collapses
    // the totals to that one value.
    h.reply(200, '<html></html>', { 'content-type': 'text/html' })
    const unsized = h.http.downloadFile({ url: 'https://a.test/page' })
    const totals: number[] = []
    unsized.onProgressUpdate((p) => totals.push(p.totalBytesExpectedToWrite))
    expect((await unsized).contentType).toBe('text/html')
    expect(totals.length).toBeGreaterThan(0)
    expect(new Set(totals)).toEqual(new Set([0]))
  })

  it('stops a download on abort', async () => {
    h.hang()
    const task = h.http.downloadFile({ url: 'https://a.test/big.apk' })
    // Catches first and aborts second, so the rejection already has a handler.
    const outcome = task.catch((e) => e)
    task.abort()
    expect(await outcome).toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('memory http', () => {
  // The handler sees only the upload, because both requests are answered from the queue, one of
  // them with a failure. All three calls are recorded regardless.
  it('uses queued replies before the handler, records every call in order, and passes the file to the handler', async () => {
    const files = new FileStore()
    const http = new MemoryHttp(files)
    const seen: string[] = []
    http.setHandler((req) => {
      seen.push(`${req.kind} ${req.url}`)
      return {
        statusCode: 200,
        data: { file: req.file?.name, bytes: [...(req.file?.bytes ?? [])], fields: req.formData },
      }
    })
    http.respond({ statusCode: 201, data: 'first' })
    expect((await http.request({ url: '/a' })).data).toBe('first')
    const file = files.put({ name: 'a.jpg', type: 'image/jpeg', bytes: new Uint8Array([7]) })
    const up = await http.uploadFile({ url: '/up', filePath: file.path, name: 'file', formData: { k: 'v' } })
    expect(JSON.parse(up.data)).toEqual({ file: 'a.jpg', bytes: [7], fields: { k: 'v' } })
    http.respond({ fail: 'timeout' })
    await expect(http.request({ url: '/b' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(http.calls.map((c) => c.url)).toEqual(['/a', '/up', '/b'])
    expect(seen).toEqual(['upload /up'])
  })

  // One retry allows two attempts. The first fails in transport; the second brings a 404, which
  // counts as an answer and is returned.
  it('retries a failed download as often as asked, but not an answered one', async () => {
    const http = new MemoryHttp(new FileStore())
    http.respond({ fail: 'network error (reset)' })
    http.respond({ statusCode: 404, data: 'missing' })
    const r = await http.downloadFile({ url: '/f.apk', retry: 1 })
    expect(r.statusCode).toBe(404)
    expect(http.calls).toHaveLength(2)
  })
})

describe('web http upload', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The caller's content type has to disappear: a multipart body needs a boundary in that header,
  // and only the browser knows the one it generates.
  it('sends a multipart form with the file under its field and leaves the boundary to the browser', async () => {
    let init: RequestInit | undefined
    vi.stubGlobal('fetch', (_url: string, i: RequestInit) => {
      init = i
      return Promise.resolve(new Response('ok'))
    })
    const files = new FileStore()
    const file = files.put({ name: 'id.jpg', type: 'image/jpeg', bytes: new Uint8Array([9, 9]) })
    await createWebHttp(files).uploadFile({
      url: 'https://a.test/up',
      filePath: file.path,
      name: 'multipart',
      formData: { pid: 3, meta: { a: 1 } },
      header: { 'content-type': 'application/json' },
    })
    const form = init?.body as FormData
    const sent = form.get('multipart') as File
    expect(sent.name).toBe('id.jpg')
    expect(sent.size).toBe(2)
    // Form fields travel as text, so the number comes back as "3" and the record as JSON.
    expect(form.get('pid')).toBe('3')
    expect(form.get('meta')).toBe('{"a":1}')
    expect(init?.headers).toEqual({})
  })
})
