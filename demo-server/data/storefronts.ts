/**
 * What shops show beyond their record: each shop's page designs, its
 * customer-service settings, where it is, and the coupons it offers.
 */

export interface ShopDesign {
  id: number
  merId: number
  isDefault: boolean
  title: string
  isBgColor: number
  colorPicker: string
  isBgPic: number
  bgPic: string
  bgTabVal: number
  /** The blocks from top to bottom, keyed by position. */
  value: Record<string, { name: string; [setting: string]: unknown }>
}

const spacer = (height: number) => ({
  name: 'blankPage',
  heightConfig: { val: height },
  bgColor: { color: [{ item: '#f5f5f5' }, { item: '#f5f5f5' }] },
  mbConfig: { val: 0 },
  lrConfig: { val: 0 },
})

function design(merId: number, title: string, goodsIds: number[]): ShopDesign {
  return {
    id: 100 + merId,
    merId,
    isDefault: true,
    title,
    isBgColor: 1,
    colorPicker: '#f5f5f5',
    isBgPic: 0,
    bgPic: '',
    bgTabVal: 0,
    value: {
      0: { name: 'homeStore' },
      1: spacer(10),
      2: { name: 'goodList', goodsIds },
      3: spacer(20),
    },
  }
}

/** The flagship store invites shoppers into its membership from its first screen. */
const flagship = design(1, '岚禾自营旗舰店', [101, 102, 103])
flagship.value = {
  0: flagship.value[0],
  1: { name: 'memberCard' },
  2: { name: 'memberCoupon' },
  3: { name: 'memberRecharge' },
  4: spacer(10),
  5: flagship.value[2],
  6: flagship.value[3],
}

export const shopDesigns: ShopDesign[] = [
  flagship,
  design(2, '山野蜂农合作社', [201, 202]),
  design(3, '族谱文化书坊', [301, 302, 303]),
  // A campaign page of shop 1, opened by design id.
  {
    ...design(1, '岚禾年货节', [103, 101]),
    id: 111,
    isDefault: false,
    isBgPic: 1,
    bgPic: '/varmoimage/image/banner-1.svg',
    bgTabVal: 1,
  },
]

export interface ShopExtras {
  merId: number
  serviceType: string
  serviceLink: string
  servicePhone: string
  latitude: string
  longitude: string
}

export const shopExtras: ShopExtras[] = [
  {
    merId: 1,
    serviceType: 'phone',
    serviceLink: '',
    servicePhone: '17000000100',
    latitude: '30.259244',
    longitude: '120.130208',
  },
  {
    merId: 2,
    serviceType: 'phone',
    serviceLink: '',
    servicePhone: '17000000200',
    latitude: '29.335700',
    longitude: '117.861300',
  },
  {
    merId: 3,
    serviceType: 'phone',
    serviceLink: '',
    servicePhone: '17000000300',
    latitude: '24.909300',
    longitude: '118.586000',
  },
]

export interface ShopCoupon {
  id: number
  merId: number
  name: string
  money: string
  minPrice: string
  validText: string
  /** Days a claimed coupon stays usable, as `validText` says. */
  validDays: number
}

export const shopCoupons: ShopCoupon[] = [
  {
    id: 501,
    merId: 1,
    name: '旗舰店满减券',
    money: '10',
    minPrice: '99',
    validText: '领取后 30 天内有效',
    validDays: 30,
  },
  {
    id: 502,
    merId: 1,
    name: '新客无门槛券',
    money: '5',
    minPrice: '0',
    validText: '领取后 7 天内有效',
    validDays: 7,
  },
  {
    id: 503,
    merId: 2,
    name: '蜂蜜专享券',
    money: '8',
    minPrice: '80',
    validText: '领取后 15 天内有效',
    validDays: 15,
  },
]
