/** Which browser the web build runs in, as far as a screen needs to know. */
import { kit } from '@/kit'

/** True inside WeChat's built-in browser, whose user agent names "MicroMessenger". */
export function isWeixin(): boolean {
  let ua = ''
  try {
    ua = String(kit.system.getSystemInfoSync().userAgent ?? '')
  } catch {
    ua = ''
  }
  return ua.toLowerCase().includes('micromessenger')
}
