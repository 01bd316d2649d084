/**
 * Rules of the SMS-code login: the form checks in their fixed order, the
 * remembered number and the login request. The phone-code form of the bind
 * screen uses the same checks, without the agreements.
 */
import { getApp } from '@/kit/page'
import { LOGIN_REMEMBER_PHONE, SPREAD } from '@/config/cacheKeys'
import { cache } from '@/utils/cache'
import { checkPhone } from '@/utils/validate'
import { imagePath } from '@/utils/path'
import type { LoginMobileData } from '@/api/user'

export const PHONE_EMPTY = '请填写手机号码'
export const PHONE_INVALID = '请输入正确的手机号码'
export const CODE_EMPTY = '请填写验证码'
export const CODE_INVALID = '请输入正确的验证码'
export const AGREEMENT_NEEDED = '请勾选用户隐私协议'

export const USER_AGREEMENT_KEY = 'userinfo'
export const PRIVACY_AGREEMENT_KEY = 'userprivacyinfo'

/** A code the back end could have sent: letters, digits and underscores. */
const CODE_RULE = /^\w+$/

export interface CodeForm {
  phone: string
  captcha: string
  isAgree: boolean
}

/** The number checks every send-code button runs; the toast text, or "" when they pass. */
export function phoneProblem(phone: string): string {
  if (!phone) return PHONE_EMPTY
  if (!checkPhone(phone)) return PHONE_INVALID
  return ''
}

export function codeProblem(captcha: string): string {
  if (!captcha) return CODE_EMPTY
  if (!CODE_RULE.test(captcha)) return CODE_INVALID
  return ''
}

/** Before a code is asked for: a number first, then the agreements, then the number's form. */
export function sendCodeProblem(form: Pick<CodeForm, 'phone' | 'isAgree'>): string {
  if (!form.phone) return PHONE_EMPTY
  if (!form.isAgree) return AGREEMENT_NEEDED
  return phoneProblem(form.phone)
}

/** Before a login: number, code, and only then the agreements. */
export function loginProblem(form: CodeForm): string {
  return phoneProblem(form.phone) || codeProblem(form.captcha) || (form.isAgree ? '' : AGREEMENT_NEEDED)
}

/** The login request; a referrer id only when one is cached (the request layer drops the empty one). */
export function loginPayload(form: Pick<CodeForm, 'phone' | 'captcha'>): LoginMobileData {
  const spread = cache.get(SPREAD)
  return { phone: form.phone, captcha: form.captcha, spreadPid: typeof spread === 'boolean' ? '' : spread }
}

export function restoreRememberedPhone(): { phone: string; rememberPhone: boolean } {
  const kept = cache.get(LOGIN_REMEMBER_PHONE)
  const phone = typeof kept === 'number' ? String(kept) : typeof kept === 'string' ? kept : ''
  return phone ? { phone, rememberPhone: true } : { phone: '', rememberPhone: false }
}

/** After a login: keep the number when asked to, else forget any kept before. */
export function saveRememberedPhone(rememberPhone: boolean, phone: string): void {
  if (rememberPhone && phone) cache.set(LOGIN_REMEMBER_PHONE, phone)
  else cache.clear(LOGIN_REMEMBER_PHONE)
}

export function forgetRememberedPhone(): void {
  cache.clear(LOGIN_REMEMBER_PHONE)
}

/** The theme name the root runs; screens carry it as a data attribute. */
export function currentTheme(): string {
  try {
    const theme = getApp().globalData?.theme
    return typeof theme === 'string' && theme ? theme : 'theme1'
  } catch {
    return 'theme1'
  }
}

/** The screen's fixed art on the operator's storage; "" while no storage is configured. */
export function loginArt(name: 'background' | 'logo' | 'phone' | 'code' | 'check'): string {
  return imagePath.img.pathJoin(`varmoimage/login/${name}.png`)
}
