/*
 * Carries out the device API with what a browser page offers: windows and navigation for web
 * addresses, the async clipboard, and a tel: link for calls. Input goes through the shared
 * validators first, and a missing or refused browser feature surfaces as a KitError inside runOp.
 */
import { BLOCKED_BY_BROWSER, KitError, notSupported, runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type {
  ClipboardOptions,
  ClipboardResult,
  DeviceApi,
  OpenUrlOptions,
  PhoneCallOptions,
} from './definitions'
import { clipboardText, phoneNumber, webAddress } from './validate'

/**
 * The browser stands in for the phone's system browser and dialler. It
 * cannot launch other apps, install packages or close itself.
 */
export function createWebDevice(): DeviceApi {
  return {
    openURL(options: OpenUrlOptions): Promise<KitResult> {
      return runOp('openURL', options, (o) => {
        const url = webAddress(o.url)
        if (o.inPlace) {
          window.location.assign(url)
          return {}
        }
        const opened = window.open(url, '_blank')
        // window.open returns null when the browser blocks the popup, which is the only sign of
        // it.
        if (!opened) throw new KitError(BLOCKED_BY_BROWSER)
        // Cuts the new page's reference to this window, so it cannot navigate it.
        opened.opener = null
        return {}
      })
    },
    launchApp: (options) => notSupported('launchApp', options),
    setClipboardData(options: ClipboardOptions): Promise<KitResult> {
      return runOp('setClipboardData', options, async (o) => {
        const data = clipboardText(o.data)
        // Browsers leave navigator.clipboard undefined outside secure contexts; testing it first
        // gives a plain reason instead of a TypeError.
        if (!navigator.clipboard?.writeText) throw new KitError('not supported')
        try {
          await navigator.clipboard.writeText(data)
        } catch (error) {
          throw new KitError(`clipboard refused (${(error as Error)?.message ?? ''})`)
        }
        return {}
      })
    },
    getClipboardData(options?: KitCallbacks<ClipboardResult>): Promise<ClipboardResult> {
      return runOp('getClipboardData', options, async () => {
        if (!navigator.clipboard?.readText) throw new KitError('not supported')
        try {
          return { data: await navigator.clipboard.readText() }
        } catch (error) {
          throw new KitError(`clipboard refused (${(error as Error)?.message ?? ''})`)
        }
      })
    },
    makePhoneCall(options: PhoneCallOptions): Promise<KitResult> {
      return runOp('makePhoneCall', options, (o) => {
        const number = phoneNumber(o.phoneNumber)
        const link = document.createElement('a')
        // Encoding keeps "#" in the number, since a bare one would start a URL fragment; the plus
        // is then restored. "+1 23#" becomes "tel:+1%2023%23".
        link.href = `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
        // Success means the link was clicked; the page is not told whether a call followed.
        return {}
      })
    },
    installApk: (options) => notSupported('installApk', options),
    exitApp: (options) => notSupported('exitApp', options),
  }
}
