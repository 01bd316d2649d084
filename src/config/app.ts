/**
 * Environment profiles. One is chosen when the app is built, from Vite's mode
 * ("development" → DEV, "test" → TEST, "production" → PROD, "demo" → DEMO) or
 * from the setting VITE_APP_PROFILE. Every address is a setting read from the
 * build environment (.env.<mode> or the shell), so no operator host is written
 * into the code; an address left unset is empty and requests then go to the
 * origin the app was served from.
 *
 * | setting                    | profile key            |
 * |----------------------------|------------------------|
 * | VITE_HTTP_REQUEST_URL      | HTTP_REQUEST_URL       |
 * | VITE_HTTP_VEXLO_URL        | HTTP_VEXLO_URL         |
 * | VITE_HTTP_H5_URL           | HTTP_H5_URL            |
 * | VITE_HTTP_ADMIN_URL        | HTTP_ADMIN_URL         |
 * | VITE_SPREAD_QR_BASE_URL    | SPREAD_QR_BASE_URL     |
 * | VITE_IMAGE_URL             | IMAGE_URL              |
 * | VITE_OOSVEXLO              | OOSVEXLO               |
 * | VITE_SHOP_LINK_ORIGIN      | SHOP_LINK_ORIGIN       |
 * | VITE_VEXLO_WEB_URL         | VEXLO_WEB_URL          |
 * | VITE_LAKALA_MINI_PROGRAM_ID| LAKALA_MINI_PROGRAM_ID |
 * | VITE_APP_WECHAT_APP_ID     | APP_WECHAT_APP_ID      |
 * | VITE_ALIPAY_SCAN_LINK_PREFIX | ALIPAY_SCAN_LINK_PREFIX |
 * | VITE_SCAN_ICON_URL         | SCAN_ICON_URL          |
 * | VITE_DEVICE_SDK_VENDOR     | DEVICE_SDK_VENDOR      |
 * | VITE_STORAGE_BASE_URL      | STORAGE_BASE_URL       |
 * | VITE_SETTLED_ORDER_CODE    | SETTLED_ORDER_CODE     |
 */

import { kit } from '../kit/index.ts'

export type ProfileName = 'DEV' | 'TEST' | 'PROD' | 'DEMO'

export interface AppConfig {
  readonly PROFILE: ProfileName
  /** Base address of the mall API; calls go to it + "/api/front/" + path. */
  readonly HTTP_REQUEST_URL: string
  readonly HTTP_VEXLO_URL: string
  /** The mall's H5 site, without a trailing "/". */
  readonly HTTP_H5_URL: string
  readonly HTTP_ADMIN_URL: string
  readonly SPREAD_QR_BASE_URL: string
  /** Image storage address ending in "varmoimage/image/". */
  readonly IMAGE_URL: string
  /** 云川族汇 object storage, ending in "/". */
  readonly OOSVEXLO: string
  readonly SHOP_LINK_ORIGIN: string
  readonly VEXLO_WEB_URL: string
  readonly LAKALA_MINI_PROGRAM_ID: string
  /** The app's WeChat open-platform AppID; a WeChat pay reply for another app is refused. */
  readonly APP_WECHAT_APP_ID: string
  /** Alipay-scheme link that opens Alipay's scanner; ends in "qrcode=", the address to open follows. */
  readonly ALIPAY_SCAN_LINK_PREFIX: string
  readonly SCAN_ICON_URL: string
  readonly DEVICE_SDK_VENDOR: string
  /** The bucket address uploaded pictures are served from, ending in "/"; cut from settlement pictures. */
  readonly STORAGE_BASE_URL: string
  /** The six-digit code the back end expects on a settlement's joining-fee order request. */
  readonly SETTLED_ORDER_CODE: string
  readonly HEADER: Readonly<Record<string, string>>
  readonly HEADERPARAMS: Readonly<Record<string, string>>
  /** The token header; the hyphen inside the word is what the back end expects. */
  readonly TOKENNAME: string
  readonly EXPIRE: number
  readonly LIMIT: number
}

export type BuildEnv = Record<string, string | boolean | undefined>

const MODE_PROFILES: Record<string, ProfileName> = {
  development: 'DEV',
  test: 'TEST',
  production: 'PROD',
  demo: 'DEMO',
}

function isProfile(value: unknown): value is ProfileName {
  return value === 'DEV' || value === 'TEST' || value === 'PROD' || value === 'DEMO'
}

export function profileNameOf(env: BuildEnv): ProfileName {
  const forced = typeof env.VITE_APP_PROFILE === 'string' ? env.VITE_APP_PROFILE.trim().toUpperCase() : ''
  if (isProfile(forced)) return forced
  const mode = typeof env.MODE === 'string' ? env.MODE : ''
  return MODE_PROFILES[mode] ?? 'PROD'
}

function setting(env: BuildEnv, key: string): string {
  const value = env[`VITE_${key}`]
  return typeof value === 'string' ? value.trim() : ''
}

/** Bases are joined with paths, so a trailing "/" would double up. */
function base(env: BuildEnv, key: string): string {
  return setting(env, key).replace(/\/+$/, '')
}

/**
 * The demo back end serves the app, the API and the pictures from one place,
 * so its profile needs no address: without a setting these follow the folder
 * the page was loaded from (see `servedFolder`), each at its path there.
 */
const DEMO_SERVED: Record<string, string> = {
  HTTP_REQUEST_URL: '',
  IMAGE_URL: '/varmoimage/image/',
  OOSVEXLO: '/varmoimage/',
}

