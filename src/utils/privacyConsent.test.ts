/*
 * Checks that consent is reported only when the kit's query returns exactly `true`, that a
 * throwing or absent query counts as a no, and that no answer is kept between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit, type Kit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { hasAppPrivacyConsent } from './privacyConsent'

let kit: MemoryKit
beforeEach(() => {
  kit = installKit(createMemoryKit()) as MemoryKit
})

describe('hasAppPrivacyConsent', () => {
  // `'true'` is truthy yet gives false, because the answer is compared with `=== true`.
  it.each([
    ['agreed', true, true],
    ['refused', false, false],
    ['not readable', undefined, false],
    ['a truthy non-boolean', 'true', false],
  ])('is %s → %s only for an exact yes', (_case, agreed, expected) => {
    kit.privacy.setAgreed(agreed as boolean | undefined)
    expect(hasAppPrivacyConsent()).toBe(expected)
  })

  it('is false when the query throws, and when the runtime has no query at all', () => {
    kit.privacy.setQueryThrows()
    expect(hasAppPrivacyConsent()).toBe(false)

    // Keeps the rest of the kit but empties `privacy`, so the type check answers here, not the
    // catch.
    installKit({ ...kit, privacy: {} } as unknown as Kit)
    expect(hasAppPrivacyConsent()).toBe(false)
  })

  it('reads the answer afresh each time, since consent can change while a dialog is open', () => {
    expect(hasAppPrivacyConsent()).toBe(true)
    kit.privacy.setAgreed(false)
    expect(hasAppPrivacyConsent()).toBe(false)
  })
})
