import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, originOf, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoUser } from '../data/types'
import { svipCards } from '../data/payProducts'
import { packageById, spendCredits } from '../shopCredits'
import {
  markPaid,
  newOrderNo,
  orderOfUser,
  ordersOf,
  OrderStatus,
  saveOrder,
  unpayableReason,
  type DemoOrder,
} from '../orderStore'
import { activeUser } from './accounts'
import { isShopMember } from './membership'
import { bookDramaBean } from './spread'
import { bookPuDou } from './ledger'
import { cashierPage } from './cashierPage'
import { fieldsOf, oneOf, optionalText, positiveId, requiredText, type Fields } from './validate'

export const PAY_TYPES = [
  'weixin',
  'alipay',
  'yue',
  'commission',
  'dramaBean',
  'shoppingCredits',
  'lklWx',
  'lklAli',
] as const
type PayType = (typeof PAY_TYPES)[number]

// The app sends the cashier methods on the WeChat channel; the recharge screen uses "h5".
const CASHIER_CHANNELS = ['wechatAndroid', 'wechatIos', 'h5']
const CHANNELS: Record<PayType, readonly string[]> = {
  weixin: ['wechatAndroid', 'wechatIos'],
  alipay: ['alipayApp'],
  yue: ['yue'],
  commission: ['commission'],
  dramaBean: ['dramaBean'],
  shoppingCredits: ['shoppingCredits'],
  lklWx: CASHIER_CHANNELS,
  lklAli: CASHIER_CHANNELS,
}

/** The user's balances a payment may draw on at once, with the refusal when one is short. */
const BALANCES: Partial<Record<PayType, { field: 'nowMoney' | 'commission' | 'dramaBean'; short: string }>> =
  {
    yue: { field: 'nowMoney', short: '余额不足' },
    commission: { field: 'commission', short: '谱豆不足' },
    dramaBean: { field: 'dramaBean', short: '剧豆不足' },
  }

/** Purchases that buy balance-like things are not paid from the balance. */
const NO_BALANCE_ORIGINS = ['svip', 'shoppingCredits', 'joinInAmount']

/** The id the app's demo profile expects (its setting APP_WECHAT_APP_ID), as the recharge answers carry. */
const DEMO_WECHAT_APP_ID = 'demo-wechat-app'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
const cents = (amount: string) => Math.round(Number(amount) * 100)
const yuan = (value: number) => (value / 100).toFixed(2)

function cashierUrl(request: FastifyRequest, ctx: DemoContext, orderNo: string): string {
  return `${originOf(request, ctx.settings)}/demo/cashier/order?orderNo=${encodeURIComponent(orderNo)}`
}

function payTypeOf(fields: Fields): { payType: PayType; payChannel: string } {
  const payType = oneOf(fields, 'payType', '支付方式', PAY_TYPES)
  const payChannel = optionalText(fields, 'payChannel')
  if (!CHANNELS[payType].includes(payChannel)) throw bad('支付渠道无效')
  return { payType, payChannel }
}

/**
 * Starts paying the order with the chosen method. Balances are charged here
 * and then; WeChat and Alipay get parameters shaped like the real ones that
 * charge nobody; the cashier methods get the demo cashier's address, whose
 * button is the only thing that marks such an order paid.
 */
function payOrder(
  ctx: DemoContext,
  request: FastifyRequest,
  user: DemoUser,
  order: DemoOrder,
  payType: PayType,
  payChannel: string,
) {
  const refusal = unpayableReason(order)
  if (refusal) throw bad(refusal)
  if (NO_BALANCE_ORIGINS.includes(order.fromType) && (payType === 'yue' || payType === 'shoppingCredits'))
    throw bad('该订单不支持此支付方式')

  const balance = BALANCES[payType]
  if (balance) {
    const left = cents(user[balance.field]) - cents(order.payPrice)
    if (left < 0) throw bad(balance.short)
    const before = user[balance.field]
    user[balance.field] = yuan(left)
    if (balance.field === 'dramaBean')
      bookDramaBean(ctx, user, before, { bizType: 'ORDER_PAY', bizNo: order.orderNo, remark: '订单支付' })
    if (balance.field === 'commission') bookPuDou(ctx, user.id, order.payPrice, -1, '谱豆抵扣订单')
    markPaid(ctx, order, payType, payChannel)
    return ok({ orderNo: order.orderNo }, '支付成功')
  }
  if (payType === 'shoppingCredits') {
    spendCredits(ctx, order)
    markPaid(ctx, order, payType, payChannel)
    return ok({ orderNo: order.orderNo }, '支付成功')
  }

  order.payType = payType
  order.payChannel = payChannel
  const nonce = randomBytes(8).toString('hex')
  if (payType === 'weixin')
    return ok({
      orderNo: order.orderNo,
      jsConfig: {
        appId: DEMO_WECHAT_APP_ID,
        nonceStr: nonce,
        partnerid: 'demo-partner',
        prepayid: `demo-prepay-${order.orderNo}`,
        package: 'Sign=WXPay',
        timeStamp: String(Math.floor(ctx.now() / 1000)),
        paySign: randomBytes(16).toString('hex'),
      },
    })
  if (payType === 'alipay')
    return ok({
      orderNo: order.orderNo,
      alipayRequest: `app_id=demo&out_trade_no=${order.orderNo}&total_amount=${order.payPrice}&nonce=${nonce}`,
    })
  return ok({
    orderNo: order.orderNo,
    orderPayRes: { response: { counter_url: cashierUrl(request, ctx, order.orderNo) } },
  })
}

