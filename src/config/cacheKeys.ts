/**
 * Every key the app keeps on the phone, with who writes and who reads it.
 * Keys through the cache wrapper (utils/cache) first, then keys read from the
 * storage directly. A key's text is what lands on the phone: renaming one
 * drops what earlier runs stored under it.
 */

// --- login state (store and login flow) ---
/** Customer token. Written by the store (LOGIN, UPDATE_LOGIN, LOGOUT); read by the store when it starts. */
export const LOGIN_STATUS_TOKEN = 'LOGIN_STATUS_TOKEN'
/** Logged-in user id. Written by the store (SETUID, LOGOUT); read by the store when it starts. */
export const UID = 'UID'
/** Route to open after a login. Written by the user centre and the spread entry; read by getLoginBackUrl. */
export const BACK_URL = 'login_back_url'
/** true while browsing as a guest. Written by enterGuestMode / clearGuestMode / the spread capture; read by the spread entry. */
export const LOGIN_GUEST_MODE = 'login_guest_mode'
/** Remembered phone number, the only login detail kept (never a password). Written and read by the login screen. */
export const LOGIN_REMEMBER_PHONE = 'login_remember_phone'
/** New-user coupons of the last login (JSON text). Written by the login state; read and cleared by the home screen. */
export const NEW_GIFT = 'newGift'

// --- spread, theme and home configuration ---
/** Referrer id. Written by the spread capture and binding; read by the root, the login state, the spread binding and the login screen. */
export const SPREAD = 'spread'
/** true while a spread entry waits for its binding. Written and read by the spread binding. */
export const SPREAD_ENTRY_PENDING = 'spreadEntryPending'
/** Always "theme1". Written by the root; read by the home, coupon and flash-sale views. */
export const THEME = 'theme'
/** Public login type. Written by nothing; read by the root. */
export const PUBLIC_LOGIN_TYPE = 'publicLoginType'
/** Image host ending in "/". Written by the home screen; read by screens that build image addresses. */
export const IMG_HOST = 'imgHost'
/** Customer-service address. Written by the home screen; read by nothing (the store getter chatUrl carries it). */
export const CHAT_URL = 'chatUrl'
/** Platform customer-service record (setItem). Written by the home screen; read by the user centre. */
export const PLAT_CHAT_CONFIG = 'platChatConfig'
/** City list. Written by getCityList; read by the user centre. */
export const CITY_LIST = 'cityList'

// --- staff and merchants ---
/** Electronic-printing flag of the chosen shop. Written by the user centre; read by nothing. */
export const ELECTR_PRINTING_SWITCH = 'electrPrintingSwitch'
/** Staff work-order token. Written by the store (SET_WORK_ORDER_TOKEN, LOGOUT, a new LOGIN); read by the store when it starts and by the work-order home. */
export const WORK_ORDER_TOKEN = 'workOrderToken'
/** Merchant-employee token of the chosen shop. Written by the store (SET_MANAGER_TOKEN, LOGOUT, a new LOGIN); read by the store when it starts. */
export const MANAGER_TOKEN = 'managerToken'
/** The shop chosen for the staff area. Written by the store (SetSelectMerId, CLEAR_SELECTMERID, LOGOUT, a new LOGIN); read by the store when it starts. */
export const SELECT_MER_ID = 'selectMerId'
/** The employee's role in the chosen shop. Written by the store (SetSelectMerchantRole, LOGOUT, a new LOGIN); read by the store when it starts. */
export const SELECT_MERCHANT_ROLE = 'selectMerchantRole'
/** Contract id. Written by the user centre, the settlement records and signing; read by the contract viewer and the signing result. */
export const HETONG_ID = 'hetongId'
/** Contract flow hand-over. Written and read by the contract screens. */
export const CONTRACT_ID = 'contractId'
/** Contract flow hand-over. Written and read by the contract screens. */
export const SIGN_RESULT = 'signResult'
/** Settlement record hand-over (JSON text). Written and read by the settlement screens. */
export const APPLY_RECORD_ITEM = 'applyRecordItem'
/** The kept settlement form (JSON text), so a reload of its correction keeps it. Written by the store (MERSTTLEDDATA, LOGOUT, a new LOGIN); read by the store when it starts. */
export const MER_SETTLED_DATA = 'merSttledData'

