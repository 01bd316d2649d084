/**
 * Rules of the balance recharge screen: the amount filter and checks, the
 * channel a pay type goes out on, the WeChat parameters, the cashier links,
 * and the pending Lakala payment kept on the phone while WeChat is open.
 */
import { kit } from '@/kit'
import { appConfig } from '@/config/app'
import { alipayScanLink as scanLinkOf, lakalaCashierPath } from '@/mixins/orderPayRules'
import type { WechatAppPayOrder } from '@/kit/payment/definitions'
import type { PayMethod } from '@/api/order'
import type { PayReply } from '@/api/types'
import { LAKALA_FROM_TYPE, LAKALA_ORDER_NO, LAKALA_PAYING } from '@/config/cacheKeys'

export const MAX_RECHARGE = 50000
/** How long the return check waits, so the cashier's result has reached the back end. */
export const RETURN_CHECK_DELAY_MS = 2000
export const LAKALA_FROM_RECHARGE = 'recharge'
/** Path of the cashier inside the Lakala mini program; it takes the cashier address as `q`. */

/**
 * The custom amount as the user may type it: digits and one point with at
 * most two decimals. A leading point is dropped rather than read as "0.",
 * so ".5" becomes "5". Empty (after trimming) stays empty.
 */
export function filterAmount(raw: unknown): string {
  const text = String(raw ?? '').trim()
  if (text === '') return ''
  let out = text.replace(/[^\d.]/g, '')
  if (out.startsWith('.')) out = out.slice(1)
  const dot = out.indexOf('.')
  if (dot === -1) return out
  const decimals = out.slice(dot + 1).replace(/\./g, '')
  return `${out.slice(0, dot)}.${decimals.slice(0, 2)}`
}

export type PriceCheck = { price: string | number } | { problem: string }

/**
 * The price a recharge goes out with. A chosen package is priced by the back
 * end from its id, so its amount passes as it is (empty while the first
 * package is only preselected); a custom amount must be a number above 0 and
 * at most 50000.
 */
export function rechargePrice(packageId: unknown, money: unknown): PriceCheck {
  if (packageId !== null && packageId !== undefined && packageId !== '')
    return { price: typeof money === 'number' ? money : String(money ?? '') }
  const text = String(money ?? '').trim()
  const value = text === '' ? NaN : Number(text)
  if (!Number.isFinite(value)) return { problem: '充值金额必须为数字' }
  if (value <= 0) return { problem: '充值金额不能为0' }
  if (value > MAX_RECHARGE) return { problem: `充值金额最大值为${MAX_RECHARGE}` }
  return { price: value }
}

export function payChannelOf(payType: string, systemPlatform: unknown): string {
  if (payType === 'alipay') return 'alipayApp'
  if (payType === 'lklWx' || payType === 'lklAli') return 'h5'
  return systemPlatform === 'ios' ? 'wechatIos' : 'wechatAndroid'
}

/**
 * The methods a recharge can be paid with: those this screen hands on to a
 * payment. The balance cannot top itself up, and 谱豆, 剧豆 or any other
 * key would create an order nothing ever pays.
 */
export const RECHARGE_PAY_TYPES: readonly string[] = ['weixin', 'alipay', 'lklWx', 'lklAli']

export function rechargeMethods(methods: unknown): PayMethod[] {
  return Array.isArray(methods)
    ? methods.filter((m: PayMethod) => m && RECHARGE_PAY_TYPES.includes(m.value))
    : []
}

export function wechatPayParams(jsConfig: PayReply['jsConfig']): WechatAppPayOrder {
  const c = jsConfig ?? ({} as NonNullable<PayReply['jsConfig']>)
  return {
    appid: c.appId,
    noncestr: c.nonceStr,
    package: 'Sign=WXPay',
    partnerid: c.partnerid,
    prepayid: c.prepayid,
    timestamp: Number(c.timeStamp),
    sign: c.paySign,
  }
}

export function cashierAddress(reply: Partial<PayReply> | null | undefined): string {
  const url = reply?.orderPayRes?.response?.counter_url
  return typeof url === 'string' ? url.trim() : ''
}

/** The cashier page inside the Lakala mini program, the same one order payments open. */
export const lakalaMiniProgramPath = lakalaCashierPath

/** Alipay's app link that opens its scanner on the cashier address, as if the code had been scanned. */
export function alipayScanLink(address: string): string {
  return scanLinkOf(appConfig.ALIPAY_SCAN_LINK_PREFIX, address)
}

/** Written before WeChat opens, so even a failed launch is checked at the next show. */
export function savePendingLakala(orderNo: string): void {
  kit.storage.setStorageSync(LAKALA_PAYING, true)
  kit.storage.setStorageSync(LAKALA_ORDER_NO, orderNo)
  kit.storage.setStorageSync(LAKALA_FROM_TYPE, LAKALA_FROM_RECHARGE)
}

/** The order number of a recharge waiting for its return check, or "". */
export function pendingLakalaOrder(): string {
  const paying = kit.storage.getStorageSync(LAKALA_PAYING)
  const orderNo = kit.storage.getStorageSync(LAKALA_ORDER_NO)
  const fromType = kit.storage.getStorageSync(LAKALA_FROM_TYPE)
  if (!paying || fromType !== LAKALA_FROM_RECHARGE) return ''
  return typeof orderNo === 'string' || typeof orderNo === 'number' ? String(orderNo).trim() : ''
}

/** The check is starting: it must not start again at a later show. */
export function claimPendingLakala(): void {
  kit.storage.removeStorageSync(LAKALA_PAYING)
  kit.storage.removeStorageSync(LAKALA_FROM_TYPE)
}

export function clearPendingOrderNo(): void {
  kit.storage.removeStorageSync(LAKALA_ORDER_NO)
}

/** The modal that reports a checked recharge order. */
export function payResultModal(reply: { data?: { paid?: unknown }; msg?: unknown } | null | undefined) {
  if (reply?.data?.paid) return { paid: true, title: '支付成功', content: '充值成功！', confirmText: '确定' }
  const msg = typeof reply?.msg === 'string' && reply.msg.trim() ? reply.msg : '订单支付失败，请重新支付'
  return { paid: false, title: '支付失败', content: msg, confirmText: '我知道了' }
}
