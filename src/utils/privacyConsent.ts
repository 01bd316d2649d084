import { kit } from '@/kit'

/**
 * Whether the user has agreed to the privacy policy in the first-run prompt.
 * The runtime owns the answer; the app only reads it, and reads it again
 * after every dialog, because consent can change while one is open. Anything
 * short of an explicit yes (no kit yet, no query, a throwing query) is a no.
 */
export function hasAppPrivacyConsent(): boolean {
  try {
    const privacy = kit?.privacy
    if (typeof privacy?.getPrivacyAgreed !== 'function') return false
    return privacy.getPrivacyAgreed() === true
  } catch {
    return false
  }
}
