/**
 * The screen registry: every screen of the app by route, in the fixed order,
 * with its title, window settings and flags, the packages, the tab bar, the
 * preload rules and the app-wide settings. The page framework reads the two
 * derived forms at the bottom; nothing changes any of this at run time.
 */
import type {
  GlobalStyle,
  OwnWindow,
  PackageConfig,
  PageAnimation,
  PagesConfig,
  ScreenConfig,
  ScreenOwner,
  ScreenRecord,
  ScreenStyle,
  TabBarConfig,
  PreloadRule,
} from './kit/page/types'

/** Components that screens host from another package, by tag. */
export const hostedComponents: Record<string, string> = {
  'diy-page': '/subPackage/pages/diyPage/index',
  'coupon-dialog': '/subPackage/pages/diyPage/couponDialog',
  'rich-text-editor': '/subPackage/pages/diyPage/richTextEditor',
  'recharge-page': '/subPackage/pages/recharge/index',
  'line-table': '/subPackage/pages/lineTable/index',
  'ver-record': '/subPackage/pages/verRecord/index',
  'ver-goods-info': '/subPackage/pages/verGoodsInfo/index',
  'custom-navbar': '/components/custom-navbar/custom-navbar',
}

/**
 * own: the screen lays out its own top area; ownBar: the same with a phone
 * title bar as well; std: the standard bar; back: the standard bar with an
 * automatic back button; none: no top bar at all.
 */
type Bar = 'own' | 'ownBar' | 'std' | 'back' | 'none'

/**
 * Optional extras for one screen. The flags are typed `true` rather than boolean, so a setting is
 * either present or left out, and what is left out adds no key to the style and lets the window
 * defaults apply.
 */
interface More {
  pull?: true
  barColor?: string
  background?: string
  whiteText?: true
  noBounce?: true
  hosts?: string[]
  /** Specified by route and title only. */
  only?: true
}

/**
 * Turns one compact registry row into a sparse `ScreenConfig`, writing only the keys the row asks
 * for. For example, `screen('pages/map/index', '腾讯地图', 1, 'back', { noBounce: true })` gives a
 * style with the title and an 'app-plus' section of `titleNView: { autoBackButton: true }` and
 * `bounce: 'none'`. It reads `hostedComponents` while the module loads, so that constant must stay
 * above the page lists.
 */
function screen(
  path: string,
  title: string | null,
  owner: ScreenOwner,
  bar: Bar,
  more: More = {},
): ScreenConfig {
  const style: ScreenStyle = {}
  // Compare with null, not truthiness: '' is a deliberate blank title and must be written, while
  // null leaves the key out so the global title shows.
  if (title !== null) style.navigationBarTitleText = title
  if (bar === 'own' || bar === 'ownBar') style.navigationStyle = 'custom'
  if (more.whiteText) style.navigationBarTextStyle = 'white'
  if (more.barColor) style.navigationBarBackgroundColor = more.barColor
  if (more.background) style.backgroundColor = more.background
  if (more.pull) style.enablePullDownRefresh = true
  if (more.hosts) {
    style.usingComponents = {}
    // Each tag must be a key of `hostedComponents`. The lookup is typed as a plain string, so an
    // unknown tag compiles, then throws at `startsWith` while the module loads.
    for (const tag of more.hosts) {
      style.usingComponents[tag] = hostedComponents[tag]
      // A component that lives in the subPackage package may not be loaded when the screen first
      // renders, so it gets a plain `view` to stand in. One under '/components/', such as
      // 'custom-navbar', needs none.
      if (hostedComponents[tag].startsWith('/subPackage/')) {
        // The spread keeps placeholders from earlier turns: 'diy-page' then 'coupon-dialog' ends
        // with both tags mapped to 'view'. Spreading undefined on the first turn adds nothing.
        style.componentPlaceholder = { ...style.componentPlaceholder, [tag]: 'view' }
      }
    }
  }
  const appPlus: NonNullable<ScreenStyle['app-plus']> = {}
  // 'own' and 'none' write no `titleNView`, so nothing here overrides the global `titleNView:
  // false`. What tells those two apart is the custom navigation style set earlier.
  if (bar === 'ownBar' || bar === 'std') appPlus.titleNView = { type: 'default' }
  if (bar === 'back') appPlus.titleNView = { autoBackButton: true }
  if (more.noBounce) appPlus.bounce = 'none'
  // An empty section is not attached, so a style without phone settings has no 'app-plus' key at
  // all.
  if (Object.keys(appPlus).length > 0) style['app-plus'] = appPlus
  const config: ScreenConfig = { path, style, owner }
  if (more.only) config.titleOnly = true
  return config
}

