import type { LaunchOptions } from './definitions'

// Decoded once, and a "+" stays a "+": sign-on tickets may contain one.
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseQuery(text: string, into: Record<string, string>): void {
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at >= 0 ? pair.slice(0, at) : pair)
    if (key) into[key] = decodeOnce(at >= 0 ? pair.slice(at + 1) : '')
  }
}

/**
 * The entry as the address shows it: a "#/route?query" fragment when the app
 * routes by fragment, else the path. Keys in the fragment's query win over
 * the same keys before it.
 */
export function entryOf(
  address: { pathname: string; search: string; hash: string },
  base = '/',
): LaunchOptions {
  const query: Record<string, string> = {}
  parseQuery(address.search, query)
  let path = address.pathname
  if (address.hash.startsWith('#/')) {
    const fragment = address.hash.slice(1)
    const q = fragment.indexOf('?')
    path = q >= 0 ? fragment.slice(0, q) : fragment
    if (q >= 0) parseQuery(fragment.slice(q + 1), query)
  } else if (base !== '/' && path.startsWith(base)) {
    path = path.slice(base.length - 1)
  }
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (path === 'index.html') path = ''
  return { path, query, referrerInfo: {} }
}
