/*
 * Implements requests, uploads and downloads on the browser's `fetch`. Each operation checks its
 * options first, then goes through `send`, which applies the time limit and turns a failed fetch
 * into a `KitError`. An HTTP error status is not a failure here: it resolves with its
 * `statusCode`. Uploads and downloads share one file store, so the path a download returns can be
 * looked up again for an upload. Downloads also take a control object from `makeDownloadTask`,
 * through which they report progress and learn of an abort.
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
  nameFromUrl,
  normaliseMethod,
  parseBody,
  progressOf,
  timeoutOf,
  withQuery,
  withTimeout,
} from './encode'
import { makeDownloadTask } from './task'
import { takeEarlyResponse } from './early'

/** fetch with AbortController; local files come from the kit's file store. */
export function createWebHttp(files: FileStore): HttpApi {
  return {
    request(options: RequestOptions): Promise<HttpResponse> {
      return runOp('request', options, async (o) => {
        const method = normaliseMethod(o.method)
        const url = checkUrl(o.url)
        const header = checkHeader(o.header)
        const query = carriesQuery(method)
        // A method that carries its data in the query sends no body; the data goes into the
        // address on the next line instead.
        const encoded = query ? { body: undefined, header } : encodeBody(o.data, header)
        const address = query ? withQuery(url, o.data) : url
        const init = {
          method,
          headers: encoded.header,
          body: encoded.body as BodyInit | undefined,
          timeout: timeoutOf(o.timeout),
        }
        // Looked up by the final address and the encoded headers, so both must be complete before
        // this call. Methods with a body never use an early response.
        const early = query ? takeEarlyResponse(method, address, encoded.header, document.baseURI) : null
        // An early request that failed on the way is sent again, within the same time limit.
        const response = await (early
          ? withTimeout(init.timeout, () => early.catch(() => send(address, init)))
          : send(address, init))
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
      })
    },

    uploadFile(options: UploadOptions): Promise<UploadResponse> {
      return runOp('uploadFile', options, async (o) => {
        const url = checkUrl(o.url)
        if (typeof o.filePath !== 'string' || o.filePath === '')
          throw new KitError('invalid option "filePath"')
        if (typeof o.name !== 'string' || o.name === '') throw new KitError('invalid option "name"')
        const file = await localFile(files, o.filePath)
        const form = new FormData()
        if (isRecord(o.formData)) {
          for (const [k, v] of Object.entries(o.formData)) {
            // Undefined fields are left out, null becomes an empty string and objects become JSON:
            // `{ a: null, b: { c: 1 } }` sends `a` as "" and `b` as `{"c":1}`.
            if (v === undefined) continue
            form.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
          }
        }
        form.append(o.name, new File([file.blob], file.name, { type: file.type || file.blob.type }))
        // The browser writes the multipart content type with its boundary.
        const header = Object.fromEntries(
          Object.entries(checkHeader(o.header)).filter(([k]) => k.toLowerCase() !== 'content-type'),
        )
        const response = await send(url, {
          method: 'POST',
          headers: header,
          body: form,
          timeout: timeoutOf(o.timeout),
        })
        return { statusCode: response.status, data: await response.text() }
      })
    },

    downloadFile(options: DownloadOptions): DownloadTask {
      return makeDownloadTask(options, async (control) => {
        const o = (options ?? {}) as DownloadOptions
        const url = checkUrl(o.url)
        const header = checkHeader(o.header)
        // `retry` counts the extra attempts: 2 gives three attempts, 1.9 gives two, and a missing,
        // negative or non-numeric value gives one.
        const attempts = 1 + (typeof o.retry === 'number' && o.retry > 0 ? Math.floor(o.retry) : 0)
        const controller = new AbortController()
        // The fetch runs on this controller's signal, so an abort also breaks off a body that is
        // still being read.
        control.onAbort(() => controller.abort())
        let response: Response | undefined
        let lastError: unknown
        // Ends at the first response whatever its status, so a 500 is returned and not retried;
        // only a rejected `send` leads to another attempt.
        for (let i = 0; i < attempts && !response; i++) {
          try {
            response = await send(url, {
              method: 'GET',
              headers: header,
              timeout: timeoutOf(o.timeout),
              outer: controller,
            })
          } catch (error) {
            lastError = error
            // An abort leaves the loop at once instead of using up the remaining attempts.
            if (control.aborted) throw new KitError('abort')
          }
        }
        if (!response) throw lastError
        const responseHeader = headersOf(response)
        const contentType = (responseHeader['content-type'] ?? '').toLowerCase()
        const declared = Number(responseHeader['content-length'])
        // Without a usable length `total` is 0: a missing header becomes NaN in `Number` and fails
        // the finite check.
        const total = Number.isFinite(declared) && declared > 0 ? declared : 0
        const chunks: Uint8Array[] = []
        let received = 0
        try {
          const reader = response.body?.getReader()
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              received += value.byteLength
              control.emit(progressOf(received, total, contentType))
            }
          } else {
            // With no body stream to read from, the content arrives in one piece and progress is
            // reported a single time.
            const whole = new Uint8Array(await response.arrayBuffer())
            chunks.push(whole)
            received = whole.byteLength
            control.emit(progressOf(received, total, contentType))
          }
        } catch (error) {
          // Aborting makes the pending read reject as well, so the flag decides whether the
          // failure counts as an abort or a network error. A failed read is not retried, since the
          // attempts cover only the wait for a response.
          if (control.aborted) throw new KitError('abort')
          throw new KitError(`network error (${(error as Error)?.message ?? 'read failed'})`)
        }
        const blob = new Blob(chunks as BlobPart[], { type: contentType })
        // The name is worked out from `filePath` with the address's own name as the fallback; the
        // store decides the path the caller receives.
        const file = files.put({ name: fileNameOf(o.filePath, nameFromUrl(url)), type: contentType, blob })
        return { statusCode: response.status, tempFilePath: file.path, contentType, header: responseHeader }
      })
    },
  }
}

interface SendInit {
  method: string
  headers: Record<string, string>
  body?: BodyInit
  timeout: number
  /**
   * Given by a caller that needs to abort the request itself; otherwise `send` creates a
   * controller that serves the time-out alone.
   */
  outer?: AbortController
}

/**
 * Resolves as soon as `fetch` does, which is when the headers are in; callers read the body
 * afterwards.
 */
async function send(url: string, init: SendInit): Promise<Response> {
  const controller = init.outer ?? new AbortController()
  return withTimeout(
    init.timeout,
    async () => {
      try {
        return await fetch(url, {
          method: init.method,
          headers: init.headers,
          body: init.body,
          signal: controller.signal,
        })
      } catch (error) {
        if (controller.signal.aborted && init.outer) throw new KitError('abort')
        throw new KitError(`network error (${(error as Error)?.message ?? String(error)})`)
      }
    },
    () => controller.abort(),
  )
}

/**
 * Keys are lower case, which the `content-type` and `content-length` lookups in `downloadFile`
 * rely on.
 */
function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/** A file the kit handed out, or a blob/data address made elsewhere on the page. */
async function localFile(files: FileStore, path: string) {
  // The store is asked first. A `blob:` or `data:` address that cannot be fetched falls through to
  // the same "file not found" error as an unknown path.
  const stored = files.get(path)
  if (stored) return stored
  if (/^(blob:|data:)/.test(path)) {
    try {
      const blob = await (await fetch(path)).blob()
      return { blob, name: fileNameOf(path, 'file'), type: blob.type }
    } catch {}
  }
  throw new KitError(`file not found ${path}`)
}
