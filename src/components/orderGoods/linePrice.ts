import { cashPart } from '@/pages/activity/goods_points/pointsStyle'

export interface PricedLine {
  price?: string | number
  redeemIntegral?: number
}

/**
 * The price beside one line. A 谱币 good costs its coins plus any money part,
 * so the line names both: the money figure alone read as a coin price.
 */
export function linePriceText(line: PricedLine, isPoints: boolean): string {
  if (!isPoints) return `￥${line.price ?? ''}`
  const coins = Number(line.redeemIntegral) || 0
  if (coins <= 0) return `${line.price ?? ''}谱币`
  return `${coins}谱币${cashPart(line.price)}`
}
