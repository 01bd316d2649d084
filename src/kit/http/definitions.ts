import type { KitCallbacks, KitResult } from '../core/result'

export type HttpMethod =
  'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'TRACE' | 'CONNECT' | 'PATCH'

export interface HttpResponse extends KitResult {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
  header: Record<string, string>
}

export interface RequestOptions extends KitCallbacks<HttpResponse> {
  url: string
  /** Upper or lower case; defaults to GET. */
  method?: HttpMethod | Lowercase<HttpMethod>
  /**
   * For GET (and HEAD) a record travels as query keys. Otherwise it is the
   * body, encoded by the "content-type" header: form-encoded for
   * "application/x-www-form-urlencoded", JSON for anything else.
   */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when absent. A time-out fails with a reason containing "timeout". */
  timeout?: number
}

export interface UploadResponse extends KitResult {
  statusCode: number
  /** The answer body as text; the caller parses it. */
  data: string
}

export interface UploadOptions extends KitCallbacks<UploadResponse> {
  url: string
  /** Path of a local file, as the image / video pickers hand out. */
  filePath: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse extends KitResult {
  statusCode: number
  /** Local path of the downloaded file. */
  tempFilePath: string
  /** The response's content type, lower case, "" when absent. */
  contentType: string
  /** Response headers with lower-case names. */
  header: Record<string, string>
}

export interface DownloadProgress {
  /** Whole percent, 0 while the total is unknown. */
  progress: number
  totalBytesWritten: number
  /** 0 while the server has not told the size. */
  totalBytesExpectedToWrite: number
  /** The response's content type, lower case, "" when absent; known from the first event on. */
  contentType: string
}

export interface DownloadOptions extends KitCallbacks<DownloadResponse> {
  url: string
  header?: Record<string, string>
  timeout?: number
  /** Wanted file name of the result (a folder part is ignored); a temporary name when absent. */
  filePath?: string
  /** Further attempts after a transport failure (not after an answer); 0 when absent. */
  retry?: number
}

export interface DownloadTask extends Promise<DownloadResponse> {
  abort(): void
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
}

/** Transport failures: the reason contains "timeout" for a time-out, else "fail" text. */
export interface HttpApi {
  request(options: RequestOptions): Promise<HttpResponse>
  uploadFile(options: UploadOptions): Promise<UploadResponse>
  downloadFile(options: DownloadOptions): DownloadTask
}

/** Default time-out for calls that set none. */
export const DEFAULT_HTTP_TIMEOUT = 60000
