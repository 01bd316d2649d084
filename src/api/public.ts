/** Calls that guests make too (configuration, the token check, agreements) and a few account-wide ones. */
import request, { type ApiResponse } from '@/utils/request'
import { ROOT_LAUNCH_PATHS } from './launchPaths'

export interface AppVersionInfo {
  appVersion: string
  iosAddress: string
  androidAddress: string
  /** true or "true" forces the update. */
  openUpgrade: boolean | string
}

export interface VexloTicket {
  ssoTicket: string
}

/** Whether the held customer token is still valid (`data` true or false). */
export function tokenIsExistApi(): Promise<ApiResponse<boolean>> {
  return request.get(ROOT_LAUNCH_PATHS.tokenCheck, undefined, { noAuth: true })
}

export function getLoginConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get(ROOT_LAUNCH_PATHS.loginConfig, undefined, { noAuth: true })
}

export function getGlobalConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get(ROOT_LAUNCH_PATHS.globalConfig, undefined, { noAuth: true })
}

export function getThemeConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get('index/theme/config', undefined, { noAuth: true })
}

/** One picture as a multipart form: the file under `fieldName`, `model` and `pid` beside it; `data.url` is its address. */
export function uploadImageApi(
  filePath: string,
  fieldName = 'multipart',
  formData: Record<string, unknown> = {},
): Promise<ApiResponse<{ url: string; fileName?: string }>> {
  return request.upload('upload/image', filePath, fieldName, formData)
}

/** The newest app version and where to get it. */
export function getAppVersion(): Promise<ApiResponse<AppVersionInfo>> {
  return request.get('index/index/get/version', undefined, { noAuth: true })
}

/** One agreement by key; `data` is JSON text whose `agreement` is the HTML. */
export function agreementInfo(key: string): Promise<ApiResponse<string>> {
  return request.get('agreement/info', { key }, { noAuth: true })
}

/**
 * A fresh one-time ticket for 云川族汇. The hop reads the code itself and
 * accepts 0 as well as 200, so the reply comes back whatever its code.
 */
export function getVexloSsoTicketApi(): Promise<ApiResponse<VexloTicket | null>> {
  return request.post('vexlo/sso/ticket', undefined, { noVerify: true })
}

/**
 * Sends an SMS code to the account's own phone for a password change;
 * `captchaVerification` is the proof of the passed human check.
 */
export function updatePasswordCodeApi(captchaVerification?: string): Promise<ApiResponse<null>> {
  return request.post('user/password/code', { captchaVerification })
}

export function phoneRegisterReset(data: { captcha: string; password: string }): Promise<ApiResponse<null>> {
  return request.post('user/password/reset', data)
}

export const publicApi = {
  tokenIsExistApi,
  getLoginConfigApi,
  getGlobalConfigApi,
  getThemeConfigApi,
  uploadImageApi,
  getAppVersion,
  agreementInfo,
  getVexloSsoTicketApi,
  updatePasswordCodeApi,
  phoneRegisterReset,
}
