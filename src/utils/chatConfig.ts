/**
 * Customer-service routing: the platform's configuration (the cached
 * "platChatConfig") or a shop record either opens the web chat in the web
 * page screen or dials the service line.
 */
import { navigateTo } from '@/kit/page'
import { pageAnimation } from '@/pages.config'
import { handleMakeCallPhone } from '@/utils/actionUtils'
import { Tips } from '@/utils/tips'
import { INVALID_ADDRESS_TEXT, webPageUrl, webViewAddress } from '@/utils/webPage'

export interface CustomerServiceConfig {
  /** "H5"/"h5": web chat; "phone"/"hotline": telephone line. */
  serviceType?: string
  serviceLink?: string
  servicePhone?: string
}

export const CHAT_CONFIG_MISSING_TEXT = '客服配置获取失败'
export const CHAT_TITLE = '客服'

export type ChatAction =
  | { kind: 'toast'; text: string }
  | { kind: 'web'; url: string }
  | { kind: 'dial'; phoneNumber: string }
  | { kind: 'none' }

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * What a configuration leads to. A record without any of the three fields
 * counts as missing (the cache answers "" or {} before the home screen has
 * stored one); a web chat without a web address or a line without a number
 * is refused rather than opening a blank screen or dialling nothing.
 */
export function chatAction(config: unknown): ChatAction {
  if (!config || typeof config !== 'object' || Array.isArray(config)) {
    return { kind: 'toast', text: CHAT_CONFIG_MISSING_TEXT }
  }
  const record = config as Record<string, unknown>
  const type = text(record.serviceType)
  const link = text(record.serviceLink)
  const phone = text(record.servicePhone)
  if (!type && !link && !phone) return { kind: 'toast', text: CHAT_CONFIG_MISSING_TEXT }
  if (type === 'H5' || type === 'h5') {
    if (!link) return { kind: 'toast', text: CHAT_CONFIG_MISSING_TEXT }
    const address = webViewAddress(link)
    return address
      ? { kind: 'web', url: webPageUrl(address, CHAT_TITLE) }
      : { kind: 'toast', text: INVALID_ADDRESS_TEXT }
  }
  if (type === 'phone' || type === 'hotline') {
    return phone ? { kind: 'dial', phoneNumber: phone } : { kind: 'toast', text: CHAT_CONFIG_MISSING_TEXT }
  }
  return { kind: 'none' }
}

/** Carries out `chatAction`; it never rejects, failures end in a toast. */
export function chatConfig(config: CustomerServiceConfig | null | undefined | unknown): void {
  const action = chatAction(config)
  if (action.kind === 'toast') {
    void Tips(action.text)
  } else if (action.kind === 'web') {
    void navigateTo({
      url: action.url,
      animationType: pageAnimation.type,
      animationDuration: pageAnimation.duration,
    }).catch((failure: { errMsg?: string }) =>
      console.warn('[customer service] navigation failed:', failure?.errMsg),
    )
  } else if (action.kind === 'dial') {
    void handleMakeCallPhone(action.phoneNumber)
  }
}

export default chatConfig
