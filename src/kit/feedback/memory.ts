import { KitError, runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type {
  ActionSheetResult,
  FeedbackApi,
  ModalResult,
  ShowActionSheetOptions,
  ShowLoadingOptions,
  ShowModalOptions,
  ShowToastOptions,
} from './definitions'
import type { ModalPlan, ToastPlan } from './validate'
import { modalPlan, sheetItems, toastPlan } from './validate'

export type FeedbackCall =
  | { op: 'showToast'; options: ToastPlan }
  | { op: 'hideToast' }
  | { op: 'showLoading'; options: { title: string; mask: boolean } }
  | { op: 'hideLoading' }
  | { op: 'showModal'; options: ModalPlan }
  | { op: 'showActionSheet'; options: { itemList: string[] } }

type ModalAnswer = boolean | { fail: string }
type SheetAnswer = number | 'cancel' | { fail: string }

interface Pending<S, A> {
  plan: S
  answer(a: A): void
}

/**
 * Feedback on the simulated phone: every call is recorded, the toast layer
 * can be read, and dialogs wait for a scripted or a later answer.
 */
export class MemoryFeedback implements FeedbackApi {
  readonly calls: FeedbackCall[] = []
  /** The toast showing now (not the loading mask), or null. */
  toast: ToastPlan | null = null
  /** The last toast shown, even after it has gone. */
  lastToast: ToastPlan | null = null
  /** The loading mask showing now, or null. */
  loading: { title: string; mask: boolean } | null = null
  /** A loading mask asked for while a toast shows; it appears when the toast ends. */
  private waitingLoading: { title: string; mask: boolean } | null = null
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private readonly modalAnswers: ModalAnswer[] = []
  private readonly sheetAnswers: SheetAnswer[] = []
  private modalHandler: ((plan: ModalPlan) => ModalAnswer | Promise<ModalAnswer>) | undefined
  private sheetHandler: ((items: string[]) => SheetAnswer | Promise<SheetAnswer>) | undefined
  private openModal: Pending<ModalPlan, ModalAnswer> | null = null
  private openSheet: Pending<string[], SheetAnswer> | null = null

  /** Titles of every toast shown, in order. */
  get toasts(): string[] {
    return this.calls.flatMap((c) => (c.op === 'showToast' ? [c.options.title] : []))
  }

  /** The modal waiting for an answer, or null. */
  get modal(): ModalPlan | null {
    return this.openModal?.plan ?? null
  }

  /** The action sheet waiting for an answer, or null. */
  get actionSheet(): string[] | null {
    return this.openSheet?.plan ?? null
  }

  /** Answers the open modal, or the next one to open: true = confirm, false = cancel. */
  answerModal(answer: ModalAnswer): void {
    if (this.openModal) this.openModal.answer(answer)
    else this.modalAnswers.push(answer)
  }

  /** Answers the open action sheet, or the next one: an item index or "cancel". */
  answerActionSheet(answer: SheetAnswer): void {
    if (this.openSheet) this.openSheet.answer(answer)
    else this.sheetAnswers.push(answer)
  }

  setModalHandler(handler: ((plan: ModalPlan) => ModalAnswer | Promise<ModalAnswer>) | undefined): void {
    this.modalHandler = handler
  }

  setActionSheetHandler(
    handler: ((items: string[]) => SheetAnswer | Promise<SheetAnswer>) | undefined,
  ): void {
    this.sheetHandler = handler
  }

  showToast(options: ShowToastOptions): Promise<KitResult> {
    return runOp('showToast', options, (o) => {
      const plan = toastPlan(o)
      this.calls.push({ op: 'showToast', options: plan })
      this.loading = null
      this.waitingLoading = null
      this.toast = plan
      this.lastToast = plan
      clearTimeout(this.toastTimer)
      this.toastTimer = setTimeout(() => {
        if (this.toast === plan) this.endToast()
      }, plan.duration)
      return {}
    })
  }

  hideToast(options?: KitCallbacks): Promise<KitResult> {
    return runOp('hideToast', options, () => {
      this.calls.push({ op: 'hideToast' })
      clearTimeout(this.toastTimer)
      if (this.toast) this.endToast()
      return {}
    })
  }

  showLoading(options?: ShowLoadingOptions): Promise<KitResult> {
    return runOp('showLoading', options, (o) => {
      if (o.title !== undefined && typeof o.title !== 'string') throw new KitError('invalid option "title"')
      const plan = { title: o.title ?? '', mask: o.mask === true }
      this.calls.push({ op: 'showLoading', options: plan })
      if (this.toast) this.waitingLoading = plan
      else this.loading = plan
      return {}
    })
  }

  hideLoading(options?: KitCallbacks): Promise<KitResult> {
    return runOp('hideLoading', options, () => {
      this.calls.push({ op: 'hideLoading' })
      this.loading = null
      this.waitingLoading = null
      return {}
    })
  }

  showModal(options: ShowModalOptions): Promise<ModalResult> {
    return runOp('showModal', options, async (o) => {
      const plan = modalPlan(o)
      this.calls.push({ op: 'showModal', options: plan })
      const answer = await this.wait(plan, this.modalAnswers, this.modalHandler, (p) => (this.openModal = p))
      this.openModal = null
      if (typeof answer === 'object') throw new KitError(answer.fail)
      const confirm = answer === true
      return { confirm, cancel: !confirm }
    })
  }

  showActionSheet(options: ShowActionSheetOptions): Promise<ActionSheetResult> {
    return runOp('showActionSheet', options, async (o) => {
      const items = sheetItems(o)
      this.calls.push({ op: 'showActionSheet', options: { itemList: items } })
      const answer = await this.wait(items, this.sheetAnswers, this.sheetHandler, (p) => (this.openSheet = p))
      this.openSheet = null
      if (typeof answer === 'object') throw new KitError(answer.fail)
      if (answer === 'cancel') throw new KitError('cancel')
      if (!Number.isInteger(answer) || answer < 0 || answer >= items.length) throw new KitError('cancel')
      return { tapIndex: answer }
    })
  }

  private endToast(): void {
    this.toast = null
    this.loading = this.waitingLoading
    this.waitingLoading = null
  }

  private async wait<S, A>(
    plan: S,
    queue: A[],
    handler: ((plan: S) => A | Promise<A>) | undefined,
    open: (pending: Pending<S, A>) => void,
  ): Promise<A> {
    if (queue.length > 0) return queue.shift() as A
    if (handler) return handler(plan)
    return new Promise<A>((resolve) => open({ plan, answer: resolve }))
  }
}
