/** Where a goods card leads: the goods page in the marketing kind it is shown in. */
export const GOODS_DETAILS_ROUTE = '/pages/goods/goods_details/index'

export function goodsDetailsUrl(id: number | string, mt: number = 0, gd?: number | string): string {
  const q = `id=${encodeURIComponent(String(id))}&mt=${mt}`
  return `${GOODS_DETAILS_ROUTE}?${q}${gd !== undefined && gd !== '' ? `&gd=${encodeURIComponent(String(gd))}` : ''}`
}
