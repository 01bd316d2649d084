/**
 * What checkout needs beyond the goods and shops: how each shop delivers and
 * where buyers pick up, the coupons the demo users hold, the operator's order
 * forms, and one bookable service with its priced options and time slots.
 */
import type { DemoGoods } from './types'
import { shopExtras } from './storefronts'

/** A shop's store stands where its shop details put it, so every map shows it at one place. */
function storeAt(merId: number): { latitude: string; longitude: string } {
  const shop = shopExtras.find((e) => e.merId === merId)
  if (!shop) throw new Error(`no position for shop ${merId}`)
  return { latitude: shop.latitude, longitude: shop.longitude }
}

export interface ShopDelivery {
  merId: number
  /** Modes offered: "1" delivery, "2" pick-up, "1,2" both. */
  deliveryMethodMer: string
  takeTheirSwitch: boolean
  /** Flat freight in cents, waived from `freeFromCents` of goods upwards. */
  freightCents: number
  freeFromCents: number
  pickup: { addressDetail: string; phone: string; latitude: string; longitude: string; coverImage: string }
}

export const shopDelivery: ShopDelivery[] = [
  {
    merId: 1,
    deliveryMethodMer: '1,2',
    takeTheirSwitch: true,
    freightCents: 1000,
    freeFromCents: 9900,
    pickup: {
      addressDetail: '浙江省杭州市西湖区岚禾路 1 号 岚禾自营门店',
      phone: '17000000100',
      ...storeAt(1),
      coverImage: '/varmoimage/image/shop-1.svg',
    },
  },
  {
    merId: 2,
    deliveryMethodMer: '1',
    takeTheirSwitch: false,
    freightCents: 800,
    freeFromCents: 19900,
    pickup: {
      addressDetail: '江西省上饶市婺源县江湾镇 8 号',
      phone: '17000000200',
      ...storeAt(2),
      coverImage: '/varmoimage/image/shop-2.svg',
    },
  },
  {
    merId: 3,
    // Both listed, but the shop has not opened pick-up: buyers cannot switch.
    deliveryMethodMer: '1,2',
    takeTheirSwitch: false,
    freightCents: 600,
    freeFromCents: 5900,
    pickup: {
      addressDetail: '福建省泉州市鲤城区文化街 20 号',
      phone: '17000000300',
      ...storeAt(3),
      coverImage: '/varmoimage/image/shop-3.svg',
    },
  },
]

export interface SeedCoupon {
  id: number
  userId: number
  /** 0: a platform coupon. */
  merId: number
  name: string
  moneyCents: number
  minCents: number
  useEndTime: string
}

export const orderCoupons: SeedCoupon[] = [
  {
    id: 9001,
    userId: 1,
    merId: 1,
    name: '满50减5',
    moneyCents: 500,
    minCents: 5000,
    useEndTime: '2099-12-31',
  },
  {
    id: 9002,
    userId: 1,
    merId: 1,
    name: '满100减15',
    moneyCents: 1500,
    minCents: 10000,
    useEndTime: '2099-12-31',
  },
  {
    id: 9003,
    userId: 1,
    merId: 2,
    name: '店铺无门槛3元',
    moneyCents: 300,
    minCents: 0,
    useEndTime: '2099-12-31',
  },
  {
    id: 9101,
    userId: 1,
    merId: 0,
    name: '平台满99减10',
    moneyCents: 1000,
    minCents: 9900,
    useEndTime: '2099-12-31',
  },
  {
    id: 9102,
    userId: 1,
    merId: 0,
    name: '平台无门槛2元',
    moneyCents: 200,
    minCents: 0,
    useEndTime: '2099-12-31',
  },
]

/** One 谱币 takes one cent off. */
export const INTEGRAL_CENTS = 1

export interface OrderForm {
  id: number
  /** 1: filled once per unit of the first line. */
  submitType: number
  /** Fields by key, in order, as the operator designed them. */
  fields: Record<string, Record<string, unknown>>
}

/** Forms attached to goods, by product id. */
export const orderForms: Record<number, OrderForm> = {
  302: {
    id: 1,
    submitType: 1,
    fields: {
      holder: {
        name: 'texts',
        key: 'holder',
        titleConfig: { value: '持卡人姓名' },
        titleShow: { val: true },
        valConfig: { tabVal: 0 },
      },
      phone: {
        name: 'texts',
        key: 'phone',
        titleConfig: { value: '联系电话' },
        titleShow: { val: true },
        valConfig: { tabVal: 1 },
      },
    },
  },
}

export const SERVICE_PRODUCT_ID = 401

/** The bookable service: a goods record like any other, of kind 7. */
export const serviceGoods: DemoGoods = {
  id: SERVICE_PRODUCT_ID,
  merId: 3,
  categoryId: 33,
  name: '家谱古籍修复（预约服务）',
  keyword: '修复',
  image: '/varmoimage/image/goods-book.svg',
  sliderImages: ['/varmoimage/image/goods-book.svg'],
  price: '199.00',
  otPrice: '259.00',
  stock: 999,
  sales: 18,
  unitName: '次',
  productType: 7,
  marketingType: 0,
  content: '<p>专业修复师上门或到店修复家谱古籍。</p>',
}

export interface ServiceSku {
  id: number
  sku: string
  priceCents: number
  otPriceCents: number
  stock: number
}

export const serviceBooking = {
  productId: SERVICE_PRODUCT_ID,
  /** "4" home service, "3" in store. */
  deliveryMethod: '4,3',
  reservationDateDayRange: 7,
  cancelOrderSwitch: true,
  cancelOrderHour: 24,
  remainingNumShouSwitch: true,
  minCount: 1,
  maxCount: 3,
  attrs: [{ attributeName: '服务时长', optionList: [{ optionName: '1小时' }, { optionName: '2小时' }] }],
  skus: [
    { id: 4011, sku: '1小时', priceCents: 19900, otPriceCents: 25900, stock: 999 },
    { id: 4012, sku: '2小时', priceCents: 36900, otPriceCents: 45900, stock: 999 },
  ] as ServiceSku[],
  /** Daily slots: ten one-hour slots from 08:00, two places each. */
  slots: Array.from({ length: 10 }, (_, i) => ({
    id: 100 + i,
    start: `${String(8 + i).padStart(2, '0')}:00`,
    end: `${String(9 + i).padStart(2, '0')}:00`,
    places: 2,
  })),
}
