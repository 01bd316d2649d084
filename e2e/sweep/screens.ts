/**
 * Every screen of the registry that has content of its own, with the query
 * its real opener passes, who opens it, and what a tap on it opens. The
 * screens the registry gives by route and title only are left out (they
 * show their title and an honest empty state; the router's tests hold
 * them); so are the native map and video screens' own players.
 */
import type { CheckName } from './inspect'

/**
 * guest: no login; user: the seeded shopper; staff: the seeded shopper with a
 * chosen shop; newcomer: someone who has just made an account (the home page
 * greets them with the new-user coupons).
 */
export type LoginKind = 'guest' | 'user' | 'staff' | 'newcomer'

/** A tap: the exact words on the control, or a CSS selector. */
export type Tap = string | { css: string }

export interface SweepScreen {
  route: string
  /** The query its opener passes, as written in the address. */
  query?: string
  as: LoginKind[]
  /** Controls that open a picker, popup or sheet; each is tapped on a fresh copy of the screen. */
  taps?: Tap[]
  /** Where its real opener lives (route and query), when the screen is reached by tapping there. */
  from?: string
  /** Taps that lead from `from` (or from the workbench, for staff) to the screen. */
  via?: Tap[]
  /** Something the screen shows by itself once it has loaded (a dialog), to wait for before looking. */
  waitFor?: string
  /** Words the screen must show once it has loaded (what its opener promised, say). */
  shows?: string[]
  /** Envelope codes the screen asks for and handles (a refusal it shows to the user). */
  codes?: number[]
  /** Checks known to fail here, with the reason; they are reported, not failed. */
  known?: Partial<Record<CheckName, string>>
}

const both: LoginKind[] = ['guest', 'user']
const user: LoginKind[] = ['user']
const staff: LoginKind[] = ['staff']