/**
 * Shared option objects for the commonest rows. `as const` keeps the value type at `true`; a plain
 * literal would widen to boolean and no longer fit `More`. Sharing them is fine because `screen`
 * only reads its options.
 */
const only = { only: true } as const
const pull = { pull: true } as const

/**
 * Main-package paths are complete routes, unlike those in the package lists. The first row becomes
 * `entryPagePath`, so putting another screen ahead of it changes where the app starts.
 */
const mainPages: ScreenConfig[] = [
  screen('pages/index/index', '首页', 3, 'own', { pull: true, hosts: ['diy-page', 'coupon-dialog'] }),
  screen('pages/goods_cate/index', '商品分类', 3, 'own'),
  screen('pages/discover_index/index', '逛逛', 3, 'own', only),
  screen('pages/order_addcart/order_addcart', '购物车', 4, 'own'),
  screen('pages/user/index', '个人中心', 2, 'ownBar'),
  screen('pages/map/index', '腾讯地图', 1, 'back', { noBounce: true }),
]

/**
 * Paths here are relative to the package root: 'login/index' becomes the route
 * 'pages/users/login/index'. Rows with a null title take the global one from `globalStyle`.
 */
const users: ScreenConfig[] = [
  screen('web_page/index', null, 1, 'std'),
  screen('user_info/index', '个人资料', 2, 'std'),
  screen('user_setting/index', '个人信息', 2, 'std', only),
  screen('user_money/index', '我的账户', 2, 'ownBar'),
  screen('user_bill/index', '账单明细', 2, 'std', only),
  screen('user_spread_user/index', '我的推广', 2, 'std'),
  screen('my-drama/index', '我参与的短剧', 2, 'std', { pull: true, barColor: '#f7f8fa' }),
  screen('drama-income/index', '收益详情', 2, 'std', { pull: true, barColor: '#f7f8fa' }),
  screen('user_spread_code/index', '分销海报', 2, 'std'),
  screen('user_spread_money/index', '剧豆记录', 2, 'std', pull),
  screen('hetong/index', null, 5, 'own'),
  screen('viewContract/index', null, 5, 'own'),
  screen('signature/index', null, 5, 'own'),
  screen('signResult/index', null, 5, 'own'),
  screen('user_phone/index', '修改手机号', 2, 'std', { barColor: '#c02e36', only: true }),
  screen('user_payment/index', '余额充值', 2, 'std', { hosts: ['recharge-page'] }),
  screen('user_pwd_edit/index', '修改密码', 2, 'std'),
  screen('promoter-list/index', '推广人列表', 2, 'std'),
  screen('promoter-order/index', '推广人订单', 2, 'std'),
  screen('promoter_rank/index', '推广人排行', 2, 'own'),
  screen('commission_rank/index', '谱豆排行', 2, 'own'),
  screen('login/index', '登录', 2, 'std'),
  screen('wechat_login/index', '账户登录', 2, 'ownBar'),
  screen('app_login/index', '绑定手机号', 2, 'ownBar'),
  screen('app_update/app_update', '检查更新', 1, 'std'),
  screen('settled/index', '商户入驻', 5, 'ownBar'),
  screen('user_sgin_info/index', '签到说明', 2, 'std', only),
  screen('user_coupon/index', '我的优惠券', 2, 'std', only),
  screen('user_bill_puCoin/index', '谱币明细', 2, 'std'),
  screen('user_bill_puDou/index', '谱豆明细', 2, 'std'),
  screen('user_bill_goldCoin/index', '金豆明细', 2, 'std'),
]

/**
 * Hosting 'custom-navbar' adds a `usingComponents` entry but no placeholder, as its path is
 * outside the subPackage package; 'diy-page' on the home screen gets both.
 */
const merchant: ScreenConfig[] = [
  screen('home/index', '商户首页', 3, 'own', { hosts: ['diy-page'] }),
  screen('coupon/index', '优惠券', 3, 'ownBar', only),
  screen('classify/index', '商品分类', 3, 'ownBar', only),
  screen('application_record/index', '申请记录', 5, 'std'),
  screen('joinInAmount_pay_status/index', '入驻金支付结果', 5, 'std'),
  screen('detail/index', '商户详情', 3, 'ownBar'),
  screen('user_integral/index', '谱币详情', 2, 'std'),
  screen('user_sgin/index', '签到', 2, 'std'),
  screen('user_sgin_list/index', '签到记录', 2, 'std', only),
  screen('merchant_street/index', '店铺街', 3, 'std', only),
  screen('invite_settled/index', '商户邀请入驻', 5, 'ownBar', { hosts: ['custom-navbar'] }),
  screen('invite_record/index', '邀请记录', 5, 'ownBar', { hosts: ['custom-navbar'] }),
]

