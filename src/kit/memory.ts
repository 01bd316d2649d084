/**
 * The simulated phone for tests: every capability records its calls and lets
 * a test script its answers. It poses as Android or iOS.
 */
import type { Kit } from './index'
import { FileStore } from './files'
import type { StorageValue } from './storage/definitions'
import { MemoryStorage } from './storage/memory'
import { MemoryHttp } from './http/memory'
import { MemoryFeedback } from './feedback/memory'
import type { SystemInfo } from './system/definitions'
import { MemorySystem } from './system/memory'
import { MemoryPrivacy } from './privacy/memory'
import { MemoryPermission } from './permission/memory'
import { MemoryLocation } from './location/memory'
import { MemoryMedia } from './media/memory'
import { MemoryScan } from './scan/memory'
import type { QrcodeApi } from './qrcode/definitions'
import { createMemoryQrcode } from './qrcode/memory'
import { MemoryPayment } from './payment/memory'
import { MemoryDevice } from './device/memory'
import type { LaunchOptions } from './lifecycle/definitions'
import { MemoryLifecycle } from './lifecycle/memory'
import { MemoryCanvasApi } from './canvas/memory'

export interface MemoryKitOptions {
  platform?: 'android' | 'ios'
  /** Storage left by an earlier run (`previous.storage.snapshot()`), to simulate a restart. */
  storage?: Record<string, StorageValue>
  system?: Partial<SystemInfo>
  /** The runtime's consent answer; true when absent. */
  privacyAgreed?: boolean | undefined
  androidApiLevel?: number
  launch?: Partial<LaunchOptions>
}

export interface MemoryKit extends Kit {
  readonly name: 'memory'
  /** The local files every capability shares. */
  readonly files: FileStore
  storage: MemoryStorage
  http: MemoryHttp
  feedback: MemoryFeedback
  system: MemorySystem
  privacy: MemoryPrivacy
  permission: MemoryPermission
  location: MemoryLocation
  media: MemoryMedia
  scan: MemoryScan
  qrcode: QrcodeApi
  payment: MemoryPayment
  device: MemoryDevice
  lifecycle: MemoryLifecycle
  canvas: MemoryCanvasApi
}

export function createMemoryKit(options: MemoryKitOptions = {}): MemoryKit {
  const files = new FileStore()
  const system = new MemorySystem(options.platform ?? 'android', options.system)
  // The platform is read live, so a test that changes it mid-way sees every capability follow.
  const platform = () => (system.getSystemInfoSyncQuiet().platform === 'ios' ? 'ios' : 'android')
  return {
    name: 'memory',
    files,
    storage: new MemoryStorage(options.storage),
    http: new MemoryHttp(files),
    feedback: new MemoryFeedback(),
    system,
    privacy: new MemoryPrivacy('privacyAgreed' in options ? options.privacyAgreed : true),
    permission: new MemoryPermission(platform, options.androidApiLevel),
    location: new MemoryLocation(),
    media: new MemoryMedia(files),
    scan: new MemoryScan(),
    qrcode: createMemoryQrcode(files),
    payment: new MemoryPayment(),
    device: new MemoryDevice(files, platform),
    lifecycle: new MemoryLifecycle(options.launch),
    canvas: new MemoryCanvasApi(files),
  }
}