// --- storage keys read without the cache wrapper ---
/** Login screen company line. Written by nothing; read by the root. */
export const COMPANY_NAME = 'companyName'
/** Login screen logo. Written by nothing; read by the root. */
export const MOBILE_LOGIN_LOGO = 'mobileLoginLogo'
/** Screen-measurement record. Written by nothing; read by $getCssVarStyle. */
export const CSS_VARS = '__CSS_VARS__'
/** Last known latitude. Written by the address list; read by the distance function and the address editor. */
export const USER_LATITUDE = 'user_latitude'
/** Last known longitude. Written by the address list; read by the distance function and the address editor. */
export const USER_LONGITUDE = 'user_longitude'
/** A screen waiting on a map pick, with what it held and, once picked, the place (record), so a reload on the map keeps both. Written by the address editor and the map screen; read and removed by the address editor. */
export const MAP_PICK_RETURN = 'mapPickReturn'
/** Location refusal. Written and read by the location manager. */
export const LOCATION_PERMISSION_DENIED = 'location_permission_denied'
/** Time of the location refusal in ms. Written and read by the location manager. */
export const LOCATION_PERMISSION_DENIED_AT = 'location_permission_denied_at'
/** Camera refusal. Written and read by the consent wrappers. */
export const CAMERA_PERMISSION_DENIED = 'camera_permission_denied'
/** Whether the 谱豆 amount shows. Written and read by the account overview. */
export const USER_MONEY_SHOW_MONEY = 'USER_MONEY_SHOW_MONEY'
/** Whether the 金豆 amount shows. Written and read by the account overview. */
export const USER_MONEY_SHOW_GOLD_COIN = 'USER_MONEY_SHOW_GOLD_COIN'
/** A Lakala recharge under way. Written and read by the recharge screen. */
export const LAKALA_PAYING = 'lakalaPaying'
/** Order number of that recharge. Written and read by the recharge screen. */
export const LAKALA_ORDER_NO = 'lakalaOrderNo'
/** Payment origin of that recharge. Written and read by the recharge screen. */
export const LAKALA_FROM_TYPE = 'lakalaFromType'
/** Route to open once. Written by nothing; read and removed by the user centre. */
export const REDIRECT = '_redirect'
/** Chosen circles (list of records with id). Written by the circle picker; read by the home screen. */
export const AREAS_INFO = 'areas_info'
/** Circles chosen before, newest first (list of records). Written and read by the circle picker. */
export const CIRCLE_HISTORY = 'circle_location_history'
/** Launch guide timing. Written and read by the home screen. */
export const GUIDE_DATE = 'guideDate'
/** Launch guide timing. Written and read by the home screen. */
export const INTERVAL_TIME = 'intervalTime'
/** Prefix of message-template ids, followed by the template type. Written by the home screen; read by nothing. */
export const TEMP_ID_PREFIX = 'tempID'
/** The storage key of one message-template id. */
export const tempIdKey = (templateType: string | number): string => `${TEMP_ID_PREFIX}${templateType}`
/** Booking hand-over. Written by the service booking; read by checkout. */
export const RESERVATION_INFO = 'reservationInfo'
/** Staff reservation configuration. Written by the work-order home; read by the staff screens. */
export const RESERVATION_CONFIG = 'reservationConfig'
/** Extra form values of a booking. Written and read by the booking screens. */
export const EXTEND_INFO = 'extendInfo'
/** The post being written on the publish screen, so a reload keeps it. Written and read by that screen. */
export const RELEASE_DRAFT = 'releaseDraft'
/** The after-sales form being filled in for one order line, so a reload keeps it. Written and read by that screen. */
export const REFUND_DRAFT = 'refundDraft'
