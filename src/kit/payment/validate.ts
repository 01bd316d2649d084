/*
 * Guards the options of payment, provider and mini-program calls at run time, where the static
 * types no longer protect, and throws a KitError naming the first option that fails.
 */
import { KitError } from '../core/result'
import type { LaunchMiniProgramOptions, PaymentOptions, ProviderService } from './definitions'

const SERVICES: ProviderService[] = ['payment', 'share', 'oauth', 'push']

export function checkPayment(o: PaymentOptions): void {
  if (o.provider === 'alipay') {
    if (typeof o.orderInfo !== 'string' || o.orderInfo === '')
      throw new KitError('invalid option "orderInfo"')
    return
  }
  if (o.provider === 'wxpay') {
    // The type is widened to unknown fields so that each one is really tested, not assumed from
    // the declared order type.
    const info = o.orderInfo as unknown as Record<string, unknown>
    if (!info || typeof info !== 'object') throw new KitError('invalid option "orderInfo"')
    for (const key of ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign']) {
      if (typeof info[key] !== 'string' || info[key] === '')
        throw new KitError(`invalid option "orderInfo.${key}"`)
    }
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers;
    // the string '1700000000' fails the type test.
    if (typeof info.timestamp !== 'number' || !(info.timestamp > 0))
      throw new KitError('invalid option "orderInfo.timestamp"')
    return
  }
  // Reached for a provider other than the two handled above, such as 'unionpay'.
  throw new KitError('invalid option "provider"')
}

export function checkService(value: unknown): ProviderService {
  if (!SERVICES.includes(value as ProviderService)) throw new KitError('invalid option "service"')
  return value as ProviderService
}

export function checkMiniProgram(o: LaunchMiniProgramOptions): void {
  if (typeof o.id !== 'string' || o.id === '') throw new KitError('invalid option "id"')
  if (o.path !== undefined && typeof o.path !== 'string') throw new KitError('invalid option "path"')
}
