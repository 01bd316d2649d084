/*
 * Checks the login form rules as plain functions, without opening a screen. Two tables feed forms
 * to the send-code and login checks and compare the problem text that comes back, where an empty
 * string means the form passes. The remaining cases go through the cache, writing a number or a
 * referrer and then reading it back through the login rules. A new memory kit is installed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { LOGIN_REMEMBER_PHONE, SPREAD } from '@/config/cacheKeys'
import { cache } from '@/utils/cache'
import {
  AGREEMENT_NEEDED,
  CODE_EMPTY,
  CODE_INVALID,
  PHONE_EMPTY,
  PHONE_INVALID,
  loginPayload,
  loginProblem,
  restoreRememberedPhone,
  saveRememberedPhone,
  sendCodeProblem,
} from './login'

beforeEach(() => {
  installKit(createMemoryKit())
})

const GOOD = '13800138000'

// Both buttons check in their own order; the table shows which check wins.
describe('form checks', () => {
  // The row with 1280013800 and no agreement fixes the order: the number is malformed, yet the
  // agreement is asked for first.
  it.each([
    ['', false, PHONE_EMPTY],
    ['', true, PHONE_EMPTY],
    [GOOD, false, AGREEMENT_NEEDED],
    ['1380013800', true, PHONE_INVALID],
    ['12800138000', true, PHONE_INVALID],
    ['1380013800a', true, PHONE_INVALID],
    ['138001380001', true, PHONE_INVALID],
    ['1280013800', false, AGREEMENT_NEEDED],
    [GOOD, true, ''],
    ['19912345678', true, ''],
  ])('send code: number %j, agreed %s → %j', (phone, isAgree, text) => {
    expect(sendCodeProblem({ phone, isAgree })).toBe(text)
  })

  // Here the agreement comes last, so an empty code wins over a missing tick. The code must match
  // as a whole: ab_12 passes, while one space or hyphen fails it.
  it.each([
    ['', '', false, PHONE_EMPTY],
    ['1380013800', '123456', true, PHONE_INVALID],
    ['12800138000', '123456', true, PHONE_INVALID],
    [GOOD, '', false, CODE_EMPTY],
    [GOOD, '12 34', true, CODE_INVALID],
    [GOOD, '12-34', true, CODE_INVALID],
    [GOOD, '123456', false, AGREEMENT_NEEDED],
    [GOOD, 'ab_12', true, ''],
    [GOOD, '123456', true, ''],
  ])('log in: number %j, code %j, agreed %s → %j', (phone, captcha, isAgree, text) => {
    expect(loginProblem({ phone, captcha, isAgree })).toBe(text)
  })
})

describe('remembered number', () => {
  it('is kept only when asked, and forgotten otherwise', () => {
    saveRememberedPhone(true, GOOD)
    expect(restoreRememberedPhone()).toEqual({ phone: GOOD, rememberPhone: true })
    // The number is passed again, yet a false flag still clears what was kept.
    saveRememberedPhone(false, GOOD)
    expect(cache.get(LOGIN_REMEMBER_PHONE)).toBe('')
    expect(restoreRememberedPhone()).toEqual({ phone: '', rememberPhone: false })
  })
})

describe('login request', () => {
  it('carries the cached referrer, and an empty one without', () => {
    // Must run before the referrer is cached below.
    expect(loginPayload({ phone: GOOD, captcha: '1' }).spreadPid).toBe('')
    cache.set(SPREAD, 42)
    expect(loginPayload({ phone: GOOD, captcha: '1' })).toEqual({ phone: GOOD, captcha: '1', spreadPid: 42 })
  })
})
