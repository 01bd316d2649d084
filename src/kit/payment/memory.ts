/*
 * Answers payment, provider, mini-program and share requests from scripted state, with no system
 * service behind them. A caller queues outcomes or sets provider lists first, then makes requests
 * and reads the call log. Each operation runs in a runOp callback that checks its options, appends
 * to the shared log, and then returns a result or throws a KitError. Because the check comes
 * first, a refused payment leaves no log entry and uses up no scripted outcome. Payments and
 * launches have separate queues, so scripting one never shifts the other.
 */
import { KitError, requireOption, runOp } from '../core/result'
import type { KitResult } from '../core/result'
import type {
  LaunchMiniProgramOptions,
  PaymentOptions,
  ProviderOptions,
  ProviderResult,
  ProviderService,
  ShareOptions,
} from './definitions'
import type { PaymentApi } from './definitions'
import { checkMiniProgram, checkPayment, checkService } from './validate'

export type PaymentOutcome = 'ok' | 'cancel' | { fail: string }

export type PaymentCall =
  | { op: 'requestPayment'; provider: string; orderInfo: unknown }
  | { op: 'getProvider'; service: ProviderService }
  | { op: 'launchMiniProgram'; id: string; path: string; type: number }
  | { op: 'share'; options: Omit<ShareOptions, 'success' | 'fail' | 'complete'> }

/** Payment and share on the simulated phone: outcomes are scripted, calls recorded. */
export class MemoryPayment implements PaymentApi {
  /**
   * One log for all four operations, in the order they were accepted; callers get the live array,
   * not a snapshot.
   */
  readonly calls: PaymentCall[] = []
  private readonly outcomes: PaymentOutcome[] = []
  private readonly launchOutcomes: PaymentOutcome[] = []
  private providers: Record<ProviderService, string[] | { fail: string }> = {
    payment: ['wxpay', 'alipay'],
    share: ['weixin'],
    oauth: ['weixin'],
    push: [],
  }

  /** The outcome of the next payment; an unscripted payment is cancelled by the user. */
  queuePaymentOutcome(outcome: PaymentOutcome): void {
    this.outcomes.push(outcome)
  }

  /** The outcome of the next mini-program launch; unscripted launches succeed. */
  queueLaunchOutcome(outcome: PaymentOutcome): void {
    this.launchOutcomes.push(outcome)
  }

  /** The installed providers of a service, or a failure of the query. */
  setProviders(service: ProviderService, providers: string[] | { fail: string }): void {
    // Replaces the whole entry of that service and leaves the other services as they were.
    this.providers[service] = providers
  }

  requestPayment(options: PaymentOptions): Promise<KitResult> {
    return runOp<PaymentOptions, object>('requestPayment', options, (o) => {
      checkPayment(o)
      // Cloned so that a caller who changes orderInfo afterwards does not rewrite the logged
      // payment.
      this.calls.push({ op: 'requestPayment', provider: o.provider, orderInfo: structuredClone(o.orderInfo) })
      const outcome = this.outcomes.shift() ?? 'cancel'
      if (outcome === 'ok') return {}
      throw new KitError(outcome === 'cancel' ? 'cancel' : outcome.fail)
    })
  }

  getProvider(options: ProviderOptions): Promise<ProviderResult> {
    return runOp('getProvider', options, (o) => {
      const service = checkService(o.service)
      this.calls.push({ op: 'getProvider', service })
      const list = this.providers[service]
      // An entry is either a list or a failure, told apart by the array test; an empty list, such
      // as the initial push entry, is a successful answer.
      if (!Array.isArray(list)) throw new KitError(list.fail)
      return { service, provider: [...list] }
    })
  }

  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<KitResult> {
    return runOp('launchMiniProgram', options, (o) => {
      checkMiniProgram(o)
      // Defaults are filled in before logging: { id: 'x' } is recorded with path '' and type 0.
      this.calls.push({ op: 'launchMiniProgram', id: o.id, path: o.path ?? '', type: o.type ?? 0 })
      const outcome = this.launchOutcomes.shift() ?? 'ok'
      if (outcome === 'ok') return {}
      throw new KitError(outcome === 'cancel' ? 'cancel' : outcome.fail)
    })
  }

  share(options: ShareOptions): Promise<KitResult> {
    return runOp('share', options, (o) => {
      requireOption<string>(o as unknown as Record<string, unknown>, 'provider', 'string')
      // The callbacks are left out so that the log holds plain share data only.
      const { success: _s, fail: _f, complete: _c, ...rest } = o
      this.calls.push({ op: 'share', options: rest })
      return {}
    })
  }
}