const DEMO_DEFAULTS: Record<string, string> = {
  DEVICE_SDK_VENDOR: '岚禾演示',
  LAKALA_MINI_PROGRAM_ID: 'demo-lakala-cashier',
  // The demo back end signs its WeChat pay answers for this id.
  APP_WECHAT_APP_ID: 'demo-wechat-app',
  SETTLED_ORDER_CODE: '000000',
}

/** Alipay's own published link into its scanner; a setting only so a deployment can follow a change of it. */
const ALIPAY_SCAN_DEFAULT = 'alipays://platformapi/startapp?saId=10000007&qrcode='

/**
 * `appAddress` is the page's origin and path, asked when a demo base is first
 * read. Until it is known (a build, a test) the bases stay relative, which a
 * browser resolves against the page as well.
 */
export function buildConfig(env: BuildEnv, appAddress: () => string = () => ''): AppConfig {
  const profile = profileNameOf(env)
  const or = (key: string, value: string) => value || (profile === 'DEMO' ? (DEMO_DEFAULTS[key] ?? '') : '')
  let folder = ''
  const config = {
    PROFILE: profile,
    HTTP_REQUEST_URL: or('HTTP_REQUEST_URL', base(env, 'HTTP_REQUEST_URL')),
    HTTP_VEXLO_URL: or('HTTP_VEXLO_URL', base(env, 'HTTP_VEXLO_URL')),
    HTTP_H5_URL: or('HTTP_H5_URL', base(env, 'HTTP_H5_URL')),
    HTTP_ADMIN_URL: or('HTTP_ADMIN_URL', base(env, 'HTTP_ADMIN_URL')),
    SPREAD_QR_BASE_URL: or('SPREAD_QR_BASE_URL', base(env, 'SPREAD_QR_BASE_URL')),
    IMAGE_URL: or('IMAGE_URL', setting(env, 'IMAGE_URL')),
    OOSVEXLO: or('OOSVEXLO', setting(env, 'OOSVEXLO')),
    SHOP_LINK_ORIGIN: or('SHOP_LINK_ORIGIN', base(env, 'SHOP_LINK_ORIGIN')),
    VEXLO_WEB_URL: or('VEXLO_WEB_URL', base(env, 'VEXLO_WEB_URL')),
    LAKALA_MINI_PROGRAM_ID: or('LAKALA_MINI_PROGRAM_ID', setting(env, 'LAKALA_MINI_PROGRAM_ID')),
    APP_WECHAT_APP_ID: or('APP_WECHAT_APP_ID', setting(env, 'APP_WECHAT_APP_ID')),
    ALIPAY_SCAN_LINK_PREFIX: setting(env, 'ALIPAY_SCAN_LINK_PREFIX') || ALIPAY_SCAN_DEFAULT,
    SCAN_ICON_URL: or('SCAN_ICON_URL', setting(env, 'SCAN_ICON_URL')),
    DEVICE_SDK_VENDOR: or('DEVICE_SDK_VENDOR', setting(env, 'DEVICE_SDK_VENDOR')),
    STORAGE_BASE_URL: or('STORAGE_BASE_URL', setting(env, 'STORAGE_BASE_URL')),
    SETTLED_ORDER_CODE: or('SETTLED_ORDER_CODE', setting(env, 'SETTLED_ORDER_CODE')),
    HEADER: Object.freeze({ 'content-type': 'application/json' }),
    HEADERPARAMS: Object.freeze({ 'content-type': 'application/x-www-form-urlencoded' }),
    TOKENNAME: 'Authori-zation',
    EXPIRE: 0,
    LIMIT: 10,
  }
  if (profile === 'DEMO')
    for (const [key, path] of Object.entries(DEMO_SERVED))
      if (!setting(env, key))
        Object.defineProperty(config, key, {
          get: () => ((folder ||= servedFolder(appAddress())) || '.') + path,
          enumerable: true,
        })
  return Object.freeze(config)
}

/** The settings that say where a link made for someone else leads. */
export type LinkSetting = 'HTTP_H5_URL' | 'SPREAD_QR_BASE_URL'

const SERVED_FOLDER = /^(https?:\/\/[^/?#]+)(\/[^?#]*)?/i

/**
 * The base of a link made for someone else to open. A deployment's own
 * setting holds as given. The demo is started on whatever host, port or
 * folder its runner picked, so without a setting its links lead to the
 * folder its own page was loaded from (`appAddress`: the page's origin and
 * path, asked only then), which opens this same app; a fixed default would
 * point at a server that is not there.
 */
export function linkBase(config: AppConfig, key: LinkSetting, appAddress: () => string): string {
  const configured = config[key]
  if (configured || config.PROFILE !== 'DEMO') return configured
  return servedFolder(appAddress())
}

/** The folder a page address was loaded from, without a trailing "/"; "" for no http(s) address. */
export function servedFolder(address: string): string {
  const served = SERVED_FOLDER.exec(address)
  return served ? `${served[1]}${(served[2] ?? '').replace(/\/[^/]*$/, '')}` : ''
}

/** The page's origin and path once the app runs; "" before the platform is installed. */
export function appAddress(): string {
  return kit?.system.getSystemInfoSync().appAddress ?? ''
}

/** The profile of this build (`$config` on every screen). */
// The build's own settings; a plain import (the build tool reading it) has none and gets the default.
export const appConfig: AppConfig = buildConfig((import.meta.env ?? {}) as BuildEnv, appAddress)

export default appConfig
