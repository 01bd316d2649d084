/**
 * The links the app is entered by (shop, spread, merchant invitation): how
 * they are built, read and recognised, and which origins they may come from.
 * Plain functions: no screen or store access, so the root, the scan routing
 * and the screens that read their own load options agree on one reading of
 * every link.
 */
import { appConfig } from '@/config/app'
import { h5SiteBase, spreadLinkBase } from './linkBase'
import { SHOP_HOME_ROUTE, HOME_ROUTE } from '@/utils/routes'

export const SHOP_SCAN_TYPE = 'enter_shop'
export const INVITE_MERCHANTS_TYPE = 'invite_merchants'

/** Flat record of link parameters, every value a text as found. */
export type ShopEntryParams = Record<string, string>

type AnyRecord = Record<string, unknown>

/** Ids travel as JSON numbers to the back end: beyond this they would silently change. */
const MAX_SAFE_ID = 9007199254740991
/** Parameter texts nest at most this deep inside `q` / `scene`. */
const MAX_DEPTH = 3
const MAX_DECODE_PASSES = 3
/** Keys that would reach an object's prototype if copied onto a record. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
const OTHER_SCHEME = /^[a-z][a-z0-9_+.-]*:/i
const HTTP_ORIGIN = /^https?:\/\/[^/?#]+/i

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** Percent-decodes up to three times; a malformed escape keeps what the previous pass gave. */
export function decodeScanText(value: unknown): string {
  if (typeof value !== 'string') return ''
  let text = value.trim()
  for (let pass = 0; pass < MAX_DECODE_PASSES; pass++) {
    let next: string
    try {
      next = decodeURIComponent(text)
    } catch {
      return text
    }
    if (next === text) break
    text = next
  }
  return text
}

/**
 * Lower-cased scheme and host of an http(s) address, port included; "" for
 * anything else. Userinfo stays part of the host, so "https://a.com@b.com"
 * never equals the origin "https://a.com".
 */
export function linkOrigin(address: unknown): string {
  if (typeof address !== 'string') return ''
  const match = HTTP_ORIGIN.exec(address)
  return match ? match[0].toLowerCase() : ''
}

export function normalizeMerId(value: unknown): string {
  if (value === undefined || value === null) return ''
  // Records and lists are never ids, whatever their text form would be.
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return ''
  const text = String(value).trim()
  if (!/^[1-9][0-9]*$/.test(text)) return ''
  return Number(text) <= MAX_SAFE_ID ? text : ''
}

