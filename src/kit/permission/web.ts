/*
 * Implements the permission contract for a browser, where only the state query does real work and
 * the phone operations answer as not supported. The query maps the kit's name to the browser's,
 * asks navigator.permissions, and narrows the reply to three states. Whatever prevents an answer
 * becomes a failure, so a caller never mistakes it for a grant.
 */
import { KitError, notSupported, runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type {
  AndroidCheckOptions,
  AndroidCheckResult,
  AndroidRequestOptions,
  AndroidRequestResult,
  BrowserPermissionName,
  BrowserPermissionOptions,
  BrowserPermissionResult,
  IOSAuthorizationOptions,
  IOSAuthorizationResult,
  PermissionApi,
} from './definitions'

/**
 * Only location differs from the browser's own name; the table also serves as the list of accepted
 * names.
 */
const BROWSER_NAMES: Record<BrowserPermissionName, string> = {
  camera: 'camera',
  location: 'geolocation',
  microphone: 'microphone',
  notifications: 'notifications',
}

/** In the browser only its own Permissions API answers; the phones' facilities are absent. */
export function createWebPermission(): PermissionApi {
  return {
    requestAndroidPermission: (options: AndroidRequestOptions): Promise<AndroidRequestResult> =>
      notSupported('requestAndroidPermission', options),
    checkAndroidPermission: (options: AndroidCheckOptions): Promise<AndroidCheckResult> =>
      notSupported('checkAndroidPermission', options),
    getAndroidApiLevel: () => undefined,
    getIOSAuthorization: (options: IOSAuthorizationOptions): Promise<IOSAuthorizationResult> =>
      notSupported('getIOSAuthorization', options),
    openAppSettings: (options?: KitCallbacks): Promise<KitResult> => notSupported('openAppSettings', options),
    queryBrowserPermission(options: BrowserPermissionOptions): Promise<BrowserPermissionResult> {
      return runOp('queryBrowserPermission', options, async (o) => {
        const name = BROWSER_NAMES[o.name]
        // A name outside the table gives undefined and is refused before the browser is asked.
        if (!name) throw new KitError('invalid option "name"')
        const permissions = navigator.permissions
        // Covers both a missing permissions object and one without a query method.
        if (!permissions?.query) throw new KitError('not supported')
        let state: string
        try {
          // The await has to stay inside the try: without it a rejected query would escape the
          // catch.
          state = (await permissions.query({ name: name as PermissionName })).state
        } catch {
          // Browsers that do not know the name throw; that is not a grant.
          throw new KitError('not supported')
        }
        // An unfamiliar state is treated as undecided: 'something-new' becomes 'prompt', which
        // makes the cast below hold.
        if (state !== 'granted' && state !== 'denied') state = 'prompt'
        return { state: state as BrowserPermissionResult['state'] }
      })
    },
  }
}
