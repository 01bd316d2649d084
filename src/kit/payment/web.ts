import { notSupported } from '../core/result'
import type { PaymentApi } from './definitions'

/** A browser has no app payment, no share service and no mini programs; nothing is faked. */
export function createWebPayment(): PaymentApi {
  return {
    requestPayment: (options) => notSupported('requestPayment', options),
    getProvider: (options) => notSupported('getProvider', options),
    launchMiniProgram: (options) => notSupported('launchMiniProgram', options),
    share: (options) => notSupported('share', options),
  }
}
