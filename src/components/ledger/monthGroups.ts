/** Rows of a ledger gathered under the month they were booked in. */
export interface MonthGroup<T> {
  month: string
  list: T[]
}

/**
 * Appends `rows` to copies of `groups`: each row joins the first group of its
 * month, or opens a new group at the end. A month continuing on the next page
 * therefore stays one group, and groups keep the order their months first
 * appeared in.
 */
export function groupByMonth<T>(
  rows: readonly T[],
  groups: readonly MonthGroup<T>[],
  monthOf: (row: T) => string,
): MonthGroup<T>[] {
  const out = groups.map((g) => ({ month: g.month, list: [...g.list] }))
  for (const row of rows) {
    const month = monthOf(row)
    const group = out.find((g) => g.month === month)
    if (group) group.list.push(row)
    else out.push({ month, list: [row] })
  }
  return out
}

/** What the shared ledger list draws for one booking. */
export interface LedgerRowView {
  title: string
  time: string
  amountText: string
  income: boolean
  /** Further lines under the booking ("说明：…", "剩余金豆：…"). */
  lines: string[]
}

export interface LedgerTab {
  label: string
  value: string | number
}

/** The empty-state picture on the image host; none while the host is unknown. */
export function noRecordPicture(imgHost: unknown): string {
  return typeof imgHost === 'string' && imgHost !== '' ? `${imgHost}varmoimage/presets/noJilu.png` : ''
}
