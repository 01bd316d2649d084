/**
 * The 谱币 bookings of the seeded users, days before the server started:
 * what 岚禾小鹿 (user 1) got from purchases and daily sign-ins and spent on
 * orders and exchanges over four months, and the welcome 谱币 of user 3.
 * Each user's bookings add up to the balance the user seed gives them.
 */

export interface PointSeed {
  userId: number
  daysAgo: number
  title: string
  /** 1 income, 2 spending. */
  type: 1 | 2
  integral: number
}

export const SIGN_TITLE = '每日签到'

const PURCHASE = '购买商品赠送谱币'
const DEDUCTION = '谱币抵扣订单'
const EXCHANGE = '谱币兑换商品'

const mine: Array<[number, string, 1 | 2, number]> = [
  [1, SIGN_TITLE, 1, 10],
  [2, SIGN_TITLE, 1, 10],
  [3, DEDUCTION, 2, 50],
  [5, SIGN_TITLE, 1, 10],
  [9, PURCHASE, 1, 180],
  [14, PURCHASE, 1, 150],
  [20, SIGN_TITLE, 1, 10],
  [33, PURCHASE, 1, 300],
  [41, SIGN_TITLE, 1, 10],
  [48, EXCHANGE, 2, 150],
  [55, PURCHASE, 1, 180],
  [64, SIGN_TITLE, 1, 10],
  [76, PURCHASE, 1, 240],
  [83, SIGN_TITLE, 1, 10],
  [90, DEDUCTION, 2, 100],
  [97, PURCHASE, 1, 160],
  [111, SIGN_TITLE, 1, 10],
  [112, SIGN_TITLE, 1, 10],
  [118, PURCHASE, 1, 200],
]

export const pointSeeds: PointSeed[] = [
  ...mine.map(([daysAgo, title, type, integral]) => ({ userId: 1, daysAgo, title, type, integral })),
  { userId: 3, daysAgo: 30, title: '新人注册赠送谱币', type: 1, integral: 300 },
]

/** 谱币 set aside for orders not yet settled, by user; they are part of neither figure above. */
export const frozenPoints: Array<[number, number]> = [[1, 20]]
