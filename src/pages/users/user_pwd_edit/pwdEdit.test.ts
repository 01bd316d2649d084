/*
 * Pins the texts of the change-password checks by calling them directly, with no screen mounted.
 * The single-field checks run as tables of input and expected text, where an empty string means
 * the value passes. The last block covers the combined check, where the order of the checks
 * decides which text wins.
 */
import { describe, expect, it } from 'vitest'
import { captchaProblem, confirmationProblem, passwordProblem, sendCodeProblem } from './pwdEdit'

/**
 * Written out here and not taken from TEXTS, so a changed wording in the module fails these tests.
 */
const RULE = '密码须以字母开头，长度为6-18位，只能包含字母、数字和下划线'

describe('the new password', () => {
  // The lengths sit on both edges: five characters fail, six and eighteen pass, nineteen fail.
  it.each([
    ['', '请输入新密码'],
    ['abcde', RULE],
    ['1abcdef', RULE],
    ['_abcdef', RULE],
    ['abc-def', RULE],
    ['abc def', RULE],
    ['密码abcdef', RULE],
    ['a'.repeat(19), RULE],
    ['abcdef', ''],
    ['a'.repeat(18), ''],
    ['Ab_123', ''],
  ])('%j → %j', (password, shown) => {
    expect(passwordProblem(password)).toBe(shown)
  })
})

describe('the confirmation and the code', () => {
  it.each([
    ['abcdef', '', '请确认新密码'],
    ['abcdef', 'abcdeF', '两次输入的密码不一致！'],
    ['abcdef', 'abcdef ', '两次输入的密码不一致！'],
    ['abcdef', 'abcdef', ''],
  ])('confirmation of %j as %j → %j', (password, confirmation, shown) => {
    expect(confirmationProblem(password, confirmation)).toBe(shown)
  })

  // The full-width digits fail because \d matches ASCII digits alone, and 012345 passes because
  // the code stays text and keeps its leading zero.
  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入6位数字验证码'],
    ['12345a', '请输入6位数字验证码'],
    ['１２３４５６', '请输入6位数字验证码'],
    ['1234567', '请输入6位数字验证码'],
    ['012345', ''],
  ])('code %j → %j', (captcha, shown) => {
    expect(captchaProblem(captcha)).toBe(shown)
  })
})

describe('what stops a request', () => {
  const good = { password: 'abc_123', qr_password: 'abc_123' }

  it('a code needs the account’s phone first, then a valid password and a matching confirmation', () => {
    // The form is empty as well, yet the phone text wins because that check comes first.
    expect(sendCodeProblem('', { password: '', qr_password: '' })).toBe('手机号码不存在,无法发送验证码！')
    expect(sendCodeProblem(undefined, good)).toBe('手机号码不存在,无法发送验证码！')
    expect(sendCodeProblem('170****0001', { password: '1bad', qr_password: 'x' })).toBe(RULE)
    expect(sendCodeProblem('170****0001', { password: 'abc_123', qr_password: '' })).toBe('请确认新密码')
    expect(sendCodeProblem('170****0001', good)).toBe('')
  })
})
