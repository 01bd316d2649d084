/** What a call's data looks like on the wire. */

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A copy of a record without its empty values (null, absent, empty text);
 * 0 and false are real answers and stay. The caller's record is never
 * changed: screens keep their form records and send them again. Anything
 * that is not a plain record goes as it is.
 */
export function cleanData<T>(data: T): T {
  if (!isPlainRecord(data)) return data
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined || value === '') continue
    out[key] = value
  }
  return out as T
}

/** GET data with the cache-busting key `temp` (whole seconds since 1970); other methods and data go unchanged. */
export function withNoCache(data: unknown, method: string, noCache: boolean, nowMs: number): unknown {
  if (!noCache || method.toUpperCase() !== 'GET') return data
  if (data === undefined || data === null) return { temp: Math.floor(nowMs / 1000) }
  if (!isPlainRecord(data)) return data
  return { ...data, temp: Math.floor(nowMs / 1000) }
}
