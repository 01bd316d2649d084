/**
 * Checkout's rules, kept out of the screen so they can be checked by table:
 * reading the query, building the per-merchant requests, copying a re-price
 * into the screen, the address check, the order request and what each block
 * of the layout shows.
 */
import { ProductMarketingTypeEnum, ProductTypeEnum } from '@/enums'
import type {
  OrderCoupon,
  OrderCreateReply,
  OrderCreateRequest,
  OrderMerchantRequest,
  OrderPriceReply,
  PlacedOrder,
  PreOrder,
  PreOrderMerchant,
} from '@/api/checkout'
import type { FormField } from './components/systemFrom/formRules'
import { ADDRESS_LIST_ROUTE, GOODS_DETAILS_ROUTE } from '@/utils/routes'

export type { FormField }

export const NO_ADDRESS_TEXT = '请选择收货地址'
/** Delay before the screen-wide mode turns to pick-up, so the tab moves before the store list swaps in. */
export const PICKUP_SWITCH_DELAY_MS = 300

/** Merchant delivery and pick-up at the store. */
export const SHIP_DELIVERY = 1
export const SHIP_PICKUP = 2

/** The booking record written by the service booking and read by every checkout. */
export interface ReservationInfo {
  shippingType?: number
  addressId?: number
  reservationName?: string
  reservationPhone?: string
  reservationDate?: string
  reservationTime?: string
}

/** A merchant block as the screen holds it: the pre-order's fields plus its pick-up store and note. */
export interface MerchantBlock extends PreOrderMerchant {
  addressDetail?: string
  phone?: string
  latitude?: string
  longitude?: string
  coverImage?: string
  remark?: string
}

/** The pre-order as the screen holds it: the form's field list in place of its JSON text. */
export type OrderInfo = Omit<PreOrder, 'systemFormValue'> & { systemFormValue: FormField[] }

