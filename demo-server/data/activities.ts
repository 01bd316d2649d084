/** Group-buy activities and 谱币 goods, over the seeded goods. */
import { goods } from './goods'
import type { DemoGoods } from './types'

export interface DemoGroupBuy {
  id: number
  productId: number
  activePrice: string
  buyCount: number
  quota: number
  latestBuyCount: number
}

export const groupBuys: DemoGroupBuy[] = goods.slice(0, 5).map((g, i) => ({
  id: 801 + i,
  productId: g.id,
  activePrice: (Number(g.price) * 0.8).toFixed(2),
  buyCount: [2, 3, 5, 2, 3][i],
  // The last one (tea) has sold its whole quota and still lists.
  quota: i === 4 ? 0 : 50 - i * 10,
  latestBuyCount: [36, 12, 4, 88, 60][i],
}))

export interface DemoPointsGood {
  id: number
  name: string
  image: string
  redeemIntegral: number
  price: string
  sales: number
  hot: boolean
}

const img = (name: string) => `/varmoimage/image/${name}.svg`

/** What 谱币 buy, each with its own picture. */
const POINTS_GIFTS: Array<[string, string]> = [
  ['谱币兑换 保温杯', 'goods-cup'],
  ['谱币兑换 帆布袋', 'goods-bag'],
  ['谱币兑换 茶具套装', 'goods-teaset'],
  ['谱币兑换 坚果礼盒', 'goods-nuts'],
]

export const pointsGoods: DemoPointsGood[] = Array.from({ length: 14 }, (_, i) => ({
  id: 901 + i,
  name: POINTS_GIFTS[i % POINTS_GIFTS.length][0] + ` ${i + 1}号`,
  image: img(POINTS_GIFTS[i % POINTS_GIFTS.length][1]),
  redeemIntegral: [200, 450, 800, 1500, 3000][i % 5],
  price: i % 3 === 0 ? '9.90' : '0.00',
  sales: 20 + i * 7,
  hot: i < 11,
}))

/** 谱币 goods are goods like any other, of kind 1, sold by the self-run shop: pre-orders and checkout find them by id. */
export const pointsGoodsRecords: DemoGoods[] = pointsGoods.map((g) => ({
  id: g.id,
  merId: 1,
  categoryId: 0,
  name: g.name,
  keyword: '谱币',
  image: g.image,
  sliderImages: [g.image],
  price: g.price,
  otPrice: '',
  stock: 100,
  sales: g.sales,
  unitName: '件',
  productType: 1,
  marketingType: 0,
  content: `<p>${g.name}，使用谱币兑换，包邮到家。</p>`,
  redeemIntegral: g.redeemIntegral,
}))

/** Price bands: goods up to each value, above the band before it. */
export const pointsBands = [
  { id: 1, value: 500 },
  { id: 2, value: 1000 },
  { id: 3, value: 5000 },
]

/** The day's flash-sale slots in UTC+8 wall time: start hour and length. */
export interface DemoSeckillSlot {
  id: number
  startHour: number
  hours: number
}

export const seckillSlots: DemoSeckillSlot[] = [
  { id: 1, startHour: 0, hours: 8 },
  { id: 2, startHour: 8, hours: 4 },
  { id: 3, startHour: 12, hours: 4 },
  { id: 4, startHour: 16, hours: 4 },
  { id: 5, startHour: 20, hours: 4 },
]

export const seckillStyle = { styleValue: '1', desc: '每日五场 限量抢购' }

export interface DemoSeckillGood {
  id: number
  slotId: number
  productId: number
  seckillPrice: string
  quota: number
  quotaShow: number
}

// Every slot sells the seeded goods at its own discount; the second one of each slot is sold out.
export const seckillGoods: DemoSeckillGood[] = seckillSlots.flatMap((slot) =>
  goods.slice(0, 5).map((g, i) => ({
    id: 700 + slot.id * 10 + i,
    slotId: slot.id,
    productId: g.id,
    seckillPrice: (Number(g.price) * (0.5 + i * 0.05)).toFixed(2),
    quota: i === 1 ? 0 : 30 - i * 4,
    quotaShow: 30,
  })),
)