/** An order for a purchase that exists only to be paid (a membership card, a credit package). */
function purchaseOrder(
  ctx: DemoContext,
  userId: number,
  fromType: string,
  price: string,
  extra: Record<string, unknown>,
): DemoOrder {
  return saveOrder(ctx, {
    orderNo: newOrderNo(ctx, fromType === 'svip' ? 'SV' : 'GW'),
    userId,
    merId: 0,
    secondType: 0,
    type: 0,
    status: OrderStatus.AwaitPay,
    paid: false,
    payType: '',
    payChannel: '',
    fromType,
    totalPrice: price,
    proTotalPrice: price,
    payPrice: price,
    couponPrice: '0.00',
    integralPrice: '0.00',
    freightPrice: '0.00',
    shippingType: 0,
    realName: '',
    userPhone: '',
    userAddress: '',
    mark: '',
    createTime: ctx.now(),
    payTime: null,
    lines: [],
    extra,
  })
}

/**
 * Paying mall orders, paid memberships and shopping-credit packages, and the
 * pay query the result screen polls. Every amount comes from the server's
 * own record or price list; a payment counts only once this server saw it.
 */
export default defineRoutes({
  name: 'payment',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.post('/pay/payment', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.body)
      const orderNo = requiredText(fields, 'orderNo', '订单号')
      const { payType, payChannel } = payTypeOf(fields)
      const order = orderOfUser(ctx, user.id, orderNo)
      if (!order) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
      return payOrder(ctx, request, user, order, payType, payChannel)
    })

    api.post('/svip/order/create', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.body)
      const cardId = positiveId(fields, 'cardId', '会员卡')
      const { payType, payChannel } = payTypeOf(fields)
      const card = svipCards.find((c) => c.id === cardId)
      if (!card) throw bad('会员卡不存在')
      const order = purchaseOrder(ctx, user.id, 'svip', card.price, { cardId, days: card.days })
      return payOrder(ctx, request, user, order, payType, payChannel)
    })

    api.post('/shopping/credits/pay', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.body)
      const packageId = positiveId(fields, 'packageId', '购物金套餐')
      const { payType, payChannel } = payTypeOf(fields)
      const pack = packageById(packageId)
      if (!pack) throw bad('购物金套餐不存在')
      // Shopping credits are a member's benefit, as the shop's member blocks tell a visitor.
      if (!isShopMember(ctx, pack.merId, user.id)) throw bad('开通本店会员后才能充值购物金')
      const order = purchaseOrder(ctx, user.id, 'shoppingCredits', pack.price, {
        packageId,
        giftAmount: pack.giftAmount,
      })
      return payOrder(ctx, request, user, order, payType, payChannel)
    })

    api.get('/pay/query/result', login, async (request) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.query)
      const orderType = requiredText(fields, 'orderType', '订单类型')
      const order = orderOfUser(ctx, userId, requiredText(fields, 'orderNo', '订单号'))
      if (!order || (orderType !== 'order' && order.fromType !== orderType))
        throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
      return ok(order.paid, order.paid ? '支付成功' : '订单尚未支付')
    })
  },

  site(app, ctx) {
    cashierPage(app, {
      path: '/demo/cashier/order',
      find: (orderNo) => ordersOf(ctx).get(orderNo),
      priceOf: (order) => order.payPrice,
      refusal: unpayableReason,
      pay: (order) => markPaid(ctx, order, order.payType, order.payChannel),
    })
  },
})
