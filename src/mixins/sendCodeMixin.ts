/**
 * The send-code countdown of every SMS-code form: `text` is the button's
 * label, `disabled` locks the button while the countdown runs, `sendCode()`
 * starts it (call it only once the server has accepted the code request).
 *
 * The countdown keeps its end time rather than counting ticks, so a screen
 * that is hidden (its ticking stopped) shows the right remainder when it
 * comes back, and a throttled timer cannot stretch it.
 */
import { defineComponent } from 'vue'

export const CODE_COUNTDOWN_S = 60
export const SEND_CODE_TEXT = '获取验证码'
export const RESEND_CODE_TEXT = '重新获取'
export const countdownText = (seconds: number) => `${seconds}s后重新获取`

/** Whole seconds left until `endsAt`, never below 0. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000))
}

export const sendCodeMixin = defineComponent({
  data() {
    return {
      text: SEND_CODE_TEXT,
      disabled: false,
      codeEndsAt: 0,
      codeTimer: undefined as ReturnType<typeof setInterval> | undefined,
    }
  },
  methods: {
    sendCode(): void {
      if (this.disabled) return
      this.codeEndsAt = Date.now() + CODE_COUNTDOWN_S * 1000
      this.disabled = true
      this.runCountdown()
    },
    runCountdown(): void {
      this.stopCountdown()
      if (!this.disabled) return
      this.tickCountdown()
      if (this.disabled) this.codeTimer = setInterval(() => this.tickCountdown(), 1000)
    },
    tickCountdown(): void {
      const left = secondsLeft(this.codeEndsAt, Date.now())
      if (left > 0) {
        this.text = countdownText(left)
        return
      }
      this.stopCountdown()
      this.disabled = false
      this.text = RESEND_CODE_TEXT
    },
    stopCountdown(): void {
      if (this.codeTimer !== undefined) clearInterval(this.codeTimer)
      this.codeTimer = undefined
    },
  },
  // Page hooks: they fire when the mixin sits on a screen; a form inside a screen stops at unmount.
  onHide(this: { stopCountdown(): void }) {
    this.stopCountdown()
  },
  onShow(this: { runCountdown(): void }) {
    this.runCountdown()
  },
  beforeUnmount() {
    this.stopCountdown()
  },
})

export default sendCodeMixin
