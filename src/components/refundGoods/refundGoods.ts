/** Texts of an after-sales request that the buyer's and the staff's screens share. */

export function afterSalesTypeText(type: unknown): string {
  return Number(type) === 1 ? '仅退款' : '退货退款'
}

/** 0 nothing goes back, 1 by courier, anything else over the shop's counter. */
export function returnGoodsTypeText(type: unknown): string {
  const code = Number(type)
  return code === 0 ? '不退货' : code === 1 ? '快递退回' : '到店退货'
}

/** Proof picture addresses as the request keeps them, joined by ",". */
export function proofPictures(joined: string | undefined | null): string[] {
  return (joined ?? '').split(',').filter((s) => s.trim() !== '')
}
