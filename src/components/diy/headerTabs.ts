import { defineComponent } from 'vue'
import { getDiyCategoriesApi, type DiyCategory } from '@/api/diy'
import { blockLoadMixin } from './blockLoad'

export const HOME_TAB_TEXT = '首页'

/**
 * The header tabs: "首页" (the design itself) and the top categories. A tap
 * hands the renderer the tab's index and its category (none for "首页").
 */
export const headerTabsMixin = defineComponent({
  mixins: [blockLoadMixin],
  emits: ['changeTab'],
  data() {
    return { categories: [] as DiyCategory[], activeTab: 0 }
  },
  methods: {
    loadTabs(): Promise<void> {
      return this.runLoad(
        () => getDiyCategoriesApi(0),
        (reply) => (this.categories = Array.isArray(reply.data) ? reply.data : []),
      )
    },
    selectTab(index: number): void {
      if (index === this.activeTab) return
      this.activeTab = index
      this.$emit('changeTab', index, index > 0 ? this.categories[index - 1] : undefined)
    },
  },
})