export function parseScanParams(text: unknown, depth = 0): ShopEntryParams {
  if (typeof text !== 'string' || depth > MAX_DEPTH) return {}
  let body = text.trim().replace('#/', '')
  if (!body.includes('?') && !body.includes('=')) body = decodeScanText(body)
  const q = body.indexOf('?')
  if (q >= 0) body = body.slice(q + 1)
  const hash = body.indexOf('#')
  if (hash >= 0) body = body.slice(0, hash)

  const level: ShopEntryParams = {}
  for (const piece of body.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    const key = decodeScanText(piece.slice(0, eq))
    if (!key || UNSAFE_KEYS.has(key)) continue
    level[key] = decodeScanText(piece.slice(eq + 1))
  }

  const result: ShopEntryParams = {
    ...parseScanParams(level.q, depth + 1),
    ...parseScanParams(level.scene, depth + 1),
  }
  for (const [key, value] of Object.entries(level)) if (value !== '') result[key] = value
  return result
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function getShopEntryParams(options: unknown = {}): ShopEntryParams {
  if (typeof options === 'string') return parseScanParams(options)
  const input = isRecord(options) ? options : {}
  const effective = isRecord(input.query) ? { ...input, ...input.query } : input
  const params: ShopEntryParams = {}
  for (const source of [input.result, input.path, effective.q, effective.scene]) {
    if (typeof source === 'string') Object.assign(params, parseScanParams(source))
  }
  for (const key of ['merId', 'type', 'id', 'sd']) {
    const value = textOf(effective[key])
    if (value !== '') params[key] = value
  }
  return params
}

function allowedOrigins(settings: string[], extraOrigin: unknown): Set<string> {
  // An unset or non-http setting gives no origin, so it can never admit a link.
  const origins = [...settings, typeof extraOrigin === 'string' ? extraOrigin : ''].map(linkOrigin)
  return new Set(origins.filter(Boolean))
}

function shopOrigins(extraOrigin: unknown): Set<string> {
  const c = appConfig
  return allowedOrigins([c.SHOP_LINK_ORIGIN, h5SiteBase(), c.HTTP_REQUEST_URL], extraOrigin)
}

function spreadOrigins(extraOrigin: unknown): Set<string> {
  return allowedOrigins([appConfig.SHOP_LINK_ORIGIN, spreadLinkBase(), h5SiteBase()], extraOrigin)
}

/** A scheme other than http(s), or a protocol-relative address: never a link of ours. */
function foreignForm(text: string): boolean {
  return text.startsWith('//') || OTHER_SCHEME.test(text)
}

interface LinkInput {
  input: AnyRecord
  params: AnyRecord
}

function asInput(value: unknown): LinkInput {
  const input = typeof value === 'string' ? { result: value } : isRecord(value) ? value : {}
  const params = isRecord(input.query) ? input.query : input
  return { input, params }
}

function pathOf(text: string, origin: string): string {
  const rest = origin ? text.slice(origin.length) : text
  return rest.split('?')[0]
}

/**
 * Where spread links lead: the origin of their base. A demo served from a
 * folder leads to that folder's own address instead ("…/mall/", with its
 * "/"), the one place its page loads.
 */
function spreadHome(): string {
  const base = spreadLinkBase()
  const origin = linkOrigin(base)
  return origin && !appConfig.SPREAD_QR_BASE_URL && base.length > origin.length ? `${base}/` : origin
}

const SPREAD_PATHS = new Set(['', '/', HOME_ROUTE.slice(1), HOME_ROUTE])

export function resolveSpreadScan(value: unknown, extraOrigin: unknown = ''): ShopEntryParams | null {
  const { input, params } = asInput(value)
  const candidates: Array<{ text: string; isQ: boolean }> = []
  if (nonEmptyText(params.q)) candidates.push({ text: params.q, isQ: true })
  if (nonEmptyText(input.result)) candidates.push({ text: input.result, isQ: false })
  if (nonEmptyText(input.path) && !nonEmptyText(params.q)) candidates.push({ text: input.path, isQ: false })

  const allowed = spreadOrigins(extraOrigin)
  const home = spreadHome()
  for (const candidate of candidates) {
    const text = decodeScanText(candidate.text).replace('#/', '')
    const origin = linkOrigin(text)
    if (origin && !allowed.has(origin)) return null
    if (!origin && (candidate.isQ || foreignForm(text))) return null
    const inHome = home.endsWith('/') && text.toLowerCase().startsWith(home.toLowerCase())
    if (!SPREAD_PATHS.has(pathOf(text, inHome ? home : origin))) return null
  }

  const found = getShopEntryParams(input)
  const sd = normalizeMerId(found.sd)
  // A shop or invitation link carries no referrer, even when it has an sd.
  if (!sd || found.type || found.merId) return null
  return { ...found, sd }
}

function isShopPath(text: string, origin: string): boolean {
  const path = pathOf(text, origin).replace(/^\/?#/, '')
  return `/${path.replace(/^\/+/, '')}` === SHOP_HOME_ROUTE
}

export function resolveShopScan(value: unknown, extraOrigin: unknown = ''): ShopEntryParams | null {
  const { input, params } = asInput(value)
  const allowed = shopOrigins(extraOrigin)
  if (typeof params.q === 'string' && !allowed.has(linkOrigin(decodeScanText(params.q)))) return null

  const candidates = [params.q, input.path, input.result].filter(nonEmptyText)
  for (const candidate of candidates) {
    const text = decodeScanText(candidate)
    const origin = linkOrigin(text)
    if (origin ? !allowed.has(origin) : foreignForm(text)) continue
    const found = getShopEntryParams({ ...input, result: text })
    const typed = found.type === SHOP_SCAN_TYPE
    if ((!found.type || typed) && (typed || isShopPath(text, origin))) return found
  }
  if (candidates.length === 0) {
    const found = getShopEntryParams(input)
    if (found.type === SHOP_SCAN_TYPE) return found
  }
  return null
}

export function buildShopUrl(merId: unknown): string {
  const id = normalizeMerId(merId)
  return id ? `${SHOP_HOME_ROUTE}?merId=${encodeURIComponent(id)}` : ''
}

export function buildSpreadUrl(uid: unknown): string {
  const id = normalizeMerId(uid)
  const home = spreadHome()
  return id && home ? `${home}?sd=${encodeURIComponent(id)}` : ''
}

export function buildSpreadPath(uid: unknown): string {
  const id = normalizeMerId(uid)
  return id ? `${HOME_ROUTE}?sd=${encodeURIComponent(id)}` : HOME_ROUTE
}
