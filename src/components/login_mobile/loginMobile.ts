/**
 * Rules of the phone-code form: which way a submit goes, the client kind it
 * names, and the checks (the login screen's, without the agreements).
 */
import type { RegisterType } from '@/api/clientRegisterType'
import { codeProblem, phoneProblem } from '@/pages/users/login/login'

export const BINDING_TEXT = '正在绑定中'
export const LOGGING_IN_TEXT = '正在登录中'

/** "ios" logs in as the iOS app, anything else as the Android one. */
export function loginTypeOf(platform: unknown): Extract<RegisterType, 'iosWx' | 'androidWx'> {
  return platform === 'ios' ? 'iosWx' : 'androidWx'
}

/** A signed-in shopper without a phone binds one; everybody else logs in with it. */
export function submitActionOf(
  isLogin: boolean,
  userInfo: { phone?: unknown } | null | undefined,
): 'bind' | 'login' {
  return isLogin && !userInfo?.phone ? 'bind' : 'login'
}

export function sendProblem(account: string): string {
  return phoneProblem(account)
}

export function submitProblem(account: string, codeNum: string): string {
  return phoneProblem(account) || codeProblem(codeNum)
}
