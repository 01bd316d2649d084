/**
 * Where a payment leads and what its requests carry. The result addresses
 * are read by the pay-result and joining-fee result screens, so their keys
 * and order are fixed; values are joined as they stand (order numbers,
 * pay-type keys and amounts need no encoding).
 */
import type { OrderPayRequest } from '@/api/payment'

export const PAY_STATUS_ROUTE = '/pages/goods/order_pay_status/index'
export const JOIN_IN_PAY_STATUS_ROUTE = '/pages/merchant/joinInAmount_pay_status/index'
export const ALIPAY_RETURN_ROUTE = '/pages/goods/alipay_return/alipay_return'
export const ALIPAY_INVOKE_ROUTE = '/pages/goods/alipay_invoke/index'

/** Paid at once from one of the user's balances: the result screen need not ask anyone. */
export const STATUS_PAID = '1'
/** The WeChat app payment failed or the buyer backed out. */
export const STATUS_CANCELLED = '2'

/** Pay types the server settles from a balance while answering the pay request. */
export const BALANCE_PAY_TYPES: readonly string[] = ['yue', 'dramaBean', 'shoppingCredits', 'commission']

/** Path inside the Lakala mini program; it takes the cashier address as `q`. */
export const LAKALA_CASHIER_PATH = 'pages/sn/sn?q='

/** The WeChat scene the back end expects: 0 for ordinary goods, 1177 for everything else. */
export const SCENE_NORMAL = 0
export const SCENE_OTHER = 1177

export function resultUrl(
  orderNo: string,
  payType: string,
  payPrice: unknown,
  fromType: string | undefined,
  merId?: unknown,
): string {
  const origin = fromType ?? ''
  if (origin === 'joinInAmount')
    return `${JOIN_IN_PAY_STATUS_ROUTE}?order_id=${orderNo}&payType=${payType}&payPrice=${payPrice}`
  if (origin !== '') {
    const shop = merId === undefined || merId === null || merId === '' ? 0 : merId
    return (
      `${PAY_STATUS_ROUTE}?order_id=${orderNo}&payType=${payType}&payPrice=${payPrice}` +
      `&fromType=${origin}&merId=${shop}`
    )
  }
  return `${PAY_STATUS_ROUTE}?order_id=${orderNo}`
}

export function withStatus(url: string, status: string): string {
  return `${url}&status=${status}`
}

/** WeChat always goes out on the Android app channel and without a scene. */
export function payRequestOf(
  orderNo: string,
  payChannel: string,
  payType: string,
  productType: unknown,
): OrderPayRequest {
  if (payType === 'weixin') return { orderNo, payChannel: 'wechatAndroid', payType }
  return { orderNo, payChannel, payType, scene: productType === 'normal' ? SCENE_NORMAL : SCENE_OTHER }
}

/** The Alipay return screen: with the amount and origin after a success, the number alone after a failure. */
export function alipayReturnUrl(orderNo: string, paid?: { payPrice: unknown; fromType?: string }): string {
  const base = `${ALIPAY_RETURN_ROUTE}?out_trade_no=${orderNo}&payChannel=appAlipay`
  return paid ? `${base}&payPrice=${paid.payPrice}&fromType=${paid.fromType ?? ''}` : base
}

export function cashierAddressOf(reply: unknown): string {
  const res = (reply as { orderPayRes?: { response?: { counter_url?: unknown } } } | null)?.orderPayRes
  const url = res?.response?.counter_url
  return typeof url === 'string' ? url.trim() : ''
}

export function lakalaCashierPath(counterUrl: string): string {
  return `${LAKALA_CASHIER_PATH}${encodeURIComponent(counterUrl)}`
}

/** Alipay's scanner, handed the cashier address as if its code had been scanned; "" without the setting. */
export function alipayScanLink(prefix: string, counterUrl: string): string {
  return prefix ? `${prefix}${encodeURIComponent(counterUrl)}` : ''
}

/**
 * Where this app's routes start on the site, for a payment page to send the
 * browser back to: the page's own address before its "#" when it runs in a
 * browser, else the configured web address.
 */
export function siteBaseOf(appAddress: string, configured: string): string {
  return appAddress ? `${appAddress}#` : `${configured}/#`
}

/** An Alipay answer that is a web page to pay on, as Alipay gives to web shops, not an app order string. */
export function isWebPayPage(alipayRequest: unknown): alipayRequest is string {
  return typeof alipayRequest === 'string' && /^https?:\/\/\S+$/i.test(alipayRequest.trim())
}

/**
 * The page that, inside WeChat's browser (which will not open Alipay),
 * offers the Alipay link to copy into another browser; it carries what the
 * pay result needs afterwards.
 */
export function alipayInvokeUrl(
  link: string,
  orderNo: string,
  payPrice: unknown,
  fromType?: string,
  merId?: unknown,
): string {
  const parts = [
    `link=${encodeURIComponent(link)}`,
    `order_id=${encodeURIComponent(orderNo)}`,
    `payPrice=${encodeURIComponent(String(payPrice ?? ''))}`,
    ...(fromType ? [`fromType=${encodeURIComponent(fromType)}`] : []),
    ...(merId !== undefined && merId !== null && merId !== ''
      ? [`merId=${encodeURIComponent(String(merId))}`]
      : []),
  ]
  return `${ALIPAY_INVOKE_ROUTE}?${parts.join('&')}`
}

/**
 * WeChat's web pay, which sends the browser back to the result screen when
 * done. `siteBase` is where this app's routes start on the site (its origin
 * and the "#" of the hash router).
 */
export function webPayAddress(mwebUrl: string, siteBase: string, result: string): string {
  return `${mwebUrl}&redirect_url=${siteBase}${withStatus(result, STATUS_PAID)}`
}
