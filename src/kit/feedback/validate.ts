/*
 * Checks feedback options before anything is drawn and turns them into plans with the defaults
 * filled in. Wrong text, icon or list values throw a KitError that names the option, while an
 * unusable duration quietly takes the default.
 */
import { KitError } from '../core/result'
import type { ShowActionSheetOptions, ShowModalOptions, ShowToastOptions, ToastIcon } from './definitions'
import { DEFAULT_TOAST_DURATION, TOAST_ICONS } from './definitions'

export interface ToastPlan {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export function toastPlan(o: ShowToastOptions): ToastPlan {
  if (typeof o.title !== 'string') throw new KitError('invalid option "title"')
  const icon = o.icon ?? 'success'
  if (!TOAST_ICONS.includes(icon)) throw new KitError('invalid option "icon"')
  // NaN, Infinity, negative numbers and non-numbers take the default; 0 is kept.
  const duration =
    typeof o.duration === 'number' && Number.isFinite(o.duration) && o.duration >= 0
      ? o.duration
      : DEFAULT_TOAST_DURATION
  return { title: o.title, icon, duration, mask: o.mask === true }
}

export interface ModalPlan {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  cancelColor?: string
}

export function modalPlan(o: ShowModalOptions): ModalPlan {
  for (const key of ['title', 'content', 'confirmText', 'cancelText'] as const) {
    if (o[key] !== undefined && typeof o[key] !== 'string') throw new KitError(`invalid option "${key}"`)
  }
  // Only an explicit false hides the cancel button. `||` replaces an empty button label as well,
  // whereas an empty title stays empty.
  return {
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel !== false,
    confirmText: o.confirmText || '确定',
    cancelText: o.cancelText || '取消',
    confirmColor: o.confirmColor,
    cancelColor: o.cancelColor,
  }
}

export function sheetItems(o: ShowActionSheetOptions): string[] {
  const list = o.itemList
  if (!Array.isArray(list) || list.length === 0 || list.some((item) => typeof item !== 'string')) {
    throw new KitError('invalid option "itemList"')
  }
  // A copy, so later changes to the caller's array do not reach the sheet.
  return [...list]
}
