/**
 * The picture, video and scan pickers behind the privacy-consent gate.
 *
 * Each wrapper takes the system operation's own options with `success`,
 * `fail` and `complete`, and ends every call with exactly one of `success`
 * or `fail`, then `complete`, whatever the platform does. On top of the
 * system operation it adds: the consent test (before starting and again
 * after every dialog, since consent may change while one is open), one
 * camera operation at a time across all three wrappers, the album-or-camera
 * sheet, an explanation before the system first asks for the camera, and a
 * remembered camera refusal that spares the user the dialog next time.
 */
import { kit } from '@/kit'
import type { Kit, KitFailure, KitResult } from '@/kit'
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  MediaSource,
} from '@/kit/media/definitions'
import type { ScanOptions, ScanResult } from '@/kit/scan/definitions'
import { CAMERA_PERMISSION_DENIED } from '@/config/cacheKeys'
import { hasAppPrivacyConsent } from './privacyConsent'
import { ANDROID_CAMERA, checkAndroid, permissionPlatform, requestAndroid, requestIOS } from './permission'

/** The failure a wrapper gives for a refusal of its own. */
export type ConsentFailure = {
  errMsg: string
  /** Always true, also for reasons that have nothing to do with the camera. */
  cameraPermissionBlocked: true
}

export const CONSENT_REASON = {
  privacy: 'cancel privacy not agreed',
  inProgress: 'cancel operation in progress',
  sourceSelection: 'cancel source selection',
  cameraNotGranted: 'cancel camera permission not granted',
  unavailable: 'camera unavailable',
} as const

export const ALBUM_ITEM = '从相册选择'
export const CAMERA_REFUSED_TOAST = '相机权限未开启，可从相册选择或在系统设置中开启'
export const CAMERA_EXPLANATION_TITLE = '相机权限使用说明'
export const CAMERA_EXPLANATION_TAIL =
  '需要使用相机。仅在本次拍摄或扫码时使用；拒绝不影响浏览和购买，也可从相册选择图片。'

export interface ConsentCallbacks<R> {
  success?: (result: R) => void
  fail?: (failure: KitFailure | ConsentFailure) => void
  complete?: (result: R | KitFailure | ConsentFailure) => void
}

type Callerless<O> = Omit<O, 'success' | 'fail' | 'complete'>

export type ChooseImageWithConsentOptions = Callerless<ChooseImageOptions> &
  ConsentCallbacks<ChooseImageResult>
export type ChooseVideoWithConsentOptions = Callerless<ChooseVideoOptions> &
  ConsentCallbacks<ChooseVideoResult>
export type ScanCodeWithConsentOptions = Callerless<ScanOptions> & ConsentCallbacks<ScanResult>

type OperationName = 'chooseImage' | 'chooseVideo' | 'scanCode'

interface SystemCallbacks {
  success(result: KitResult): void
  fail(failure: KitFailure): void
  complete(result: KitResult | KitFailure): void
}

interface Wrapped {
  name: OperationName
  /** Opens the explanation dialog: what the camera is needed for. */
  purpose: string
  /** The camera item of the source sheet; the scanner has no sheet. */
  cameraItem?: string
  start(options: Record<string, unknown> & SystemCallbacks): unknown
}

// One camera operation at a time, per running app (a new kit is a new run).
const inFlight = new WeakSet<Kit>()

function consentFailure(name: OperationName, reason: string): ConsentFailure {
  return { errMsg: `${name}:fail ${reason}`, cameraPermissionBlocked: true }
}

function callSafely<A>(callback: ((arg: A) => void) | undefined, arg: A): void {
  if (typeof callback !== 'function') return
  try {
    callback(arg)
  } catch (error) {
    // A throwing caller must not turn one outcome into two.
    console.error('[consent] callback threw', error)
  }
}

function isOk(record: unknown): boolean {
  const errMsg = (record as KitResult | undefined)?.errMsg
  return typeof errMsg === 'string' && errMsg.endsWith(':ok')
}

function isPermissionFailure(failure: unknown): boolean {
  const errMsg = (failure as KitFailure | undefined)?.errMsg
  return typeof errMsg === 'string' && /permission|auth deny|权限/i.test(errMsg)
}

function rememberedRefusal(): boolean {
  try {
    const value = kit.storage.getStorageSync(CAMERA_PERMISSION_DENIED)
    return value === true || value === 'true'
  } catch {
    return false
  }
}

function rememberRefusal(): void {
  try {
    kit.storage.setStorageSync(CAMERA_PERMISSION_DENIED, true)
  } catch {}
}

function forgetRefusal(): void {
  try {
    kit.storage.removeStorageSync(CAMERA_PERMISSION_DENIED)
  } catch {}
}

/**
 * Whether the camera may be used for `purpose`. Android asks the system
 * itself after the explanation; iOS and the browser ask by themselves when
 * the camera opens, so there only the explanation comes first.
 */
/** Whether a scan the camera may not serve goes on with a picked photo: in the browser, unless the caller wants the camera only. */
function photoScanInstead(name: OperationName, options: Record<string, unknown>): boolean {
  return name === 'scanCode' && permissionPlatform() === 'web' && options.onlyFromCamera !== true
}