export const SWEEP_SCREENS: SweepScreen[] = [
  // Tabs and the shell.
  { route: 'pages/index/index', as: both },
  // A new account is greeted with the new-user coupons, over the whole app.
  { route: 'pages/index/index', as: ['newcomer'], waitFor: '[aria-labelledby="coupon-dialog-title"]' },
  { route: 'pages/user/index', as: ['guest'] },
  { route: 'pages/order_addcart/order_addcart', as: both },
  { route: 'pages/goods_cate/index', as: both },
  { route: 'pages/user/index', as: user, taps: ['商家管理'] },
  { route: 'pages/circle/select', as: both },
  { route: 'pages/map/index', as: both },
  // The demo's own map, reached as users reach it: picking for an address, showing a shop.
  {
    route: 'pages/map/index',
    as: user,
    from: 'pages/address/user_address/index',
    via: ['定位'],
    shows: ['选择位置'],
  },
  {
    route: 'pages/map/index',
    as: both,
    from: 'pages/merchant/detail/index?merId=1',
    via: [{ css: '.mer-detail__row:has-text("店铺地址")' }],
    shows: ['门店位置'],
  },
  { route: 'subPackage/pages/diyPage/index', as: both },

  // Accounts and wallet.
  { route: 'pages/users/login/index', as: ['guest'] },
  { route: 'pages/users/wechat_login/index', as: ['guest'] },
  { route: 'pages/users/app_login/index', as: ['guest'] },
  { route: 'pages/users/app_update/app_update', as: both },
  { route: 'pages/users/user_info/index', as: user, taps: ['性别', '出生日期', '地区'] },
  { route: 'pages/users/user_pwd_edit/index', as: user },
  { route: 'pages/users/user_money/index', as: user },
  // 我的余额 in the service menu: the balance, in yuan, and its top-up.
  {
    route: 'pages/users/user_payment/index',
    as: user,
    from: 'pages/user/index',
    via: ['我的余额'],
    shows: ['我的余额', '¥268.5'],
  },
  { route: 'pages/member/recharge_amount/index', query: 'merId=1', as: user },
  { route: 'pages/users/user_bill_puCoin/index', as: user, taps: ['开始日期', '结束日期'] },
  { route: 'pages/users/user_bill_puDou/index', as: user, taps: ['开始日期', '结束日期'] },
  { route: 'pages/users/user_bill_goldCoin/index', as: user },
  { route: 'pages/merchant/user_integral/index', as: user },
  { route: 'pages/merchant/user_sgin/index', as: user },
  { route: 'pages/users/user_spread_user/index', as: user },
  { route: 'pages/users/user_spread_code/index', as: user },
  { route: 'pages/users/user_spread_money/index', as: user },
  { route: 'pages/users/my-drama/index', as: user },
  {
    route: 'pages/users/drama-income/index',
    as: user,
    from: 'pages/users/my-drama/index',
    via: [{ css: '.my-drama__income' }],
  },
  { route: 'pages/users/promoter-list/index', as: user },
  { route: 'pages/users/promoter-order/index', as: user },
  { route: 'pages/users/promoter_rank/index', as: user },
  { route: 'pages/users/commission_rank/index', as: user },
  { route: 'pages/users/web_page/index', query: 'webUel=%2Fstatic%2Fhtml%2Fpc.html&title=', as: both },

  // Merchants and contracts.
  { route: 'pages/users/settled/index', as: user, taps: ['《入驻协议》'] },
  { route: 'pages/merchant/application_record/index', as: user },
  {
    route: 'pages/users/viewContract/index',
    as: user,
    from: 'pages/merchant/application_record/index',
    via: ['去签约'],
  },
  { route: 'pages/users/hetong/index', as: user },
  { route: 'pages/users/signature/index', as: user },
  { route: 'pages/merchant/invite_settled/index', as: user },
  { route: 'pages/merchant/invite_record/index', as: user },

  // Storefront, catalogue and community.
  { route: 'pages/merchant/home/index', query: 'merId=1', as: both },
  // The shop card at the head of the storefront opens the shop's details.
  {
    route: 'pages/merchant/detail/index',
    as: both,
    from: 'pages/merchant/home/index?merId=1',
    via: [{ css: '.mer-home__text' }],
  },
  {
    route: 'pages/goods/goods_list/index',
    query: 'cid=1&title=%E7%94%9F%E9%B2%9C%E7%B2%AE%E6%B2%B9',
    as: both,
  },
  { route: 'pages/goods/goods_details/index', query: 'id=101', as: both, taps: ['立即购买'] },
  { route: 'pages/goods/news_details/index', query: 'id=1', as: both },
  { route: 'pages/activity/goods_seckill/index', as: both },
  { route: 'pages/activity/goods_group/index', as: both },
  { route: 'pages/activity/couponList/index', as: both },
  { route: 'pages/activity/small_page/index', query: 'id=1', as: both },
  { route: 'pages/activity/points_mall/index', as: both },
  { route: 'pages/activity/goods_points/index', as: both },
  { route: 'pages/discover/discover_video/appVideo/index', as: both },
  { route: 'pages/discover/discover_release/index', as: user, taps: ['# 话题'] },
  { route: 'pages/discover/discover_follow/index', as: user },
  { route: 'pages/goods/agreement_rules/index', as: both },
  { route: 'pages/goods/agreement_info/index', query: 'from=userinfo', as: both },

  // Ordering and payment.
  {
    route: 'pages/goods/order_confirm/index',
    as: user,
    from: 'pages/goods/goods_details/index?id=101',
    via: [
      { css: '.goods__bar button:has-text("立即购买")' },
      { css: '[role="dialog"] button:has-text("立即购买")' },
    ],
  },
  { route: 'pages/goods/order_list/index', as: user },
  { route: 'pages/goods/order_details/index', query: 'orderNo=DEMO2024000002', as: user },
  { route: 'pages/goods/virtual_order_details/index', query: 'orderNo=DEMO2024000007', as: user },
  { route: 'pages/goods/order_payment/index', query: 'orderNo=DEMO2024000001&payPrice=139.80', as: user },
  { route: 'pages/goods/order_pay_status/index', query: 'order_id=DEMO2024000002', as: user },
  { route: 'pages/goods/order_logistics/index', query: 'orderNo=DEMO2024000002', as: user },
  { route: 'pages/goods/goods_logistics/index', query: 'orderNo=DEMO2024000002', as: user },
  { route: 'pages/goods/invoice_apply/index', query: 'orderNo=DEMO2024000003', as: user },
  { route: 'pages/goods/user_return_list/index', as: user },
  { route: 'pages/goods/goods_return/index', query: 'orderNo=DEMO2024000003', as: user },
  { route: 'pages/goods/alipay_invoke/index', as: user },
  { route: 'pages/activity/status/index', query: 'orderNo=DEMO2024000006', as: user },
  { route: 'pages/address/user_address_list/index', as: user },
  { route: 'pages/address/user_address/index', as: user, taps: [{ css: '.address-edit__region' }] },

  // Staff tools.
  { route: 'pages/admin/work/index', as: staff },
  { route: 'pages/admin/order/detail', as: staff, via: [{ css: '.staff-work__order' }] },
  { route: 'pages/admin/order/send', as: staff, via: ['待发货', { css: '.staff-work__order' }, '去发货'] },
  {
    route: 'pages/admin/logistics/index',
    as: staff,
    via: ['待收货', { css: '.staff-work__order' }, '查看物流'],
  },
  // A parcel's track, as the shipments list links it: the courier parcel of the order awaiting receipt.
  {
    route: 'pages/admin/logistics/detail',
    query: 'invoiceId=81001&expressName=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&trackingNumber=SF1400000000301',
    as: staff,
    shows: ['顺丰速运', 'SF1400000000301'],
  },
  // The after-sales request the order detail lists under 查看售后 (one the shop refused).
  {
    route: 'pages/admin/refundOrderDetail/index',
    query: 'refundOrderNo=SH2024000001',
    as: staff,
    shows: ['古法压榨山茶油 1L', '已打包待发，收货后如有问题可再申请售后'],
  },
  { route: 'pages/admin/cancel/index', as: staff, via: ['订单核销'] },
  { route: 'pages/admin/goods/index', as: staff, via: ['商品管理'] },
  { route: 'pages/admin/workOrder_manage/index', as: user, from: 'pages/user/index', via: ['工单管理'] },
  {
    route: 'pages/admin/workOrder_manage/workOrder_list',
    as: user,
    from: 'pages/user/index',
    via: ['工单管理', '我的工单'],
  },
  {
    route: 'pages/admin/workOrder_manage/checkin',
    as: user,
    from: 'pages/user/index',
    via: ['工单管理', { css: 'button:has-text("去打卡")' }],
  },
]
