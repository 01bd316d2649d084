/**
 * Paging shared by the work-order home and list: 10 rows a page, one page
 * request at a time, and a restart from page 1 that supersedes any page still
 * on its way (its rows belong to the old filters, so they are dropped).
 */
import { defineComponent } from 'vue'
import type { ApiResponse } from '@/utils/request'
import type { WorkOrderPage, WorkOrderRow } from '@/api/staff'
import { Tips } from '@/utils/tips'
import { freshLoadOptions, joinPage } from './workOrders'

export const workOrderPaging = defineComponent({
  data() {
    return {
      loadOptions: freshLoadOptions(),
      orderList: [] as WorkOrderRow[],
      /** Bumped by every restart; a reply from an older generation is stale. */
      pageGeneration: 0,
    }
  },
  onReachBottom() {
    if (this.loadOptions.loading || this.loadOptions.loaded) return
    this.loadOptions.page += 1
    void this.handleGetOrderList()
  },
  methods: {
    /** The screen's own page request. */
    requestOrderPage(page: number, limit: number): Promise<ApiResponse<WorkOrderPage>> {
      void page
      void limit
      return Promise.reject(new Error('no work-order page request'))
    },
    resetOrderPaging(): void {
      this.pageGeneration += 1
      this.loadOptions = freshLoadOptions()
      this.orderList = []
    },
    async handleGetOrderList(): Promise<void> {
      const options = this.loadOptions
      if (options.loading || options.loaded) return
      const generation = this.pageGeneration
      options.loading = true
      try {
        const reply = await this.requestOrderPage(options.page, options.pageSize)
        if (generation !== this.pageGeneration) return
        const joined = joinPage(this.orderList, reply?.data)
        this.orderList = joined.rows
        options.total = joined.total
        options.loaded = joined.loaded
      } catch (error) {
        if (generation === this.pageGeneration) Tips({ title: error })
      } finally {
        // A restart has put fresh options in place; only this request's own guard is cleared.
        options.loading = false
      }
    },
  },
})
