/**
 * Rules of the web page screen: which addresses it may show and how an
 * opener hands it one. Only web addresses are framed; a script, data or file
 * address in a query must never reach the web view.
 */
export const WEB_PAGE_ROUTE = '/pages/users/web_page/index'
export const INVALID_ADDRESS_TEXT = '链接地址无效，无法打开'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i

/** The address as it may be shown, or "" when it is not an http(s) address. */
export function webViewAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (WEB_ADDRESS.test(text)) return text
  // An opener that escaped the address once more than the query needs still
  // means the same page; one more decoding is all that is tried.
  if (/^https?%3A/i.test(text)) {
    try {
      const decoded = decodeURIComponent(text)
      if (WEB_ADDRESS.test(decoded)) return decoded
    } catch {
      // Broken escapes: not an address.
    }
  }
  return ''
}

/** The route that opens `address` titled `title`; the address travels escaped so its own query survives. */
export function webPageUrl(address: string, title = ''): string {
  return `${WEB_PAGE_ROUTE}?webUel=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`
}
