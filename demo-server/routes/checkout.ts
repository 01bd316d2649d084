/**
 * Checkout: loading a pre-order, re-pricing it for the buyer's choices
 * (delivery mode, coupons, 谱币), the merchants' pick-up stores, order
 * creation into the shared order store, and the bookable service's
 * priced options, days and slots.
 *
 * Every amount is worked out here from the goods, coupon and slot records by
 * their ids; the client's figures are never read.
 */
import type { DemoContext } from '../context'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import {
  INTEGRAL_CENTS,
  SERVICE_PRODUCT_ID,
  orderForms,
  serviceBooking,
  serviceGoods,
  shopDelivery,
  type SeedCoupon,
} from '../data/checkout'
import { attrValueIdOf } from '../data/goods'
import { OFF_SHELF, shelfGoodsById } from '../shelf'
import { spendCoupons, unspentCoupons } from '../userCoupons'
import {
  goodsById,
  groupClosed,
  marketingHold,
  priceByActivity,
  releaseActivity,
  takeActivity,
} from '../marketing'
import {
  dateTimeText,
  newOrderNo,
  orderOfUser,
  saveOrder,
  whenUnpaidOrderCloses,
  type DemoOrder,
  type DemoOrderLine,
} from '../orderStore'
import { activeUser } from './accounts'
import { addressBookOf } from './address'
import { integralByLine } from './afterSales'
import { bookIntegral } from './integral'
import { defineRoutes } from './module'
import { perServer } from './perServer'
import { preOrderOf, type PreOrder, type PreOrderLine } from './preOrder'
import { cartCountOf, takeFromCart } from './product'
import { fieldsOf, optionalText, positiveId, type Fields } from './validate'
import { shareUploads } from './upload'

/**
 * Only builds the failure; the caller has to throw it.
 */
const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
/**
 * Turns whole cents into the two-decimal text the API uses, so 6290 becomes "62.90". A negative
 * amount shows as "0.00".
 */
const money = (cents: number) => (Math.max(0, cents) / 100).toFixed(2)
/**
 * The rounding matters because a decimal price times 100 can land just beside a whole cent: 19.99
 * * 100 gives 1998.9999999999998, and sums must stay in whole cents.
 */
const centsOf = (price: string) => Math.round(Number(price) * 100)

/** Goods kinds that travel by post, and so need an address when delivered. */
const SHIPPED_KINDS = [0, 1, 4, 9]
/**
 * For these kinds priceOrder overrides the client's delivery mode with the merchant's first one.
 * They are not in SHIPPED_KINDS either, so that mode asks for no address.
 */
const VIRTUAL_KINDS = [2, 5, 6]
const RESERVATION = 7
/**
 * Kinds are compared with a line's productType, while the constants from SHIP to AT_HOME are
 * compared with shippingType, so INTEGRAL and SHIP can both be 1 without clashing.
 */
const INTEGRAL = 1
const SHIP = 1
const PICKUP = 2
const IN_STORE = 4
const AT_HOME = 5
const DAY_MS = 24 * 3600_000

/**
 * Both maps live in memory. Order creation fills them, preOrderFor and slotsOf read them, and
 * giveBack lowers only booked. A cancelled order therefore keeps its entry in placed, and its
 * pre-order cannot be used again.
 */
const usage = perServer(() => ({
  /** Pre-orders that already became an order: pre-order number → order number. */
  placed: new Map<string, string>(),
  /** Places taken per slot and day: "slotId@yyyy-MM-dd" → count. */
  booked: new Map<string, number>(),
}))

/** The buyer's own address as the order keeps it; undefined for another user's or a missing one. */
function receiverOf(ctx: DemoContext, userId: number, addressId: number) {
  // The fields are copied into the order as text, so a later edit of the address book does not
  // change where an existing order goes.
  const a = addressBookOf(ctx, userId).find((entry) => entry.id === addressId)
  if (!a) return undefined
  return {
    realName: a.realName,
    phone: a.phone,
    text: `${a.province}${a.city}${a.district}${a.street}${a.detail}`,
  }
}

/**
 * A merchant without a delivery record gets post only, no pick-up and no freight: with
 * freeFromCents at 0, no subtotal lies below the free limit.
 */
function deliveryOf(merId: number) {
  const found = shopDelivery.find((d) => d.merId === merId)
  if (found) return found
  return {
    merId,
    deliveryMethodMer: '1',
    takeTheirSwitch: false,
    freightCents: 0,
    freeFromCents: 0,
    pickup: { addressDetail: '', phone: '', latitude: '', longitude: '', coverImage: '' },
  }
}

/**
 * Price of one unit in cents. The service is priced by the option chosen, falling back to the
 * first option when the id matches none; other goods use the price text stored on the pre-order
 * line.
 */
function unitCents(line: PreOrderLine): number {
  if (line.productId === SERVICE_PRODUCT_ID) {
    const sku = serviceBooking.skus.find((s) => s.id === line.attrValueId) ?? serviceBooking.skus[0]
    return sku.priceCents
  }
  return centsOf(line.price)
}

/**
 * What the buyer chose for one merchant's part of the order. Entries must follow the merchant
 * order that priceOrder works out, because they are matched by position.
 */
