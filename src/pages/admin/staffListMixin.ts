/**
 * The staff lists' tabs and paging (workbench orders, shop goods): one page
 * at a time while the shop is chosen, keeping the rows shown while a fresh
 * load runs, and a fresh list for each tab. Every fresh load and the
 * screen's end bump `listSeq`, so an answer for an earlier tab, search or
 * visit, or one that comes after the screen closed, changes nothing: no
 * rows, no toast. The host provides `shopActive`,
 * `fetchPage(page)` (the reply's page record) and `mergeRows(rows, page,
 * data)` (its rule for adding a page, `mergePage` with the list's key); it
 * may read more from the page record in `tookPage(data)`. A host whose
 * tabs are kept in its address gives a tab's query keys in `tabQuery(index)`:
 * a tab switch writes them there, and the screen reads the tab back at load.
 */
import { defineComponent } from 'vue'
import { errorText } from '@/utils/errorText'
import { keepInAddress } from '@/kit/page'
import { Tips } from '@/utils/tips'
import type { PageState } from './staffPaging'

interface StaffPage {
  list?: unknown[]
  total?: number
}

interface StaffListHost {
  shopActive: boolean
  fetchPage(page: number): Promise<StaffPage | null | undefined>
  mergeRows(rows: unknown[], page: number, data: StaffPage | null | undefined): PageState<unknown>
  tookPage?(data: StaffPage | null | undefined): void
  tabQuery?(index: number): Record<string, string | null>
}

export const staffListMixin = defineComponent({
  data() {
    return {
      /** The tab the list shows; the host reads it in `fetchPage`. */
      tabIndex: 0,
      rows: [] as unknown[],
      page: 1,
      loading: false,
      loaded: false,
      finished: false,
      loadError: '',
      listSeq: 0,
    }
  },
  onReachBottom() {
    this.loadMore()
  },
  unmounted() {
    this.listSeq += 1
  },
  methods: {
    reload(): void {
      this.listSeq += 1
      this.page = 1
      this.finished = false
      this.loading = false
      void this.loadPage()
    },
    /** A fresh list for another tab: nothing of the old one stays on screen. */
    restart(): void {
      this.rows = []
      this.loaded = false
      this.reload()
    },
    chooseTab(index: number): void {
      if (index === this.tabIndex) return
      const host = this as unknown as StaffListHost
      this.tabIndex = index
      if (host.tabQuery) keepInAddress(this, host.tabQuery(index))
      this.restart()
    },
    loadMore(): void {
      const host = this as unknown as StaffListHost
      if (!host.shopActive || this.loading || this.finished || this.loadError) return
      void this.loadPage()
    },
    async loadPage(): Promise<void> {
      const host = this as unknown as StaffListHost
      const seq = this.listSeq
      const page = this.page
      this.loading = true
      this.loadError = ''
      try {
        const data = await host.fetchPage(page)
        if (seq !== this.listSeq) return
        const next = host.mergeRows(this.rows, page, data)
        this.rows = next.list
        this.finished = next.finished
        host.tookPage?.(data)
        this.page = page + 1
        this.loaded = true
      } catch (e) {
        if (seq !== this.listSeq) return
        this.loadError = errorText(e)
        void Tips({ title: this.loadError })
      } finally {
        if (seq === this.listSeq) this.loading = false
      }
    },
  },
})
