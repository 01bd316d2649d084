/** Rules of the ranking list and the two ranking screens. */
import type { RankEntry, RankPeriod } from '@/api/user'
import no1 from '@/pages/users/static/images/no1.png'
import no2 from '@/pages/users/static/images/no2.png'
import no3 from '@/pages/users/static/images/no3.png'

export const RANK_TABS: ReadonlyArray<{ label: string; type: RankPeriod }> = [
  { label: '周排行', type: 'week' },
  { label: '月排行', type: 'month' },
]

export const PROMOTER_FORM = 'promoter'

const MEDALS = [no1, no2, no3]

/** The period a tab asks for: the month for tab 1, the week otherwise. */
export function periodOfTab(index: number): RankPeriod {
  return index === 1 ? 'month' : 'week'
}

/** Medal image of places 1 to 3; "" from place 4 on, where the number is shown. */
export function medalOf(place: number): string {
  return MEDALS[place - 1] ?? ''
}

/** The row's value: people promoted in the promoter form, the 谱豆 earned as sent otherwise. */
export function rankValue(entry: Partial<RankEntry>, fromType: unknown): string {
  if (fromType === PROMOTER_FORM) return `${entry.spreadCount ?? 0}人`
  return String(entry.brokeragePrice ?? '')
}

/**
 * The user's place, counted from 1, in a received ranking; 0 when absent.
 * An empty ranking says nothing about the user, so the earlier place stays.
 */
export function ownRanking(list: Array<Partial<RankEntry>>, uid: unknown, previous: number): number {
  if (list.length === 0) return previous
  const index = list.findIndex((entry) => entry.id !== undefined && Number(entry.id) === Number(uid))
  return index + 1
}