export interface ConfirmQuery {
  orderNo: string
  canAddCart: boolean
  addressChangeId: number
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

/** Query keys arrive as text: coupons stay on unless "false" says otherwise; a bad address id is none. */
export function readConfirmQuery(query: Record<string, unknown>): ConfirmQuery {
  const orderNo = typeof query.orderNo === 'string' && query.orderNo !== '' ? query.orderNo : '0'
  const rawAddress = Number.parseInt(String(query.addressId ?? ''), 10)
  return {
    orderNo,
    canAddCart: !(query.canAddCart === 'false' || query.canAddCart === false),
    addressChangeId: Number.isFinite(rawAddress) ? rawAddress : 0,
  }
}

/** A stored booking record, however it was kept (record or JSON text); an empty record when absent. */
export function readReservationInfo(stored: unknown): ReservationInfo {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = value.trim() ? JSON.parse(value) : {}
    } catch {
      value = {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ReservationInfo) : {}
}

/** The form's fields: the values of the JSON object in key order; none for an empty or unreadable text. */
export function parseFormFields(systemFormValue: unknown): FormField[] {
  if (Array.isArray(systemFormValue)) return systemFormValue
  if (typeof systemFormValue !== 'string' || systemFormValue.trim() === '') return []
  try {
    const parsed = JSON.parse(systemFormValue)
    return parsed && typeof parsed === 'object'
      ? Object.values(parsed as Record<string, FormField>).filter((f) => f && typeof f === 'object')
      : []
  } catch {
    return []
  }
}

/** How many copies of the form: one per unit of the first line when the form is filled per unit. */
export function formCount(preOrder: Pick<PreOrder, 'formDataSubmitType' | 'merchantInfoList'>): number {
  if (Number(preOrder.formDataSubmitType) !== 1) return 1
  const units = numberOf(preOrder.merchantInfoList?.[0]?.orderInfoList?.[0]?.payNum)
  return units > 0 ? units : 1
}

/** The single mode of a one-mode merchant ("1" or "2"), else null. */
export function singleDeliveryMode(deliveryMethodMer: unknown): number | null {
  const modes = String(deliveryMethodMer ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean)
  return modes.length === 1 && /^\d+$/.test(modes[0]) ? Number(modes[0]) : null
}

export const offersBothModes = (deliveryMethodMer: unknown): boolean =>
  String(deliveryMethodMer ?? '')
    .split(',')
    .filter((m) => m.trim() !== '').length === 2

/** One request per merchant block, in order; service goods take the booking's mode. */
export function buildRequestList(
  merchants: PreOrderMerchant[],
  secondType: unknown,
  reservation: ReservationInfo,
): OrderMerchantRequest[] {
  const reservationGoods = numberOf(secondType) === ProductTypeEnum.Reservation
  return merchants.map((block) => ({
    shippingType: reservationGoods ? numberOf(reservation.shippingType) : numberOf(block.shippingType),
    merId: block.merId,
    remark: '',
    userCouponId: numberOf(block.userCouponId),
  }))
}

/** Blocks start without any pick-up store, so a reload never shows another merchant's store. */
export function freshBlocks(merchants: PreOrderMerchant[]): MerchantBlock[] {
  return merchants.map((block) => {
    const copy: MerchantBlock = { ...block }
    delete copy.addressDetail
    delete copy.phone
    delete copy.latitude
    delete copy.longitude
    delete copy.coverImage
    copy.remark = ''
    return copy
  })
}

/** The server's address unless the query brought one. */
export function chooseAddressId(replyAddressId: unknown, addressChangeId: number): number {
  const server = numberOf(replyAddressId)
  return server > 0 && addressChangeId === 0 ? server : addressChangeId
}

/** The pre-order's own figures stand unless coupons are off or the buyer brought another address. */
export function repriceAtLoad(canAddCart: boolean, addressId: number, replyAddressId: unknown): boolean {
  return !canAddCart || (addressId > 0 && addressId !== numberOf(replyAddressId))
}

/** The address id an address list hands back; 0 when it is none or not a number. */
export function selectedAddressId(payload: unknown): number {
  const raw = (payload as { addressId?: unknown } | null)?.addressId
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(id) ? id : 0
}

export interface PriceUpdate {
  blocks: MerchantBlock[]
  orderInfo: OrderInfo
  merCouponFee: string
  platCouponFee: string
}

/** A re-price copied into the screen; only the edited block gets its coupon list replaced. */
export function applyPriceReply(
  blocks: MerchantBlock[],
  orderInfo: OrderInfo,
  reply: OrderPriceReply,
  activeIndex: number,
): PriceUpdate {
  const entries = Array.isArray(reply.merOrderResponseList) ? reply.merOrderResponseList : []
  const nextBlocks = blocks.map((block, i) => {
    const entry = entries[i]
    if (!entry) return block
    const next: MerchantBlock = { ...block, freightFee: entry.freightFee, couponFee: entry.couponFee }
    if (i === activeIndex && Array.isArray(entry.merCouponUserList))
      next.merCouponUserList = entry.merCouponUserList
    return next
  })
  return {
    blocks: nextBlocks,
    orderInfo: {
      ...orderInfo,
      platCouponUserList: reply.platCouponUserList,
      couponFee: reply.couponFee,
      deductionPrice: reply.deductionPrice,
      freightFee: reply.freightFee,
      payFee: reply.payFee,
      proTotalFee: reply.proTotalFee,
      integralDeductionSwitch: reply.integralDeductionSwitch,
      userIntegral: reply.surplusIntegral,
      surplusIntegral: reply.usedIntegral,
    },
    merCouponFee: reply.merCouponFee,
    platCouponFee: reply.platCouponFee,
  }
}

/** Chosen when ticked, none when un-ticked. */
export const couponChoice = (entry: Pick<OrderCoupon, 'id' | 'isChecked'>): number =>
  entry.isChecked ? numberOf(entry.id) : 0

/**
 * A merchant in delivery mode needs an address, but only where the screen
 * offers an address card: card-password, cloud-drive, punch-card and virtual
 * goods show none, and asking for one there would leave the buyer stuck.
 * Service goods are checked by their booking instead.
 */
export function addressMissing(
  requests: OrderMerchantRequest[],
  addressId: number,
  block: AddressBlock,
  screenSecondType: unknown,
): boolean {
  if (numberOf(screenSecondType) === ProductTypeEnum.Reservation) return false
  if (block !== 'card' && block !== 'groupBuy') return false
  return addressId === 0 && requests.some((r) => r.shippingType === SHIP_DELIVERY)
}

export interface CreateInputs {
  addressId: number
  requests: OrderMerchantRequest[]
  isUseIntegral: boolean
  orderNo: string
  platUserCouponId: number
  systemFormId: unknown
  answers: unknown[]
  secondType: unknown
  reservation: ReservationInfo
}

/** The order request; the booking's contact goes with every order while a booking is kept. */
/**
 * A 谱币 order is paid at once only when the created order itself asks no
 * money: the server's figure for that order, never the screen's last price.
 * A missing or unreadable amount goes to the payment screen like any order.
 */
export function paidWithCoinsAlone(
  secondType: unknown,
  created: { payPrice?: unknown } | null | undefined,
): boolean {
  if (Number(secondType) !== ProductTypeEnum.Integral) return false
  const amount = created?.payPrice
  if (amount === undefined || amount === null || String(amount).trim() === '') return false
  return Number(amount) === 0
}

export function buildCreateRequest(input: CreateInputs): OrderCreateRequest {
  const reservationGoods = numberOf(input.secondType) === ProductTypeEnum.Reservation
  const request: OrderCreateRequest = {
    addressId: reservationGoods ? numberOf(input.reservation.addressId) : input.addressId,
    orderMerchantRequestList: input.requests,
    isUseIntegral: input.isUseIntegral,
    preOrderNo: input.orderNo,
    platUserCouponId: input.platUserCouponId,
    systemFormId: numberOf(input.systemFormId),
    orderExtend: input.answers.length > 0 ? JSON.stringify(input.answers) : '',
  }
  if (input.reservation.reservationName !== undefined)
    request.reservationName = input.reservation.reservationName
  if (input.reservation.reservationPhone !== undefined)
    request.reservationPhone = input.reservation.reservationPhone
  return request
}

export const groupStartUrl = (productId: unknown, groupActivityId: unknown): string =>
  `${GOODS_DETAILS_ROUTE}?id=${productId}&mt=2&gd=${groupActivityId}`

export const addressListUrl = (orderNo: string): string =>
  `${ADDRESS_LIST_ROUTE}?orderNo=${orderNo}&fromOrderConfirm=1`

// --- what the layout shows ---

/** Ordinary goods in ordinary marketing: the only ones that take coupons and coins. */
export const isProductTypeOf = (type: unknown, secondType: unknown): boolean =>
  numberOf(type) === ProductMarketingTypeEnum.Normal &&
  numberOf(secondType) !== ProductTypeEnum.Integral &&
  numberOf(secondType) !== ProductTypeEnum.Video

export type AddressBlock = 'groupBuy' | 'card' | 'booking' | 'none'

/** Which address block stands under the bar; marketing type 7 shows none for any goods kind. */
export function addressBlockOf(secondType: unknown, type: unknown): AddressBlock {
  const kind = numberOf(secondType)
  const marketing = numberOf(type)
  if (kind === ProductTypeEnum.Reservation) return 'booking'
  const addressGoods = (kind < 5 || kind === ProductTypeEnum.Promotion) && kind !== ProductTypeEnum.Fictitious
  if (!addressGoods) return 'none'
  if (marketing === ProductMarketingTypeEnum.Groupbuying) return 'groupBuy'
  return marketing === 7 ? 'none' : 'card'
}

/** Integer part of an amount text, as the summary rows compare it. */
export const integerPart = (amount: unknown): number => {
  const n = Number.parseInt(String(amount ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** A discount row shows unless the amount is zero, and never on group-buy orders. */
export const showsDiscount = (amount: unknown, type: unknown): boolean =>
  Number(amount ?? 0) !== 0 && !Number.isNaN(Number(amount ?? 0)) && numberOf(type) !== 2

/** The coupon row text: the count while nothing is chosen, the amount once something is. */
export function couponRowText(list: unknown, fee: unknown): string {
  const coupons = Array.isArray(list) ? list : []
  if (coupons.length === 0) return '暂无优惠券'
  return Number(fee ?? 0) === 0 || Number.isNaN(Number(fee)) ? `有${coupons.length}张优惠券可选` : `-￥${fee}`
}

export const freightText = (fee: unknown): string =>
  fee === undefined || fee === null || fee === '' || Number(fee) === 0 ? '免运费' : `￥${fee}`

/** The delivery row shows for ordinary goods outside group buying. */
export const showsDeliveryRow = (secondType: unknown, type: unknown): boolean =>
  numberOf(secondType) === ProductTypeEnum.Normal && numberOf(type) !== ProductMarketingTypeEnum.Groupbuying

/** The buyer may switch a block's mode only where it offers both and pick-up is open. */
export const canSwitchDelivery = (
  block: Pick<PreOrderMerchant, 'deliveryMethodMer' | 'takeTheirSwitch'>,
): boolean => String(block.deliveryMethodMer ?? '').length === 3 && Boolean(block.takeTheirSwitch)

export const hasCoordinates = (block: Partial<MerchantBlock> | undefined): boolean =>
  Boolean(block && block.latitude && block.longitude)

/** The coin box cannot be ticked without coins, but can always be unticked. */
export const integralBoxDisabled = (userIntegral: unknown, isUseIntegral: boolean): boolean =>
  !isUseIntegral && numberOf(userIntegral) === 0

/**
 * Creates the order, or finds the one this pre-order already became: when a
 * creation's answer is lost (a time-out), the order exists although the
 * buyer was told it failed, and the next tap is refused as a used pre-order.
 * An order still waiting for payment is taken on to payment; anything else
 * keeps the creation's own failure.
 */
export async function createOrFindOrder(
  request: OrderCreateRequest,
  calls: {
    create: (r: OrderCreateRequest) => Promise<{ data: OrderCreateReply }>
    placed: (preOrderNo: string) => Promise<{ data: PlacedOrder }>
  },
): Promise<OrderCreateReply> {
  try {
    return (await calls.create(request)).data
  } catch (failure) {
    const placed = await calls.placed(request.preOrderNo).then(
      (reply) => reply.data,
      () => null,
    )
    if (placed && !placed.paid && placed.status === 0 && placed.orderNo)
      return { groupBuyIsFull: 0, orderNo: placed.orderNo, payPrice: placed.payPrice }
    throw failure
  }
}
