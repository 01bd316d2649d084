import { randomBytes } from 'node:crypto'
import { defineRoutes } from './module'
import { currentUserId, originOf, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { activeUser } from './accounts'
import { cashierPage } from './cashierPage'
import { fieldsOf, oneOf, optionalId, optionalText } from './validate'
import { perServer } from './perServer'

const PACKAGES = [
  { id: 1, price: '50.00' },
  { id: 2, price: '100.00' },
  { id: 3, price: '200.00' },
  { id: 4, price: '500.00' },
]

const NOTICES = ['充值金额仅用于本商城消费，不可提现。', '充值到账可能有几秒延迟，请勿重复支付。']

/** What a recharge can be paid with; the pay configuration for recharges offers exactly these. */
export const RECHARGE_PAY_TYPES = ['weixin', 'alipay', 'lklWx', 'lklAli'] as const
const PAY_TYPES = RECHARGE_PAY_TYPES
const CHANNEL_OF: Record<(typeof PAY_TYPES)[number], readonly string[]> = {
  weixin: ['wechatIos', 'wechatAndroid'],
  alipay: ['alipayApp'],
  lklWx: ['h5'],
  lklAli: ['h5'],
}

export interface RechargeOrder {
  orderNo: string
  userId: number
  price: string
  payType: string
  paid: boolean
  createTime: number
}

const orders = perServer(() => new Map<string, RechargeOrder>())

/** A recharge order of this user, for the order lookup. */
export function rechargeOrderOf(
  ctx: DemoContext,
  userId: number,
  orderNo: string,
): RechargeOrder | undefined {
  const order = orders(ctx).get(orderNo)
  return order && order.userId === userId ? order : undefined
}

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** The amount to charge: the package's own price when one is named, whatever price comes with it. */
function amountOf(fields: Record<string, unknown>): string {
  const packageId = optionalId(fields, 'groupDataId', '充值套餐')
  if (packageId !== undefined) {
    const chosen = PACKAGES.find((p) => p.id === packageId)
    if (!chosen) throw bad('充值套餐不存在')
    return chosen.price
  }
  const price = optionalText(fields, 'price')
  if (!price) throw bad('请选择充值金额')
  if (!/^\d+(\.\d{1,2})?$/.test(price)) throw bad('充值金额必须为数字')
  const value = Number(price)
  if (value <= 0) throw bad('充值金额不能为0')
  if (value > 50000) throw bad('充值金额最大值为50000')
  return value.toFixed(2)
}

/**
 * Balance recharge. The demo has no payment provider: the WeChat and Alipay
 * parameters are shaped like the real ones but charge nobody, and the Lakala
 * cashier address leads to the demo's own cashier page, whose button marks
 * the order paid in this server's record, which the order lookup then reports.
 */
export default defineRoutes({
  name: 'recharge',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/recharge/config', login, async (request) => {
      currentUserId(request)
      return ok({ packageList: PACKAGES, noticeList: NOTICES })
    })

    api.post('/recharge/create', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.body)
      const payType = oneOf(fields, 'payType', '支付方式', PAY_TYPES)
      const payChannel = optionalText(fields, 'payChannel')
      if (!CHANNEL_OF[payType].includes(payChannel)) throw bad('支付渠道无效')
      const price = amountOf(fields)
      const orderNo = `RC${ctx.now()}${ctx.state.nextId()}`
      orders(ctx).set(orderNo, {
        orderNo,
        userId: user.id,
        price,
        payType,
        paid: false,
        createTime: ctx.now(),
      })
      const nonce = randomBytes(8).toString('hex')
      return ok({
        orderNo,
        ...(payType === 'weixin'
          ? {
              jsConfig: {
                appId: 'demo-wechat-app',
                nonceStr: nonce,
                partnerid: 'demo-partner',
                prepayid: `demo-prepay-${orderNo}`,
                timeStamp: String(Math.floor(ctx.now() / 1000)),
                paySign: randomBytes(16).toString('hex'),
              },
            }
          : {}),
        ...(payType === 'alipay'
          ? { alipayRequest: `app_id=demo&out_trade_no=${orderNo}&total_amount=${price}&nonce=${nonce}` }
          : {}),
        ...(payType === 'lklWx' || payType === 'lklAli'
          ? {
              orderPayRes: {
                response: {
                  counter_url: `${originOf(request, ctx.settings)}/demo/cashier?orderNo=${encodeURIComponent(orderNo)}`,
                },
              },
            }
          : {}),
      })
    })
  },

  site(app, ctx) {
    cashierPage(app, {
      path: '/demo/cashier',
      find: (orderNo) => orders(ctx).get(orderNo),
      priceOf: (order) => order.price,
      pay: (order) => {
        if (order.paid) return
        order.paid = true
        const user = ctx.state.users.find((u) => u.id === order.userId)
        if (user) user.nowMoney = (Number(user.nowMoney) + Number(order.price)).toFixed(2)
      },
    })
  },
})
