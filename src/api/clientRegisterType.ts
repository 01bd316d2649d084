/** The kind of client a registration or login comes from, in the back end's `registerType` words. */
import { kit } from '@/kit'

export type RegisterType = 'ios' | 'iosWx' | 'android' | 'androidWx' | 'h5'

/** `wx` picks the WeChat flavour of a phone platform; a browser is always "h5". */
export function getRegisterType(wx = false): RegisterType {
  const platform = String(kit.system.getSystemInfoSync().platform ?? '').toLowerCase()
  if (platform === 'ios') return wx ? 'iosWx' : 'ios'
  if (platform === 'android') return wx ? 'androidWx' : 'android'
  return 'h5'
}

export function withRegisterType<T extends Record<string, unknown>>(
  params: T,
  registerType: RegisterType = getRegisterType(),
): T & { registerType: RegisterType } {
  return { ...params, registerType }
}

export const clientRegisterType = { getRegisterType, withRegisterType }
