/** Short dramas the seeded promoter holds shares in, and the monthly income they earned. */

export interface DemoDrama {
  productId: number
  name: string
  image: string
  totalPlayCount: number
  totalIncome: string
  /**
   * Null for drama 302, so a reader must handle a missing total before working out a ratio.
   */
  totalShares: number | null
  allocatedShares: number
}

export interface DemoDramaIncome {
  id: number
  userId: number
  productId: number
  incomeMonth: string
  incomeAmount: string
  /** 0 待派发, 1 派发中, 2 已派发, 4 待确认, 5 零收益. */
  dispatchStatus: number
  shareCount: number
  createTime: string
  /**
   * Empty unless dispatchStatus is 2.
   */
  dispatchTime: string
}

export const dramas: DemoDrama[] = [
  {
    productId: 301,
    name: '岚溪宗祠',
    image: '/varmoimage/image/goods-book.svg',
    totalPlayCount: 128600,
    totalIncome: '18620.50',
    totalShares: 1000,
    allocatedShares: 640,
  },
  {
    productId: 302,
    name: '归乡的茶',
    image: '/varmoimage/image/goods-tea.svg',
    totalPlayCount: 45210,
    totalIncome: '5230.00',
    totalShares: null,
    allocatedShares: 0,
  },
]

/** user id → the dramas (by product id) and the shares held. */
export const dramaHoldings: Array<{ userId: number; productId: number; shares: number }> = [
  { userId: 1, productId: 301, shares: 20 },
  { userId: 1, productId: 302, shares: 5 },
]

/**
 * Oldest first: the index sets each row's id, rate and status, so a new month belongs at the end.
 */
const months = ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']

/**
 * Makes one row per month and holding, then reverses them so the newest month leads. Ids step by
 * ten a month, so more than ten holdings would make them collide. For 2026-03, 20 shares at 1.25 +
 * 0.5 earn 35.00.
 */
export const dramaIncome: DemoDramaIncome[] = months
  .flatMap((month, i) =>
    dramaHoldings.map((holding, j) => {
      // The first four months are paid out; later ones wait. Dispatch falls on the 30th, a day
      // February lacks.
      const status = i < 4 ? 2 : j === 0 ? 0 : 4
      return {
        id: 800 + i * 10 + j,
        userId: holding.userId,
        productId: holding.productId,
        incomeMonth: month,
        incomeAmount: (holding.shares * (1.25 + i * 0.1)).toFixed(2),
        dispatchStatus: status,
        shareCount: holding.shares,
        createTime: `${month}-28 02:00:00`,
        dispatchTime: status === 2 ? `${month}-30 10:00:00` : '',
      }
    }),
  )
  .reverse()
