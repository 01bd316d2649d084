/*
 * Pins down the checkout decisions that need no screen, by calling the functions with plain data.
 * The tests follow an order's course: reading the query and the booking, building the requests for
 * the load, applying a price reply, and checking and building the creation request. The last group
 * covers what the layout derives from the same data. `block` supplies a merchant with neutral
 * defaults, which tests vary through its second argument.
 */
import { describe, expect, it } from 'vitest'
import type { OrderPriceReply, PreOrderMerchant } from '@/api/checkout'
import {
  addressBlockOf,
  addressMissing,
  applyPriceReply,
  buildCreateRequest,
  buildRequestList,
  canSwitchDelivery,
  chooseAddressId,
  couponRowText,
  formCount,
  freightText,
  freshBlocks,
  integerPart,
  parseFormFields,
  readConfirmQuery,
  readReservationInfo,
  repriceAtLoad,
  selectedAddressId,
  type MerchantBlock,
  type OrderInfo,
} from './orderConfirm'

/**
 * The single goods line has payNum 3, which the form count test relies on. The cast lets tests
 * give partial data without every field of the type.
 */
const block = (merId: number, more: Partial<PreOrderMerchant> = {}): PreOrderMerchant =>
  ({
    merId,
    merName: `店${merId}`,
    shippingType: 1,
    deliveryMethodMer: '1,2',
    takeTheirSwitch: true,
    userCouponId: 0,
    orderInfoList: [{ productId: 1, productName: 'x', image: '', price: '1.00', payNum: 3, productType: 0 }],
    freightFee: '0.00',
    couponFee: '0.00',
    svipDiscountPrice: '0.00',
    merchantMemberDiscountPrice: '0.00',
    merCouponUserList: [],
    ...more,
  }) as PreOrderMerchant

describe('checkout query', () => {
  // In these rows only the text 'false' turns coupons off; 'no' still leaves them on. An address
  // that is not a number becomes 0, the same as none.
  it.each([
    [{}, { orderNo: '0', canAddCart: true, addressChangeId: 0 }],
    [
      { orderNo: 'PRE1', canAddCart: 'false', addressId: '12' },
      { orderNo: 'PRE1', canAddCart: false, addressChangeId: 12 },
    ],
    [
      { orderNo: 'PRE1', canAddCart: 'no', addressId: 'abc' },
      { orderNo: 'PRE1', canAddCart: true, addressChangeId: 0 },
    ],
  ])('%j', (query, expected) => {
    expect(readConfirmQuery(query)).toEqual(expected)
  })
})

describe('loading a pre-order', () => {
  it('gives service goods the booking mode in every request and other goods their own', () => {
    const merchants = [block(1, { shippingType: 2, userCouponId: 9 }), block(2)]
    // The second argument is the goods kind. For 7 the booking's mode 5 replaces both merchants'
    // own modes; for 0 the booking is ignored and modes 2 and 1 stay.
    expect(buildRequestList(merchants, 7, { shippingType: 5 }).map((r) => r.shippingType)).toEqual([5, 5])
    expect(buildRequestList(merchants, 0, { shippingType: 5 })).toEqual([
      { shippingType: 2, merId: 1, remark: '', userCouponId: 9 },
      { shippingType: 1, merId: 2, remark: '', userCouponId: 0 },
    ])
  })

  it('starts every block without a pick-up store, so a reload shows none of another load', () => {
    // Starts from a block that already holds store fields and a remark, so the test fails if they
    // are merely carried over.
    const loaded = { ...block(1), addressDetail: '旧店', latitude: '1', longitude: '2', remark: '留言' }
    const [fresh] = freshBlocks([loaded])
    expect(fresh.addressDetail).toBeUndefined()
    expect(fresh.latitude).toBeUndefined()
    expect(fresh.remark).toBe('')
  })

  // An address in the query wins over the server's. A new price is needed only if the chosen
  // address differs from the one the server priced with: server 8 and query 5 give 5 and a
  // re-price, while 8 and 8 do not.
  it.each([
    // server address, query address, chosen, re-price (coupons allowed)
    [8, 0, 8, false],
    [8, 8, 8, false],
    [8, 5, 5, true],
    [0, 0, 0, false],
    [undefined, 3, 3, true],
  ])('server %s, query %s → address %s, re-price %s', (server, query, chosen, reprice) => {
    const id = chooseAddressId(server, query)
    expect(id).toBe(chosen)
    expect(repriceAtLoad(true, id, server)).toBe(reprice)
  })

  it('always re-prices at load when coupons are off', () => {
    // Equal ids of 0 ask for no price in the table above; here the same ids do, because coupons
    // are off.
    expect(repriceAtLoad(false, 0, 0)).toBe(true)
  })

  it('lays the form out per unit of the first line only for per-unit forms', () => {
    // The 3 is the payNum of the block's first goods line; with formDataSubmitType 0 the same
    // order gets a single copy.
    expect(formCount({ formDataSubmitType: 1, merchantInfoList: [block(1)] })).toBe(3)
    expect(formCount({ formDataSubmitType: 0, merchantInfoList: [block(1)] })).toBe(1)
  })

  it('reads the form fields in key order and an empty text as no form', () => {
    // The order is that of the keys as written in the text, so b stays ahead of a; nothing is
    // sorted.
    expect(parseFormFields('{"b":{"name":"texts","key":"b"},"a":{"name":"dates","key":"a"}}')).toEqual([
      { name: 'texts', key: 'b' },
      { name: 'dates', key: 'a' },
    ])
    expect(parseFormFields('')).toEqual([])
    // Broken text gives an empty form rather than an exception, so loading can go on.
    expect(parseFormFields('{broken')).toEqual([])
  })

  it('reads a booking kept as a record or as JSON text, and nothing else', () => {
    expect(readReservationInfo({ shippingType: 4 })).toEqual({ shippingType: 4 })
    expect(readReservationInfo('{"addressId":3}')).toEqual({ addressId: 3 })
    expect(readReservationInfo('')).toEqual({})
    // An array is an object to typeof, so it has to be told apart from a record explicitly.
    expect(readReservationInfo([1])).toEqual({})
  })
})

