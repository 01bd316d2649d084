import { defineComponent } from 'vue'

/** Length of the closing motion; the popup's CSS transition uses the same figure. */
export const POPUP_CLOSE_MS = 200

/**
 * For popups that slide or fade out before they go: `closeWithMotion(done)`
 * sets `popupClosing` (the template binds the closing motion to it), waits
 * for the motion, then clears it and runs `done`. A second close during the
 * motion is ignored, so a double tap closes once.
 */
export const popupMotionMixin = defineComponent({
  data() {
    return { popupClosing: false, popupCloseTimer: undefined as ReturnType<typeof setTimeout> | undefined }
  },
  beforeUnmount() {
    if (this.popupCloseTimer !== undefined) clearTimeout(this.popupCloseTimer)
    this.popupCloseTimer = undefined
  },
  methods: {
    closeWithMotion(done?: () => void, duration: number = POPUP_CLOSE_MS): void {
      if (this.popupClosing) return
      this.popupClosing = true
      this.popupCloseTimer = setTimeout(() => {
        this.popupCloseTimer = undefined
        this.popupClosing = false
        done?.()
      }, duration)
    },
  },
})

export default popupMotionMixin
