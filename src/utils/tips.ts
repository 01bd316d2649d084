import { kit } from '@/kit'
import { getCurrentPages, navigateBack, redirectTo } from '@/kit/page'
import { errorText } from './errorText'

/** Long enough to read a short sentence before the follow-up navigation happens. */
export const TIPS_DURATION_MS = 1500

export interface TipsOptions {
  /** A message, or a failed call's rejection exactly as it came. */
  title?: unknown
  /** "success" shows the tick; anything else a plain text toast. */
  icon?: string
  duration?: number
}

/**
 * What follows the toast: go back ({tab: 3} one screen, {tab: 3, url: n} n
 * screens), replace the screen ({tab: 5, url: route}), or run a function.
 */
export type TipsAction = { tab: 3; url?: number | string } | { tab: 5; url: string } | (() => void)

/** Back one screen after the toast when a screen lies below; a screen opened first stays. */
export function backIfBelow(): TipsAction | null {
  return getCurrentPages().length > 1 ? { tab: 3, url: 1 } : null
}

function backDelta(url: unknown): number {
  const n = Number(url)
  return Number.isInteger(n) && n > 0 ? n : 1
}

function runAction(action: TipsAction | undefined | null): void {
  if (!action) return
  if (typeof action === 'function') {
    // The toast is already gone by now, so a throwing follow-up has no one to
    // tell but the console.
    try {
      action()
    } catch (e) {
      console.error('[Tips] follow-up failed:', e)
    }
    return
  }
  const report = (e: unknown) => console.warn('[Tips] follow-up navigation failed:', errorText(e))
  if (action.tab === 3) {
    navigateBack({ delta: backDelta(action.url) }).catch(report)
  } else if (action.tab === 5 && typeof action.url === 'string' && action.url !== '') {
    redirectTo({ url: action.url }).catch(report)
  }
}

/**
 * Shows `title` as a toast, then, once the toast has had its time on screen,
 * performs `action`. A title that is not text (a rejection record, an Error)
 * is turned into its message the same way every failure is. With nothing to
 * show the action runs at once. Resolves when the action has run.
 */
export function Tips(options: TipsOptions | string, action?: TipsAction | null): Promise<void> {
  const opts: TipsOptions = typeof options === 'string' ? { title: options } : (options ?? {})
  const title = typeof opts.title === 'string' ? opts.title : opts.title == null ? '' : errorText(opts.title)
  const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : TIPS_DURATION_MS

  if (title === '') {
    runAction(action)
    return Promise.resolve()
  }
  kit.feedback
    .showToast({ title, icon: opts.icon === 'success' ? 'success' : 'none', duration })
    .catch((e) => console.warn('[Tips] toast failed:', errorText(e)))
  if (!action) return Promise.resolve()
  return new Promise((resolve) => {
    setTimeout(() => {
      runAction(action)
      resolve()
    }, duration)
  })
}