describe('re-pricing', () => {
  const reply: OrderPriceReply = {
    merOrderResponseList: [
      { merId: 1, freightFee: '10.00', couponFee: '5.00', merCouponUserList: [{ id: 1 } as never] },
      { merId: 2, freightFee: '0.00', couponFee: '0.00', merCouponUserList: [{ id: 2 } as never] },
    ],
    platCouponUserList: [],
    couponFee: '5.00',
    deductionPrice: '1.00',
    freightFee: '10.00',
    payFee: '60.00',
    proTotalFee: '56.00',
    integralDeductionSwitch: true,
    surplusIntegral: 900,
    usedIntegral: 100,
    merCouponFee: '5.00',
    platCouponFee: '0.00',
  }

  it('copies the figures, swapping held and used coins, and the coupon list of the edited block only', () => {
    const blocks = [
      block(1, { merCouponUserList: ['old1' as never] }),
      block(2, { merCouponUserList: ['old2' as never] }),
    ]
    // The last argument is the position of the edited block, not its merId: 1 means the second
    // block, merId 2. Only that block takes the new coupon list, while fees are updated on both.
    const next = applyPriceReply(blocks as MerchantBlock[], { payFee: '0' } as OrderInfo, reply, 1)
    expect(next.blocks.map((b) => [b.freightFee, b.couponFee])).toEqual([
      ['10.00', '5.00'],
      ['0.00', '0.00'],
    ])
    expect(next.blocks[0].merCouponUserList).toEqual(['old1'])
    expect(next.blocks[1].merCouponUserList).toEqual([{ id: 2 }])
    // The names cross over: the reply's surplusIntegral of 900 lands in userIntegral, and its
    // usedIntegral of 100 lands in surplusIntegral.
    expect(next.orderInfo).toMatchObject({ payFee: '60.00', userIntegral: 900, surplusIntegral: 100 })
    expect([next.merCouponFee, next.platCouponFee]).toEqual(['5.00', '0.00'])
  })
})

