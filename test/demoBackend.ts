/**
 * Lets the memory kit's HTTP talk to the demo back end in-process, through
 * Fastify's inject(): no port, no sockets, the real routes and envelope.
 */
import type { MemoryHttpHandler, MemoryHttpReply, MemoryHttpRequest } from '@/kit/http/memory'
import type { InjectOptions } from 'fastify'
import { buildDemoServer, type DemoServer } from '../demo-server/app'

export type { MemoryHttpRequest, MemoryHttpReply }

export interface KitWithMemoryHttp {
  http: { setHandler(handler: MemoryHttpHandler): void }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Query keys from a GET's data record, for keys the address does not carry
 * already (the memory kit puts them there itself): lists repeat their key,
 * records travel as JSON text.
 */
function toQuery(data: unknown, path: string): Record<string, string | string[]> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  const present = new URLSearchParams(path.split('?')[1] ?? '')
  const query: Record<string, string | string[]> = {}
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || present.has(key)) continue
    query[key] = Array.isArray(value) ? value.map(asText) : asText(value)
  }
  return query
}

function formEncode(data: unknown): string {
  const params = new URLSearchParams()
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data))
      if (value !== undefined) params.append(key, asText(value))
  }
  return params.toString()
}

/** A multipart body as a browser would build it, boundary and all. */
export async function multipartBody(
  fields: Record<string, unknown>,
  file?: { field: string; name: string; type: string; bytes: Uint8Array },
): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) form.append(key, asText(value))
  if (file)
    form.append(
      file.field,
      new Blob([Buffer.from(file.bytes)], { type: file.type || 'application/octet-stream' }),
      file.name,
    )
  const encoded = new Request('http://multipart.invalid/', { method: 'POST', body: form })
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  }
}

/** Origin and path of an absolute address; a site-relative one is taken as it is. */
function splitUrl(url: string): { host?: string; path: string } {
  if (url.startsWith('/')) return { path: url }
  const parsed = new URL(url)
  return { host: parsed.host, path: `${parsed.pathname}${parsed.search}` }
}

async function toInject(request: MemoryHttpRequest): Promise<InjectOptions | { fail: string }> {
  const { host, path } = splitUrl(request.url)
  const headers: Record<string, string> = { ...request.header }
  // The server builds image addresses from the host it was asked for, as it would behind a real name.
  if (host && !headerValue(headers, 'host')) headers.host = host
  const method = (request.method || 'GET').toUpperCase() as InjectOptions['method']

  if (request.kind === 'upload') {
    if (!request.file) return { fail: `file not found: ${request.filePath ?? ''}` }
    const { body, contentType } = await multipartBody(request.formData ?? {}, {
      field: request.name || 'file',
      ...request.file,
    })
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key]
    headers['content-type'] = contentType
    return { method: 'POST', url: path, headers, payload: body }
  }

  if (request.kind === 'download' || method === 'GET' || method === 'HEAD') {
    return {
      method: request.kind === 'download' ? 'GET' : method,
      url: path,
      headers,
      query: toQuery(request.data, path),
    }
  }

  const contentType = headerValue(headers, 'content-type') ?? 'application/json'
  // The kit hands over the body as the browser would send it; data alone is encoded the same way.
  const payload =
    typeof request.body === 'string'
      ? request.body
      : /x-www-form-urlencoded/i.test(contentType)
        ? formEncode(request.data)
        : JSON.stringify(request.data ?? {})
  if (!headerValue(headers, 'content-type')) headers['content-type'] = contentType
  return { method, url: path, headers, payload }
}

function flatHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

/** Answers one memory-kit HTTP call from the demo back end. */
export async function answerFromDemo(
  server: DemoServer,
  request: MemoryHttpRequest,
): Promise<MemoryHttpReply> {
  const options = await toInject(request)
  if ('fail' in options) return options

  // Time-outs are the kit's own business: it races every exchange against the call's time-out.
  try {
    const answer = await server.inject(options)
    const header = flatHeaders(answer.headers)
    let data: unknown
    if (request.kind === 'download') data = new Uint8Array(answer.rawPayload)
    else if (request.kind === 'upload') data = answer.body
    else if (/json/i.test(header['content-type'] ?? '')) data = safeJson(answer.body)
    else data = answer.body
    return { statusCode: answer.statusCode, data, header }
  } catch (error) {
    return { fail: error instanceof Error ? error.message : String(error) }
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Routes every HTTP call of the memory kit to `server` (a fresh demo back end
 * when none is given) and hands the server back, so a test can issue tokens
 * or look at the data it changed.
 */
export function wireDemoBackend(
  memoryKit: KitWithMemoryHttp,
  server: DemoServer = buildDemoServer(),
): DemoServer {
  memoryKit.http.setHandler((request) => answerFromDemo(server, request))
  return server
}
