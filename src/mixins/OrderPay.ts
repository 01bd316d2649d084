/**
 * Paying an order, shared by checkout, the reservation screen, the payment
 * screen and the order list: the pay request, the hand-off of its reply to
 * the channel the buyer chose, and where each outcome leads.
 *
 * `isBuy` guards every pay action. The screen that starts a payment sets it;
 * every failure here clears it, and so does the payment screen when it is
 * shown again, because a buyer coming back from WeChat, Alipay or the
 * cashier must be able to press again. Leaving for a result screen does not
 * clear it: the old screen is gone by then.
 *
 * Nothing here logs a pay request, a pay reply or pay parameters.
 */
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { reLaunch, redirectTo } from '@/kit/page'
import { appConfig } from '@/config/app'
import { ProductTypeEnum } from '@/enums'
import { orderPayApi, svipOrderCreateApi, type OrderPayReply, type PurchasePayRequest } from '@/api/payment'
import { getAddressDetail, type UserAddress } from '@/api/address'
import type { ApiResponse } from '@/utils/request'
import { Tips } from '@/utils/tips'
import { errorText } from '@/utils/errorText'
import { buildAppWechatOrderInfo } from '@/utils/wechatAppPay'
import { isWeixin } from '@/utils/weixin'
import {
  BALANCE_PAY_TYPES,
  PAY_STATUS_ROUTE,
  STATUS_CANCELLED,
  STATUS_PAID,
  alipayInvokeUrl,
  alipayReturnUrl,
  alipayScanLink,
  cashierAddressOf,
  lakalaCashierPath,
  payRequestOf,
  resultUrl,
  siteBaseOf,
  isWebPayPage,
  webPayAddress,
  withStatus,
} from './orderPayRules'
import { PAYMENT_ROUTE } from '@/utils/routes'

/** After WeChat or Alipay reports success, long enough for the buyer to see the app is back. */
export const PAY_LEAVE_DELAY_MS = 500
export const MINI_PAY_REPLAY_MS = 100
/** What the buyer is told a blocked cashier tab was. */
const CASHIER_PAGE = '支付页面'

export interface MiniPayReturn {
  url: string
  status?: string
}

type Reply = ApiResponse<OrderPayReply> | null | undefined

const hideLoading = () => void kit.feedback.hideLoading().catch(() => undefined)

/** A browser has no WeChat or Alipay app: that is said as it is, not reported as the buyer cancelling. */
export function isNotSupported(failure: unknown): boolean {
  return /not supported/i.test(String((failure as { errMsg?: unknown } | null)?.errMsg ?? ''))
}

function reasonOf(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : errorText(failure)
}

