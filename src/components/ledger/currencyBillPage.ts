/**
 * The screen behind the 谱币 and 谱豆 ledgers. Both are the same screen over
 * different list calls, so each route's file is this definition with its own
 * pair of calls and the same small template.
 */
import { defineComponent } from 'vue'
import type { CurrencyBillQuery, CurrencyBillReply } from '@/api/currencyBill'
import { IMG_HOST } from '@/config/cacheKeys'
import { pagedRecordsMixin, type PageParams, type PageReply } from '@/mixins/pagedRecordsMixin'
import { cache } from '@/utils/cache'
import { errorText } from '@/utils/errorText'
import { toLogin } from '@/utils/loginGuard'
import LedgerList from './index.vue'
import DateRangeBar from './DateRangeBar.vue'
import {
  BILL_PAGE_SIZE,
  BILL_TABS,
  EMPTY_BILL_TITLE,
  END_TEXT,
  INCOME,
  MORE_TEXT,
  billRowView,
  buildBillQuery,
  endMinimum,
  formatDate,
  groupBills,
  initialBillType,
  pickerLimits,
  startMaximum,
  toBillRow,
  type BillRow,
  type DateRange,
} from './currencyBill'
import { noRecordPicture, type LedgerRowView, type MonthGroup } from './monthGroups'

export interface BillLists {
  income(query: CurrencyBillQuery): Promise<CurrencyBillReply>
  expense(query: CurrencyBillQuery): Promise<CurrencyBillReply>
}

export function currencyBillPage(name: string, lists: BillLists) {
  return defineComponent({
    name,
    components: { LedgerList, DateRangeBar },
    mixins: [pagedRecordsMixin],
    data() {
      const { minDate, maxDate } = pickerLimits(new Date())
      return {
        type: INCOME as string,
        limit: BILL_PAGE_SIZE,
        dateRange: { start: '', end: '' } as DateRange,
        minDate,
        maxDate,
        tabs: BILL_TABS,
        emptyTitle: EMPTY_BILL_TITLE,
        emptyImg: noRecordPicture(cache.get(IMG_HOST)),
      }
    },
    computed: {
      isLogin(): boolean {
        return Boolean(this.$store.getters.isLogin)
      },
      theme(): string {
        return String(this.$store.getters.theme || 'theme1')
      },
      billList(): MonthGroup<BillRow>[] {
        return groupBills(this.records as BillRow[])
      },
      groups(): MonthGroup<LedgerRowView>[] {
        return this.billList.map((g) => ({ month: g.month, list: g.list.map(billRowView) }))
      },
      // Busy from the start: the first page is on its way as soon as the screen shows.
      busy(): boolean {
        return this.loading || (!this.initialized && this.loadError === '')
      },
      loadTitle(): string {
        if (this.loading) return ''
        return this.finished ? END_TEXT : MORE_TEXT
      },
      startMax(): number {
        return startMaximum(this.dateRange, this.minDate, this.maxDate)
      },
      endMin(): number {
        return endMinimum(this.dateRange, this.minDate, this.maxDate)
      },
    },
    onLoad(options: Record<string, string>) {
      this.type = initialBillType(options?.type, this.type)
    },
    onShow() {
      if (this.isLogin) void this.getBillList()
      else toLogin()
    },
    onReachBottom() {
      void this.getBillList()
    },
    methods: {
      getBillList(): Promise<void> {
        return this.loadList()
      },
      async fetchList({ page, limit }: PageParams): Promise<PageReply<BillRow>> {
        const query = buildBillQuery(page, limit, this.dateRange)
        const call = this.type === INCOME ? lists.income : lists.expense
        try {
          const reply = await call(query)
          console.info('[账单列表]', reply)
          const rows = Array.isArray(reply?.data?.list) ? reply.data.list : []
          // Only the page length ends this list, never a count the server adds.
          return { data: { list: rows.map(toBillRow) } }
        } catch (error) {
          console.warn('[账单列表]', errorText(error))
          throw error
        }
      },
      changeType(value: string | number): void {
        this.type = String(value)
        void this.resetList()
      },
      onStartConfirm(value: unknown): void {
        this.dateRange.start = formatDate(value)
        this.reloadWhenRanged()
      },
      onEndConfirm(value: unknown): void {
        this.dateRange.end = formatDate(value)
        this.reloadWhenRanged()
      },
      reloadWhenRanged(): void {
        if (this.dateRange.start && this.dateRange.end) void this.resetList()
      },
    },
  })
}
