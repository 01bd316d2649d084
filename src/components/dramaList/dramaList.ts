/** What the my-dramas and drama income screens share: the cover base and the list's status line. */

/** Base of cover addresses: the app's image domain, or the cached image host before it is known. */
export function coverBase(globalData: unknown, cachedHost: unknown): string {
  const domain = (globalData as { imageDomain?: unknown } | null | undefined)?.imageDomain
  if (typeof domain === 'string' && domain !== '') return domain
  return typeof cachedHost === 'string' ? cachedHost : ''
}

export type ListStatus = 'loading' | 'error' | 'empty' | 'finished' | 'more'

/** The one line under a paged list; a failure wins over an empty list so it never reads as "nothing there". */
export function listStatusOf(state: {
  loading: boolean
  loadError: string
  count: number
  finished: boolean
}): ListStatus {
  if (state.loading) return 'loading'
  if (state.loadError) return 'error'
  if (state.count === 0) return 'empty'
  return state.finished ? 'finished' : 'more'
}
