/**
 * The request layer, built over what it needs so each piece can be swapped
 * in tests: the kit's HTTP, the store's tokens, the login guard and the page
 * stack. Every call builds its own header from the tokens as they are at
 * that moment; nothing is shared between calls.
 */
import type { HttpApi, HttpMethod } from '@/kit/http/definitions'
import { chooseToken, isHeld, staffKindOf, tokenLogLine, type StaffKind, type TokenSet } from './token'
import { cleanData, isPlainRecord, withNoCache } from './data'
import { isAdminRoute, numericCode, replyOutcome } from './reply'
import { TRANSPORT_TOAST_MS, transportText } from './transport'
import { uploadOutcome } from './upload'
import { redact } from './redact'
import { API_PREFIX } from './prefix'
import { USER_TAB_ROUTE } from '@/utils/routes'

export const REQUEST_TIMEOUT_MS = 30000
export const NOT_LOGGED_IN = Object.freeze({ msg: '未登录' })

export interface RequestOptions {
  /** Send without the login precondition. */
  noAuth?: boolean
  /** Resolve with the body whatever its code. */
  noVerify?: boolean
  /** Add the cache-busting key `temp` to GET data. */
  noCache?: boolean
  /**
   * Codes besides 200 that resolve with the body, for a caller to whom such
   * an answer is news rather than a failure (a 404 telling that an order does
   * not exist); every other code is verified as usual.
   */
  resolveCodes?: readonly number[]
}

export interface ApiResponse<T = any> {
  code: number
  message?: string
  msg?: string
  data: T
}

export interface RequestConfig {
  HTTP_REQUEST_URL: string
  HEADER: Readonly<Record<string, string>>
  HEADERPARAMS: Readonly<Record<string, string>>
  TOKENNAME: string
}

export interface RequestDeps {
  http: () => Pick<HttpApi, 'request' | 'uploadFile'>
  config: RequestConfig
  tokens: () => TokenSet
  /** Commits LOGOUT. */
  logout: () => void
  checkLogin: () => boolean
  toLogin: () => void
  /** Route of the top screen, "" with an empty page stack. */
  topRoute: () => string
  switchTab: (url: string) => unknown
  toast: (title: string, duration: number) => unknown
  /**
   * The server refused the staff token of a staff call (or none was held):
   * the customer login stands, and the staff login or shop choice is run
   * again. Without it such a refusal logs out like any other.
   */
  staffRefused?: (kind: StaffKind, tokenSent: boolean) => unknown
  now: () => number
  debug?: (line: string) => void
  error?: (...args: unknown[]) => void
}

export type Call = <T = any>(
  path: string,
  data?: unknown,
  options?: RequestOptions,
  formFlag?: unknown,
) => Promise<ApiResponse<T>>

export interface Request {
  options: Call
  get: Call
  post: Call
  put: Call
  head: Call
  delete: Call
  trace: Call
  connect: Call
  upload: (
    path: string,
    filePath: string,
    fieldName?: string,
    formData?: Record<string, unknown>,
  ) => Promise<any>
  getToken: (path: string) => string | undefined
}

function attempt(label: string, fn: () => unknown, report: (...args: unknown[]) => void): unknown {
  try {
    return fn()
  } catch (error) {
    report(`[request] ${label} failed`, error)
    return undefined
  }
}

export function createRequest(deps: RequestDeps): Request {
  const debug = deps.debug ?? (() => {})
  const error = deps.error ?? (() => {})
  const url = (path: string) => deps.config.HTTP_REQUEST_URL + API_PREFIX + String(path).replace(/^\/+/, '')

  function getToken(path: string): string | undefined {
    const choice = chooseToken(path, deps.tokens() ?? {})
    debug(tokenLogLine(path, choice))
    return choice?.token
  }

  async function onExpired(path: string, body: unknown): Promise<never> {
    const staff = deps.staffRefused ? staffKindOf(path) : null
    if (staff) {
      const sent = chooseToken(path, deps.tokens() ?? {})?.kind === staff
      attempt('staffRefused', () => deps.staffRefused?.(staff, sent), error)
      throw body
    }
    if (isAdminRoute(deps.topRoute())) {
      // Staff screens cannot host the login flow, so the user tab goes underneath it first.
      try {
        await deps.switchTab(USER_TAB_ROUTE)
      } catch (failure) {
        error('[request] switchTab failed', failure)
      }
    }
    attempt('logout', deps.logout, error)
    attempt('toLogin', deps.toLogin, error)
    throw body
  }

  function send(
    method: HttpMethod,
    path: string,
    data?: unknown,
    options?: RequestOptions,
    formFlag?: unknown,
  ): Promise<any> {
    const opts = isPlainRecord(options) ? options : {}
    const noAuth = Boolean(opts.noAuth)
    const noVerify = Boolean(opts.noVerify)
    const noCache = Boolean(opts.noCache)
    const resolveCodes = Array.isArray(opts.resolveCodes) ? opts.resolveCodes : []
    const useForm = formFlag !== undefined && formFlag !== null
    const header: Record<string, string> = { ...(useForm ? deps.config.HEADERPARAMS : deps.config.HEADER) }

    if (!noAuth && !isHeld(deps.tokens()?.token) && !deps.checkLogin()) {
      attempt('toLogin', deps.toLogin, error)
      return Promise.reject({ ...NOT_LOGGED_IN })
    }
    const token = getToken(path)
    if (token) header[deps.config.TOKENNAME] = token

    const payload = withNoCache(cleanData(data), method, noCache, deps.now()) ?? {}

    let pending: Promise<{ data: unknown }>
    try {
      pending = deps
        .http()
        .request({ url: url(path), method, header, data: payload, timeout: REQUEST_TIMEOUT_MS })
    } catch (failure) {
      pending = Promise.reject(failure)
    }
    return pending.then(
      (answer) => {
        const body = answer?.data
        const outcome = replyOutcome(body, noVerify)
        if (outcome.kind === 'resolve' || resolveCodes.includes(numericCode(body))) return body
        if (outcome.kind === 'expired') return onExpired(path, body)
        if (outcome.logout) attempt('logout', deps.logout, error)
        if (outcome.log) error('请求错误:', redact(body))
        throw outcome.text
      },
      (failure) => {
        const text = transportText(failure)
        attempt('toast', () => deps.toast(text, TRANSPORT_TOAST_MS), error)
        throw text
      },
    )
  }

  const method =
    (name: HttpMethod): Call =>
    (path, data, options, formFlag) =>
      send(name, path, data, options, formFlag)

  function upload(
    path: string,
    filePath: string,
    fieldName = 'file',
    formData: Record<string, unknown> = {},
  ): Promise<any> {
    const header: Record<string, string> = {}
    const token = getToken(path)
    if (token) header[deps.config.TOKENNAME] = token
    const fields = isPlainRecord(formData) ? cleanData(formData) : {}
    let pending: Promise<{ statusCode: number; data: unknown }>
    try {
      pending = deps
        .http()
        .uploadFile({ url: url(path), filePath, name: fieldName || 'file', formData: fields, header })
    } catch (failure) {
      pending = Promise.reject(failure)
    }
    return pending.then((answer) => {
      const outcome = uploadOutcome(answer.statusCode, answer.data)
      if (outcome.ok) return outcome.body
      throw outcome.error
    })
  }

  return {
    options: method('OPTIONS'),
    get: method('GET'),
    post: method('POST'),
    put: method('PUT'),
    head: method('HEAD'),
    delete: method('DELETE'),
    trace: method('TRACE'),
    connect: method('CONNECT'),
    upload,
    getToken,
  }
}
