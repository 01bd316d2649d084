/*
 * Draws toasts, loading signs, dialogs and action sheets in the browser page. Each call runs
 * inside runOp, and the showing calls check their options before they touch the document. Toast
 * and loading go straight to the statically imported layer, while the modal and the action sheet
 * first await a module that is imported on demand.
 */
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
import { modalPlan, sheetItems, toastPlan } from './validate'
import * as layer from './layer'

type Ui = typeof import('./ui')
let uiModule: Promise<Ui> | undefined
/**
 * Caches the promise, not the loaded module, so two dialogs opened before the import settles share
 * one load.
 */
const ui = (): Promise<Ui> => (uiModule ??= import('./ui'))

/** Feedback drawn in the page; toast and loading come with the shell, dialogs on first use. */
export function createWebFeedback(): FeedbackApi {
  return {
    showToast(options: ShowToastOptions): Promise<KitResult> {
      return runOp('showToast', options, async (o) => {
        layer.showToast(document, toastPlan(o))
        return {}
      })
    },
    hideToast(options?: KitCallbacks): Promise<KitResult> {
      return runOp('hideToast', options, async () => {
        layer.hideToast()
        return {}
      })
    },
    showLoading(options?: ShowLoadingOptions): Promise<KitResult> {
      return runOp('showLoading', options, async (o) => {
        if (o.title !== undefined && typeof o.title !== 'string') throw new KitError('invalid option "title"')
        layer.showLoading(document, o.title ?? '', o.mask === true)
        return {}
      })
    },
    hideLoading(options?: KitCallbacks): Promise<KitResult> {
      return runOp('hideLoading', options, async () => {
        layer.hideLoading()
        return {}
      })
    },
    showModal(options: ShowModalOptions): Promise<ModalResult> {
      return runOp('showModal', options, async (o) => {
        // Planned ahead of the import, so bad options fail without loading the dialog module.
        const plan = modalPlan(o)
        const confirm = await (await ui()).showModal(document, plan)
        return { confirm, cancel: !confirm }
      })
    },
    showActionSheet(options: ShowActionSheetOptions): Promise<ActionSheetResult> {
      return runOp('showActionSheet', options, async (o) => {
        const items = sheetItems(o)
        const index = await (await ui()).showActionSheet(document, items, o.itemColor)
        // Closing without a choice becomes a failure. The strict null test keeps index 0, the
        // first item, a success.
        if (index === null) throw new KitError('cancel')
        return { tapIndex: index }
      })
    },
  }
}
