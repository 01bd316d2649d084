/**
 * The platform layer. One implementation is installed at start (the browser
 * one in the app, the memory one in tests) and everything else reaches the
 * phone through `kit`. The binding is live: modules that imported `kit`
 * before installation see the installed implementation.
 */
import type { StorageApi } from './storage/definitions'
import type { HttpApi } from './http/definitions'
import type { FeedbackApi } from './feedback/definitions'
import type { SystemApi } from './system/definitions'
import type { PrivacyApi } from './privacy/definitions'
import type { PermissionApi } from './permission/definitions'
import type { LocationApi } from './location/definitions'
import type { MediaApi } from './media/definitions'
import type { ScanApi } from './scan/definitions'
import type { QrcodeApi } from './qrcode/definitions'
import type { PaymentApi } from './payment/definitions'
import type { DeviceApi } from './device/definitions'
import type { LifecycleApi } from './lifecycle/definitions'
import type { CanvasApi } from './canvas/definitions'

export interface Kit {
  /** "web" for the browser build, "memory" for the simulated phone. */
  readonly name: 'web' | 'memory'
  storage: StorageApi
  http: HttpApi
  feedback: FeedbackApi
  system: SystemApi
  privacy: PrivacyApi
  permission: PermissionApi
  location: LocationApi
  media: MediaApi
  scan: ScanApi
  qrcode: QrcodeApi
  payment: PaymentApi
  device: DeviceApi
  lifecycle: LifecycleApi
  canvas: CanvasApi
}

export let kit: Kit = undefined as unknown as Kit

export function installKit(impl: Kit): Kit {
  kit = impl
  return impl
}

export type { KitResult, KitFailure, KitCallbacks, KitOptions } from './core/result'
