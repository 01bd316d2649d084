/**
 * Turns the WeChat parameters of a pay reply into what the WeChat SDK takes.
 * Servers name the fields either way (`appid` or `appId` …), and a reply for
 * another app or with a mangled timestamp would only fail inside WeChat with
 * no useful message, so it is refused here with one the buyer can report.
 */
import { appConfig } from '@/config/app'
import type { WechatAppPayOrder } from '@/kit/payment/definitions'

export const WECHAT_APP_PACKAGE = 'Sign=WXPay'

export const WECHAT_PARAMS_ABSENT = '未获取到微信支付参数，请重试'
export const WECHAT_PARAMS_MISSING = '微信支付参数缺失：'
export const WECHAT_APPID_MISMATCH = '支付 AppID 与安卓应用不一致，请联系管理员'
export const WECHAT_PARAMS_MALFORMED = '微信 App 支付参数格式错误，请联系管理员'

type Field = keyof WechatAppPayOrder

/** The SDK's field order, with the second name a server may use. */
const FIELDS: ReadonlyArray<[Field, string]> = [
  ['appid', 'appId'],
  ['noncestr', 'nonceStr'],
  ['package', 'packages'],
  ['partnerid', 'partnerId'],
  ['prepayid', 'prepayId'],
  ['timestamp', 'timeStamp'],
  ['sign', 'paySign'],
]

const unset = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

export function buildAppWechatOrderInfo(
  jsConfig: unknown,
  appId: string = appConfig.APP_WECHAT_APP_ID,
): WechatAppPayOrder {
  if (!jsConfig || typeof jsConfig !== 'object' || Array.isArray(jsConfig))
    throw new Error(WECHAT_PARAMS_ABSENT)
  const source = jsConfig as Record<string, unknown>
  const values = {} as Record<Field, unknown>
  for (const [name, alias] of FIELDS) values[name] = unset(source[name]) ? source[alias] : source[name]
  if (unset(values.package)) values.package = WECHAT_APP_PACKAGE

  const missing = FIELDS.map(([name]) => name).filter((name) => blank(values[name]))
  if (missing.length > 0) throw new Error(`${WECHAT_PARAMS_MISSING}${missing.join('、')}`)
  if (String(values.appid) !== appId) throw new Error(WECHAT_APPID_MISMATCH)

  const stamp = String(values.timestamp)
  if (values.package !== WECHAT_APP_PACKAGE || !/^\d+$/.test(stamp) || !(Number(stamp) > 0))
    throw new Error(WECHAT_PARAMS_MALFORMED)

  return {
    appid: String(values.appid),
    noncestr: String(values.noncestr),
    package: WECHAT_APP_PACKAGE,
    partnerid: String(values.partnerid),
    prepayid: String(values.prepayid),
    timestamp: Number(stamp),
    sign: String(values.sign),
  }
}
