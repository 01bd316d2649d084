/*
 * Converts request options into what travels over the network, and replies back into values for
 * the caller. A request passes the method, address and header checks first; then carriesQuery
 * decides whether withQuery puts the data in the address or encodeBody makes a body of it. The
 * remaining helpers limit waiting time, compute download progress and derive file names.
 */
import type { HttpMethod } from './definitions'
import { DEFAULT_HTTP_TIMEOUT } from './definitions'
import { KitError } from '../core/result'

const METHODS: HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'TRACE', 'CONNECT', 'PATCH']

export function normaliseMethod(method: unknown): HttpMethod {
  if (method === undefined || method === null || method === '') return 'GET'
  const upper = typeof method === 'string' ? (method.toUpperCase() as HttpMethod) : undefined
  if (!upper || !METHODS.includes(upper)) throw new KitError('invalid option "method"')
  return upper
}

export function checkUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') throw new KitError('invalid option "url"')
  return url
}

/**
 * Zero, negative and non-finite values take the default, so a call cannot switch its time limit
 * off.
 */
export function timeoutOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_HTTP_TIMEOUT
}

export function checkHeader(header: unknown): Record<string, string> {
  if (header === undefined || header === null) return {}
  if (typeof header !== 'object' || Array.isArray(header)) throw new KitError('invalid option "header"')
  const out: Record<string, string> = {}
  // Absent values are dropped here; String() would otherwise send them as the words "undefined" or
  // "null".
  for (const [k, v] of Object.entries(header)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/**
 * Names match in any case; if two differ only in case, the first one wins.
 */
export function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === wanted) return v
  return undefined
}

/** One value as it travels in a query or form: records and lists as JSON, the rest as text. */
function fieldText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return value === null ? '' : String(value)
}

/**
 * Undefined values are left out but null stays as an empty value: { a: null, b: undefined, c: [1,
 * 2] } gives "a=&c=%5B1%2C2%5D".
 */
export function encodePairs(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof ArrayBuffer) &&
    !ArrayBuffer.isView(value)
  )
}

/** GET and HEAD carry their data as query keys, after any query the address already has and before its fragment. */
export function withQuery(url: string, data: unknown): string {
  let query = ''
  if (isRecord(data)) query = encodePairs(data)
  else if (typeof data === 'string') query = data.replace(/^\?/, '')
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  // "/p" gains "?" and "/p?x=1" gains "&"; "/p?" and "/p?x=1&" already end in a separator and gain
  // nothing.
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + joiner + query + hash
}

export function carriesQuery(method: HttpMethod): boolean {
  return method === 'GET' || method === 'HEAD'
}

/**
 * The body for methods that carry one: form-encoded when the header says so,
 * bytes and text as they are, anything else as JSON. The content type is
 * filled in when the caller gave none.
 */
export function encodeBody(
  data: unknown,
  header: Record<string, string>,
): { body: string | Uint8Array | undefined; header: Record<string, string> } {
  if (data === undefined) return { body: undefined, header }
  const type = headerValue(header, 'content-type')
  if (data instanceof ArrayBuffer) return { body: new Uint8Array(data), header }
  // A view may cover only part of its buffer, so offset and length keep the surrounding bytes out
  // of the body.
  if (ArrayBuffer.isView(data))
    return { body: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), header }
  // Must come before the plain string and JSON cases, or a record would go out as JSON under a
  // form header. Text is taken as already encoded.
  if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return { body: isRecord(data) ? encodePairs(data) : String(data), header }
  }
  if (typeof data === 'string') return { body: data, header }
  // Builds a new object, so the header passed in stays unchanged.
  const out = type ? header : { ...header, 'content-type': 'application/json' }
  return { body: JSON.stringify(data), header: out }
}

/** Reply bodies: JSON when they parse as JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    // Bare scalars parse too: the body 123 arrives as a number, not as text.
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function lowerHeaders(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

/** Runs `work` and fails with "timeout" when it has not answered in time (fake timers drive this too). */
export function withTimeout<T>(
  ms: number,
  work: (signal: { aborted: boolean }) => Promise<T>,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const signal = { aborted: false }
    const timer = setTimeout(() => {
      // Set before the callback and the rejection, so that work still running can see it has been
      // given up. The work is not stopped by this; its late result is merely ignored below.
      signal.aborted = true
      onTimeout?.()
      reject(new KitError('timeout'))
    }, ms)
    work(signal).then(
      (value) => {
        clearTimeout(timer)
        if (!signal.aborted) resolve(value)
      },
      (error) => {
        clearTimeout(timer)
        if (!signal.aborted) reject(error)
      },
    )
  })
}

/**
 * Rounds down and caps at 100: 2 of 3 bytes gives 66, and more bytes than announced still gives
 * 100.
 */
export function progressOf(received: number, total: number, contentType: string) {
  return {
    progress: total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0,
    totalBytesWritten: received,
    totalBytesExpectedToWrite: total,
    contentType,
  }
}

export function fileNameOf(filePath: unknown, fallback: string): string {
  if (typeof filePath !== 'string' || filePath.trim() === '') return fallback
  // "_doc/update/upgrade-1.apk" gives "upgrade-1.apk"; a path ending in a slash leaves "" and
  // takes the fallback.
  const last = filePath.split(/[\\/]/).pop() ?? ''
  return last || fallback
}

export function nameFromUrl(url: string): string {
  const clean = url.split(/[?#]/)[0]
  return decodeURIComponentSafe(clean.split('/').pop() ?? '') || 'download'
}

/**
 * A malformed escape such as "100%" makes decodeURIComponent throw; the raw text then serves as
 * the name.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
