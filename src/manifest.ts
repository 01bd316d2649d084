/**
 * The app manifest as data: what the phone runtime reads before any screen
 * exists (identity, version, services, permissions, platform settings and the
 * first-run privacy prompt). Identifiers and keys are build settings:
 *
 * | setting                     | item                                        |
 * |-----------------------------|---------------------------------------------|
 * | VITE_APP_ID                 | application id at the app platform          |
 * | VITE_WECHAT_APP_ID          | WeChat AppID (share and WeChat Pay)         |
 * | VITE_IOS_ASSOCIATED_DOMAIN  | the iOS universal-links domain              |
 * | VITE_QQMAP_KEY              | Tencent web-map service key                 |
 * | VITE_MP_WEIXIN_APP_ID       | AppID of the mini-program build             |
 * | VITE_MP_NAVIGATE_APP_ID     | the sibling platform's mini program         |
 *
 * plus SHOP_LINK_ORIGIN and DEVICE_SDK_VENDOR of the environment profile.
 * Only the runtime (the kit's start) and the map configuration read this.
 */
import { appConfig, type AppConfig, type BuildEnv } from '@/config/app'
import type { PrivacyPromptConfig, PromptParagraph } from '@/kit/privacy/prompt'
import { APP_NAME, VERSION_CODE, VERSION_NAME } from '@/app/identity'

export { APP_NAME, VERSION_NAME, VERSION_CODE }

/** The agreement screen's route; the prompt links to it on the shop site. */
export const AGREEMENT_ROUTE = 'pages/goods/agreement_info/index'

/** Six groups of five capital letters or digits joined by hyphens. */
export const MAP_KEY_PATTERN = /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/

const LOCATION_TEXT = '根据客户地理位置推荐最近门店'
const PHOTO_TEXT = '上传用户头像保存分享海报'

/** The demo build stands alone, so its identifiers are local stand-ins, never an operator's. */
const DEMO_SETTINGS: Record<string, string> = {
  APP_ID: 'demo.lanhe.youxuan',
  QQMAP_KEY: 'DEMO0-DEMO0-DEMO0-DEMO0-DEMO0-DEMO0',
}

type Profile = Pick<AppConfig, 'PROFILE' | 'SHOP_LINK_ORIGIN' | 'DEVICE_SDK_VENDOR'>

/**
 * The agreement screen on the operator's shop site. Without a shop origin
 * this web build is the shop site, so the link is its own route.
 */
export function agreementAddress(key: string, shopOrigin: string): string {
  const route = `${AGREEMENT_ROUTE}?from=${key}`
  const origin = shopOrigin.replace(/\/+$/, '')
  return origin ? `${origin}/${route}` : `#/${route}`
}