/**
 * The rows with '' blank the title on purpose; changing them to null would bring back the global
 * title. `barColor` and `whiteText` go together on the dark bars, since the default bar text is
 * black.
 */
const goods: ScreenConfig[] = [
  screen('goods_details/index', '商品详情', 3, 'own'),
  screen('goods_list/index', '商品搜索', 3, 'ownBar'),
  screen('coupon_goods_list/index', '商品搜索', 3, 'std', only),
  screen('systemIframe/index', '系统表单', 1, 'std', only),
  screen('goods_search/index', '搜索商品', 3, 'ownBar', only),
  screen('news_list/index', '资讯', 3, 'std', only),
  screen('news_details/index', '资讯详情', 3, 'std', { hosts: ['rich-text-editor'] }),
  screen('browsing_history/index', '浏览记录', 2, 'std', { background: '#FFFFFF', only: true }),
  screen('order_list/index', '我的订单', 4, 'std'),
  screen('order_logistics/index', '物流详情', 4, 'std'),
  screen('order_confirm/index', '提交订单', 4, 'own'),
  screen('order_payment/index', '支付订单', 4, 'std'),
  screen('refund_details/index', '售后详情', 4, 'std'),
  screen('order_pay_status/index', '支付结果', 4, 'std', { barColor: '#f5f5f5' }),
  screen('order_details/index', '订单详情', 4, 'std'),
  screen('invoice_apply/index', '开票申请', 4, 'std'),
  screen('virtual_order_details/index', '订单详情', 4, 'std'),
  screen('user_return_list/index', '售后列表', 4, 'std'),
  screen('goods_return/index', '售后退款', 4, 'std'),
  screen('after_sales_type/index', '售后类型', 4, 'std', only),
  screen('returns_and_refunds/index', '退货退款', 4, 'std', only),
  screen('goods_comment_con/index', '商品评价', 4, 'std', only),
  screen('evaluation_list/index', '评价列表', 3, 'std', only),
  screen('goods_comment_list/index', '商品评分', 3, 'std', only),
  screen('goods_logistics/index', '物流信息', 4, 'std'),
  screen('send_record/index', '物流详情', 4, 'std', only),
  screen('agreement_rules/index', '隐私协议', 1, 'std'),
  screen('user_goods_collection/index', '收藏商品', 2, 'std', only),
  screen('user_merchant_collection/index', '收藏店铺', 2, 'std', only),
  screen('alipay_return/alipay_return', '', 4, 'none', only),
  screen('alipay_invoke/index', '', 4, 'none'),
  screen('agreement_info/index', '', 1, 'std'),
  screen('user_grade/index', '我的等级', 2, 'std', { whiteText: true, barColor: '#181818', only: true }),
  screen('exp_record/index', '经验值明细', 2, 'std', only),
  screen('level_rule/index', '等级规则说明', 2, 'std', { whiteText: true, barColor: '#282828', only: true }),
  screen('service_record/index', '服务留凭', 2, 'std', only),
  screen('punch_card_record_list/index', '核销记录', 2, 'none', {
    hosts: ['ver-record', 'ver-goods-info'],
    only: true,
  }),
]

const address: ScreenConfig[] = [
  screen('user_address_list/index', '地址管理', 4, 'std'),
  screen('user_address/index', '添加地址', 4, 'std'),
]

/**
 * `barColor` is recorded even for a screen with bar 'none', as `screen` treats colour and bar kind
 * independently.
 */
