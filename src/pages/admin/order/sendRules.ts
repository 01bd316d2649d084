/** How the send screen turns its inputs into one send record and checks it. */
import type { SendDetail, SendRecord } from '@/api/employee'
import { checkPhone } from '@/utils/validate'

export type { SendDetail, SendRecord }

export interface SendLine {
  attrValueId: number
  payNum: number
  deliveryNum: number
  refundNum: number
}

export interface SendInputs {
  info: { orderDetailList?: SendLine[] }
  sendIndex: number
  expressSendTypeIndex: number
  templateArray: Array<{ temp_id?: unknown }>
  templateIndex: number
  curGoods: boolean
  cartIds: SendDetail[]
}

export const SEND_TEXTS = {
  incomplete: '请将信息填写完整',
  badSenderTel: '请输入正确寄件人电话',
  noExpressNumber: '请输入快递单号',
  noGoods: '请先选择商品',
  noCarrier: '请输入配送人姓名',
  badCarrierPhone: '请输入正确手机号码',
  done: '操作成功',
} as const

export const NO_NEED_DELIVERY = 'noNeed'

/** Every line of the order with the units neither sent nor refunded yet, fully sent lines included. */
export function wholeOrderDetails(lines: SendLine[] | undefined): SendDetail[] {
  return (lines ?? []).map((line) => ({
    orderDetailId: line.attrValueId,
    num: line.payNum - line.deliveryNum - line.refundNum,
  }))
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The first failing check for the chosen way, or '' when the record may be sent. */
export function sendCheck(record: SendRecord, sendIndex: number, subWay: number): string {
  const goods = (record.detailList ?? []).length > 0
  if (sendIndex === 0 && subWay === 1) {
    if (!filled(record.toAddr) || !filled(record.toName) || !filled(record.toTel))
      return SEND_TEXTS.incomplete
    if (!checkPhone(record.toTel)) return SEND_TEXTS.badSenderTel
  } else if (sendIndex === 0 && subWay === 0) {
    if (!filled(record.expressNumber)) return SEND_TEXTS.noExpressNumber
    if (!goods) return SEND_TEXTS.noGoods
  } else if (sendIndex === 1) {
    if (filled(record.deliveryMark) && !goods) return SEND_TEXTS.noGoods
  } else if (sendIndex === 2) {
    if (!filled(record.deliveryCarrier)) return SEND_TEXTS.noCarrier
    if (!goods) return SEND_TEXTS.noGoods
    if (!checkPhone(record.carrierPhone)) return SEND_TEXTS.badCarrierPhone
  }
  return ''
}

/**
 * Steps 1–5 of a submit, written into `record` itself: what was written
 * before a failing check stays, as the employee's inputs do. Gives the
 * failure text, or '' when the record is ready to post.
 */
export function prepareSend(record: SendRecord, inputs: SendInputs): string {
  const template = inputs.templateArray[inputs.templateIndex]
  if (template) record.expressTempId = template.temp_id
  else delete record.expressTempId
  if (inputs.curGoods) {
    record.detailList = inputs.cartIds
    record.isSplit = true
  } else {
    record.isSplit = false
    record.detailList = wholeOrderDetails(inputs.info.orderDetailList)
  }
  const failure = sendCheck(record, inputs.sendIndex, inputs.expressSendTypeIndex)
  if (failure) return failure
  if (inputs.sendIndex === 4) record.deliveryType = NO_NEED_DELIVERY
  if (inputs.expressSendTypeIndex === 0) record.expressRecordType = 1
  else if (inputs.expressSendTypeIndex === 1) record.expressRecordType = 2
  return ''
}

/** Delivery ways offered, by `sendIndex`, with the `deliveryType` each puts in the record. */
export const SEND_WAYS = [
  { index: 0, name: '快递配送', deliveryType: 'express' },
  { index: 1, name: '送货上门', deliveryType: 'send' },
  { index: 2, name: '商家配送', deliveryType: 'merchant' },
  { index: 4, name: '无需发货', deliveryType: NO_NEED_DELIVERY },
] as const
