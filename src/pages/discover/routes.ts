/** Community routes the discover screens open, as the registry lists them. */
export const DISCOVER_USER_ROUTE = '/pages/discover/discover_user/index'
export const DISCOVER_INDEX_ROUTE = '/pages/discover_index/index'
/** The agreement a publisher accepts. */
export const USER_AGREEMENT_KEY = 'userinfo'
