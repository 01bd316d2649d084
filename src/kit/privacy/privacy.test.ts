/*
 * Checks two sources of the consent answer: the in-memory one a test scripts, and the browser one
 * kept in localStorage. The browser half writes through recordPrivacyAnswer and reads through
 * createWebPrivacy, which are linked only by the stored key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryPrivacy } from './memory'
import { createWebPrivacy, recordPrivacyAnswer } from './web'
import { createWebStorage } from '../storage/web'

describe('memory privacy', () => {
  it('answers what the test set, including a missing state and a throwing query', () => {
    const privacy = new MemoryPrivacy(false)
    expect(privacy.getPrivacyAgreed()).toBe(false)
    privacy.setAgreed(undefined)
    expect(privacy.getPrivacyAgreed()).toBeUndefined()
    privacy.setQueryThrows()
    expect(() => privacy.getPrivacyAgreed()).toThrow()
    privacy.setQueryThrows(false)
    privacy.setAgreed(true)
    expect(privacy.getPrivacyAgreed()).toBe(true)
  })
})

describe('web privacy', () => {
  beforeEach(() => localStorage.clear())

  it('is false until the prompt records agreement, reads it afresh, and outlives clearing the app storage', () => {
    const privacy = createWebPrivacy()
    expect(privacy.getPrivacyAgreed()).toBe(false)
    recordPrivacyAnswer(true)
    expect(privacy.getPrivacyAgreed()).toBe(true)
    createWebStorage().clearStorageSync()
    expect(createWebPrivacy().getPrivacyAgreed()).toBe(true)
    recordPrivacyAnswer(false)
    // The object made at the start sees the change because each query reads localStorage again; a
    // stored '0' counts as no consent.
    expect(privacy.getPrivacyAgreed()).toBe(false)
  })
})
