/** Group-buy activities and 谱币 goods, over the seeded goods. */
import { goods } from './goods'

export interface DemoGroupBuy {
  id: number
  productId: number
  activePrice: string
  buyCount: number
  quota: number
  latestBuyCount: number
}

export const groupBuys: DemoGroupBuy[] = goods.slice(0, 4).map((g, i) => ({
  id: 801 + i,
  productId: g.id,
  activePrice: (Number(g.price) * 0.8).toFixed(2),
  buyCount: [2, 3, 5, 2][i],
  // The last one has sold its whole quota and still lists.
  quota: i === 3 ? 0 : 50 - i * 10,
  latestBuyCount: [36, 12, 4, 88][i],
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

export const pointsGoods: DemoPointsGood[] = Array.from({ length: 14 }, (_, i) => ({
  id: 901 + i,
  name:
    ['谱币兑换 保温杯', '谱币兑换 帆布袋', '谱币兑换 茶具套装', '谱币兑换 坚果礼盒'][i % 4] + ` ${i + 1}号`,
  image: img(['goods-rice', 'goods-oil', 'banner-1', 'banner-2'][i % 4]),
  redeemIntegral: [200, 450, 800, 1500, 3000][i % 5],
  price: i % 3 === 0 ? '9.90' : '0.00',
  sales: 20 + i * 7,
  hot: i < 11,
}))

/** Price bands: goods up to each value, above the band before it. */
export const pointsBands = [
  { id: 1, value: 500 },
  { id: 2, value: 1000 },
  { id: 3, value: 5000 },
]
