/**
 * What the home tab asks of the back end at launch. Guests open the home tab
 * too, so none of these needs a login; the ticket exchange is a login itself.
 */
import request, { type ApiResponse } from '@/utils/request'
import { HOME_LAUNCH_PATHS } from './launchPaths'

/** The token as text, or a record carrying it under one of three names. */
export type SsoLoginData =
  | string
  | {
      token?: string
      accessToken?: string
      access_token?: string
      id?: number | string
      [key: string]: unknown
    }
  | null

export interface SplashAd {
  imageUrl: string
  linkUrl: string
}

export interface SplashAdSettings {
  /** 1 on, 0 off; as a number or as text. */
  splashAdSwitch: number | string
  adList: SplashAd[]
  /** Hours between two showings, a decimal number as number or text. */
  splashAdShowInterval: number | string
}

export interface HomeConfig {
  /** Customer-service chat address. */
  yzfUrl: string
  consumerHotline: string
  consumerH5Url: string
  consumerType: string
}

/** A page design as the renderer takes it; the home tab reads only its look and whether it has blocks. */
export interface DiyPageRecord {
  id?: number
  title?: string
  titleColor?: string
  titleBgColor?: string
  isBgColor?: number
  colorPicker?: string
  isBgPic?: number
  bgPic?: string
  bgTabVal?: number
  value?: unknown
  [key: string]: unknown
}

export interface TemplateIdRecord {
  tempId: string
}

/** Exchanges a sign-on ticket from 云川族汇 for a mall login. */
export function ssoLoginApi(ticket: string): Promise<ApiResponse<SsoLoginData>> {
  return request.post('sso/login', { ssoTicket: ticket }, { noAuth: true })
}

export function getOpenAdvApi(): Promise<ApiResponse<SplashAdSettings | null>> {
  return request.get(HOME_LAUNCH_PATHS.splashAds, undefined, { noAuth: true })
}

/** Image host, customer service and the like for the home tab. */
export function getIndexData(): Promise<ApiResponse<HomeConfig>> {
  return request.get(HOME_LAUNCH_PATHS.homeConfig, undefined, { noAuth: true })
}

/** A page design by id (0: the default home design), for the chosen circles (ids joined by commas). */
export function getDiy(data: {
  id: number | string
  circleIds: string
}): Promise<ApiResponse<DiyPageRecord | null>> {
  return request.get(HOME_LAUNCH_PATHS.design, data, { noAuth: true })
}

/** Message-template ids of one template type. */
export function getTemlIds(data: { type: string }): Promise<ApiResponse<TemplateIdRecord[] | null>> {
  return request.get('index/template/ids', data, { noAuth: true })
}

export const homeApi = { ssoLoginApi, getOpenAdvApi, getIndexData, getDiy, getTemlIds }
