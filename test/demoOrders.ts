/** Order records for tests to place in a demo back end's order store. */
import type { DemoOrder } from '../demo-server/orderStore'

/** An unpaid goods order of demo user 1 from shop 1, with no discounts or freight. */
export function unpaidOrder(orderNo: string, payPrice: string, fromType = ''): DemoOrder {
  return {
    orderNo,
    userId: 1,
    merId: 1,
    secondType: 0,
    type: 0,
    status: 0,
    paid: false,
    payType: '',
    payChannel: '',
    fromType,
    totalPrice: payPrice,
    proTotalPrice: payPrice,
    payPrice,
    couponPrice: '0.00',
    integralPrice: '0.00',
    freightPrice: '0.00',
    shippingType: 1,
    realName: '',
    userPhone: '',
    userAddress: '',
    mark: '',
    createTime: Date.now(),
    payTime: null,
    lines: [],
    extra: {},
  }
}