export function privacyPromptConfig(profile: Profile): PrivacyPromptConfig {
  const vendor = profile.DEVICE_SDK_VENDOR
  const privacy = {
    text: '《隐私政策》',
    href: agreementAddress('userprivacyinfo', profile.SHOP_LINK_ORIGIN),
  }
  const terms = { text: '《用户协议》', href: agreementAddress('userinfo', profile.SHOP_LINK_ORIGIN) }
  const first: PromptParagraph[] = [
    [{ text: '\u3000\u3000请你务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款。' }],
    [
      {
        text: '本应用仅在你同意本隐私政策后，并且你主动点击使用获取位置、附近门店、地图、拍照、扫码、上传图片等对应功能时，才申请权限或调用对应系统接口；在你同意前不会调用系统定位接口或收集位置信息。',
      },
    ],
    [
      {
        text: `${vendor}开发通用工具库：仅在你同意本隐私政策后，通过Android系统接口读取OAID（如设备提供）以及设备型号、操作系统版本、应用版本、网络状态等基础设备信息；用于设备识别、应用兼容适配、安全保障和故障诊断，不用于精准营销，范围限于实现上述目的所必需的信息。`,
      },
    ],
    [
      {
        text: '腾讯网页地图仅在你同意隐私政策并主动使用选址或查看门店时加载，处理你选择的地点或门店坐标以提供地图服务；系统定位仅在你主动使用定位功能时调用。',
      },
    ],
    [{ text: '支付宝等SDK仅在你同意隐私政策后并使用对应功能时提供支付服务。' }],
    [
      { text: '你可阅读' },
      privacy,
      { text: '、' },
      terms,
      { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
    ],
  ]
  const second: PromptParagraph[] = [
    [{ text: '\u3000\u3000进入应用前，你需先同意' }, privacy, { text: '和' }, terms, { text: '。' }],
    [
      {
        text: '同意前本应用不会调用系统定位接口或收集位置信息；同意后也仅在你主动使用获取位置、附近门店、地图等功能时申请定位权限。',
      },
    ],
    [
      {
        text: `${vendor}开发通用工具库仅在同意后通过Android系统接口读取OAID（如设备提供）、设备型号、系统版本、应用版本和网络状态，用于设备识别、兼容适配、安全保障和故障诊断，不用于精准营销；否则将退出应用。`,
      },
    ],
  ]
  return {
    type: 'template',
    version: '2',
    first: { title: '用户协议和隐私政策', message: first, acceptText: '同意', refuseText: '暂不同意' },
    second: { title: '温馨提示', message: second, acceptText: '同意并继续', refuseText: '退出应用' },
    hrefLoader: 'system',
    backToExit: true,
    allowVisitor: false,
    readableWithoutConsent: [AGREEMENT_ROUTE],
  }
}

export function buildManifest(env: BuildEnv, profile: Profile) {
  const demo = profile.PROFILE === 'DEMO'
  const setting = (key: string): string => {
    const value = env[`VITE_${key}`]
    const text = typeof value === 'string' ? value.trim() : ''
    return text || (demo ? (DEMO_SETTINGS[key] ?? '') : '')
  }
  const wechatAppId = setting('WECHAT_APP_ID')
  const mapKey = setting('QQMAP_KEY')
  const associatedDomain = setting('IOS_ASSOCIATED_DOMAIN')
  return {
    name: APP_NAME,
    appid: setting('APP_ID'),
    description: APP_NAME,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    'app-plus': {
      // The launch screen waits for the first page; the app settings close it.
      splashscreen: { alwaysShowBeforeRender: true, waiting: true, autoclose: true, delay: 0 },
      statusbar: { immersed: true, style: 'dark', background: '#FFFFFF' },
      safearea: { bottom: { offset: 'none' } },
      modules: {
        Payment: {},
        OAuth: {},
        VideoPlayer: {},
        Geolocation: {},
        Camera: {},
        Barcode: {},
      },
      /** The map page renders natively. */
      nvue: ['pages/map/index'],
      distribute: {
        android: {
          permissions: [
            'android.permission.ACCESS_COARSE_LOCATION',
            'android.permission.ACCESS_FINE_LOCATION',
            'android.permission.ACCESS_NETWORK_STATE',
            'android.permission.CAMERA',
            'android.permission.REQUEST_INSTALL_PACKAGES',
            'android.permission.VIBRATE',
            'android.permission.INTERNET',
          ],
          excludePermissions: [
            'android.permission.READ_EXTERNAL_STORAGE',
            'android.permission.WRITE_EXTERNAL_STORAGE',
            'android.permission.READ_PHONE_STATE',
          ],
          /** The runtime itself reads no OAID; the device library does, after consent. */
          oaid: false,
          abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
          minSdkVersion: 22,
          targetSdkVersion: 30,
        },
        ios: {
          idfa: false,
          capabilities: {
            entitlements: {
              'com.apple.developer.associated-domains': associatedDomain
                ? [`applinks:${associatedDomain}`]
                : [],
            },
          },
          privacyDescription: {
            NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
            NSLocationAlwaysUsageDescription: LOCATION_TEXT,
            NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_TEXT,
            NSPhotoLibraryUsageDescription: PHOTO_TEXT,
            NSPhotoLibraryAddUsageDescription: PHOTO_TEXT,
            NSCameraUsageDescription: PHOTO_TEXT,
          },
          webView: 'WKWebView',
        },
        sdkConfigs: {
          geolocation: { system: { __platform__: ['android', 'ios'] } },
          share: { weixin: { appid: wechatAppId, UniversalLinks: '你的地址' } },
          payment: {
            weixin: { __platform__: ['android'], appid: wechatAppId },
            alipay: { __platform__: ['android'] },
          },
          maps: { qqmap: { key: mapKey } },
        },
      },
      privacy: privacyPromptConfig(profile),
    },
    /** The package repeats the tab bar of the screen registry. */
    tabBarFromRegistry: true,
    h5: {
      title: APP_NAME,
      router: { mode: 'history' as const },
      sdkConfigs: { maps: { qqmap: { key: mapKey } } },
    },
    'mp-weixin': {
      appid: setting('MP_WEIXIN_APP_ID'),
      permission: { 'scope.userLocation': { desc: '你的位置信息将用于和门店的距离长度' } },
      navigateToMiniProgramAppIdList: [setting('MP_NAVIGATE_APP_ID')].filter(Boolean),
      requiredPrivateInfos: ['getLocation', 'chooseAddress', 'chooseLocation'],
    },
  }
}

export type Manifest = ReturnType<typeof buildManifest>

export const manifest: Manifest = buildManifest(import.meta.env as BuildEnv, appConfig)

export default manifest
