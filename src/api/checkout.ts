/** Checkout and service-booking calls: the pre-order, re-pricing, order creation, pick-up stores and bookable slots. */
import request, { type ApiResponse } from '@/utils/request'

/** A coupon as checkout's coupon window lists it; `merId` 0 is a platform coupon. */
export interface OrderCoupon {
  id: number
  merId: number
  name: string
  /** Amount taken off, as text. */
  money: string
  /** Order amount the coupon needs, as text ("0.00": none). */
  minPrice: string
  isChecked: boolean
  [field: string]: unknown
}

export interface PreOrderLine {
  productId: number
  productName: string
  image: string
  sku?: string
  price: string
  payNum: number
  productType: number
  attrValueId?: number
  groupBuyActivityId?: number
  [field: string]: unknown
}

export interface PreOrderMerchant {
  merId: number
  merName: string
  /** 1 merchant delivery, 2 pick-up; for service goods 4 in store, 5 at home. */
  shippingType: number
  /** Modes the merchant offers as a comma list: "1", "2" or "1,2". */
  deliveryMethodMer: string
  takeTheirSwitch: boolean
  userCouponId: number
  orderInfoList: PreOrderLine[]
  freightFee: string
  couponFee: string
  svipDiscountPrice: string
  merchantMemberDiscountPrice: string
  merCouponUserList: OrderCoupon[]
  [field: string]: unknown
}

export interface PreOrder {
  canAddCart?: boolean
  merchantInfoList: PreOrderMerchant[]
  platCouponFee: string
  platUserCouponId: number
  merCouponFee: string
  /** JSON text of an object whose values, in key order, are the order form's fields; "" without a form. */
  systemFormValue: string
  systemFormId: number
  formDataSubmitType: number
  type: number
  secondType: number
  orderProNum: number
  addressId?: number
  payFee: string
  proTotalFee: string
  freightFee: string
  couponFee: string
  deductionPrice: string
  svipDiscountPrice: string
  merchantMemberDiscountPrice: string
  integralDeductionSwitch: boolean
  userIntegral: number
  surplusIntegral: number
  platCouponUserList: OrderCoupon[]
  /** Coins a 谱币 order costs. */
  redeemIntegral?: number
}

export interface OrderMerchantRequest {
  shippingType: number
  merId: number
  remark: string
  userCouponId: number
}

export interface OrderPriceRequest {
  addressId: number
  isUseIntegral: boolean
  orderMerchantRequestList: OrderMerchantRequest[]
  preOrderNo: string
  platUserCouponId: number
}

export interface OrderPriceReply {
  merOrderResponseList: Array<{
    merId: number
    freightFee: string
    couponFee: string
    merCouponUserList: OrderCoupon[]
  }>
  platCouponUserList: OrderCoupon[]
  couponFee: string
  deductionPrice: string
  freightFee: string
  payFee: string
  proTotalFee: string
  integralDeductionSwitch: boolean
  /** Coins the buyer holds. */
  surplusIntegral: number
  /** Coins this order uses. */
  usedIntegral: number
  merCouponFee: string
  platCouponFee: string
}

export interface OrderCreateRequest {
  addressId: number
  orderMerchantRequestList: OrderMerchantRequest[]
  isUseIntegral: boolean
  preOrderNo: string
  platUserCouponId: number
  systemFormId: number
  orderExtend: string
  reservationName?: string
  reservationPhone?: string
}

export interface OrderCreateReply {
  /** 1: the group the buyer meant to join is full; nothing is to be paid. */
  groupBuyIsFull: number
  orderNo: string
  payPrice: string
}

export interface MerchantPickupInfo {
  addressDetail: string
  phone: string
  latitude: string
  longitude: string
  coverImage: string
}

export function loadPreOrderApi(preOrderNo: string): Promise<ApiResponse<PreOrder>> {
  return request.get(`order/load/pre/${encodeURIComponent(preOrderNo)}`)
}

export function postOrderComputed(data: OrderPriceRequest): Promise<ApiResponse<OrderPriceReply>> {
  return request.post('order/computed/price', data)
}

export function orderCreate(data: OrderCreateRequest): Promise<ApiResponse<OrderCreateReply>> {
  return request.post('order/create', data)
}

/** The order a pre-order became, for a creation whose answer never arrived. */
export interface PlacedOrder {
  orderNo: string
  payPrice: string
  paid: boolean
  status: number
}

export function placedOrderApi(preOrderNo: string): Promise<ApiResponse<PlacedOrder>> {
  return request.get(`order/placed/${encodeURIComponent(preOrderNo)}`)
}

/** The merchant's pick-up store. */
export function takeTheirApi(merId: number | string): Promise<ApiResponse<MerchantPickupInfo>> {
  return request.get(`merchant/take/their/${encodeURIComponent(String(merId))}`)
}

// --- service booking ---

export interface ReservationOption {
  optionName: string
  image?: string
}

export interface ReservationAttr {
  attributeName: string
  optionList: ReservationOption[]
}

/** One priced option of a service: its price record, keyed by the option names joined with ",". */
export interface ReservationSku {
  id: number
  sku: string
  price: string
  otPrice: string
  vipPrice?: string
  stock: number
  image: string
}

export interface ReservationProduct {
  productInfo: {
    id: number
    merId: number
    name: string
    image: string
    merchantName: string
    merchantAddressDetail: string
    latitude: string
    longitude: string
    coverImage: string
    reservationDateDayRange: number
    cancelOrderSwitch: boolean
    cancelOrderHour: number
    remainingNumShouSwitch: boolean
    /** "4" home service, "3" in-store service, "4,3" both. */
    deliveryMethod: string
    minCount: number
    maxCount: number
  }
  productAttr: ReservationAttr[]
  productValue: Record<string, ReservationSku>
}

export interface ReservationSlot {
  attrValueReservationId: number
  timeSlot: string
  stock: number
  isClick: boolean
}

export function reservationProductApi(id: number | string): Promise<ApiResponse<ReservationProduct>> {
  return request.get(`reservation/product/${encodeURIComponent(String(id))}`)
}

/** Days of the month ("yyyy-MM") that still have bookable slots, as "yyyy-MM-dd" texts. */
export function reservationDaysApi(data: {
  productId: number
  attrValueId: number
  month: string
}): Promise<ApiResponse<string[]>> {
  return request.get('reservation/days', data)
}

export function reservationSlotsApi(data: {
  productId: number
  attrValueId: number
  date: string
}): Promise<ApiResponse<ReservationSlot[]>> {
  return request.get('reservation/slots', data)
}

export interface OrderConfirmRequest {
  cart_id: string[]
  takes?: Array<string | number>
  address_id?: string | number
}

/** The cart-based confirmation of the booking information screen. */
export function getOrderConfirm(data: OrderConfirmRequest): Promise<ApiResponse<Record<string, any>>> {
  return request.post('order/confirm', data)
}

export const checkoutApi = {
  loadPreOrderApi,
  postOrderComputed,
  orderCreate,
  takeTheirApi,
  reservationProductApi,
  reservationDaysApi,
  reservationSlotsApi,
  getOrderConfirm,
}
