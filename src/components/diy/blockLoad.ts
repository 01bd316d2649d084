import { defineComponent } from 'vue'
import { errorText } from '@/utils/errorText'

/**
 * Blocks that fetch what they show. Only the latest load's answer is kept
 * (settings can change while one is on its way), a failure is shown inside
 * the block in the app's one failure wording, and the busy flag always clears.
 */
export const blockLoadMixin = defineComponent({
  data() {
    return { blockLoading: false, blockError: '', blockLoadSeq: 0 }
  },
  methods: {
    async runLoad<T>(load: () => Promise<T>, apply: (result: T) => void): Promise<void> {
      const seq = ++this.blockLoadSeq
      this.blockLoading = true
      this.blockError = ''
      try {
        const result = await load()
        if (seq === this.blockLoadSeq) apply(result)
      } catch (e) {
        if (seq === this.blockLoadSeq) this.blockError = errorText(e, '加载失败')
      } finally {
        if (seq === this.blockLoadSeq) this.blockLoading = false
      }
    },
  },
})
