/**
 * What the storefront takes from its load options: the shop, the page
 * design and a referrer, wherever the link put them (direct keys, or inside
 * `q` / `scene` of a scanned code).
 */
import { getShopEntryParams, normalizeMerId } from '@/utils/entryLinks'

export const INVALID_SHOP_TEXT = '店铺二维码无效，请重新扫码'

export interface ShopEntry {
  /** Canonical shop id; "" means the link names no valid shop and nothing loads. */
  merId: string
  /** The shop's page design; 0 for its default one. */
  designId: number
  /** Referrer to commit with Change_Spread; "" for none. */
  sd: string
}

export function readShopEntry(options: unknown): ShopEntry {
  const params = getShopEntryParams(options ?? {})
  return {
    merId: normalizeMerId(params.merId),
    designId: Number(normalizeMerId(params.id) || 0),
    // An invalid referrer id would be bound as-is later on, so it is dropped here.
    sd: normalizeMerId(params.sd),
  }
}
