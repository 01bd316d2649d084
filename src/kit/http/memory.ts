/*
 * Simulates the network in memory for code written against HttpApi. Each call checks its options,
 * is recorded in `calls`, and gets its reply from the queue, then from the handler, and otherwise
 * fails as a network error. Requests, uploads and downloads all pass through exchange, which
 * applies the time limit and turns scripted failures into KitErrors. Uploads read from the shared
 * FileStore and downloads write to it, so a downloaded path can be uploaded again.
 */
import { KitError, runOp } from '../core/result'
import type { FileStore } from '../files'
import type {
  DownloadOptions,
  DownloadTask,
  HttpApi,
  HttpResponse,
  RequestOptions,
  UploadOptions,
  UploadResponse,
} from './definitions'
import {
  carriesQuery,
  checkHeader,
  checkUrl,
  encodeBody,
  fileNameOf,
  isRecord,
  lowerHeaders,
  nameFromUrl,
  normaliseMethod,
  parseBody,
  progressOf,
  timeoutOf,
  withQuery,
  withTimeout,
} from './encode'
import { makeDownloadTask } from './task'

/** What the simulated network sees of one call. */
export interface MemoryHttpRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  /** The final address; GET and HEAD data already sit in its query. */
  url: string
  header: Record<string, string>
  /** The caller's data as given. */
  data: unknown
  /** The body as the browser kit would send it (JSON or form text), for methods that carry one. */
  body?: string
  timeout: number
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  file?: { name: string; type: string; bytes: Uint8Array }
}

/** An answer, or a transport failure with that reason (for example "timeout"). */
export type MemoryHttpReply =
  { statusCode: number; data: unknown; header?: Record<string, string> } | { fail: string }

