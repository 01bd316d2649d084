import type { PrivacyApi } from './definitions'

/** Consent on the simulated phone; a test sets it, or makes the query throw. */
export class MemoryPrivacy implements PrivacyApi {
  private agreed: boolean | undefined
  private failure: Error | undefined
  reads = 0

  constructor(agreed: boolean | undefined = true) {
    this.agreed = agreed
  }

  setAgreed(agreed: boolean | undefined): void {
    this.agreed = agreed
  }

  /** Makes every query throw (false stops it). */
  setQueryThrows(throws: boolean | Error = true): void {
    this.failure = throws === false ? undefined : throws === true ? new Error('privacy query failed') : throws
  }

  getPrivacyAgreed(): boolean | undefined {
    this.reads++
    if (this.failure) throw this.failure
    return this.agreed
  }
}