export interface MerchantChoice {
  merId: number
  shippingType: number
  userCouponId: number
  /**
   * Cut to 200 characters by choicesOf.
   */
  remark: string
}

/**
 * The buyer's choices after choicesOf has cleaned them. A 0 in an id means nothing was chosen.
 * priceOrder does not look at addressId; only order creation does.
 */
export interface Choices {
  addressId: number
  isUseIntegral: boolean
  requests: MerchantChoice[]
  platUserCouponId: number
}

/**
 * A chosen id of 0 stands for no coupon, so nothing in the list is marked as checked.
 */
const couponOut = (c: SeedCoupon, chosen: number) => ({
  id: c.id,
  merId: c.merId,
  name: c.name,
  money: money(c.moneyCents),
  minPrice: money(c.minCents),
  useEndTime: c.useEndTime,
  isChecked: c.id === chosen,
})

/** The pre-order priced for the buyer's choices; throws on a choice the order does not allow. */
export function priceOrder(ctx: DemoContext, userId: number, pre: PreOrder, choices: Choices | null) {
  const user = activeUser(ctx, userId)
  // The first line decides the kind and the activity type for the whole order, including which
  // delivery modes, coupons and coin rules apply.
  const first = pre.lines[0]
  const secondType = first.productType
  // The kind the buyer bought in, not the goods' own: a group-buy good bought alone is an ordinary order.
  const type = first.marketingType ?? 0
  // This one flag governs shop coupons, platform coupons and the coin deduction, so an activity
  // order gets none of the three.
  const couponsAllowed = type === 0 && secondType !== INTEGRAL && secondType !== 4
  const held = unspentCoupons(ctx, userId)

  // A Set keeps the order of first appearance, so lines of merchants 1, 2, 1 give [1, 2]. The
  // client's requests have to arrive in that same order.
  const merIds = [...new Set(pre.lines.map((l) => l.merId))]
  // Without choices, as when checkout first loads, this check is skipped and each merchant falls
  // back to its defaults.
  if (choices && choices.requests.length !== merIds.length) throw bad('订单商户信息有误')
  let goodsCents = 0
  let freightCents = 0
  let shopCouponCents = 0
  // Besides building each merchant's part, this pass adds to the three running totals above, so
  // everything after it relies on it having finished.
  const merchants = merIds.map((merId, i) => {
    const delivery = deliveryOf(merId)
    const lines = pre.lines.filter((l) => l.merId === merId)
    const subtotal = lines.reduce((sum, l) => sum + unitCents(l) * l.payNum, 0)
    // "1,2" becomes [1, 2], and the first mode serves as the default.
    const modes = delivery.deliveryMethodMer.split(',').map(Number)
    const request = choices?.requests[i]
    if (request && request.merId !== merId) throw bad('订单商户信息有误')
    let shippingType = request?.shippingType ?? (secondType === RESERVATION ? AT_HOME : modes[0])
    if (secondType === RESERVATION) {
      // A service is done either in store or at home, whatever modes the merchant lists for posted
      // goods.
      if (![IN_STORE, AT_HOME].includes(shippingType)) throw bad('请选择服务方式')
    } else if (VIRTUAL_KINDS.includes(secondType)) {
      // The client's mode is ignored here, not refused, so goods that are not posted cannot fail
      // over a delivery choice.
      shippingType = modes[0]
    } else if (!modes.includes(shippingType) || (shippingType === PICKUP && !delivery.takeTheirSwitch)) {
      // Pick-up needs both the mode in the merchant's list and its switch turned on. A mode that
      // was not a number matches nothing in the list and ends here too.
      throw bad('该商户不支持所选配送方式')
    }
    // Sale and group goods ship free, so the buyer pays the price the activity advertises.
    const freight =
      shippingType === SHIP && secondType === 0 && type === 0 && subtotal < delivery.freeFromCents
        ? delivery.freightCents
        : 0
    // A coupon's minimum is measured against this merchant's own subtotal before any deduction, so
    // goods from another merchant do not help to reach it.
    const offered = couponsAllowed ? held.filter((c) => c.merId === merId && c.minCents <= subtotal) : []
    // When coupons are not allowed, the wanted id becomes 0 and is ignored. When they are, an id
    // that is not on offer stops the order, so the buyer is not charged more than expected.
    const wanted = couponsAllowed ? (request?.userCouponId ?? 0) : 0
    const coupon = offered.find((c) => c.id === wanted)
    if (wanted && !coupon) throw bad('所选店铺优惠券不可用')
    // A coupon takes off no more than the subtotal: one worth 50.00 on goods of 30.00 counts as
    // 30.00, which keeps the totals from going negative.
    const couponCents = Math.min(coupon?.moneyCents ?? 0, subtotal)
    goodsCents += subtotal
    freightCents += freight
    shopCouponCents += couponCents
    const shop = ctx.state.shops.find((s) => s.id === merId)
    return {
      merId,
      merName: shop?.name ?? '',
      shippingType,
      deliveryMethodMer: delivery.deliveryMethodMer,
      takeTheirSwitch: delivery.takeTheirSwitch,
      lines,
      subtotal,
      freightFee: money(freight),
      couponFee: money(couponCents),
      userCouponId: coupon?.id ?? 0,
      svipDiscountPrice: '0.00',
      merchantMemberDiscountPrice: '0.00',
      merCouponUserList: offered.map((c) => couponOut(c, coupon?.id ?? 0)),
    }
  })

  // Platform coupons work on what shop coupons leave. Goods of 69.90 less a 5.00 shop coupon leave
  // 64.90, so a platform minimum of 65.00 is no longer met.
  const afterShop = goodsCents - shopCouponCents
  const platOffered = couponsAllowed ? held.filter((c) => c.merId === 0 && c.minCents <= afterShop) : []
  const platWanted = couponsAllowed ? (choices?.platUserCouponId ?? 0) : 0
  const platCoupon = platOffered.find((c) => c.id === platWanted)
  if (platWanted && !platCoupon) throw bad('所选平台优惠券不可用')
  const platCents = Math.min(platCoupon?.moneyCents ?? 0, afterShop)

  // 谱币 goods cost their coins plus any money part; ordinary goods may have coins taken off.
  const coinPrice =
    secondType === INTEGRAL ? pre.lines.reduce((s, l) => s + (l.redeemIntegral ?? 0) * l.payNum, 0) : 0
  const payableGoods = afterShop - platCents
  const integralDeductionSwitch = couponsAllowed && user.integral > 0
  // Coins are used in whole numbers and never for more than the goods still cost. With 62.90
  // payable and 1200 coins at one cent each, all 1200 go and take off 12.00.
  const usedIntegral =
    integralDeductionSwitch && choices?.isUseIntegral
      ? Math.min(user.integral, Math.floor(payableGoods / INTEGRAL_CENTS))
      : 0
  const deductionCents = usedIntegral * INTEGRAL_CENTS
  // Coins reduce the goods only, so freight is paid in full: 64.90 less 12.00 plus 10.00 freight
  // gives 62.90.
  const payCents = payableGoods - deductionCents + (secondType === INTEGRAL ? 0 : freightCents)

  return {
    secondType,
    type,
    merchants,
    proTotalFee: money(goodsCents),
    freightFee: money(freightCents),
    merCouponFee: money(shopCouponCents),
    platCouponFee: money(platCents),
    platUserCouponId: platCoupon?.id ?? 0,
    couponFee: money(shopCouponCents + platCents),
    platCouponUserList: platOffered.map((c) => couponOut(c, platCoupon?.id ?? 0)),
    deductionPrice: money(deductionCents),
    integralDeductionSwitch,
    userIntegral: user.integral,
    usedIntegral,
    redeemIntegral: coinPrice,
    payFee: money(payCents),
    payCents,
  }
}