export type MemoryHttpHandler = (request: MemoryHttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply>

export class MemoryHttp implements HttpApi {
  /** Every call in the order it was made. */
  readonly calls: MemoryHttpRequest[] = []
  private handler: MemoryHttpHandler | undefined
  private readonly queue: MemoryHttpReply[] = []

  constructor(private readonly files: FileStore) {}

  /**
   * Passing undefined removes the handler; calls that find the queue empty then fail with a
   * network error.
   */
  setHandler(handler: MemoryHttpHandler | undefined): void {
    this.handler = handler
  }

  /** Queues one answer; queued answers are used, in order, before the handler. */
  respond(reply: MemoryHttpReply): void {
    this.queue.push(reply)
  }

  request(options: RequestOptions): Promise<HttpResponse> {
    return runOp('request', options, async (o) => {
      const method = normaliseMethod(o.method)
      const url = checkUrl(o.url)
      const header = checkHeader(o.header)
      const timeout = timeoutOf(o.timeout)
      const query = carriesQuery(method)
      // GET and HEAD data goes into the address below, so no body is made and no content type is
      // added.
      const encoded = query ? { body: undefined, header } : encodeBody(o.data, header)
      const req: MemoryHttpRequest = {
        kind: 'request',
        method,
        url: query ? withQuery(url, o.data) : url,
        header: encoded.header,
        data: o.data,
        timeout,
      }
      // The record keeps bodies as text, so binary ones are decoded as UTF-8.
      if (encoded.body !== undefined)
        req.body = typeof encoded.body === 'string' ? encoded.body : new TextDecoder().decode(encoded.body)
      const reply = await this.exchange(req, 'request')
      return { statusCode: reply.statusCode, data: wireData(reply.data), header: lowerHeaders(reply.header) }
    })
  }

  uploadFile(options: UploadOptions): Promise<UploadResponse> {
    return runOp('uploadFile', options, async (o) => {
      const url = checkUrl(o.url)
      const filePath = typeof o.filePath === 'string' ? o.filePath : ''
      if (!filePath) throw new KitError('invalid option "filePath"')
      if (typeof o.name !== 'string' || o.name === '') throw new KitError('invalid option "name"')
      // Looked up before the call is recorded: an upload of an unknown path fails without
      // appearing in `calls`.
      const stored = this.files.get(filePath)
      if (!stored) throw new KitError(`file not found ${filePath}`)
      // A shallow copy, so fields the caller adds or replaces later do not alter the record.
      const formData = isRecord(o.formData) ? { ...o.formData } : {}
      const req: MemoryHttpRequest = {
        kind: 'upload',
        method: 'POST',
        url,
        header: checkHeader(o.header),
        data: undefined,
        timeout: timeoutOf(o.timeout),
        filePath,
        name: o.name,
        formData,
        file: { name: stored.name, type: stored.type, bytes: await this.files.bytes(filePath) },
      }
      const reply = await this.exchange(req, 'uploadFile')
      return { statusCode: reply.statusCode, data: wireText(reply.data) }
    })
  }

  downloadFile(options: DownloadOptions): DownloadTask {
    return makeDownloadTask(options, async (control) => {
      // Missing options become an empty record, so checkUrl reports the absent address instead of
      // a property access failing.
      const o = (options ?? {}) as DownloadOptions
      const url = checkUrl(o.url)
      const req: MemoryHttpRequest = {
        kind: 'download',
        method: 'GET',
        url,
        header: checkHeader(o.header),
        data: undefined,
        timeout: timeoutOf(o.timeout),
      }
      // Counts the first try as well: retry 2.7 gives 3 attempts, while 0.5, a negative number or
      // NaN gives 1.
      const attempts = 1 + (typeof o.retry === 'number' && o.retry > 0 ? Math.floor(o.retry) : 0)
      let reply: { statusCode: number; data: unknown; header?: Record<string, string> } | undefined
      let lastError: unknown
      // Each attempt goes through exchange, so it adds an entry to `calls` and uses up a queued
      // reply. Any reply ends the loop, whatever its status code.
      for (let i = 0; i < attempts && !reply; i++) {
        try {
          reply = await this.exchange(req, 'downloadFile')
        } catch (error) {
          lastError = error
          // An aborted download must not use up its remaining attempts.
          if (control.aborted) break
        }
      }
      // At least one attempt has run by now, so without a reply lastError holds the reason of the
      // latest failure.
      if (!reply) throw lastError
      const header = lowerHeaders(reply.header)
      const contentType = (header['content-type'] ?? '').toLowerCase()
      const bytes = toBytes(reply.data)
      // A missing header gives NaN, and the next line turns that into 0, the value for an unknown
      // size.
      const declared = Number(header['content-length'])
      const total = Number.isFinite(declared) && declared > 0 ? declared : 0
      // Two progress steps, with a pause between them, so a test can watch
      // and abort a download that is under way.
      const half = Math.floor(bytes.length / 2)
      // With 8 bytes and a matching content-length the events report 4 bytes at 50 and 8 at 100
      // percent. Bodies of 0 or 1 byte skip this step and emit a single event.
      if (half > 0) {
        control.emit(progressOf(half, total, contentType))
        await Promise.resolve()
        await Promise.resolve()
        if (control.aborted) throw new KitError('abort')
      }
      control.emit(progressOf(bytes.length, total, contentType))
      // Checked again because a listener may abort during the last event; the file is stored only
      // after this, so an aborted download leaves none behind.
      if (control.aborted) throw new KitError('abort')
      const file = this.files.put({
        name: fileNameOf(o.filePath, nameFromUrl(url)),
        type: contentType,
        bytes,
      })
      return { statusCode: reply.statusCode, tempFilePath: file.path, contentType, header }
    })
  }

  private async exchange(req: MemoryHttpRequest, op: string) {
    // Recorded before any reply is sought, so calls that fail or time out show up too.
    this.calls.push(req)
    const answer = async (): Promise<MemoryHttpReply> => {
      const queued = this.queue.shift()
      if (queued) return queued
      if (!this.handler) throw new KitError(`network error (no reply scripted for ${req.method} ${req.url})`)
      try {
        return await this.handler(req)
      } catch (error) {
        // Whatever the handler throws counts as a transport failure: new Error('offline') becomes
        // "network error (offline)".
        throw new KitError(`network error (${(error as Error)?.message ?? String(error)})`)
      }
    }
    // Covers the handler's own waiting, so a handler that never answers ends in "timeout".
    const reply = await withTimeout(req.timeout, () => answer())
    // An empty reason is replaced, for example by "downloadFile failed".
    if ('fail' in reply) throw new KitError(reply.fail || `${op} failed`)
    if (typeof reply.statusCode !== 'number') throw new KitError('network error (reply without statusCode)')
    return reply
  }
}

/** Answers travel as text on a phone: copy them, and parse JSON text as the browser kit would. */
function wireData(data: unknown): unknown {
  if (typeof data === 'string') return parseBody(data)
  if (data instanceof Uint8Array) return parseBody(new TextDecoder().decode(data))
  // JSON.stringify(undefined) yields no text, and parsing that would throw.
  if (data === undefined) return ''
  // The round trip detaches the result from the handler's object and changes it as JSON does:
  // dates become strings and undefined properties disappear.
  return JSON.parse(JSON.stringify(data))
}

/**
 * Here null becomes empty text, whereas wireData keeps it as null.
 */
function wireText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof Uint8Array) return new TextDecoder().decode(data)
  if (data === undefined || data === null) return ''
  return JSON.stringify(data)
}

/**
 * Bytes pass through without a copy; everything else becomes text first, so a record downloads as
 * its JSON in UTF-8.
 */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  return new TextEncoder().encode(wireText(data))
}
