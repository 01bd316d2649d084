/** Phone-code login from the app and binding a phone to the signed-in account. */
import request, { type ApiResponse } from '@/utils/request'
import type { LoginResult } from './types'

export interface PhoneLoginData {
  captcha: string
  phone: string
  /** "iosWx" or "androidWx". */
  type: string
  key?: string
}

export function getUserPhone(data: PhoneLoginData): Promise<ApiResponse<LoginResult>> {
  return request.post('login/mobile/app', data, { noAuth: true })
}

export function iosBinding(data: { captcha: string; phone: string }): Promise<ApiResponse<null>> {
  return request.post('user/phone/bind', data)
}

/** What shared links and posters say about the mall: a title, a line of text and a picture. */
export interface ShareConfig {
  title: string
  synopsis: string
  img: string
}

/** The operator's share settings, the same for every visitor. */
export function getShare(): Promise<ApiResponse<ShareConfig>> {
  return request.get('share/config', undefined, { noAuth: true })
}

export const loginApi = { getUserPhone, iosBinding, getShare }
