/**
 * Checks of the change-password form. Each gives the text to show, or ""
 * when the value passes.
 */

/** A letter first, then letters, digits or underscores: 6 to 18 in all. */
export const PASSWORD_RULE = /^[A-Za-z][A-Za-z0-9_]{5,17}$/
export const CAPTCHA_RULE = /^\d{6}$/
export const PASSWORD_MAX_LENGTH = 18
export const CAPTCHA_LENGTH = 6

export const TEXTS = {
  passwordEmpty: '请输入新密码',
  passwordRule: '密码须以字母开头，长度为6-18位，只能包含字母、数字和下划线',
  confirmationEmpty: '请确认新密码',
  confirmationDiffers: '两次输入的密码不一致！',
  captchaEmpty: '请输入验证码',
  captchaRule: '请输入6位数字验证码',
  noPhone: '手机号码不存在,无法发送验证码！',
  codeSent: '发送成功',
  saving: '加载中',
  saved: '操作成功',
} as const

export function passwordProblem(password: string): string {
  if (password === '') return TEXTS.passwordEmpty
  return PASSWORD_RULE.test(password) ? '' : TEXTS.passwordRule
}

export function confirmationProblem(password: string, confirmation: string): string {
  if (confirmation === '') return TEXTS.confirmationEmpty
  return confirmation === password ? '' : TEXTS.confirmationDiffers
}

export function captchaProblem(captcha: string): string {
  if (captcha === '') return TEXTS.captchaEmpty
  return CAPTCHA_RULE.test(captcha) ? '' : TEXTS.captchaRule
}

export interface PasswordForm {
  password: string
  qr_password: string
}

/** What stops a code request: the account's phone, then the two password checks. */
export function sendCodeProblem(phone: unknown, form: PasswordForm): string {
  if (typeof phone !== 'string' || phone.trim() === '') return TEXTS.noPhone
  return passwordProblem(form.password) || confirmationProblem(form.password, form.qr_password)
}