export const OrderPay = defineComponent({
  data() {
    return {
      ProductTypeEnum,
      isBuy: false,
      addressId: 0 as number,
      addressInfo: {} as Partial<UserAddress>,
      /** The id of the address on the card; 0 while the card shows none. */
      shownAddressId: 0,
      /** An address is being fetched for `addressInfo`. */
      addressLoading: false,
      /** Counts address loads; only the latest one's answer is shown and ends the loading. */
      addressLoad: 0,
      miniPayReturn: null as MiniPayReturn | null,
      miniPayVisible: true,
      miniPayNavigating: false,
      miniPayReturnTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      payLeaveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  onShow() {
    this.miniPayVisible = true
  },
  onHide() {
    this.miniPayVisible = false
  },
  onUnload() {
    this.miniPayVisible = false
    this.stopPayTimers()
  },
  beforeUnmount() {
    this.stopPayTimers()
  },
  methods: {
    stopPayTimers(): void {
      if (this.miniPayReturnTimer !== undefined) clearTimeout(this.miniPayReturnTimer)
      if (this.payLeaveTimer !== undefined) clearTimeout(this.payLeaveTimer)
      this.miniPayReturnTimer = undefined
      this.payLeaveTimer = undefined
    },

    /** Replaces checkout with the payment screen for the order it has just created. */
    getToPayment(
      _secondType: unknown,
      createdOrder: { orderNo?: unknown; payPrice?: unknown } | null | undefined,
    ) {
      const url = `${PAYMENT_ROUTE}?orderNo=${createdOrder?.orderNo ?? ''}&payPrice=${createdOrder?.payPrice ?? ''}`
      return redirectTo({ url }).catch((e) => this.payFailed(e))
    },

    async changeOrderPay(
      orderNo: string,
      payChannel: string,
      payType: string,
      productType: unknown,
      fromType: string | undefined,
      payPrice: unknown,
    ): Promise<void> {
      let reply: Reply
      try {
        reply = await orderPayApi(payRequestOf(orderNo, payChannel, payType, productType))
      } catch (e) {
        if (payType === 'weixin') console.warn('[App微信支付][请求支付]', errorText(e))
        this.payFailed(e)
        return
      }
      await this.handleOrderPay(reply, orderNo, productType, fromType, payType, payPrice)
    },

    async handleOrderPay(
      reply: Reply,
      orderNo: string,
      productType: unknown,
      fromType: string | undefined,
      payType: string,
      payPrice: unknown,
      merId?: unknown,
    ): Promise<void> {
      const url = resultUrl(orderNo, payType, payPrice, fromType, merId)
      const data = (reply?.data ?? {}) as Partial<OrderPayReply>
      if (BALANCE_PAY_TYPES.includes(payType)) {
        hideLoading()
        await this.leave('reLaunch', withStatus(url, STATUS_PAID))
        return
      }
      switch (payType) {
        case 'weixin':
          hideLoading()
          await this.weixinPay(data.jsConfig, orderNo, url, productType, fromType)
          return
        case 'h5':
          hideLoading()
          this.webPay(String(data.jsConfig?.mwebUrl ?? ''), url)
          return
        case 'alipay':
          await this.alipayPay(data.alipayRequest, orderNo, payPrice, fromType, merId)
          return
        case 'lklWx':
        case 'lklAli': {
          const counterUrl = cashierAddressOf(data)
          if (!counterUrl) {
            this.payFailed('获取支付链接失败')
            return
          }
          hideLoading()
          if (payType === 'lklWx') await this.lakalaWxPay(counterUrl, orderNo, url, fromType, payPrice)
          else await this.lakalaAliPay(counterUrl, orderNo, url, fromType, payPrice)
          return
        }
        default:
          // The server listed a method this app cannot hand off; leaving the button locked would strand the buyer.
          this.payFailed('暂不支持该支付方式')
      }
    },

    async weixinPay(
      jsConfig: unknown,
      _orderNo: string,
      result: string,
      _productType?: unknown,
      _fromType?: string,
    ): Promise<void> {
      let orderInfo
      try {
        orderInfo = buildAppWechatOrderInfo(jsConfig)
      } catch (e) {
        console.warn('[App微信支付][参数校验]', errorText(e))
        this.payFailed(e)
        return
      }
      try {
        await kit.payment.requestPayment({ provider: 'wxpay', orderInfo })
        console.info('[App微信支付][原生支付] 支付成功')
        this.isBuy = false
        hideLoading()
        // No status: the result screen asks the server, which has the last word on a WeChat payment.
        this.leaveLater(() => this.leave('redirectTo', result))
      } catch (e) {
        console.warn('[App微信支付][原生支付] 支付失败', reasonOf(e))
        this.isBuy = false
        hideLoading()
        if (isNotSupported(e)) {
          void Tips({ title: '当前环境不支持微信支付，请在手机应用中支付' })
          return
        }
        void Tips({ title: '取消支付' }, { tab: 5, url: withStatus(result, STATUS_CANCELLED) })
      }
    },

    async alipayPay(
      alipayRequest: unknown,
      orderNo: string,
      payPrice: unknown,
      fromType?: string,
      merId?: unknown,
    ) {
      if (kit.system.getSystemInfoSync().platform === 'web' && isWebPayPage(alipayRequest)) {
        this.alipayWebPay(alipayRequest.trim(), orderNo, payPrice, fromType, merId)
        return
      }
      try {
        await kit.payment.requestPayment({ provider: 'alipay', orderInfo: String(alipayRequest ?? '') })
      } catch (e) {
        hideLoading()
        if (isNotSupported(e)) {
          this.isBuy = false
          void Tips({ title: '当前环境不支持支付宝支付，请在手机应用中支付' })
          return
        }
        const answer = await kit.feedback
          .showModal({ content: '支付失败', showCancel: false, confirmColor: '#f55850' })
          .catch(() => null)
        if (answer?.confirm) await this.leave('redirectTo', alipayReturnUrl(orderNo))
        else this.isBuy = false
        return
      }
      this.leaveLater(() => {
        hideLoading()
        return this.leave('redirectTo', alipayReturnUrl(orderNo, { payPrice, fromType }))
      })
    },

    /**
     * Alipay's web page pays web shops. WeChat's browser will not open it, so
     * there the buyer gets it to copy into another browser; anywhere else the
     * page itself moves there (a tab opened after the network wait would be
     * stopped as a popup).
     */
    alipayWebPay(link: string, orderNo: string, payPrice: unknown, fromType?: string, merId?: unknown): void {
      hideLoading()
      if (isWeixin()) {
        void this.leave('redirectTo', alipayInvokeUrl(link, orderNo, payPrice, fromType, merId))
        return
      }
      void this.moveTo(link)
    },

    /** Only while the screens run as web pages: WeChat's own page takes over and sends the browser back here. */
    webPay(mwebUrl: string, result: string): void {
      if (!mwebUrl) {
        this.payFailed('获取支付链接失败')
        return
      }
      const base = siteBaseOf(kit.system.getSystemInfoSync().appAddress, appConfig.HTTP_H5_URL)
      const address = webPayAddress(mwebUrl, base, result)
      this.leaveLater(() => this.moveTo(address))
    },

    /** The page leaves for a payment page; popup blockers have nothing to stop. */
    async moveTo(address: string): Promise<void> {
      try {
        await kit.device.openURL({ url: address, inPlace: true })
      } catch (e) {
        this.payFailed(e)
      }
    },

    async lakalaWxPay(
      counterUrl: string,
      _orderNo: string,
      result: string,
      _fromType?: string,
      _payPrice?: unknown,
    ): Promise<void> {
      if (await this.openCashierInBrowser(counterUrl, result)) return
      let providers: string[]
      try {
        providers = (await kit.payment.getProvider({ service: 'share' })).provider
      } catch {
        this.payFailed('获取分享服务失败')
        return
      }
      if (!providers.includes('weixin')) {
        this.payFailed('未安装微信')
        return
      }
      try {
        await kit.payment.launchMiniProgram({
          id: appConfig.LAKALA_MINI_PROGRAM_ID,
          type: 0,
          path: lakalaCashierPath(counterUrl),
        })
      } catch (e) {
        console.warn('[拉卡拉收银台] 打开小程序失败', reasonOf(e))
        this.payFailed('打开微信失败')
        return
      }
      this.awaitCashierReturn(result)
    },

    async lakalaAliPay(
      counterUrl: string,
      _orderNo: string,
      result: string,
      _fromType?: string,
      _payPrice?: unknown,
    ): Promise<void> {
      if (await this.openCashierInBrowser(counterUrl, result)) return
      const link = alipayScanLink(appConfig.ALIPAY_SCAN_LINK_PREFIX, counterUrl)
      try {
        // The kit opens only web addresses as such; an app link goes to the app it names on either platform.
        if (!link) throw new Error('no Alipay link')
        await kit.device.launchApp({ url: link })
      } catch {
        this.payFailed('未安装支付宝')
        return
      }
      this.awaitCashierReturn(result)
    },

    /**
     * A browser has neither WeChat mini programs nor the Alipay app, but the
     * cashier is an ordinary web page: it opens in a new tab there.
     */
    async openCashierInBrowser(counterUrl: string, result: string): Promise<boolean> {
      if (kit.system.getSystemInfoSync().platform !== 'web') return false
      try {
        await kit.device.openURL({ url: counterUrl })
      } catch (e) {
        // Nothing was handed off, so the order stays as payable as before the tap.
        this.payFailed(errorText(e, undefined, CASHIER_PAGE))
        return true
      }
      this.isBuy = false
      this.awaitCashierReturn(result)
      return true
    },

    /**
     * The cashier tells the app nothing, so the buyer who comes back is offered
     * "查询支付结果", which opens the result screen to ask the server.
     */
    awaitCashierReturn(result: string): void {
      this.miniPayReturn = { url: result }
    },

    async svipOnCreateOrder(
      payRequest: PurchasePayRequest & { cardId: string | number },
      _ignored: unknown,
      payType: string,
      payPrice: unknown,
      fromType: string,
    ): Promise<void> {
      let reply: Reply
      try {
        reply = await svipOrderCreateApi(payRequest)
      } catch (e) {
        this.payFailed(e)
        return
      }
      const orderNo = String(reply?.data?.orderNo ?? '')
      const url = `${PAY_STATUS_ROUTE}?order_id=${orderNo}&payType=${payType}&payPrice=${payPrice}&fromType=${fromType}`
      await this.weixinPay(reply?.data?.jsConfig, orderNo, url, 'normal', fromType)
    },

    resumeMiniPayment(status?: string | number): void {
      const pending = this.miniPayReturn
      if (!pending) return
      if (status !== undefined && status !== null && status !== '') pending.status = String(status)
      if (!this.miniPayVisible || this.miniPayNavigating) return
      this.miniPayNavigating = true
      this.miniPayReturnTimer = setTimeout(() => {
        this.miniPayReturnTimer = undefined
        if (!this.miniPayVisible || this.miniPayReturn !== pending) {
          this.miniPayNavigating = false
          return
        }
        hideLoading()
        const url = pending.status ? withStatus(pending.url, pending.status) : pending.url
        reLaunch({ url }).then(
          () => {
            this.miniPayReturn = null
            this.isBuy = false
          },
          () => {
            this.miniPayNavigating = false
            this.isBuy = false
            void Tips({ title: '请点击查询支付结果' })
          },
        )
      }, MINI_PAY_REPLAY_MS)
    },

    /**
     * Loads the address `id` for the card: the one `addressId` names (the
     * screen's first load, which may price with it meanwhile) or one chosen
     * in the address book. Loads overlap and may answer in any order: only
     * the latest decides what is shown and when the wait ends. Once it ends
     * the order's address is the card's, so an address that could not be
     * shown is not the order's either. Resolves true once shown.
     */
    async getAddressInfo(chosen?: number, tellFailure = false): Promise<boolean> {
      const id = chosen ?? this.addressId
      if (!id) return false
      const load = ++this.addressLoad
      this.addressLoading = true
      let shown = false
      try {
        const reply = await getAddressDetail(id)
        if (load !== this.addressLoad || !reply?.data) return false
        this.addressInfo = reply.data
        this.addressId = this.shownAddressId = id
        shown = true
        return true
      } catch (e) {
        // At the first load checkout shows its own prompt to choose an address; a choice
        // that cannot be had says why, and the card and the order keep the address before it.
        if (tellFailure && load === this.addressLoad) void Tips({ title: errorText(e) })
        return false
      } finally {
        if (load === this.addressLoad) {
          if (!shown) this.addressId = this.shownAddressId
          this.addressLoading = false
        }
      }
    },

    /**
     * The address an order may be sent to: the one on the card, once an
     * address still loading has answered; 0 when the card shows none.
     */
    async orderAddressId(): Promise<number> {
      if (this.addressLoading)
        await new Promise<void>((resolve) => {
          const stop = this.$watch('addressLoading', (loading: boolean) => {
            if (loading) return
            stop()
            resolve()
          })
        })
      return this.shownAddressId
    },

    /** An address chosen in the address book; resolves true once it is the order's address. */
    chooseAddress(id: number): Promise<boolean> {
      return this.getAddressInfo(id, true)
    },

    /** Every failure of a payment ends the same way: mask gone, button free, the reason shown. */
    payFailed(failure: unknown): void {
      hideLoading()
      this.isBuy = false
      void Tips({ title: failure })
    },

    leaveLater(go: () => unknown): void {
      if (this.payLeaveTimer !== undefined) clearTimeout(this.payLeaveTimer)
      this.payLeaveTimer = setTimeout(() => {
        this.payLeaveTimer = undefined
        void go()
      }, PAY_LEAVE_DELAY_MS)
    },

    async leave(how: 'reLaunch' | 'redirectTo', url: string): Promise<void> {
      try {
        await (how === 'reLaunch' ? reLaunch({ url }) : redirectTo({ url }))
      } catch (e) {
        this.payFailed(e)
      }
    },
  },
})

export default OrderPay