describe('submission', () => {
  // The first entry is pick-up (2) and the second delivery (1), so the full list needs an address
  // because of one entry, and the first entry alone needs none.
  const requests = [
    { shippingType: 2, merId: 1, remark: '', userCouponId: 0 },
    { shippingType: 1, merId: 2, remark: '', userCouponId: 0 },
  ]

  // After the label come the request list, address id, goods kind, marketing type and whether an
  // address is missing.
  it.each([
    ['delivery without address', requests, 0, 0, 0, true],
    ['group buying without address', requests, 0, 0, 2, true],
    ['delivery with an address', requests, 4, 0, 0, false],
    ['pick-up only', [requests[0]], 0, 0, 0, false],
    ['virtual goods', requests, 0, 2, 0, false],
    // No address card is shown for these, so none can be asked for.
    ['card-password goods', requests, 0, 6, 0, false],
    ['punch-card goods', requests, 0, 8, 0, false],
    ['marketing type 7', requests, 0, 0, 7, false],
    ['service goods', requests, 0, 7, 0, false],
  ])('%s', (_n, list, addressId, kind, type, missing) => {
    expect(addressMissing(list, addressId, addressBlockOf(kind, type), kind)).toBe(missing)
  })

  it('sends the booking address for service goods and the booking contact with any goods', () => {
    const booking = {
      addressId: 9,
      reservationName: '王五',
      reservationPhone: '13900000000',
      shippingType: 5,
    }
    const base = {
      addressId: 3,
      requests,
      isUseIntegral: false,
      orderNo: 'PRE1',
      platUserCouponId: 0,
      systemFormId: 0,
      answers: [],
      reservation: booking,
    }
    // For kind 7 the booking's address 9 replaces the chosen 3. With no answers orderExtend is
    // empty text, not '[]'.
    expect(buildCreateRequest({ ...base, secondType: 7 })).toMatchObject({
      addressId: 9,
      reservationName: '王五',
      reservationPhone: '13900000000',
      orderExtend: '',
    })
    const ordinary = buildCreateRequest({
      ...base,
      secondType: 0,
      reservation: {},
      answers: [[{ key: 'a' }]],
    })
    expect(ordinary.addressId).toBe(3)
    // Tests for the key itself, since a field present with the value undefined would pass a plain
    // comparison.
    expect('reservationName' in ordinary).toBe(false)
    expect(JSON.parse(ordinary.orderExtend)).toEqual([[{ key: 'a' }]])
    expect(buildCreateRequest({ ...base, secondType: 0 }).reservationName).toBe('王五')
  })

  // Numeric text is accepted, and whatever gives no usable id becomes 0 instead of NaN or an
  // exception.
  it.each([
    [{ addressId: 5 }, 5],
    [{ addressId: '7' }, 7],
    [{ addressId: 0 }, 0],
    [{ addressId: 'x' }, 0],
    [{}, 0],
    [null, 0],
  ])('address list answer %j → %s', (payload, id) => {
    expect(selectedAddressId(payload)).toBe(id)
  })
})

describe('layout', () => {
  // Marketing type 2 gives the group buying block for both kinds shown with it. Type 7 hides the
  // block for kind 0, but kind 7 with the same type still shows the booking, so the kind has to be
  // considered before that type.
  it.each([
    [0, 0, 'card'],
    [0, 2, 'groupBuy'],
    [9, 2, 'groupBuy'],
    [0, 7, 'none'],
    [1, 0, 'card'],
    [2, 0, 'none'],
    [4, 0, 'card'],
    [6, 0, 'none'],
    [7, 7, 'booking'],
    [8, 0, 'none'],
  ])('goods kind %s, marketing type %s → %s', (kind, type, block) => {
    expect(addressBlockOf(kind, type)).toBe(block)
  })

  // A fee above zero takes precedence over the count: the same two coupons read as a number on
  // offer at 0.00 and as the discount at 5.00.
  it.each([
    [[], '0.00', '暂无优惠券'],
    [[{}, {}], '0.00', '有2张优惠券可选'],
    [[{}, {}], '5.00', '-￥5.00'],
  ])('coupon row for %j and fee %s', (list, fee, text) => {
    expect(couponRowText(list, fee)).toBe(text)
  })

  it('reads freight of 0 or none as free and keeps the summary row for whole amounts only', () => {
    expect([freightText(''), freightText('0.00'), freightText(undefined), freightText('8.00')]).toEqual([
      '免运费',
      '免运费',
      '免运费',
      '￥8.00',
    ])
    // The fraction is dropped, not rounded, so 0.50 counts as 0.
    expect(integerPart('0.50')).toBe(0)
    expect(integerPart('10.00')).toBe(10)
  })

  // Switching needs both modes in the list and the pick-up switch on; either one missing is enough
  // to forbid it.
  it.each([
    ['1,2', true, true],
    ['1,2', false, false],
    ['1', true, false],
    ['2', true, false],
  ])('modes %s with pick-up %s: switchable %s', (modes, open, switchable) => {
    expect(canSwitchDelivery({ deliveryMethodMer: modes, takeTheirSwitch: open })).toBe(switchable)
  })
})
