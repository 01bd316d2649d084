/*
 * Normalises a pay configuration of unknown shape: non-objects count as empty, list entries
 * without a text value are dropped, and each balance becomes a finite number.
 */
import type { PayConfigReply, PayMethod } from '@/api/order'

/**
 * Numeric text is converted, so "12.5" gives 12.5, while "abc" and Infinity give 0.
 */
function amount(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** The pay configuration with its list and balances always present, whatever the server left out. */
export function toPayConfigReply(data: unknown): PayConfigReply {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const list = Array.isArray(record.payConfig) ? record.payConfig : []
  return {
    payConfig: list.filter(
      (m): m is PayMethod =>
        Boolean(m) && typeof m === 'object' && typeof (m as PayMethod).value === 'string',
    ),
    userBalance: amount(record.userBalance),
    commission: amount(record.commission),
    dramaBean: amount(record.dramaBean),
    shoppingCreditsBalance: amount(record.shoppingCreditsBalance),
  }
}
