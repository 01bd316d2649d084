/**
 * Rules of the web page screen: which addresses it may show and how an
 * opener hands it one. Only web addresses are framed; a script, data or file
 * address in a query must never reach the web view.
 */
import { WEB_PAGE_ROUTE } from '@/utils/routes'
export const INVALID_ADDRESS_TEXT = '链接地址无效，无法打开'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i

/**
 * What a framed page may do: run its scripts, keep its own cookies and
 * storage, send forms and ask through alert or confirm. It may never
 * navigate the app itself away (no top navigation) nor open windows that
 * could.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals'

/**
 * An http(s) address with a host and no user info: "https://shop@evil.example/"
 * reads like the shop's address but opens another site.
 */
function isWebAddress(text: string): boolean {
  if (!WEB_ADDRESS.test(text)) return false
  try {
    const url = new URL(text)
    return /^https?:$/.test(url.protocol) && url.hostname !== '' && url.username === '' && url.password === ''
  } catch {
    return false
  }
}

/** The address as it may be shown, or "" when it is not an http(s) address. */
export function webViewAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (isWebAddress(text)) return text
  // An opener that escaped the address once more than the query needs still
  // means the same page; one more decoding is all that is tried.
  if (/^https?%3A/i.test(text)) {
    try {
      const decoded = decodeURIComponent(text)
      if (isWebAddress(decoded)) return decoded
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
