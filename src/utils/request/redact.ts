/** Copies a value for a log line with every secret-looking field masked. */

const SECRET_KEY = /token|ticket|password|passwd|pwd|captcha|secret/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? '***' : redact(item, depth + 1)
  }
  return out
}