/**
 * Loading, pricing and creating all pass through here, so a pre-order that already became an order
 * looks the same as one that does not exist. That is what stops a repeated request from creating a
 * second order.
 */
function preOrderFor(ctx: DemoContext, userId: number, preOrderNo: string): PreOrder {
  const pre = preOrderOf(ctx, userId, preOrderNo)
  if (!pre || usage(ctx).placed.has(pre.orderNo)) throw new ApiFailure(Code.NOT_FOUND, '预下单订单不存在')
  return pre
}

/**
 * Reads the body leniently: ids that are missing, negative or not numbers become 0. A missing
 * merchant list becomes empty, and priceOrder then refuses it because the count does not match the
 * merchants.
 */
function choicesOf(fields: Fields): Choices {
  const list = Array.isArray(fields.orderMerchantRequestList) ? fields.orderMerchantRequestList : []
  return {
    addressId: Number(fields.addressId) > 0 ? Number(fields.addressId) : 0,
    isUseIntegral: fields.isUseIntegral === true || fields.isUseIntegral === 'true',
    platUserCouponId: Number(fields.platUserCouponId) > 0 ? Number(fields.platUserCouponId) : 0,
    requests: list.map((entry) => {
      const r = fieldsOf(entry)
      return {
        merId: Number(r.merId),
        shippingType: Number(r.shippingType),
        userCouponId: Number(r.userCouponId) > 0 ? Number(r.userCouponId) : 0,
        remark: optionalText(r, 'remark').slice(0, 200),
      }
    }),
  }
}

/**
 * Only the goods of the first line decide whether a form is asked for; the result is undefined
 * when they have none.
 */
function formOf(pre: PreOrder) {
  return orderForms[pre.lines[0].productId]
}

/**
 * Creation, slotsOf and giveBack must use the same key, or places booked under one would not be
 * counted or returned under another.
 */
const slotKey = (slotId: number, date: string) => `${slotId}@${date}`

/** "yyyy-MM-dd" of a time in the mall's time zone (UTC+8). */
const dayText = (ms: number) => dateTimeText(ms).slice(0, 10)

/**
 * The range starts with today and counts it as the first day. Adding whole days of 24 hours is
 * enough because UTC+8 has no daylight saving shifts.
 */
function bookableDays(ctx: DemoContext): string[] {
  const today = ctx.now()
  return Array.from({ length: serviceBooking.reservationDateDayRange }, (_, i) => dayText(today + i * DAY_MS))
}

