import type { KitCallbacks, KitResult } from '../core/result'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ShowToastOptions extends KitCallbacks {
  title: string
  /** "success" when absent. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Swallow touches while the toast shows. */
  mask?: boolean
}

export interface ShowLoadingOptions extends KitCallbacks {
  title?: string
  mask?: boolean
}

export interface ShowModalOptions extends KitCallbacks<ModalResult> {
  title?: string
  /** Plain text; never read as HTML. */
  content?: string
  /** true when absent. */
  showCancel?: boolean
  /** "确定" and "取消" when absent. */
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult extends KitResult {
  confirm: boolean
  cancel: boolean
}

export interface ShowActionSheetOptions extends KitCallbacks<ActionSheetResult> {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult extends KitResult {
  tapIndex: number
}

/**
 * Toasts, the loading mask, modal dialogs and action sheets. The toast and
 * the loading mask share one layer, as on the phone: a toast replaces the
 * loading mask, but a loading mask asked for while a toast shows waits until
 * the toast's time is up, so a message always stays readable. Dismissing an
 * action sheet fails with "cancel".
 */
export interface FeedbackApi {
  showToast(options: ShowToastOptions): Promise<KitResult>
  hideToast(options?: KitCallbacks): Promise<KitResult>
  showLoading(options?: ShowLoadingOptions): Promise<KitResult>
  hideLoading(options?: KitCallbacks): Promise<KitResult>
  showModal(options: ShowModalOptions): Promise<ModalResult>
  showActionSheet(options: ShowActionSheetOptions): Promise<ActionSheetResult>
}

export const DEFAULT_TOAST_DURATION = 1500
export const TOAST_ICONS: ToastIcon[] = ['success', 'error', 'loading', 'none']
