import { defineComponent } from 'vue'

/**
 * For screens that host a page design: `diyPageVisible` follows the page's
 * show and hide, and the host binds it to the renderer's `pageVisible`, so
 * timers inside the design (the countdown) sleep while the page is covered.
 */
export const pageVisibilityMixin = defineComponent({
  data() {
    return { diyPageVisible: true }
  },
  onShow() {
    this.diyPageVisible = true
  },
  onHide() {
    this.diyPageVisible = false
  },
})

export default pageVisibilityMixin
