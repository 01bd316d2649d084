/**
 * A handful of orders of the demo user (岚禾小鹿, id 1) in every state the
 * order screens tell apart, so the order list is not empty on a fresh start.
 * Times are relative to the moment the server starts.
 */
import { dateTimeText, type DemoOrder, type DemoOrderLine } from '../orderStore'
import { attrValueIdOf } from './goods'

/**
 * The owner order() writes into an order whose seed names no other userId.
 */
export const SEED_ORDER_USER = 1

const img = (name: string) => `/varmoimage/image/${name}.svg`
/**
 * Milliseconds in an hour, the unit the ages below are multiplied by.
 */
const HOUR = 3600_000

/**
 * The five picked fields have no default in line() and must be given; the rest are optional and
 * replace a default.
 */
type LineSeed = Pick<DemoOrderLine, 'productId' | 'productName' | 'image' | 'price' | 'payNum'> &
  Partial<DemoOrderLine>

/**
 * Builds an order line from its seed. The seed is spread last, so it can replace any default, even
 * the computed payPrice, as the card line does with productType 6. The name and price are copies,
 * so changing the goods does not change these lines.
 */
function line(id: number, seed: LineSeed): DemoOrderLine {
  // Rounds the unit price to whole cents before multiplying, so floating-point error cannot grow
  // with the quantity: 69.90 × 2 is 6990 × 2 = 13980, written as 139.80.
  const cents = Math.round(Number(seed.price) * 100) * seed.payNum
  return {
    id,
    sku: '默认',
    payPrice: (cents / 100).toFixed(2),
    productType: 0,
    attrValueId: attrValueIdOf(seed.productId),
    deliveryNum: 0,
    refundNum: 0,
    applyRefundNum: 0,
    groupBuyActivityId: 0,
    verifyTotalTimes: 0,
    verifyRemainingTimes: 0,
    expand: '',
    cardSecretList: [],
    ...seed,
  }
}

/**
 * Totals, payment fields and address are optional here because order() derives or defaults them.
 */
type OrderSeed = Pick<DemoOrder, 'orderNo' | 'merId' | 'status' | 'paid' | 'lines'> & Partial<DemoOrder>

/**
 * Builds an order placed hoursAgo before now; fractions work, so 0.1 means six minutes.
 */
function order(now: number, hoursAgo: number, seed: OrderSeed): DemoOrder {
  // Sums the lines' payPrice, which already includes the quantity, so payNum must not be
  // multiplied in again.
  const goodsCents = seed.lines.reduce((sum, l) => sum + Math.round(Number(l.payPrice) * 100), 0)
  const freight = Number(seed.freightPrice ?? '0')
  const coupon = Number(seed.couponPrice ?? '0')
  // Goods plus freight, before the coupon. DEMO2024000002 has 88.00 + 168.00 goods and 8.00
  // freight, so its total is 264.00 while proTotalPrice stays 256.00.
  const total = goodsCents / 100 + freight
  const createTime = now - hoursAgo * HOUR
  // The payment method defaults to yue for paid orders and is empty for unpaid ones, whose payTime
  // is null; a paid order counts as paid a minute after it was placed. The seed is spread last, so
  // its own freightPrice and couponPrice strings replace the formatted ones and should be written
  // with two decimals.
  return {
    userId: SEED_ORDER_USER,
    secondType: 0,
    type: 0,
    payType: seed.paid ? 'yue' : '',
    payChannel: seed.paid ? 'yue' : '',
    fromType: '',
    totalPrice: total.toFixed(2),
    proTotalPrice: (goodsCents / 100).toFixed(2),
    payPrice: (total - coupon).toFixed(2),
    couponPrice: coupon.toFixed(2),
    integralPrice: '0.00',
    freightPrice: freight.toFixed(2),
    shippingType: 1,
    realName: '岚禾小鹿',
    userPhone: '17000000001',
    userAddress: '浙江省 杭州市 西湖区 文三路 100 号',
    mark: '',
    createTime,
    payTime: seed.paid ? createTime + 60_000 : null,
    extra: {},
    ...seed,
  }
}

/**
 * Builds new order objects on each call, with all times counted back from the given now. Pass the
 * same now to seedDeliveries, or the parcels' times drift from their orders. The array is not
 * sorted by time: the order two hours old comes after the one 200 hours old.
 */
