/**
 * What the two order details screens derive from an order record: the
 * progress bars, the price rows, the footer buttons and the texts copied
 * from the virtual goods cards.
 */
import { ProductTypeEnum } from '@/enums'
import type { OrderLine } from '@/api/order'

export const ORDER_LOGISTICS_ROUTE = '/pages/goods/order_logistics/index'
export const INVOICE_APPLY_ROUTE = '/pages/goods/invoice_apply/index'

export interface MerchantGroup {
  merId: number
  merName?: string
  userRemark?: string
  merPhone?: string
  merAddress?: string
  latitude?: number | string
  longitude?: number | string
  orderInfoList: OrderLine[]
}

/** The order record the details screens read; fields may be missing on a looser answer. */
export interface OrderDetailRecord {
  orderNo?: string
  type?: number
  secondType?: number
  paid?: boolean | number
  payType?: string
  payPrice?: string | number
  payPostage?: string | number
  proTotalPrice?: string | number
  totalPrice?: string | number
  merCouponPrice?: string | number
  platCouponPrice?: string | number
  integralPrice?: string | number
  redeemIntegral?: number
  status?: number
  shippingType?: number
  createTime?: string
  refundReasonTime?: string | null
  realName?: string
  userPhone?: string
  userAddress?: string
  orderExtend?: unknown
  merchantOrderList?: MerchantGroup[]
  [field: string]: unknown
}

/** true and 1 both mean paid. */
export function isPaid(paid: unknown): boolean {
  return paid === true || Number(paid) === 1
}

export interface ProgressStep {
  label: string
  /** The label stands out: the order is at this step. */
  highlighted: boolean
  /** The marker takes its "current" form. */
  current: boolean
  /** The marker is coloured: the order has reached this step. */
  coloured: boolean
}

export interface Progress {
  steps: ProgressStep[]
  connectors: boolean[]
}

/**
 * The progress bar: delivery (modes 1 and 3) in five steps, pick-up (mode 2)
 * in three; none for a cancelled order or another mode.
 */
export function progressOf(status: unknown, shippingType: unknown): Progress | null {
  const s = Number(status)
  const mode = Number(shippingType)
  if (s === 9) return null
  if (mode === 1 || mode === 3) {
    const codes = [0, 1, 4, 5, 6]
    const labels = ['待付款', '待发货', '待收货', '已收货', '已完成']
    return {
      steps: codes.map((code, i) => ({
        label: labels[i],
        highlighted: s === code,
        current: s === code,
        coloured: s >= code,
      })),
      connectors: [0, 2, 4, 5].map((above) => s > above),
    }
  }
  if (mode === 2) {
    const labels = ['待付款', '待核销', '已收货']
    const highlightAt = [0, 3, 6]
    const markAt = [0, 3, 5]
    return {
      steps: labels.map((label, i) => ({
        label,
        highlighted: s === highlightAt[i],
        current: s === markAt[i],
        coloured: s >= markAt[i],
      })),
      connectors: [0, 4].map((above) => s > above),
    }
  }
  return null
}

function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export interface PriceRow {
  label: string
  text: string
  /** A deduction, shown with a minus sign. */
  minus?: boolean
}

function money(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** Goods total and amount paid always; freight and discounts only when above 0. */
export function priceRows(order: OrderDetailRecord): PriceRow[] {
  const rows: PriceRow[] = [{ label: '商品总价：', text: `￥${money(order.proTotalPrice)}` }]
  if (amount(order.payPostage) > 0) rows.push({ label: '运费：', text: `￥${money(order.payPostage)}` })
  if (amount(order.merCouponPrice) > 0)
    rows.push({ label: '店铺优惠：', text: `-￥${money(order.merCouponPrice)}`, minus: true })
  if (amount(order.platCouponPrice) > 0)
    rows.push({ label: '平台优惠：', text: `-￥${money(order.platCouponPrice)}`, minus: true })
  if (amount(order.integralPrice) > 0)
    rows.push({ label: '谱币抵扣：', text: `-￥${money(order.integralPrice)}`, minus: true })
  rows.push({ label: '实付款：', text: `￥${money(order.payPrice)}` })
  return rows
}

export type DetailsAction = 'cancel' | 'pay' | 'confirm' | 'delete'

export const DETAILS_ACTION_TEXT: Record<DetailsAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  confirm: '确认收货',
  delete: '删除订单',
}

/** The footer's buttons; null when the footer is not shown at all (status 1 and 5). */
export function footerActions(status: unknown): DetailsAction[] | null {
  const s = Number(status)
  if (s === 1 || s === 5) return null
  if (s === 0) return ['cancel', 'pay']
  if (s === 4) return ['confirm']
  if (s === 6 || s === 9) return ['delete']
  return []
}

/** Cloud-drive and card cards show only for a paid order of that kind. */
export function handOverKind(order: OrderDetailRecord): 'cloud' | 'card' | '' {
  if (!isPaid(order.paid)) return ''
  const kind = Number(order.secondType)
  if (kind === ProductTypeEnum.CloudDrive) return 'cloud'
  if (kind === ProductTypeEnum.CardPassword) return 'card'
  return ''
}

export function cardCopyText(card: { cardNumber?: unknown; secretNum?: unknown }): string {
  return `卡号:${String(card.cardNumber ?? '')},密码:${String(card.secretNum ?? '')}`
}

/** The custom-form answers: a list, or the JSON text of one, as checkout sent them. */
export function orderExtendOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export interface FormAnswer {
  title: string
  text: string
  pictures: string[]
}

/**
 * One answer list per copy of the form. Each field carries its title in
 * `titleConfig.value` (or `title`) and its answer in `value`.
 */
export function formAnswers(orderExtend: unknown[]): FormAnswer[][] {
  const copies = orderExtend.every(Array.isArray) ? (orderExtend as unknown[][]) : [orderExtend]
  return copies.map((copy) =>
    copy
      .filter((f): f is Record<string, any> => !!f && typeof f === 'object')
      .map((field) => {
        const title = String(field.titleConfig?.value ?? field.title ?? '')
        const value = field.value
        if (field.name === 'uploadPicture') {
          const pictures = (Array.isArray(value) ? value : [value]).filter(
            (v) => typeof v === 'string' && v !== '',
          )
          return { title, text: '', pictures }
        }
        const text = Array.isArray(value)
          ? value.filter((v) => v !== '' && v != null).join('、')
          : String(value ?? '')
        return { title, text, pictures: [] }
      }),
  )
}

export function shippingText(mode: unknown): string {
  const m = Number(mode)
  if (m === 2) return '到店自提'
  if (m === 4) return '到店服务'
  if (m === 5) return '上门服务'
  return '商家配送'
}

/** Shipments exist once the merchant has sent the goods. */
export function hasShipments(order: OrderDetailRecord): boolean {
  return [4, 5, 6].includes(Number(order.status)) && Number(order.shippingType) !== 2
}

/** An invoice can be asked for once the order is paid and not cancelled. */
export function canApplyInvoice(order: OrderDetailRecord): boolean {
  return (
    isPaid(order.paid) && Number(order.status) !== 9 && Number(order.secondType) !== ProductTypeEnum.Integral
  )
}
