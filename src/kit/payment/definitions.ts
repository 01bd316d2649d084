import type { KitCallbacks, KitResult } from '../core/result'

/** WeChat app-pay parameters, as the WeChat SDK takes them. */
export interface WechatAppPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

export type PaymentOptions = KitCallbacks &
  ({ provider: 'wxpay'; orderInfo: WechatAppPayOrder } | { provider: 'alipay'; orderInfo: string })

export type ProviderService = 'payment' | 'share' | 'oauth' | 'push'

export interface ProviderResult extends KitResult {
  service: ProviderService
  /** Ids of the installed providers, such as "weixin", "wxpay", "alipay". */
  provider: string[]
}

export interface ProviderOptions extends KitCallbacks<ProviderResult> {
  service: ProviderService
}

export interface LaunchMiniProgramOptions extends KitCallbacks {
  /** The mini program's original id. */
  id: string
  path?: string
  /** 0 release, 1 test, 2 preview. */
  type?: 0 | 1 | 2
}

export interface ShareOptions extends KitCallbacks {
  provider: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/**
 * The system payment and share services. The user backing out of a payment
 * fails with "cancel"; the browser has none of them ("not supported").
 */
export interface PaymentApi {
  requestPayment(options: PaymentOptions): Promise<KitResult>
  getProvider(options: ProviderOptions): Promise<ProviderResult>
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<KitResult>
  share(options: ShareOptions): Promise<KitResult>
}
