/**
 * Routes that several modules open by name. Plain strings with no imports:
 * the request layer and the staff session load with the app's first chunk,
 * and the screen registry must stay out of it.
 */

/** The home tab: where a lone screen's back button, a finished flow or a dead end leads. */
export const HOME_ROUTE = '/pages/index/index'

/** The 我的 tab, where a staff screen falls back when its shop or login is gone. */
export const USER_TAB_ROUTE = '/pages/user/index'

export const LOGIN_ROUTE = '/pages/users/login/index'

/** An article, opened from the design's article block and shared as a link. */
export const ARTICLE_ROUTE = '/pages/goods/news_details/index'

/** The in-app frame for a web address; only the web page rules decide what it may show. */
export const WEB_PAGE_ROUTE = '/pages/users/web_page/index'

// Goods and shops
export const GOODS_LIST_ROUTE = '/pages/goods/goods_list/index'
export const GOODS_DETAILS_ROUTE = '/pages/goods/goods_details/index'
export const SHOP_HOME_ROUTE = '/pages/merchant/home/index'
export const SHOPPING_CREDIT_ROUTE = '/pages/member/recharge_amount/index'
export const MEMBERSHIP_RULES_ROUTE = '/pages/member/membership_rules/index'
export const DISCOVER_VIDEO_ROUTE = '/pages/discover/discover_video/appVideo/index'

// Orders, payment and after-sales
export const ORDER_LIST_ROUTE = '/pages/goods/order_list/index'
export const ORDER_DETAILS_ROUTE = '/pages/goods/order_details/index'
export const PAYMENT_ROUTE = '/pages/goods/order_payment/index'
export const RETURN_LIST_ROUTE = '/pages/goods/user_return_list/index'
export const ADDRESS_LIST_ROUTE = '/pages/address/user_address_list/index'
export const RESERVATION_ROUTE = '/pages/activity/reservation/reservation/index'
export const GROUP_LIST_ROUTE = '/pages/activity/goods_group/index'
export const GROUP_STATUS_ROUTE = '/pages/activity/status/index'
export const VIP_PAID_ROUTE = '/pages/activity/vip_paid/index'

// The member's money and promotion
export const USER_MONEY_ROUTE = '/pages/users/user_money/index'
export const SIGN_IN_ROUTE = '/pages/merchant/user_sgin/index'
export const DRAMA_INCOME_ROUTE = '/pages/users/drama-income/index'

// Joining as a merchant and its contract
export const SETTLED_ROUTE = '/pages/users/settled/index'
export const VIEW_CONTRACT_ROUTE = '/pages/users/viewContract/index'
export const SIGN_RESULT_ROUTE = '/pages/users/signResult/index'

// Staff
export const WORKBENCH_ROUTE = '/pages/admin/work/index'
export const WORK_ORDER_HOME_ROUTE = '/pages/admin/workOrder_manage/index'
