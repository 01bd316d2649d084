/**
 * The 谱币 and 谱豆 ledgers are one screen over different list calls: each
 * route's file is that screen with its own pair of calls.
 */
import { defineComponent, markRaw } from 'vue'
import CurrencyBillScreen from './CurrencyBillScreen.vue'
import type { BillLists } from './currencyBill'

export type { BillLists } from './currencyBill'

export function currencyBillPage(name: string, lists: BillLists) {
  return defineComponent({
    name,
    extends: CurrencyBillScreen,
    data() {
      return { lists: markRaw(lists) as BillLists | null }
    },
  })
}