export function seedOrders(now: number): DemoOrder[] {
  return [
    order(now, 0.1, {
      orderNo: 'DEMO2024000001',
      merId: 1,
      status: 0,
      paid: false,
      mark: '请尽快发货',
      lines: [
        line(90001, {
          productId: 101,
          productName: '五常稻花香大米 5kg',
          image: img('goods-rice'),
          price: '69.90',
          payNum: 2,
        }),
      ],
    }),
    order(now, 20, {
      orderNo: 'DEMO2024000002',
      merId: 2,
      status: 1,
      paid: true,
      freightPrice: '8.00',
      lines: [
        line(90002, {
          productId: 201,
          productName: '深山土蜂蜜 500g',
          image: img('goods-honey'),
          price: '88.00',
          payNum: 1,
        }),
        line(90003, {
          productId: 202,
          productName: '婺源绿茶 明前特级 250g',
          image: img('goods-tea'),
          price: '168.00',
          payNum: 1,
        }),
      ],
    }),
    order(now, 50, {
      orderNo: 'DEMO2024000003',
      merId: 1,
      status: 4,
      paid: true,
      couponPrice: '10.00',
      lines: [
        line(90004, {
          productId: 102,
          productName: '古法压榨山茶油 1L',
          image: img('goods-oil'),
          price: '128.00',
          payNum: 1,
          deliveryNum: 1,
        }),
      ],
      // She asked for her money back before it was sent and the shop said no; the line can still go back.
      extra: {
        refunds: [
          {
            refundOrderNo: 'SH2024000001',
            orderNo: 'DEMO2024000003',
            orderInfoId: 90004,
            refundStatus: 1,
            refundPrice: '118.00',
            applyRefundNum: 1,
            afterSalesType: 1,
            returnGoodsType: 0,
            refundReasonWap: '拍错/多拍/不想要',
            refundReasonWapExplain: '想换成 500ml 装',
            refundReasonWapImg: '',
            refuseReason: '已打包待发，收货后如有问题可再申请售后',
            createTime: now - 40 * HOUR,
          },
        ],
        refundReasonTime: dateTimeText(now - 40 * HOUR),
      },
    }),
    order(now, 120, {
      orderNo: 'DEMO2024000004',
      merId: 3,
      status: 6,
      paid: true,
      payType: 'weixin',
      payChannel: 'wechatAndroid',
      lines: [
        line(90005, {
          productId: 301,
          productName: '《家谱编修入门》',
          image: img('goods-book'),
          price: '39.00',
          payNum: 2,
        }),
      ],
      extra: {
        taxInvoice: {
          id: 70001,
          status: 2,
          invoiceType: 1,
          titleType: 2,
          invoiceTitle: '岚禾文化传播有限公司',
          taxNo: '91330100MA2DEMO001',
          companyAddress: '杭州市西湖区文三路 100 号',
          companyPhone: '0571-00000000',
          bankName: '演示银行杭州分行',
          bankAccount: '6200000000000001',
          invoiceAmount: '78.00',
          remark: '',
          invoiceFileUrl: '/demo-files/invoice/DEMO2024000004.pdf',
          invoiceFileName: '电子发票-DEMO2024000004.pdf',
        },
      },
    }),
    order(now, 200, {
      orderNo: 'DEMO2024000005',
      merId: 1,
      status: 9,
      paid: false,
      lines: [
        line(90006, {
          productId: 103,
          productName: '高山脆红苹果 10 斤',
          image: img('goods-fruit'),
          price: '49.90',
          payNum: 1,
        }),
      ],
    }),
    // Placed and paid when she opened the group (see the demo's marketing records).
    order(now, 2, {
      orderNo: 'DEMO2024000006',
      merId: 1,
      type: 2,
      status: 1,
      paid: true,
      lines: [
        line(90007, {
          productId: 103,
          productName: '高山脆红苹果 10 斤',
          image: img('goods-fruit'),
          price: '39.92',
          payNum: 1,
          groupBuyActivityId: 803,
        }),
      ],
      // Her apple group, still three short of five (see the demo's marketing records).
      extra: { groupBuyRecordId: 8803 },
    }),
    // An ordinary order of the self-run shop waiting to be sent, beside the group order that may not be yet.
    order(now, 6, {
      orderNo: 'DEMO2024000009',
      merId: 1,
      status: 1,
      paid: true,
      mark: '工作日白天送达',
      lines: [
        line(90010, {
          productId: 103,
          productName: '高山脆红苹果 10 斤',
          image: img('goods-fruit'),
          price: '49.90',
          payNum: 2,
        }),
      ],
    }),
    order(now, 70, {
      orderNo: 'DEMO2024000007',
      merId: 3,
      secondType: 6,
      status: 3,
      paid: true,
      shippingType: 1,
      lines: [
        line(90008, {
          productId: 302,
          productName: '宗祠文化馆年卡',
          image: img('goods-card'),
          price: '99.00',
          payNum: 1,
          productType: 6,
          cardSecretList: [{ cardNumber: 'ZC2024-0001', secretNum: 'LH8Q-2X7M' }],
        }),
      ],
    }),
    order(now, 90, {
      orderNo: 'DEMO2024000008',
      merId: 3,
      secondType: 5,
      status: 6,
      paid: true,
      lines: [
        line(90009, {
          productId: 302,
          productName: '族谱资料电子合集',
          image: img('goods-book'),
          price: '19.90',
          payNum: 1,
          productType: 5,
          expand: '链接：https://pan.example/s/demo 提取码：lh24',
        }),
      ],
    }),
  ]
}