async function cameraPermissionGranted(purpose: string): Promise<boolean> {
  if (!hasAppPrivacyConsent()) return false
  const onAndroid = permissionPlatform() === 'android'
  const state = onAndroid ? await checkAndroid(ANDROID_CAMERA) : await requestIOS('camera')
  if (state === 1) {
    // Granted now, so whatever was refused before has been allowed in the settings since.
    forgetRefusal()
    return true
  }
  if (rememberedRefusal() || (!onAndroid && state === 0)) {
    kit.feedback.showToast({ title: CAMERA_REFUSED_TOAST, icon: 'none' }).catch(() => {})
    return false
  }
  let confirmed = false
  try {
    const answer = await kit.feedback.showModal({
      title: CAMERA_EXPLANATION_TITLE,
      content: `${purpose}${CAMERA_EXPLANATION_TAIL}`,
      confirmText: '继续使用',
      cancelText: '暂不使用',
    })
    confirmed = answer.confirm === true
  } catch {
    confirmed = false
  }
  if (!confirmed || !hasAppPrivacyConsent()) return false
  if (onAndroid) {
    let answer: unknown
    try {
      answer = await requestAndroid(ANDROID_CAMERA)
    } catch {
      answer = undefined
    }
    if (answer !== 1) {
      rememberRefusal()
      return false
    }
  }
  return true
}

/** The album or the camera, chosen by the user when the caller allows both; null when dismissed. */
async function chooseSource(cameraItem: string): Promise<MediaSource | null> {
  try {
    const { tapIndex } = await kit.feedback.showActionSheet({ itemList: [ALBUM_ITEM, cameraItem] })
    if (tapIndex === 0) return 'album'
    if (tapIndex === 1) return 'camera'
    return null
  } catch {
    return null
  }
}

function run(op: Wrapped, options: unknown): void {
  const caller = (options && typeof options === 'object' ? options : {}) as ConsentCallbacks<KitResult> &
    Record<string, unknown>
  let outcome: { record: KitResult | KitFailure | ConsentFailure } | undefined
  let completed = false
  const deliver = (ok: boolean, record: KitResult | KitFailure | ConsentFailure) => {
    if (outcome) return
    outcome = { record }
    if (ok) callSafely(caller.success, record as KitResult)
    else callSafely(caller.fail, record as KitFailure | ConsentFailure)
  }
  const complete = (record: KitResult | KitFailure | ConsentFailure) => {
    if (completed) return
    if (!outcome) deliver(isOk(record), record)
    completed = true
    callSafely(caller.complete, outcome!.record)
  }
  const refuse = (reason: string) => {
    const record = consentFailure(op.name, reason)
    deliver(false, record)
    complete(record)
  }

  if (!hasAppPrivacyConsent()) return refuse(CONSENT_REASON.privacy)
  const owner = kit
  if (inFlight.has(owner)) return refuse(CONSENT_REASON.inProgress)
  inFlight.add(owner)
  let held = true
  const release = () => {
    if (!held) return
    held = false
    inFlight.delete(owner)
  }
  const stop = (reason: string) => {
    release()
    refuse(reason)
  }

  const { success: _s, fail: _f, complete: _c, ...systemOptions } = caller
  void (async () => {
    let usesCamera = op.name === 'scanCode'
    try {
      if (op.cameraItem) {
        const given = systemOptions.sourceType
        const sources: unknown[] =
          given === undefined ? ['album', 'camera'] : Array.isArray(given) ? given : []
        if (sources.includes('album') && sources.includes('camera')) {
          const source = await chooseSource(op.cameraItem)
          if (!source) return stop(CONSENT_REASON.sourceSelection)
          systemOptions.sourceType = [source]
        }
        usesCamera = Array.isArray(systemOptions.sourceType) && systemOptions.sourceType.includes('camera')
      }
      if (usesCamera && !(await cameraPermissionGranted(op.purpose))) {
        // The browser's scanner reads a picked photo too: without the camera it still opens, for that.
        if (!photoScanInstead(op.name, systemOptions)) return stop(CONSENT_REASON.cameraNotGranted)
        systemOptions.camera = false
        usesCamera = false
      }
      if (!hasAppPrivacyConsent()) return stop(CONSENT_REASON.privacy)
    } catch {
      return stop(CONSENT_REASON.unavailable)
    }

    const system: SystemCallbacks = {
      success: (result) => deliver(true, result),
      fail: (failure) => {
        if (usesCamera && isPermissionFailure(failure)) rememberRefusal()
        deliver(false, failure)
      },
      complete: (result) => {
        release()
        complete(result)
      },
    }
    let started: unknown
    try {
      started = op.start({ ...systemOptions, ...system })
    } catch {
      return stop(CONSENT_REASON.unavailable)
    }
    // A platform that answers only through its promise, or rejects without calling back,
    // must still end the call and free the camera.
    Promise.resolve(started).then(
      (result) => {
        if (!outcome) (isOk(result) ? system.success : system.fail)(result as KitFailure)
        system.complete(result as KitResult)
      },
      (error: unknown) => {
        if (outcome) return system.complete(outcome.record)
        if (typeof (error as KitFailure | undefined)?.errMsg === 'string') {
          system.fail(error as KitFailure)
          system.complete(error as KitFailure)
        } else {
          stop(CONSENT_REASON.unavailable)
        }
      },
    )
  })()
}

export function chooseImageWithConsent(options: ChooseImageWithConsentOptions): void {
  run(
    {
      name: 'chooseImage',
      purpose: '拍摄并上传图片',
      cameraItem: '拍摄',
      start: (o) => kit.media.chooseImage(o as ChooseImageOptions),
    },
    options,
  )
}

export function chooseVideoWithConsent(options: ChooseVideoWithConsentOptions): void {
  run(
    {
      name: 'chooseVideo',
      purpose: '录制并上传视频',
      cameraItem: '录制视频',
      start: (o) => kit.media.chooseVideo(o as ChooseVideoOptions),
    },
    options,
  )
}

export function scanCodeWithConsent(options: ScanCodeWithConsentOptions): void {
  run(
    {
      name: 'scanCode',
      purpose: '识别二维码或条形码',
      start: (o) => kit.scan.scanCode(o as ScanOptions),
    },
    options,
  )
}