const activity: ScreenConfig[] = [
  screen('goods_seckill/index', '秒杀列表', 3, 'own'),
  screen('mer-good-seckill/index', '秒杀列表', 3, 'own', only),
  screen('goods_group/index', '拼团活动', 3, 'own'),
  screen('liveBroadcast/index', '列表', 3, 'none', { barColor: '#F2F2F2', only: true }),
  screen('status/index', '拼团活动', 3, 'std'),
  screen('couponList/index', '领券中心', 3, 'std', { barColor: '#F2F2F2' }),
  screen('small_page/index', '', 3, 'std', { hosts: ['diy-page'] }),
  screen('vip_paid/index', 'SVIP会员', 2, 'ownBar', only),
  screen('vip_paid_benefits/index', '会员权益', 2, 'ownBar', only),
  screen('vip_order_record/index', '会员购买记录', 2, 'std', only),
  screen('points_mall/index', '谱币商城', 3, 'own'),
  screen('goods_points/index', '热门推荐', 3, 'own'),
  screen('reservation/reservation/index', '立即预约', 4, 'own'),
  screen('reservation/reservation_info/index', '预约信息', 4, 'own'),
]

/**
 * The video screen's route is repeated in `nativeRoutes`, so renaming or moving it here means
 * changing it there too; otherwise `styleOf` throws on load.
 */
const discover: ScreenConfig[] = [
  screen('discover_search_list/index', '搜索页面', 3, 'std', only),
  screen('discover_release/index', '内容发布', 3, 'std'),
  screen('discover_video/appVideo/index', '逛逛短视频', 3, 'own', { noBounce: true }),
  screen('discover_user/index', '个人主页', 3, 'own', only),
  screen('discover_follow/index', '我的关注', 3, 'std'),
  screen('discover_note_topic/index', '话题', 3, 'std', only),
  screen('discover_details/index', '内容详情', 3, 'std', only),
]

/**
 * One folder can hold several screens, such as 'order/index', 'order/send' and 'order/detail', so
 * the full path identifies a screen, not its folder. Titles repeat across rows and cannot serve as
 * keys either.
 */
const admin: ScreenConfig[] = [
  screen('work/index', '工作台', 5, 'own', only),
  screen('skipRefund/index', '售后订单', 5, 'own', only),
  screen('order/index', '订单管理', 5, 'own', only),
  screen('logistics/index', '物流信息', 5, 'std'),
  screen('logistics/detail', '物流详情', 5, 'ownBar'),
  screen('logistics/record', '物流详情', 5, 'ownBar', only),
  screen('refund/index', '立即退款', 5, 'std', only),
  screen('order/send', '发货', 5, 'std'),
  screen('order/detail', null, 5, 'own'),
  screen('after_sale/index', '售后订单', 5, 'own', only),
  screen('statistics/index', '销售额统计', 5, 'ownBar', only),
  screen('cancel/index', '订单核销', 5, 'std'),
  screen('cancel/list', '核销订单', 5, 'std', { hosts: ['ver-goods-info', 'ver-record'], only: true }),
  screen('cancel/result', '核销结果', 5, 'std', only),
  screen('refundOrderDetail/index', null, 5, 'own'),
  screen('goods/index', '商品管理', 5, 'own'),
  screen('goods/specs', '修改价格/库存', 5, 'std', { barColor: '#F5F5F5', only: true }),
  screen('goods/inventory', '增加库存', 5, 'std', { barColor: '#F5F5F5', only: true }),
  screen('workOrder_manage/index', '工单主页', 5, 'own', pull),
  screen('workOrder_manage/workOrder_list', '工单管理', 5, 'own', pull),
  screen('workOrder_manage/workOrder_detail', '订单详情', 5, 'own', only),
  screen('workOrder_manage/checkin', '服务打卡', 5, 'own'),
  screen('work_order/index', '工单列表', 5, 'own', { pull: true, only: true }),
  screen('work_order/detail', '工单详情', 5, 'own', { pull: true, only: true }),
  screen('work_order/reschedule', '工单改约', 5, 'std', only),
]

/**
 * These files sit directly in the package root, so the routes are 'pages/circle/select' and
 * 'pages/circle/specify', without a trailing 'index'.
 */
const circle: ScreenConfig[] = [
  screen('select', '选择位置', 1, 'own'),
  screen('specify', '选择圈层', 1, 'std', only),
]

const member: ScreenConfig[] = [
  screen('recharge_amount/index', '充值购物金', 2, 'own', { hosts: ['recharge-page'] }),
  screen('recharge_record/index', '充值记录', 2, 'std', { hosts: ['line-table'], only: true }),
  screen('shoppingFund_details/index', '购物金明细', 2, 'ownBar', only),
  screen('refund_record/index', '退款记录', 2, 'std', { hosts: ['line-table'], only: true }),
  screen('member_coupon/index', '会员优惠券', 2, 'std', only),
  screen('membership_rules/index', '会员规则', 2, 'std', only),
]

