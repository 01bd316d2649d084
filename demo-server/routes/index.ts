import type { RouteModule } from './module'
import product from './product'
import shop from './shop'
import article from './article'
import upload from './upload'
import publicRoutes from './public'
import login from './login'
import captcha from './captcha'
import user from './user'
import spread from './spread'
import employee from './employee'
import vexlo from './vexlo'
import order from './order'
import recharge from './recharge'
import ledger from './ledger'
import drama from './drama'
import region from './region'
import dictionary from './dictionary'
import merchant from './merchant'
import integral from './integral'
import shoppingCredits from './shoppingCredits'
import home from './home'
import pageDesign from './pageDesign'
import checkout from './checkout'
import buyerOrders from './buyerOrders'
import payment from './payment'
import address from './address'
import logistics from './logistics'
import afterSales from './afterSales'
import community from './community'
import staffOrders from './staffOrders'
import staffGoods from './staffGoods'
import settled from './settled'
import contract from './contract'
import invite from './invite'
import coupon from './coupon'
import activity from './activity'
import pointsMall from './pointsMall'
import staff from './staff'
import membership from './membership'
import presetArt from './presetArt'
import demoMap from './demoMap'

/** Every back-end area the demo serves. A new area is one file here and one line below. */
export const routeModules: RouteModule[] = [
  upload,
  publicRoutes,
  captcha,
  login,
  user,
  spread,
  employee,
  vexlo,
  order,
  recharge,
  ledger,
  drama,
  region,
  dictionary,
  merchant,
  integral,
  shoppingCredits,
  home,
  pageDesign,
  checkout,
  buyerOrders,
  payment,
  product,
  shop,
  article,
  address,
  logistics,
  afterSales,
  staffOrders,
  staffGoods,
  settled,
  community,
  staff,
  contract,
  invite,
  coupon,
  activity,
  pointsMall,
  membership,
  presetArt,
  demoMap,
]

export { defineRoutes, type RouteModule } from './module'
