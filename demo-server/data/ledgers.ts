/**
 * Bookings of the 谱豆, 金豆 and 剧豆 currencies and the promotion orders, for
 * the seeded promoter (user 1). Enough rows that each ledger pages at least
 * once. 谱币 are the mall's points, booked in the points ledger (points.ts).
 */

export interface CurrencyRow {
  userId: number
  money: string
  /** 1 income, -1 expense. */
  heatos: number
  intro: string
  createTime: string
}

export interface GoldCoinRow {
  id: number
  userId: number
  /** 1 increase, 2 decrease. */
  type: number
  title: string
  goldCoin: string
  balance: string
  mark: string
  createTime: string
}

export interface DramaBeanRow {
  id: number
  userId: number
  bizNo: string
  bizType: string
  heatos: number
  changeAmount: string
  beforeBalance: string
  afterBalance: string
  remark: string
  createTime: string
}

export interface SpreadOrderRow {
  promoterId: number
  buyerId: number
  amount: string
  orderNo: string
  time: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time on the given day of a month counted back from March 2026, newest first by index. */
function stamp(index: number, hour = 10): string {
  const month = 3 - Math.floor(index / 9)
  const year = month > 0 ? 2026 : 2025
  const m = month > 0 ? month : month + 12
  return `${year}-${pad(m)}-${pad(28 - (index % 9) * 3)} ${pad(hour)}:${pad((index * 7) % 60)}:00`
}

/**
 * Newest first. Commissions of 1.5 to 24 arrive, and every fourth booking
 * spends some on an order (18 to 45), never more than had arrived by then;
 * the rows add up to the 36.00 the seeded shopper holds.
 */
export const puDouLog: CurrencyRow[] = Array.from({ length: 16 }, (_, i) => {
  const spent = i % 4 === 0
  return {
    userId: 1,
    money: `${spent ? 18 + i * 2.25 : (i + 1) * 1.5}`,
    heatos: spent ? -1 : 1,
    intro: spent ? '谱豆抵扣订单' : '推广佣金到账',
    createTime: stamp(i, 15),
  }
})

export const goldCoinLog: GoldCoinRow[] = (() => {
  let balance = 0
  const rows: GoldCoinRow[] = []
  for (let i = 24; i >= 0; i--) {
    const increase = i % 5 !== 4
    const amount = increase ? 2 : 1
    balance += increase ? amount : -amount
    rows.push({
      id: 500 + i,
      userId: 1,
      type: increase ? 1 : 2,
      title: increase ? '签到获得金豆' : '金豆抵扣',
      goldCoin: amount.toFixed(2),
      balance: balance.toFixed(2),
      mark: increase ? '' : '下单抵扣',
      createTime: stamp(i, 9),
    })
  }
  return rows.reverse()
})()

export const dramaBeanLog: DramaBeanRow[] = (() => {
  const kinds = ['REGISTER_REWARD', 'INVITE_REWARD', 'ALLOCATE_REWARD', 'ORDER_PAY']
  let balance = 0
  const rows: DramaBeanRow[] = []
  for (let i = 0; i < 23; i++) {
    const bizType = i === 0 ? kinds[0] : kinds[1 + (i % 3)]
    const heatos = bizType === 'ORDER_PAY' ? -1 : 1
    const amount = bizType === 'REGISTER_REWARD' ? 20 : bizType === 'ORDER_PAY' ? 5 : 4
    const before = balance
    balance += heatos * amount
    rows.push({
      id: 7000 + i,
      userId: 1,
      bizNo: `DB${20250401 + i}`,
      bizType,
      heatos,
      changeAmount: (heatos * amount).toFixed(2),
      beforeBalance: before.toFixed(2),
      afterBalance: balance.toFixed(2),
      remark: bizType === 'ORDER_PAY' ? '购买短剧配额' : '',
      createTime: stamp(22 - i, 20),
    })
  }
  return rows.reverse()
})()

export const spreadOrders: SpreadOrderRow[] = Array.from({ length: 24 }, (_, i) => ({
  promoterId: 1,
  buyerId: i % 2 === 0 ? 2 : 3,
  amount: (1.2 + i * 0.3).toFixed(2),
  orderNo: `SO2026${pad(i + 1)}${String(88000 + i)}`,
  time: stamp(Math.floor(i / 2), 11),
}))
