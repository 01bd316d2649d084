/** Rules of the 谱币 detail screen: figures, signed amounts and the record list's paging. */
export const PAGE_SIZE = 20

export const NAV_LIST = [
  { icon: 'icon-mingxi', name: '谱币明细' },
  { icon: 'icon-tishi', name: '赚谱币' },
]

export const LOAD_MORE = '加载更多'
export const LOADING = '加载中...'
export const LOADED_ALL = '没有更多了'

export interface IntegralFigures {
  integral: number | string
  settledIntegral: number | string
  useIntegral: number | string
  freezeIntegral: number | string
}

const figure = (value: unknown): number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
    ? value
    : 0

/** Every figure present, 0 for whatever the back end left out. */
export function integralFigures(data: unknown): IntegralFigures {
  const r = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    integral: figure(r.integral),
    settledIntegral: figure(r.settledIntegral),
    useIntegral: figure(r.useIntegral),
    freezeIntegral: figure(r.freezeIntegral),
  }
}

/** Only a record of type 1 (compared strictly) is income. */
export function signedAmount(record: { type: unknown; integral: unknown }): {
  text: string
  income: boolean
} {
  const income = record.type === 1
  return { text: `${income ? '+' : '-'}${record.integral ?? 0}`, income }
}

/** The list has ended on a page shorter than the page size, unless the server's page count says more. */
export function isLastPage(received: number, page: number, totalPage?: unknown): boolean {
  const pages = Number(totalPage)
  if (Number.isInteger(pages) && pages > 0) return page >= pages
  return received < PAGE_SIZE
}
