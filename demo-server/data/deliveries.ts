/**
 * Deliveries of the seeded orders: a courier parcel for the order awaiting
 * receipt and a shop's own delivery for the finished one. Times are hours
 * before the server started.
 */

export interface DemoDelivery {
  id: number
  /**
   * "express" for a courier; "merchant" for the shop's own carrier, named with
   * a phone; "send" for goods the shop takes over itself, told by a remark.
   */
  deliveryType: 'express' | 'merchant' | 'send'
  expressName: string
  trackingNumber: string
  deliveryName: string
  deliveryTel: string
  /** What the shop wrote for the buyer when it sent the goods; empty when it wrote nothing. */
  deliveryMark: string
  createTime: number
  lines: Array<{ orderInfoId: number; num: number }>
}

const HOUR = 3600_000

export function seedDeliveries(now: number): Record<string, DemoDelivery[]> {
  return {
    DEMO2024000003: [
      {
        id: 81001,
        deliveryType: 'express',
        expressName: '顺丰速运',
        trackingNumber: 'SF1400000000301',
        deliveryName: '',
        deliveryTel: '',
        deliveryMark: '',
        createTime: now - 30 * HOUR,
        lines: [{ orderInfoId: 90004, num: 1 }],
      },
    ],
    DEMO2024000004: [
      {
        id: 81002,
        deliveryType: 'merchant',
        expressName: '',
        trackingNumber: '',
        deliveryName: '禾田配送员',
        deliveryTel: '17000000009',
        deliveryMark: '',
        createTime: now - 100 * HOUR,
        lines: [{ orderInfoId: 90005, num: 2 }],
      },
    ],
  }
}
