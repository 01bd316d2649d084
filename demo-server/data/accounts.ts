/**
 * What the seed's users hold beyond their basic record: profile fields,
 * member flags, shop employments, the user-centre menu and its banners.
 */

export interface DemoProfile {
  birthday: string
  /** 0 unknown, 1 男, 2 女. */
  sex: number
  province: string
  city: string
  isPaidMember: boolean
  couponCount: number
  collectCount: number
  browseNum: number
  isInviteMerchant: boolean
  isServiceStaff: boolean
  /** May hop to 云川族汇: the menu lists "/zemo" and a ticket is issued only then. */
  vexlo: boolean
}

export const blankProfile: DemoProfile = {
  birthday: '',
  sex: 0,
  province: '',
  city: '',
  isPaidMember: false,
  couponCount: 0,
  collectCount: 0,
  browseNum: 0,
  isInviteMerchant: false,
  isServiceStaff: false,
  vexlo: false,
}

export const profiles: Record<number, DemoProfile> = {
  1: {
    birthday: '1990-05-18',
    sex: 2,
    province: '浙江省',
    city: '杭州市',
    isPaidMember: true,
    couponCount: 3,
    collectCount: 5,
    browseNum: 12,
    isInviteMerchant: true,
    isServiceStaff: true,
    vexlo: true,
  },
  2: { ...blankProfile, sex: 1, province: '福建省', city: '福州市', browseNum: 2 },
  3: { ...blankProfile, couponCount: 1, collectCount: 1 },
}

/** Who works for which shop; role 1 is the shop manager, 2 a clerk. */
export const employments: Array<{ userId: number; merId: number; role: number }> = [
  { userId: 1, merId: 1, role: 1 },
  { userId: 1, merId: 2, role: 2 },
  { userId: 3, merId: 3, role: 2 },
]

/** Shops that print waybills electronically (the workbench reads the switch after activation). */
export const electronicPrintingShops = [1]

export interface DemoMenuItem {
  name: string
  pic: string
  url: string
}

/** The user centre's service menu in server order; the route filters it per user. */
export const centerMenu: DemoMenuItem[] = [
  { name: '我的推广', pic: '/varmoimage/image/goods-card.svg', url: '/pages/users/user_spread_user/index' },
  { name: '我的余额', pic: '/varmoimage/image/goods-bag.svg', url: '/pages/users/user_money/index' },
  {
    name: '地址管理',
    pic: '/varmoimage/image/goods-book.svg',
    url: '/pages/address/user_address_list/index',
  },
  { name: '商户入驻', pic: '/varmoimage/image/shop-1.svg', url: '/pages/users/settled/index' },
  { name: '邀请入驻', pic: '/varmoimage/image/shop-2.svg', url: '/pages/merchant/invite_settled/index' },
  { name: '工作台', pic: '/varmoimage/image/shop-3.svg', url: '/pages/admin/work/index' },
  { name: '云川族汇', pic: '/varmoimage/image/goods-tea.svg', url: '/zemo' },
]

export const centerBanner = [
  { pic: '/varmoimage/image/banner-2.svg', url: '/pages/users/user_money/index' },
  { pic: '/varmoimage/image/banner-1.svg', url: '/pages/users/user_spread_user/index' },
  { pic: '/varmoimage/image/poster-1.svg', url: '/pages/users/user_spread_code/index' },
]

// The promotion card draws its poster on the third entry only, so the poster
// background sits there and the entries around it are ordinary banners.
export const spreadBanners = [
  { id: 1, pic: '/varmoimage/image/banner-1.svg' },
  { id: 2, pic: '/varmoimage/image/banner-2.svg' },
  { id: 3, pic: '/varmoimage/image/poster-1.svg' },
  { id: 4, pic: '/varmoimage/image/banner-1.svg' },
  { id: 5, pic: '/varmoimage/image/banner-2.svg' },
]
