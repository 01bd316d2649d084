import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { activeUser } from './accounts'
import { RECHARGE_PAY_TYPES, rechargeOrderOf } from './recharge'
import { createPreOrder } from './preOrder'
import { orderOfUser } from '../orderStore'
import { creditsOf, creditsShopOf, creditsYuan } from '../shopCredits'
import { orderCounts, orderDetailRecord } from './buyerOrders'

const PAY_METHODS = [
  { value: 'weixin', name: '微信支付', icon: 'icon-weixinzhifu', title: '使用微信快捷支付' },
  { value: 'alipay', name: '支付宝支付', icon: 'icon-zhifubao', title: '使用支付宝支付' },
  { value: 'yue', name: '余额支付', icon: 'icon-yuezhifu', title: '可用余额' },
  { value: 'commission', name: '谱豆支付', icon: 'icon-pudou', title: '可用谱豆' },
  { value: 'dramaBean', name: '剧豆支付', icon: 'icon-judou', title: '可用剧豆' },
] as const

// The Lakala cashier, the one method a browser can pay with, takes balance
// recharges (order number "other"), joining fees, and the purchases that
// ask before their order exists (shopping credits, memberships).
const CASHIER_METHODS = [
  { value: 'lklWx', name: '拉卡拉微信支付', icon: 'icon-weixinzhifu', title: '微信打开收银台' },
  { value: 'lklAli', name: '拉卡拉支付宝支付', icon: 'icon-zhifubao', title: '支付宝打开收银台' },
] as const

const CREDITS_METHOD = {
  value: 'shoppingCredits',
  name: '购物金支付',
  icon: 'icon-gouwujin',
  title: '本店购物金',
}

/**
 * Pay configuration, order lookups, badge counts and pre-orders. Of orders the
 * demo keeps only balance recharges so far; any other number is "not found".
 */
export default defineRoutes({
  name: 'order',

  api(api, ctx) {
    api.get<{ Querystring: { orderNo?: string } }>(
      '/pay/get/config',
      { config: { login: true } },
      async (request) => {
        // Memberships and shopping-credit purchases ask before any order exists, so the number is optional.
        const orderNo = String(request.query.orderNo ?? '').trim()
        const user = ctx.state.users.find((u) => u.id === currentUserId(request))
        if (!user) throw new ApiFailure(Code.TOKEN_EXPIRED, '登录信息已过期，请重新登录')
        const userBalance = Number(user.nowMoney)
        const commission = Number(user.commission)
        const dramaBean = Number(user.dramaBean)
        const order = orderNo && orderNo !== 'other' ? orderOfUser(ctx, user.id, orderNo) : undefined
        // A shop's credits pay only that shop's own orders, and are offered once the user holds some there.
        const creditsShop = order ? creditsShopOf(order) : null
        const credits = creditsShop === null ? 0 : creditsOf(ctx, creditsShop, user.id).balance
        const shoppingCreditsBalance = Number(creditsYuan(credits))
        // A recharge (order number "other") is offered what its own order accepts, and the balance it tops up.
        const methods =
          orderNo === 'other'
            ? [...PAY_METHODS, ...CASHIER_METHODS].filter(
                (m) => m.value === 'yue' || (RECHARGE_PAY_TYPES as readonly string[]).includes(m.value),
              )
            : !orderNo || order?.fromType === 'joinInAmount'
              ? [...PAY_METHODS, ...CASHIER_METHODS]
              : [...PAY_METHODS, ...(credits > 0 ? [CREDITS_METHOD] : [])]
        return ok({
          payConfig: methods.map((method) => ({
            ...method,
            ...(method.value === 'yue' ? { userBalance } : {}),
            ...(method.value === 'commission' ? { commission } : {}),
            ...(method.value === 'dramaBean' ? { dramaBean } : {}),
            ...(method.value === 'shoppingCredits' ? { shoppingCreditsBalance } : {}),
          })),
          userBalance,
          commission,
          dramaBean,
          shoppingCreditsBalance,
        })
      },
    )

    api.get<{ Querystring: { orderNo?: string } }>(
      '/order/detail',
      { config: { login: true } },
      async (request) => {
        const userId = currentUserId(request)
        const orderNo = String(request.query.orderNo ?? '').trim()
        if (!orderNo) throw new ApiFailure(Code.BAD_REQUEST, '订单号不能为空')
        const mall = orderOfUser(ctx, userId, orderNo)
        if (mall && mall.extra.deleted !== true)
          return ok(orderDetailRecord(ctx, request, mall), mall.paid ? '支付成功' : '订单尚未支付')
        const recharge = rechargeOrderOf(ctx, userId, orderNo)
        if (!recharge) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
        return ok(
          {
            orderNo: recharge.orderNo,
            paid: recharge.paid,
            payType: recharge.payType,
            payPrice: recharge.price,
            totalPrice: recharge.price,
            status: recharge.paid ? 1 : 0,
            secondType: 0,
          },
          recharge.paid ? '支付成功' : '订单尚未支付',
        )
      },
    )

    api.get('/order/status/num', { config: { login: true } }, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      return ok(orderCounts(ctx, user.id))
    })

    api.post('/order/pre/order', { config: { login: true } }, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      return ok({ orderNo: createPreOrder(ctx, user.id, request.body).orderNo })
    })
  },
})
