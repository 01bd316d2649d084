import type { Kit } from './index'
import { FileStore } from './files'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebFeedback } from './feedback/web'
import type { WebAppIdentity } from './system/web'
import { createWebSystem } from './system/web'
import { createWebPrivacy } from './privacy/web'
import { createWebPermission } from './permission/web'
import { createWebLocation } from './location/web'
import { createWebMedia } from './media/web'
import { createWebScan } from './scan/web'
import { createWebQrcode } from './qrcode/web'
import { createWebPayment } from './payment/web'
import { createWebDevice } from './device/web'
import { createWebLifecycle } from './lifecycle/web'
import { createWebCanvas } from './canvas/web'

export interface WebKitOptions extends WebAppIdentity {
  /** The app's base path, so launch paths are read relative to it. */
  base?: string
}

/** Local files in the browser are object addresses, usable directly by <img>, fetch and download links. */
function browserFiles(): FileStore {
  let counter = 0
  return new FileStore((blob) => {
    try {
      return URL.createObjectURL(blob)
    } catch {
      return `file://tmp/${++counter}`
    }
  })
}

export function createWebKit(options: WebKitOptions = {}): Kit {
  const files = browserFiles()
  return {
    name: 'web',
    storage: createWebStorage(),
    http: createWebHttp(files),
    feedback: createWebFeedback(),
    system: createWebSystem(options),
    privacy: createWebPrivacy(),
    permission: createWebPermission(),
    location: createWebLocation(),
    media: createWebMedia(files),
    scan: createWebScan(),
    qrcode: createWebQrcode(files),
    payment: createWebPayment(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(options.base),
    canvas: createWebCanvas(files),
  }
}

/**
 * The first-run privacy prompt, run by the app entry before the app mounts:
 * the app's own code starts only once this has resolved.
 */
export { whenPrivacyAgreed } from './privacy/web'
