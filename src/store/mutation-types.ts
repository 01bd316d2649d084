/**
 * Store mutation names. The `app` module's mutations sit at the root; the
 * namespaced modules' names are committed as "<module>/<name>".
 */

// login and user
export const LOGIN = 'LOGIN'
export const LOGOUT = 'LOGOUT'
export const UPDATE_LOGIN = 'UPDATE_LOGIN'
export const SETUID = 'SETUID'
export const UPDATE_USERINFO = 'UPDATE_USERINFO'
/** Replaces the whole user record with the user-info reply. */
export const SET_USERINFO = 'SET_USERINFO'
export const updatePaidMember = 'updatePaidMember'
/** Reads the kept token and user id again; for a store created before the kit was installed. */
export const RESTORE_LOGIN = 'RESTORE_LOGIN'

// staff area
export const SET_MANAGER_TOKEN = 'SET_MANAGER_TOKEN'
export const SET_WORK_ORDER_TOKEN = 'SET_WORK_ORDER_TOKEN'
export const SetSelectMerId = 'SetSelectMerId'
export const SetSelectMerchantRole = 'SetSelectMerchantRole'
export const CLEAR_SELECTMERID = 'CLEAR_SELECTMERID'
export const SetMerchantEmployeeList = 'SetMerchantEmployeeList'
export const SetIsEmployee = 'SetIsEmployee'

// application and configuration
export const Change_Advertisement = 'Change_Advertisement'
export const Change_GLOBAL_theme = 'Change_GLOBAL_theme'
export const Change_Spread = 'Change_Spread'
export const SYSTEM_PLATFORM = 'SYSTEM_PLATFORM'
export const SET_GLOBAL_DATA = 'SET_GLOBAL_DATA'
export const SET_CHATURL = 'SET_CHATURL'
export const SET_LOGIN_CONFIG = 'SET_LOGIN_CONFIG'
export const SET_GLOBAL_CONFIG = 'SET_GLOBAL_CONFIG'
export const SET_THEME_CONFIG = 'SET_THEME_CONFIG'
export const SET_PRODUCT_TYPE = 'SET_PRODUCT_TYPE'

// merchants
export const MERCHANTJINFO = 'MERCHANTJINFO'
export const MERSTTLEDDATA = 'MERSTTLEDDATA'
export const SET_MERCHANT_CLASSIFY = 'SET_MERCHANT_CLASSIFY'
export const SET_MERCHANT_TYPE = 'SET_MERCHANT_TYPE'

// balanceAccount module
export const SET_ACCOUNT_DATA = 'SET_ACCOUNT_DATA'

// dictType module
export const setDictType = 'setDictType'