/**
 * The root is 'subPackage' alone, so the 'pages/' part has to stay in each path: the last row
 * becomes 'subPackage/pages/lineTable/index'. Both screens are also hosted as components through
 * `hostedComponents`, which spells out the same paths.
 */
const subPackagePages: ScreenConfig[] = [
  screen('pages/diyPage/index', null, 3, 'none'),
  screen('pages/lineTable/index', null, 3, 'none', only),
]

/**
 * The order of packages, and of the screens inside each, fixes the order of `routeTable` after the
 * main pages. `root` is the prefix joined to each path, while `name` becomes the record's
 * `packageName` and is what preload rules refer to.
 */
const subPackages: PackageConfig[] = [
  { root: 'pages/users', name: 'users', pages: users },
  { root: 'pages/merchant', name: 'merchant', pages: merchant },
  { root: 'pages/goods', name: 'goods', pages: goods },
  { root: 'pages/address', name: 'address', pages: address },
  { root: 'pages/activity', name: 'activity', pages: activity },
  { root: 'pages/discover', name: 'discover', pages: discover },
  { root: 'pages/admin', name: 'admin', pages: admin },
  { root: 'pages/circle', name: 'circle', pages: circle },
  { root: 'pages/member', name: 'member', pages: member },
  { root: 'subPackage', name: 'subPackage', pages: subPackagePages },
]

/**
 * Defaults for keys a screen leaves out. The phone section stays nested in this form; the app-wide
 * window lifts its keys up to the top level.
 */
const globalStyle: GlobalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'varmo',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
  rpxCalcMaxDeviceWidth: 960,
  rpxCalcBaseDeviceWidth: 375,
  rpxCalcIncludeWidth: 750,
  'app-plus': { titleNView: false, scrollIndicator: 'none' },
}

/**
 * Each `pagePath` must match a registry route exactly, with no leading slash: `record` compares
 * the strings to decide which screens are tabs. A mismatch raises no error; the screen just loses
 * its tab and quit flags.
 */
const tabBar: TabBarConfig = {
  custom: false,
  color: '#282828',
  selectedColor: '#fc4141',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: '50px',
  selected: 0,
  // Icons are drawn as SVG; the names follow the shipped image set.
  list: [
    tab('首页', 'pages/index/index', 'shouwei', 'shouxuan'),
    tab('分类', 'pages/goods_cate/index', 'fenwei', 'fenxuan'),
    tab('逛逛', 'pages/discover_index/index', 'tab3wei', 'tab3'),
    tab('购物车', 'pages/order_addcart/order_addcart', 'gouwei', 'gouxuan'),
    tab('我的', 'pages/user/index', 'wowei', 'woxuan'),
  ],
}

/**
 * Builds one tab entry from bare icon names, so 'shouwei' becomes 'static/tabBar/shouwei.svg'. It
 * must remain a function declaration: `tabBar` calls it above this point, which works only because
 * declarations are hoisted.
 */
function tab(text: string, pagePath: string, icon: string, selectedIcon: string) {
  return {
    text,
    pagePath,
    iconPath: `static/tabBar/${icon}.svg`,
    selectedIconPath: `static/tabBar/${selectedIcon}.svg`,
  }
}

/**
 * One rule object shared by every entry of the table below, so altering it alters them all. The
 * package is given by `name`, not by root, though the two read the same here.
 */
const toSubPackage: PreloadRule = { network: 'all', packages: ['subPackage'] }

/**
 * Keys are full routes with the package root and no leading slash. They are plain strings, so
 * renaming a screen leaves its old key behind without a compile error.
 */
const preloadRule: Record<string, PreloadRule> = {
  'pages/index/index': toSubPackage,
  'pages/merchant/home/index': toSubPackage,
  'pages/activity/small_page/index': toSubPackage,
  'pages/goods/order_details/index': toSubPackage,
  'pages/member/refund_record/index': toSubPackage,
}

/** The transition that a few navigations ask for (profile entry, H5 customer service). */
export const pageAnimation: PageAnimation = { type: 'zoom-fade-out', duration: 200 }

/**
 * The single source for native screens: it fills `nativePages` in `pagesConfig` and sets
 * `isNative` in the route records. Entries are full routes without a leading slash, and one that
 * matches no screen stops the module from loading.
 */
const nativeRoutes = ['pages/map/index', 'pages/discover/discover_video/appVideo/index']

