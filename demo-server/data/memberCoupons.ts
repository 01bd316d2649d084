/** Coupons a shop hands to each user who joins its membership. */
export interface DemoMemberCoupon {
  id: number
  merId: number
  name: string
  money: string
  minPrice: string
  validText: string
}

export const memberCoupons: DemoMemberCoupon[] = [
  {
    id: 801,
    merId: 1,
    name: '会员专享满减券',
    money: '20',
    minPrice: '199',
    validText: '入会后 30 天内有效',
  },
  { id: 802, merId: 1, name: '会员无门槛券', money: '5', minPrice: '0', validText: '入会后 7 天内有效' },
  { id: 803, merId: 2, name: '会员蜂蜜券', money: '10', minPrice: '100', validText: '入会后 15 天内有效' },
]
