/** What the joining-fee result shows for an order record. */

export interface JoinInOrderInfo {
  status: unknown
  orderSn: string
  totalPrice: string
  payType: unknown
  payTime: string
  createTime: string
  [field: string]: unknown
}

export const TEXTS = {
  loading: '正在加载中',
  defaultError: '支付失败',
  fetchFailed: '获取订单信息失败',
  paid: '入驻金支付成功',
  unpaid: '入驻金支付失败',
} as const

export function emptyOrderInfo(): JoinInOrderInfo {
  return { status: 0, orderSn: '', totalPrice: '0.00', payType: '', payTime: '', createTime: '' }
}

/** Only the numbers 1 and 2 mean paid; a status sent as text does not. */
export const isPaid = (status: unknown) => status === 1 || status === 2

const PAY_TYPE_TEXT: Record<string, string> = {
  '1': '微信',
  weixin: '微信',
  '2': '支付宝',
  alipay: '支付宝',
  '3': '谱豆',
  commission: '谱豆',
  yue: '余额',
  shoppingCredits: '购物金',
}

export function payTypeText(payType: unknown): string {
  const key = typeof payType === 'number' || typeof payType === 'string' ? String(payType) : ''
  return Object.hasOwn(PAY_TYPE_TEXT, key) ? PAY_TYPE_TEXT[key] : '在线'
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The order as the shared order detail sends it. That reply names the number
 * `orderNo`; `orderSn` wins when the server sends one.
 */
export function orderInfoOf(data: unknown): JoinInOrderInfo {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const base = emptyOrderInfo()
  return {
    ...record,
    status: record.status ?? base.status,
    orderSn: text(record.orderSn) || text(record.orderNo),
    totalPrice: text(record.totalPrice) || base.totalPrice,
    payType: record.payType ?? '',
    payTime: text(record.payTime),
    createTime: text(record.createTime),
  }
}

export interface ResultRow {
  label: string
  value: string
}

export function resultRows(order: JoinInOrderInfo, errorMsg: string): ResultRow[] {
  const rows: ResultRow[] = [
    { label: '订单编号', value: order.orderSn },
    { label: '下单时间', value: order.createTime || '-' },
    { label: '支付方式', value: `${payTypeText(order.payType)}支付` },
    { label: '支付金额', value: `¥${order.totalPrice}` },
  ]
  if (order.payTime) rows.push({ label: '支付时间', value: order.payTime })
  if (!isPaid(order.status)) rows.push({ label: '失败原因', value: errorMsg })
  return rows
}