function slotsOf(ctx: DemoContext, date: string) {
  const now = dateTimeText(ctx.now())
  const { booked } = usage(ctx)
  return serviceBooking.slots.map((s) => {
    // The places left are worked out on each read from the fixed number and the bookings: 2 places
    // with 1 booked leave 1. A day without an entry counts as unbooked.
    const stock = s.places - (booked.get(slotKey(s.id, date)) ?? 0)
    // This compares text, which sorts like time because both sides have fixed width with the
    // largest unit first; start hours therefore need two digits. A slot that begins exactly now
    // counts as started.
    const started = `${date} ${s.start}:00` <= now
    return {
      attrValueReservationId: s.id,
      timeSlot: `${s.start}-${s.end}`,
      stock,
      isClick: stock > 0 && !started,
    }
  })
}

/**
 * Turns a pre-order line into a line of the stored order. Its new id later keys the line's share
 * of the coins in lineIntegral.
 */
function orderLine(ctx: DemoContext, line: PreOrderLine): DemoOrderLine {
  const sku =
    line.productId === SERVICE_PRODUCT_ID
      ? serviceBooking.skus.find((s) => s.id === line.attrValueId)
      : undefined
  // price holds one unit and payPrice the whole line before coupons and coins, so two units at
  // 369.00 are kept as 738.00.
  const unit = unitCents(line)
  return {
    id: ctx.state.nextId(),
    productId: line.productId,
    productName: line.productName,
    image: line.image,
    sku: sku?.sku ?? line.sku ?? '',
    price: money(unit),
    payPrice: money(unit * line.payNum),
    payNum: line.payNum,
    productType: line.productType,
    attrValueId: attrValueIdOf(line.productId, line.attrValueId),
    deliveryNum: 0,
    refundNum: 0,
    applyRefundNum: 0,
    groupBuyActivityId: line.groupBuyActivityId ?? 0,
    verifyTotalTimes: 0,
    verifyRemainingTimes: 0,
    expand: '',
    cardSecretList: [],
  }
}

/** What an unpaid order took at creation and gives back when it is cancelled or runs out of time. */
interface OrderHolds {
  /**
   * Units per product only. The stock of single combinations is not listed here; giveBack works it
   * out again from the order's lines.
   */
  stock: Array<{ productId: number; num: number }>
  coupons: number[]
  /**
   * Coins taken as a deduction and coins paid for redeemed goods, added together.
   */
  integral: number
  /**
   * The keys are those of slotKey, so places can be returned without looking the slot up again.
   */
  slots: Array<{ key: string; num: number }>
}

/** Units per goods a pre-order takes from stock. */
function stockNeeded(pre: PreOrder): Array<{ productId: number; num: number }> {
  // Lines of the same goods are added up first: 2 units in one line and 3 in another are checked
  // as 5, where each line alone might seem to fit the stock.
  const units = new Map<number, number>()
  for (const line of pre.lines) units.set(line.productId, (units.get(line.productId) ?? 0) + line.payNum)
  return [...units].map(([productId, num]) => ({ productId, num }))
}

/** The chosen combinations of goods with attributes, each with its own stock beside the goods' total. */
function combinationsOf(
  ctx: DemoContext,
  lines: Array<{ productId: number; attrValueId?: number; payNum: number }>,
) {
  // Lines whose goods or combination cannot be found are left out. The sku object found is passed
  // on itself, because callers change its stock through the result.
  return lines.flatMap((line) => {
    const goods = goodsById(ctx, line.productId)
    const sku = goods?.specs?.skus.find((k) => k.id === line.attrValueId)
    return goods && sku ? [{ goods, sku, num: line.payNum }] : []
  })
}

/**
 * Undoes what creation took. It runs through the callback registered with the order store, for
 * orders that close without being paid.
 */
function giveBack(ctx: DemoContext, order: DemoOrder): void {
  const holds = order.extra.holds as OrderHolds | undefined
  if (!holds) return
  // Removing the holds before returning anything makes a second call do nothing, so stock, coupons
  // and coins cannot come back twice.
  delete order.extra.holds
  const { booked } = usage(ctx)
  for (const { productId, num } of holds.stock) {
    const goods = goodsById(ctx, productId)
    if (goods) goods.stock += num
  }
  for (const { sku, num } of combinationsOf(ctx, order.lines)) sku.stock += num
  releaseActivity(ctx, order)
  // The last argument is the new state: creation passes true to mark coupons as spent, and false
  // makes them available again.
  spendCoupons(ctx, holds.coupons, false)
  const user = ctx.state.users.find((u) => u.id === order.userId)
  if (user) {
    // The balance and its record change together, since the coin screens expect the records to add
    // up to the balance.
    user.integral += holds.integral
    bookIntegral(ctx, user.id, '订单取消退回谱币', 1, holds.integral)
  }
  // The count is kept from going below zero; a negative count would make slotsOf offer more places
  // than the slot has.
  for (const { key, num } of holds.slots) booked.set(key, Math.max(0, (booked.get(key) ?? 0) - num))
}

