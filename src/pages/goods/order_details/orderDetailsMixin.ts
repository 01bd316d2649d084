/**
 * What both order details screens do with their order: load it (again when
 * the login arrives or the buyer comes back from paying), copy, cancel,
 * confirm receipt, delete and pay. An answer for an older load is dropped.
 */
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/kit/page'
import { getOrderDetail, orderCancel, orderDel, orderTake } from '@/api/order'
import { handleSetClipboard } from '@/utils/actionUtils'
import { errorText } from '@/utils/errorText'
import { toLogin } from '@/utils/loginGuard'
import { Tips } from '@/utils/tips'
import { paymentUrl } from '../order_list/orderList'
import {
  DETAILS_ACTION_TEXT,
  footerActions,
  isPaid,
  orderExtendOf,
  priceRows,
  progressOf,
  type DetailsAction,
  type OrderDetailRecord,
  type PriceRow,
  type Progress,
} from './orderDetails'
import { ORDER_LIST_ROUTE } from '@/utils/routes'

/**
 * Resolves to the dialog's `confirm` flag; a dialog that rejects counts as a refusal, so `act`
 * needs no error handling around the question.
 */
async function confirmed(content: string): Promise<boolean> {
  try {
    return (await kit.feedback.showModal({ title: '提示', content })).confirm
  } catch {
    return false
  }
}

export const orderDetailsMixin = defineComponent({
  data() {
    return {
      orderNo: '',
      orderInfo: {} as OrderDetailRecord,
      shippingType: 0,
      secondType: 0,
      orderExtend: [] as unknown[],
      loaded: false,
      loadError: '',
      loadVersion: 0,
      shown: false,
      acting: false,
    }
  },
  computed: {
    isLogin(): boolean {
      return Boolean(this.$store.getters.isLogin)
    },
    paid(): boolean {
      return isPaid(this.orderInfo.paid)
    },
    progress(): Progress | null {
      return progressOf(this.orderInfo.status, this.shippingType)
    },
    prices(): PriceRow[] {
      return priceRows(this.orderInfo)
    },
    // Keeps the two empty cases apart: null (status 1 and 5) means no footer, while an empty list
    // means a footer without buttons. Status 0 gives `cancel` with primary false and `pay` with
    // primary true.
    footer(): Array<{ key: DetailsAction; text: string; primary: boolean }> | null {
      const actions = footerActions(this.orderInfo.status)
      return (
        actions && actions.map((key) => ({ key, text: DETAILS_ACTION_TEXT[key], primary: key !== 'cancel' }))
      )
    },
  },
  watch: {
    // Completes the load that `onLoad` skipped for a guest. Without an order number there is
    // nothing to ask for, so the login alone triggers no request.
    isLogin(now: boolean) {
      if (now && this.orderNo) void this.getOrderInfo()
    },
  },
  onLoad(options: Record<string, string | undefined>) {
    this.orderNo = String(options?.orderNo ?? '').trim()
    if (!this.orderNo) {
      void Tips({ title: '缺少订单号' }, { tab: 3 })
      return
    }
    if (this.isLogin) void this.getOrderInfo()
    else toLogin()
  },
  onShow() {
    // Back from the payment screen or the invoice form: the order may have changed.
    if (this.shown && this.loaded && this.isLogin) void this.getOrderInfo()
    // Raised only after the check above, so the first show leaves loading to `onLoad` and only
    // later shows refresh.
    this.shown = true
  },
  methods: {
    async getOrderInfo(): Promise<void> {
      // Each call takes the next number and may write only while it is still the newest. If load 2
      // starts while load 1 is waiting, `loadVersion` is 2, so load 1 returns without touching the
      // order or showing its error.
      const version = ++this.loadVersion
      try {
        const reply = await getOrderDetail(this.orderNo)
        if (version !== this.loadVersion) return
        // A reply without data becomes an empty record: the goods total and amount paid read ￥0,
        // and the missing status gives an empty footer list.
        const order = (reply?.data ?? {}) as OrderDetailRecord
        this.orderInfo = order
        this.shippingType = Number(order.shippingType ?? 0)
        this.secondType = Number(order.secondType ?? 0)
        this.orderExtend = orderExtendOf(order.orderExtend)
        this.loaded = true
        this.loadError = ''
      } catch (error) {
        if (version !== this.loadVersion) return
        // Only the error text changes here. `orderInfo` and `loaded` keep their values, so a
        // failed refresh leaves the earlier order in place.
        this.loadError = errorText(error, '订单加载失败')
        void Tips({ title: this.loadError })
      }
    },
    handleCopy(text: unknown) {
      void handleSetClipboard(text)
    },
    onFooter(action: DetailsAction) {
      if (action === 'cancel') void this.cancelOrder()
      else if (action === 'pay') this.goPay(this.orderInfo)
      else if (action === 'confirm') void this.confirmOrder()
      else if (action === 'delete') void this.delOrder()
    },
    goPay(order: OrderDetailRecord) {
      navigateTo({
        url: paymentUrl({ orderNo: String(order.orderNo ?? this.orderNo), payPrice: order.payPrice }),
      }).catch((e) => console.warn('[order details] pay:', errorText(e)))
    },
    // Shared path of cancel, confirm and delete: ask, call, then report. It resolves to true only
    // after `call` has succeeded; a refusal, an action already running or a failed call gives
    // false, so callers reload or leave the page only on success.
    async act(question: string, call: () => Promise<unknown>, done: string): Promise<boolean> {
      if (this.acting || !(await confirmed(question))) return false
      this.acting = true
      try {
        await call()
        void Tips({ title: done, icon: 'success' })
        return true
      } catch (error) {
        void Tips({ title: error })
        return false
      } finally {
        // Runs after failure too; otherwise one failed call would block every later action on this
        // screen.
        this.acting = false
      }
    },
    async cancelOrder(): Promise<void> {
      if (await this.act('确认取消该订单？', () => orderCancel(this.orderNo), '取消成功'))
        await this.getOrderInfo()
    },
    async confirmOrder(): Promise<void> {
      const question = '为保障权益，请收到货确认无误后，再确认收货'
      if (await this.act(question, () => orderTake(this.orderNo), '收货成功')) await this.getOrderInfo()
    },
    async delOrder(): Promise<void> {
      if (!(await this.act('确定删除该订单？', () => orderDel(this.orderNo), '删除成功'))) return
      // With a single page on the stack there is nothing to go back to, so the order list replaces
      // this screen instead.
      const leave = getCurrentPages().length > 1 ? navigateBack() : redirectTo({ url: ORDER_LIST_ROUTE })
      leave.catch((e) => console.warn('[order details] leave:', errorText(e)))
    },
  },
})
