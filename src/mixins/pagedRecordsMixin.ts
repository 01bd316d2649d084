/**
 * An endless list loaded page by page. The host screen provides `isLogin`
 * and `fetchList({ page, limit })`, which returns the back-end promise of a
 * reply whose `data` is a page record (`list`, `total`, optional `totalPage`).
 *
 * Replies are matched to the list they were asked for by `listVersion`: a
 * reset or the screen's end raises it, and a reply that started under an
 * older version is dropped, so a slow page never lands in a list that has
 * since been emptied, re-filtered or closed.
 */
import { defineComponent } from 'vue'
import { errorText } from '@/utils/errorText'

export const LOAD_FAILED_TEXT = '加载失败，请重试'
export const PAGE_LIMIT = 20

export interface PageParams {
  page: number
  limit: number
}

export interface PageData<T = unknown> {
  list?: T[] | unknown
  total?: unknown
  totalPage?: unknown
}

export interface PageReply<T = unknown> {
  data?: PageData<T> | null
}

interface PagedHost {
  isLogin: boolean
  fetchList(params: PageParams): Promise<PageReply>
}

/** The server's total as a number; anything that is not one counts as 0. */
export function totalOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * Whether the page just read is the last one. An empty page always ends the
 * list; a known page count decides next (a count that is not a number never
 * ends it); without one, a short page does.
 */
export function isLastPage(page: number, limit: number, received: number, totalPage: unknown): boolean {
  if (received === 0) return true
  if (totalPage !== null && totalPage !== undefined) return page >= Number(totalPage)
  return received < limit
}

export const pagedRecordsMixin = defineComponent({
  data() {
    return {
      records: [] as unknown[],
      page: 1,
      limit: PAGE_LIMIT,
      total: 0,
      loading: false,
      finished: false,
      initialized: false,
      loadError: '',
      listVersion: 0,
    }
  },
  methods: {
    /** Loads the next page; always resolves, a failure lands in `loadError`. */
    async loadList(): Promise<void> {
      const host = this as unknown as PagedHost
      if (!host.isLogin || this.loading || this.finished) return
      const version = this.listVersion
      const page = this.page
      this.loading = true
      this.loadError = ''
      try {
        const reply = await host.fetchList({ page, limit: this.limit })
        if (version !== this.listVersion) return
        const data: PageData = reply?.data ?? {}
        const list: unknown[] = Array.isArray(data.list) ? data.list : []
        this.records = page === 1 ? list : [...this.records, ...list]
        this.total = totalOf(data.total)
        this.finished = isLastPage(page, this.limit, list.length, data.totalPage)
        this.page = page + 1
        this.initialized = true
      } catch (error) {
        if (version !== this.listVersion) return
        this.loadError = errorText(error, LOAD_FAILED_TEXT)
      } finally {
        if (version === this.listVersion) this.loading = false
      }
    },
    /** Empties the list and loads page 1 at once, even while an older page is on its way. */
    resetList(): Promise<void> {
      this.listVersion++
      this.records = []
      this.page = 1
      this.total = 0
      this.finished = false
      this.initialized = false
      this.loading = false
      return this.loadList()
    },
  },
  unmounted() {
    this.listVersion++
  },
})

export default pagedRecordsMixin
