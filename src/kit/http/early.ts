/**
 * Answers the page asked for itself, from a script in index.html, while the
 * app's code was still on its way. The first call the app makes with the
 * same method, address and headers takes that answer instead of asking
 * again; any other call, or a second one, goes to the network as usual.
 */

/** The page keeps its early requests under this name on the window. */
export const EARLY_REQUESTS_KEY = '__lhEarlyRequests'

export interface EarlyRequest {
  method: string
  url: string
  header: Record<string, string>
  response: Promise<Response>
  /** When the page sent it, ms since the epoch. */
  at: number
}

/** Past this an answer counts as stale: a call made so late asks afresh. */
const EARLY_ANSWER_LIFETIME_MS = 30_000

const absolute = (url: string, base: string): string => {
  try {
    return new URL(url, base).href
  } catch {
    return url
  }
}

function sameHeader(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (h: Record<string, string>) =>
    new Map(Object.entries(h).map(([k, v]) => [k.toLowerCase(), String(v)]))
  const x = lower(a)
  const y = lower(b)
  return x.size === y.size && [...x].every(([k, v]) => y.get(k) === v)
}

function pending(): EarlyRequest[] {
  const held = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY]
  return Array.isArray(held) ? (held as EarlyRequest[]) : []
}

/**
 * The page's answer to exactly this request, taken once; null when the page
 * did not ask it. Addresses are compared as resolved against `base`, the
 * page's own address.
 */
export function takeEarlyResponse(
  method: string,
  url: string,
  header: Record<string, string>,
  base: string,
  now = Date.now(),
): Promise<Response> | null {
  const list = pending()
  if (list.length === 0) return null
  const wanted = absolute(url, base)
  const at = list.findIndex(
    (r) =>
      r &&
      String(r.method).toUpperCase() === method.toUpperCase() &&
      absolute(String(r.url), base) === wanted &&
      typeof r.header === 'object' &&
      r.header !== null &&
      sameHeader(r.header, header) &&
      r.response instanceof Promise &&
      now - Number(r.at) < EARLY_ANSWER_LIFETIME_MS,
  )
  if (at < 0) return null
  const [taken] = list.splice(at, 1)
  return taken.response
}