/**
 * The nested form, with screens still grouped by package and their paths relative to the root. It
 * is built as the module loads, so the page lists and `nativeRoutes` must be defined above it. The
 * easycom patterns rewrite tags by regular expression: both 'u-button' and 'up-button' come out as
 * 'u-button'.
 */
export const pagesConfig: PagesConfig = {
  pages: mainPages,
  subPackages,
  nativePages: nativeRoutes.map((path) => ({ path, style: styleOf(path) })),
  globalStyle,
  tabBar,
  preloadRule,
  easycom: {
    autoscan: true,
    custom: { '^u-(.*)': 'u-$1', '^up-(.*)': 'u-$1' },
  },
  lazyCodeLoading: 'requiredComponents',
  condition: { current: 0, list: [{ name: '', path: '', query: '' }] },
  pageAnimation,
}

/**
 * Finds a screen's style by full route, comparing main paths as they stand and package paths
 * joined to their root. It returns the very object held in the registry, not a copy, so a native
 * page and its screen share one style and a change to either would show in both.
 */
function styleOf(route: string): ScreenStyle {
  for (const page of mainPages) if (page.path === route) return page.style
  for (const pkg of subPackages) {
    for (const page of pkg.pages) if (`${pkg.root}/${page.path}` === route) return page.style
  }
  // Fails at load time rather than passing on an undefined style, which a typo in `nativeRoutes`
  // would otherwise produce.
  throw new Error(`no screen "${route}"`)
}

/** Time-outs in ms for the calls that set none of their own. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** Identifier of the app at its app platform: a build setting, read by no screen. */
export const appIdConfig = { appid: String(import.meta.env?.VITE_APP_ID ?? '') }

/**
 * Flattens a screen's style into the window part of its record. `usingComponents` is pulled out
 * only to drop it, while `componentPlaceholder` stays in the rest. The phone section is spread
 * last, so its keys would win a clash, and a missing section spreads to nothing. The map screen
 * ends with its title, `titleNView` and `bounce` side by side.
 */
function ownWindow(style: ScreenStyle): OwnWindow {
  const { usingComponents: _components, 'app-plus': appPlus, ...rest } = style
  return { ...rest, ...appPlus }
}

/**
 * Builds the flat record for one screen. `route` must be the full route without a leading slash,
 * because it is matched against the tab bar and `nativeRoutes` before the slash is added for
 * `path`. Main-package screens pass '' as the package name. Flags that do not apply are left out
 * rather than set to false, so '/pages/users/login/index' has an empty `meta`.
 */
function record(route: string, config: ScreenConfig, packageName: string): ScreenRecord {
  const tabs = tabBar.list.map((t) => t.pagePath)
  const isTab = tabs.includes(route)
  const out: ScreenRecord = {
    path: `/${route}`,
    meta: {
      ...(isTab ? { isTabBar: true, isQuit: true } : {}),
      ...(nativeRoutes.includes(route) ? { isNative: true } : {}),
    },
    window: ownWindow(config.style),
    owner: config.owner,
    packageName,
  }
  // `titleOnly` and `usingComponents` are likewise added only when they apply, so their absence is
  // the negative answer.
  if (config.titleOnly) out.titleOnly = true
  // Copied so that the record has its own component map, separate from the one in `pagesConfig`.
  if (config.style.usingComponents) out.usingComponents = { ...config.style.usingComponents }
  return out
}

/** One flat record per screen, in registry order. */
export const routeTable: ScreenRecord[] = [
  ...mainPages.map((p) => record(p.path, p, '')),
  ...subPackages.flatMap((pkg) => pkg.pages.map((p) => record(`${pkg.root}/${p.path}`, p, pkg.name))),
]

/**
 * The same lift that `ownWindow` does for a screen, applied to the defaults: `titleNView: false`
 * and `scrollIndicator: 'none'` move to the top level. Screen windows and defaults then have the
 * same flat shape and can be merged key by key.
 */
const { 'app-plus': globalAppPlus, ...globalRest } = globalStyle

/** The route order, the window defaults and the app-wide settings. */
export const appWindowConfig = {
  appname: '岚禾优选',
  entryPagePath: routeTable[0].path.slice(1),
  pages: routeTable.map((r) => r.path.slice(1)),
  window: { ...globalRest, ...globalAppPlus },
  tabBar,
  preloadRule,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
  networkTimeout,
  pageAnimation,
}

/**
 * Derived from the value, so a setting added to the object above reaches the type without a second
 * edit.
 */
export type AppWindowConfig = typeof appWindowConfig
