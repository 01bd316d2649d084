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
    collectCount: 5,
    browseNum: 12,
    isInviteMerchant: true,
    isServiceStaff: true,
    vexlo: true,
  },
  2: { ...blankProfile, sex: 1, province: '福建省', city: '福州市', browseNum: 2 },
  3: { ...blankProfile, collectCount: 1 },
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

const menuIcon = (name: string) => `/varmoimage/image/menu/${name}.svg`

/**
 * The user centre's service menu in server order; the route filters it per
 * user. The operator reaches several screens only through this menu (the
 * balance and its recharge, the 谱币 detail, the rankings …), so the demo
 * lists every one of them and a new user can tap their way to each.
 */
export const centerMenu: DemoMenuItem[] = [
  { name: '我的推广', pic: menuIcon('spread'), url: '/pages/users/user_spread_user/index' },
  { name: '我的账户', pic: menuIcon('account'), url: '/pages/users/user_money/index' },
  { name: '我的余额', pic: menuIcon('balance'), url: '/pages/users/user_payment/index' },
  { name: '我的谱币', pic: menuIcon('points'), url: '/pages/merchant/user_integral/index' },
  { name: '谱币明细', pic: menuIcon('ledger'), url: '/pages/users/user_bill_puCoin/index' },
  { name: '地址管理', pic: menuIcon('address'), url: '/pages/address/user_address_list/index' },
  { name: '推广名片', pic: menuIcon('card'), url: '/pages/users/user_spread_code/index' },
  { name: '推广订单', pic: menuIcon('orders'), url: '/pages/users/promoter-order/index' },
  { name: '推广排行', pic: menuIcon('rank'), url: '/pages/users/promoter_rank/index' },
  { name: '谱豆排行', pic: menuIcon('beans'), url: '/pages/users/commission_rank/index' },
  { name: '商户入驻', pic: menuIcon('settle'), url: '/pages/users/settled/index' },
  { name: '申请记录', pic: menuIcon('records'), url: '/pages/merchant/application_record/index' },
  { name: '邀请入驻', pic: menuIcon('invite'), url: '/pages/merchant/invite_settled/index' },
  { name: '工作台', pic: menuIcon('workbench'), url: '/pages/admin/work/index' },
  { name: '内容发布', pic: menuIcon('publish'), url: '/pages/discover/discover_release/index' },
  { name: '我的关注', pic: menuIcon('follow'), url: '/pages/discover/discover_follow/index' },
  { name: '精选专题', pic: menuIcon('topic'), url: '/pages/activity/small_page/index?id=1' },
  { name: '选择商圈', pic: menuIcon('circle'), url: '/pages/circle/select' },
  { name: '修改密码', pic: menuIcon('password'), url: '/pages/users/user_pwd_edit/index' },
  { name: '协议规则', pic: menuIcon('rules'), url: '/pages/goods/agreement_rules/index' },
  { name: '检查更新', pic: menuIcon('update'), url: '/pages/users/app_update/app_update' },
  { name: '云川族汇', pic: menuIcon('vexlo'), url: '/zemo' },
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
