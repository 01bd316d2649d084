import type { Kit } from './index'
import { FileStore } from './files'
import { deferred, once, type Loader } from './deferred'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebFeedback } from './feedback/web'
import type { WebAppIdentity } from './system/web'
import { createWebSystem } from './system/web'
import { createWebPrivacy } from './privacy/web'
import { createWebLifecycle } from './lifecycle/web'
import { recordingContext } from './canvas/context'
import { canvasIdOf } from './canvas/validate'
import type { DeferredMedia, PreloadImageOptions } from './media/definitions'
import { KitError, runOp, type KitResult } from './core/result'
import type { ScanApi } from './scan/definitions'
import type { QrcodeApi } from './qrcode/definitions'
import type { PaymentApi } from './payment/definitions'
import type { DeviceApi } from './device/definitions'
import type { CanvasApi } from './canvas/definitions'
import type { PermissionApi } from './permission/definitions'
import type { LocationApi } from './location/definitions'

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

/**
 * The device capabilities that no first screen uses (camera, scanning,
 * payment, positioning, permissions ...) bring their browser code with the
 * first call, so the start neither downloads nor runs it. Kept per kit, over
 * that kit's file store.
 */
function deferredModules(files: FileStore) {
  return {
    permission: once(async () => (await import('./permission/web')).createWebPermission()),
    location: once(async () => (await import('./location/web')).createWebLocation()),
    media: once(async () => (await import('./media/web')).createWebMedia(files)),
    scan: once(async () => (await import('./scan/web')).createWebScan()),
    qrcode: once(async () => (await import('./qrcode/web')).createWebQrcode(files)),
    payment: once(async () => (await import('./payment/web')).createWebPayment()),
    device: once(async () => (await import('./device/web')).createWebDevice()),
    canvas: once(() => import('./canvas/web')),
  }
}

/**
 * Picture preloading is part of the first screen (its largest picture), so
 * it comes with the start rather than with the rest of the media code. The
 * picture joins the page's own list of loaded pictures, which an <img> of
 * the same address draws from at once.
 */
function preloadImage(options: PreloadImageOptions): Promise<KitResult> {
  return runOp('preloadImage', options, (o) => {
    if (typeof o.src !== 'string' || !/^(https?:|\/|\.\.?\/)/i.test(o.src))
      throw new KitError('invalid option "src"')
    return new Promise<object>((resolve, reject) => {
      const image = new Image()
      image.onload = () => resolve({})
      image.onerror = () => reject(new KitError('image load failed'))
      image.src = o.src
    })
  })
}

/**
 * A drawing context is handed out at once, as on the phone; it only records,
 * and the drawing code arrives with the first commit.
 */
function deferredCanvas(load: Loader<typeof import('./canvas/web')>, files: FileStore): CanvasApi {
  const api = once(async () => (await load()).createWebCanvas(files))
  return {
    createCanvasContext(canvasId, element) {
      const id = canvasIdOf(canvasId)
      return recordingContext(id, async (commands, reserve) =>
        (await load()).drawOnCanvas(id, element, commands, reserve),
      )
    },
    ...deferred<CanvasApi>(api, { canvasToTempFilePath: true }),
  }
}

let warmers: Array<Loader<unknown>> = []

const WARM_UP_DELAY_MS = 5000

/**
 * Loads the deferred capabilities once the browser is idle after the first
 * screen, so a tap that opens the camera or a link rarely waits for code
 * (a picker opened long after the tap would lose the browser's permission
 * to open it).
 */
export function warmDeferredKit(): void {
  const run = () => {
    for (const load of warmers) load().catch(() => undefined)
  }
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback
  // Well after the first screen's own downloads (its data, pictures, packages), which it must not slow.
  setTimeout(() => (idle ? idle(run, { timeout: 5000 }) : run()), WARM_UP_DELAY_MS)
}

export function createWebKit(options: WebKitOptions = {}): Kit {
  const files = browserFiles()
  const later = deferredModules(files)
  warmers = Object.values(later)
  return {
    name: 'web',
    storage: createWebStorage(),
    http: createWebHttp(files),
    feedback: createWebFeedback(),
    system: createWebSystem(options),
    privacy: createWebPrivacy(),
    permission: {
      ...deferred<PermissionApi>(later.permission, {
        requestAndroidPermission: true,
        checkAndroidPermission: true,
        getIOSAuthorization: true,
        queryBrowserPermission: true,
        openAppSettings: true,
      }),
      // The browser is never Android.
      getAndroidApiLevel: () => undefined,
    },
    location: {
      ...deferred<LocationApi>(later.location, { getPosition: true }),
      // Answered at once, as the positioning code would.
      hasProvider: () => Boolean(navigator.geolocation?.getCurrentPosition),
    },
    media: {
      ...deferred<DeferredMedia>(later.media, {
        chooseImage: true,
        chooseVideo: true,
        previewImage: true,
        saveImageToPhotosAlbum: true,
        saveFile: true,
        openDocument: true,
        getImageInfo: true,
      }),
      preloadImage,
    },
    scan: deferred<ScanApi>(later.scan, { scanCode: true }),
    qrcode: deferred<QrcodeApi>(later.qrcode, { makeQrCode: true }),
    payment: deferred<PaymentApi>(later.payment, {
      requestPayment: true,
      getProvider: true,
      launchMiniProgram: true,
      share: true,
    }),
    device: deferred<DeviceApi>(later.device, {
      openURL: true,
      launchApp: true,
      setClipboardData: true,
      getClipboardData: true,
      makePhoneCall: true,
      installApk: true,
      exitApp: true,
    }),
    canvas: deferredCanvas(later.canvas, files),
    lifecycle: createWebLifecycle(options.base),
  }
}

/**
 * The first-run privacy prompt, run by the app entry before the app mounts:
 * the app's own code starts only once this has resolved.
 */
export { whenPrivacyAgreed } from './privacy/web'
