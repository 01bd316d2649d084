/** Price style of 谱币 goods: the icon, the figure and the unit. */
export interface PointsGoodsStyle {
  iconStyle: { width: string; height: string }
  priceStyle: { fontSize: string }
  unitStyle: { fontSize: string }
}

/** The hot strip's and the hot list's prices. */
export const hotPointsStyle: PointsGoodsStyle = {
  iconStyle: { width: '32rpx', height: '32rpx' },
  priceStyle: { fontSize: '32rpx' },
  unitStyle: { fontSize: '28rpx' },
}

/** The points mall's band list, a size larger so the figure leads the card. */
export const mallPointsStyle: PointsGoodsStyle = {
  iconStyle: { width: '32rpx', height: '32rpx' },
  priceStyle: { fontSize: '38rpx' },
  unitStyle: { fontSize: '28rpx' },
}

/** "+￥9.90" when the good costs cash besides 谱币, else "". */
export function cashPart(price: unknown): string {
  return Number(price) > 0 ? `+￥${String(price)}` : ''
}