export default defineRoutes({
  name: 'checkout',

  api(api, ctx) {
    // With this callback in place, whatever closes an unpaid order need not know about stock,
    // coupons, coins or slots.
    whenUnpaidOrderCloses(ctx, (order) => giveBack(ctx, order))
    // The service is sold like any other goods: the goods screens and pre-orders find it among them.
    if (!ctx.state.goods.some((g) => g.id === SERVICE_PRODUCT_ID))
      ctx.state.goods.push(structuredClone(serviceGoods))

    api.get<{ Params: { preOrderNo: string } }>(
      '/order/load/pre/:preOrderNo',
      { config: { login: true } },
      async (request) => {
        const userId = currentUserId(request)
        const pre = preOrderFor(ctx, userId, request.params.preOrderNo)
        // Null choices mean the opening state: each merchant's default mode, no coupon chosen and
        // no coins used, while the usable coupons are still listed.
        const priced = priceOrder(ctx, userId, pre, null)
        const form = formOf(pre)
        return ok({
          canAddCart: true,
          merchantInfoList: priced.merchants.map((m) => ({
            merId: m.merId,
            merName: m.merName,
            shippingType: m.shippingType,
            deliveryMethodMer: m.deliveryMethodMer,
            takeTheirSwitch: m.takeTheirSwitch,
            userCouponId: m.userCouponId,
            freightFee: m.freightFee,
            couponFee: m.couponFee,
            svipDiscountPrice: m.svipDiscountPrice,
            merchantMemberDiscountPrice: m.merchantMemberDiscountPrice,
            merCouponUserList: m.merCouponUserList,
            orderInfoList: m.lines.map((l) => ({
              ...l,
              image: ctx.assetUrl(request, l.image),
              price: money(unitCents(l)),
            })),
          })),
          platCouponFee: priced.platCouponFee,
          platUserCouponId: priced.platUserCouponId,
          merCouponFee: priced.merCouponFee,
          systemFormValue: form ? JSON.stringify(form.fields) : '',
          systemFormId: form?.id ?? 0,
          formDataSubmitType: form?.submitType ?? 0,
          type: priced.type,
          secondType: priced.secondType,
          orderProNum: pre.lines.reduce((n, l) => n + l.payNum, 0),
          // The buyer's default address, which checkout shows until another is chosen.
          addressId: addressBookOf(ctx, userId).find((a) => a.isDefault)?.id ?? 0,
          payFee: priced.payFee,
          proTotalFee: priced.proTotalFee,
          freightFee: priced.freightFee,
          couponFee: priced.couponFee,
          deductionPrice: priced.deductionPrice,
          svipDiscountPrice: '0.00',
          merchantMemberDiscountPrice: '0.00',
          integralDeductionSwitch: priced.integralDeductionSwitch,
          userIntegral: priced.userIntegral,
          surplusIntegral: priced.usedIntegral,
          redeemIntegral: priced.redeemIntegral,
          platCouponUserList: priced.platCouponUserList,
        })
      },
    )

    // Gives a price for the current choices and reserves nothing. Creation works everything out
    // again, so a figure shown here is not binding.
    api.post('/order/computed/price', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.body)
      const pre = preOrderFor(ctx, userId, optionalText(fields, 'preOrderNo'))
      const priced = priceOrder(ctx, userId, pre, choicesOf(fields))
      return ok({
        merOrderResponseList: priced.merchants.map((m) => ({
          merId: m.merId,
          freightFee: m.freightFee,
          couponFee: m.couponFee,
          merCouponUserList: m.merCouponUserList,
        })),
        platCouponUserList: priced.platCouponUserList,
        couponFee: priced.couponFee,
        deductionPrice: priced.deductionPrice,
        freightFee: priced.freightFee,
        payFee: priced.payFee,
        proTotalFee: priced.proTotalFee,
        integralDeductionSwitch: priced.integralDeductionSwitch,
        surplusIntegral: priced.userIntegral,
        usedIntegral: priced.usedIntegral,
        merCouponFee: priced.merCouponFee,
        platCouponFee: priced.platCouponFee,
      })
    })

    // All refusals come first and the taking of slots, stock, coupons and coins follows, so a
    // refused order leaves nothing half taken. The handler has no await, so no other request can
    // run between the checks and the taking.
    api.post('/order/create', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      const user = activeUser(ctx, userId)
      const fields = fieldsOf(request.body)
      const pre = preOrderFor(ctx, userId, optionalText(fields, 'preOrderNo'))
      const choices = choicesOf(fields)
      // The group the buyer meant to join filled up meanwhile: nothing to pay, checkout offers a group of their own.
      if (groupClosed(ctx, pre.lines[0])) return ok({ groupBuyIsFull: 1, orderNo: '', payPrice: '0.00' })
      // A sale that ended or sold out since the pre-order is refused, not charged at another price.
      for (const line of pre.lines) {
        const goods = goodsById(ctx, line.productId)
        if (!goods) throw bad(OFF_SHELF)
        // Called only for the refusal it may throw; its return value is not used, and the amounts
        // come from priceOrder below.
        priceByActivity(ctx, userId, goods, line, line.payNum, line.price)
      }
      const priced = priceOrder(ctx, userId, pre, choices)
      const { secondType } = priced

      // Posted goods of a shipped kind and services at home need an address. A kind 6 order in
      // mode 1 does not, nor does pick-up.
      const needsAddress = priced.merchants.some(
        (m) => (m.shippingType === SHIP && SHIPPED_KINDS.includes(secondType)) || m.shippingType === AT_HOME,
      )
      let receiver = { realName: '', phone: '', text: '' }
      if (needsAddress) {
        if (!choices.addressId) throw bad(secondType === RESERVATION ? '请选择上门地址' : '请选择收货地址')
        const found = receiverOf(ctx, userId, choices.addressId)
        // An id from another buyer's address book ends here as well, because only the buyer's own
        // book is searched.
        if (!found) throw bad('收货地址不存在')
        receiver = found
      }
      const reservationName = optionalText(fields, 'reservationName').slice(0, 12)
      const reservationPhone = optionalText(fields, 'reservationPhone')
      // Only a service in store needs contact details typed in; one at home takes name and phone
      // from the address.
      if (secondType === RESERVATION && priced.merchants.some((m) => m.shippingType === IN_STORE)) {
        if (!reservationName) throw bad('请填写联系人')
        // Eleven digits beginning with 1 and then 3 to 9, so 13912345678 passes and 12912345678
        // does not.
        if (!/^1[3-9]\d{9}$/.test(reservationPhone)) throw bad('请填写正确的联系电话')
      }

      const form = formOf(pre)
      const orderExtend = optionalText(fields, 'orderExtend')
      if (form) {
        let copies: unknown
        // Broken JSON is treated like an empty form, so the buyer gets the message about missing
        // answers and not a server error.
        try {
          copies = JSON.parse(orderExtend || '[]')
        } catch {
          copies = []
        }
        // With submitType 1 each unit needs its own copy, so 2 units expect 2 copies; otherwise
        // one copy covers the order.
        const expected = form.submitType === 1 ? pre.lines[0].payNum : 1
        if (!Array.isArray(copies) || copies.length !== expected) throw bad('请填写完整的表单信息')
      }

      // Goods paid in coins allow no coin deduction, so usedIntegral is 0 for them and the whole
      // balance can go toward this price.
      if (secondType === INTEGRAL && user.integral < priced.redeemIntegral) throw bad('谱币不足')
      const stockTaken = stockNeeded(pre)
      for (const { productId, num } of stockTaken) {
        const goods = goodsById(ctx, productId)
        if (!goods || goods.stock < num) throw bad(`${goods?.name ?? '商品'}库存不足`)
      }
      // Goods with options have two stocks, the total and that of the chosen combination, and both
      // have to be sufficient.
      const combinations = combinationsOf(ctx, pre.lines)
      for (const { goods, sku, num } of combinations)
        if (sku.stock < num) throw bad(`${goods.name}（${sku.sku}）库存不足`)

      // A service line takes its place in the slot now; a full slot stops the order.
      const { booked, placed } = usage(ctx)
      // Only lines that name both a slot and a day book a place.
      const bookings = pre.lines.filter((l) => l.attrValueReservationId && l.reservationDate)
      for (const line of bookings) {
        const slot = slotsOf(ctx, line.reservationDate!).find(
          (s) => s.attrValueReservationId === line.attrValueReservationId,
        )
        // A slot that is unknown, has begun or has too few places gives the same message. The
        // count needs its own check: a slot with 1 place left is still clickable but cannot take 2
        // units.
        if (!slot || !slot.isClick || slot.stock < line.payNum) throw bad('该时段已约满，请选择其他时段')
      }
      // Booking waits until each line has passed the check above, so a full slot on a later line
      // leaves no earlier place taken.
      for (const line of bookings) {
        const key = slotKey(line.attrValueReservationId!, line.reservationDate!)
        booked.set(key, (booked.get(key) ?? 0) + line.payNum)
      }
      // The same grouped list that was checked is now subtracted, and it is also kept in the holds
      // so that giveBack returns exactly these units.
      for (const { productId, num } of stockTaken) {
        const goods = goodsById(ctx, productId)
        if (goods) goods.stock -= num
      }
      for (const { sku, num } of combinations) sku.stock -= num
      // Merchants without a coupon contribute 0, which is dropped: [9001, 0] becomes [9001].
      const couponsTaken = [...priced.merchants.map((m) => m.userCouponId), priced.platUserCouponId].filter(
        (id) => id > 0,
      )
      spendCoupons(ctx, couponsTaken, true)
      // The two amounts are never both above zero, since the deduction is closed to goods that are
      // bought with coins. The records below carry the same amounts as this change.
      user.integral -= priced.usedIntegral + priced.redeemIntegral
      bookIntegral(ctx, user.id, '谱币抵扣订单', 2, priced.usedIntegral)
      bookIntegral(ctx, user.id, '谱币兑换商品', 2, priced.redeemIntegral)

      // Only the first booking supplies the day and time shown on the order; the holds still list
      // the places of all bookings.
      const slot = bookings[0]
      // One order covers all merchants of the pre-order. The top-level merchant, mode and remark
      // are the first merchant's, and extra.merchants keeps each one's part. totalPrice is before
      // deductions: 69.90 plus 10.00 freight is 79.90, even when 62.90 is to be paid.
      const order: DemoOrder = {
        orderNo: newOrderNo(ctx),
        userId,
        merId: priced.merchants[0].merId,
        secondType,
        type: priced.type,
        status: 0,
        paid: false,
        payType: '',
        payChannel: '',
        fromType: secondType === INTEGRAL ? 'integral' : '',
        totalPrice: money(centsOf(priced.proTotalFee) + centsOf(priced.freightFee)),
        proTotalPrice: priced.proTotalFee,
        payPrice: priced.payFee,
        couponPrice: priced.couponFee,
        integralPrice: priced.deductionPrice,
        freightPrice: priced.freightFee,
        shippingType: priced.merchants[0].shippingType,
        realName: receiver.realName || reservationName,
        userPhone: receiver.phone || reservationPhone,
        userAddress: receiver.text,
        mark: choices.requests[0]?.remark ?? '',
        createTime: ctx.now(),
        payTime: null,
        lines: pre.lines.map((l) => orderLine(ctx, l)),
        extra: {
          addressId: choices.addressId,
          merchants: priced.merchants.map((m, i) => ({
            merId: m.merId,
            merName: m.merName,
            shippingType: m.shippingType,
            remark: choices.requests[i]?.remark ?? '',
            freightFee: m.freightFee,
            couponFee: m.couponFee,
            productIds: m.lines.map((l) => l.productId),
          })),
          usedIntegral: priced.usedIntegral,
          redeemIntegral: priced.redeemIntegral,
          holds: {
            stock: stockTaken,
            coupons: couponsTaken,
            integral: priced.usedIntegral + priced.redeemIntegral,
            slots: bookings.map((l) => ({
              key: slotKey(l.attrValueReservationId!, l.reservationDate!),
              num: l.payNum,
            })),
          } satisfies OrderHolds,
          systemFormId: form?.id ?? 0,
          orderExtend: form ? orderExtend : '',
          ...(secondType === RESERVATION
            ? {
                reservationName,
                reservationPhone,
                reservationDate: slot?.reservationDate ?? '',
                reservationTimeSlot: slot
                  ? slotsOf(ctx, slot.reservationDate!).find(
                      (s) => s.attrValueReservationId === slot.attrValueReservationId,
                    )?.timeSlot
                  : '',
              }
            : {}),
        },
      }
      // Each line's part of the 谱币 taken, so a refund of that line gives back its own coins.
      const coins = integralByLine(
        order.lines.map((l, i) => ({
          ...l,
          redeemIntegral: secondType === INTEGRAL ? pre.lines[i].redeemIntegral : 0,
        })),
        priced.usedIntegral,
      )
      // Keyed by the order line's id, which exists only once the order has been built; coins has
      // the same order as the lines.
      order.extra.lineIntegral = Object.fromEntries(order.lines.map((l, i) => [l.id, coins[i]]))
      for (const line of pre.lines) {
        // Joining an activity needs the order number, so it happens after the order is built. The
        // group, when there is one, is noted in extra before the order is saved.
        const group = takeActivity(ctx, userId, order.orderNo, line, line.payNum)
        if (group) order.extra.groupBuyRecordId = group.id
        if (line.marketingType) order.extra.marketing = marketingHold(line, group)
      }
      saveOrder(ctx, order)
      // Pictures in the order form's answers are for the shop's staff to see.
      shareUploads(
        ctx,
        userId,
        String(order.extra.orderExtend).match(/https?:\/\/[^"'\s\\]+/g) ?? [],
        order.merId,
      )
      // From here on preOrderFor refuses this pre-order, and the route below can tell which order
      // it became.
      placed.set(pre.orderNo, order.orderNo)
      // Only a pre-order made from the cart empties it; goods bought directly leave the same goods
      // in the cart untouched.
      if (pre.preOrderType === 'shoppingCart') takeFromCart(ctx, userId, pre.lines)
      return ok({ groupBuyIsFull: 0, orderNo: order.orderNo, payPrice: order.payPrice })
    })

    // The order a pre-order became, for a buyer whose creation answer was lost on the way.
    api.get<{ Params: { preOrderNo: string } }>(
      '/order/placed/:preOrderNo',
      { config: { login: true } },
      async (request) => {
        const userId = currentUserId(request)
        // Uses preOrderOf and not preOrderFor, which would hide exactly the pre-orders this route
        // is asked about.
        const pre = preOrderOf(ctx, userId, request.params.preOrderNo)
        const orderNo = pre && usage(ctx).placed.get(pre.orderNo)
        const order = orderNo ? orderOfUser(ctx, userId, orderNo) : undefined
        // An unknown pre-order, one that never became an order and an order this buyer does not
        // own all give the same answer.
        if (!order) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
        return ok({
          orderNo: order.orderNo,
          payPrice: order.payPrice,
          paid: order.paid,
          status: order.status,
        })
      },
    )

    // The booking information screen confirms goods of the buyer's cart; a cart id is the product's id there.
    api.post('/order/confirm', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      const fields = fieldsOf(request.body)
      // Anything other than a list counts as empty and is refused on the next line.
      const ids = (Array.isArray(fields.cart_id) ? fields.cart_id : []).map(Number)
      if (ids.length === 0) throw bad('请选择要预约的商品')
      const lines = ids.map((id) => {
        const goods = shelfGoodsById(ctx, id)
        if (!goods) throw bad(OFF_SHELF)
        // The quantity comes from the server's cart, so the client sends ids only. Goods that are
        // not in the cart stop the whole request.
        const count = cartCountOf(ctx, userId, id)
        if (!count) throw bad('购物车中没有该商品')
        return { goods, count }
      })
      const merIds = [...new Set(lines.map((l) => l.goods.merId))]
      const order = merIds.map((merId) => ({
        merId,
        merName: ctx.state.shops.find((shop) => shop.id === merId)?.name ?? '',
        list: lines
          .filter((l) => l.goods.merId === merId)
          .map(({ goods, count }) => ({
            cartId: goods.id,
            productId: goods.id,
            productName: goods.name,
            image: ctx.assetUrl(request, goods.image),
            price: goods.price,
            cart_num: count,
          })),
      }))
      // Summed in cents from the goods' own prices, without coupons, coins or freight.
      const total = lines.reduce((sum, l) => sum + centsOf(l.goods.price) * l.count, 0)
      const form = orderForms[lines[0].goods.id]
      return ok({
        order,
        order_price: money(total),
        mer_form_info: form ? { name: '预约信息', value: JSON.stringify(form.fields) } : {},
      })
    })

    api.get<{ Params: { merId: string } }>(
      '/merchant/take/their/:merId',
      { config: { login: true } },
      async (request) => {
        const merId = positiveId({ merId: request.params.merId }, 'merId', '商户')
        // A merchant without a record and one with pick-up switched off get the same 404.
        const delivery = shopDelivery.find((d) => d.merId === merId)
        if (!delivery || !delivery.takeTheirSwitch)
          throw new ApiFailure(Code.NOT_FOUND, '该商户暂未开放到店自提')
        return ok({ ...delivery.pickup, coverImage: ctx.assetUrl(request, delivery.pickup.coverImage) })
      },
    )

    api.get<{ Params: { id: string } }>('/reservation/product/:id', async (request) => {
      const id = positiveId({ id: request.params.id }, 'id', '商品')
      // Just one product can be booked, so any other id is refused, even when it is on sale as
      // ordinary goods.
      if (id !== serviceBooking.productId) throw new ApiFailure(Code.NOT_FOUND, '预约商品不存在')
      const goods = shelfGoodsById(ctx, id)
      if (!goods) throw new ApiFailure(Code.NOT_FOUND, OFF_SHELF)
      const shop = ctx.state.shops.find((s) => s.id === goods.merId)
      const delivery = deliveryOf(goods.merId)
      const image = ctx.assetUrl(request, goods.image)
      // productValue is keyed by the option's sku text and not by its id, and the option prices
      // are turned from cents into text here.
      return ok({
        productInfo: {
          id: goods.id,
          merId: goods.merId,
          name: goods.name,
          image,
          merchantName: shop?.name ?? '',
          merchantAddressDetail: shop?.address ?? '',
          latitude: delivery.pickup.latitude,
          longitude: delivery.pickup.longitude,
          coverImage: ctx.assetUrl(request, delivery.pickup.coverImage),
          reservationDateDayRange: serviceBooking.reservationDateDayRange,
          cancelOrderSwitch: serviceBooking.cancelOrderSwitch,
          cancelOrderHour: serviceBooking.cancelOrderHour,
          remainingNumShouSwitch: serviceBooking.remainingNumShouSwitch,
          deliveryMethod: serviceBooking.deliveryMethod,
          minCount: serviceBooking.minCount,
          maxCount: serviceBooking.maxCount,
        },
        productAttr: serviceBooking.attrs,
        productValue: Object.fromEntries(
          serviceBooking.skus.map((s) => [
            s.sku,
            {
              id: s.id,
              sku: s.sku,
              price: money(s.priceCents),
              otPrice: money(s.otPriceCents),
              stock: s.stock,
              image,
            },
          ]),
        ),
      })
    })

    api.get<{ Querystring: Record<string, string> }>('/reservation/days', async (request) => {
      const q = fieldsOf(request.query)
      if (Number(q.productId) !== serviceBooking.productId)
        throw new ApiFailure(Code.NOT_FOUND, '预约商品不存在')
      const month = optionalText(q, 'month')
      // A day is listed only while at least one slot can still be booked, so today drops out once
      // its slots have begun or are full. Without a month the whole range is searched; "2025-06"
      // keeps the days that begin with it.
      return ok(
        bookableDays(ctx).filter(
          (day) => (!month || day.startsWith(month)) && slotsOf(ctx, day).some((s) => s.isClick),
        ),
      )
    })

    api.get<{ Querystring: Record<string, string> }>('/reservation/slots', async (request) => {
      const q = fieldsOf(request.query)
      if (Number(q.productId) !== serviceBooking.productId)
        throw new ApiFailure(Code.NOT_FOUND, '预约商品不存在')
      const date = optionalText(q, 'date')
      // Checking against the generated days also settles the format, which slotsOf needs for its
      // text comparison and its booking keys.
      if (!bookableDays(ctx).includes(date)) throw bad('该日期不可预约')
      // Places are counted per slot and day and not per option, so bookings of different options
      // share them.
      return ok(slotsOf(ctx, date))
    })
  },
})
