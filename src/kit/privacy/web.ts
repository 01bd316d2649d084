import type { PrivacyApi } from './definitions'

/** Kept outside the app's storage so that clearing the app's keys does not withdraw consent. */
export const PRIVACY_ANSWER_KEY = '__lhkit_privacy_agreed__'

/** Written only by the kit's first-run prompt. */
export function recordPrivacyAnswer(agreed: boolean): void {
  try {
    window.localStorage.setItem(PRIVACY_ANSWER_KEY, agreed ? '1' : '0')
  } catch {}
}

/** Until the user has agreed in the prompt, consent is false, as on a phone. */
export function createWebPrivacy(): PrivacyApi {
  return {
    getPrivacyAgreed(): boolean {
      try {
        return window.localStorage.getItem(PRIVACY_ANSWER_KEY) === '1'
      } catch {
        return false
      }
    },
  }
}
