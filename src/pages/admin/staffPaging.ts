/** Paging of the staff lists (orders, goods): one page at a time, by the server's total. */

export interface PageState<T> {
  list: T[]
  finished: boolean
}

/**
 * Adds one page of a list: page 1 replaces what was shown; a later page
 * appends, leaving out rows already there (a row that changed state in
 * between shifts the pages by one). The list ends when the server's total
 * is reached or a page comes back short.
 */
export function mergePage<T>(
  list: T[],
  page: number,
  reply: { list?: T[]; total?: number } | null | undefined,
  keyOf: (row: T) => unknown,
  limit: number,
): PageState<T> {
  const incoming = Array.isArray(reply?.list) ? reply.list : []
  const seen = new Set(page === 1 ? [] : list.map(keyOf))
  const merged = (page === 1 ? [] : list).concat(incoming.filter((row) => !seen.has(keyOf(row))))
  const total = Number(reply?.total)
  const finished = incoming.length < limit || (Number.isFinite(total) && merged.length >= total)
  return { list: merged, finished }
}
