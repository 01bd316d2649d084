/**
 * The browser's toast and loading mask. They ship with the app shell rather
 * than on first use: offline, a failure must still be able to say so.
 *
 * They share one place on screen, as on the phone, with two rules so a
 * message is never lost: a loading mask asked for while a toast shows waits
 * until the toast's time is up, and the same toast asked for again while it
 * shows stays the one toast (a burst of failing calls says it once).
 */
import type { ToastPlan } from './validate'

export const FEEDBACK_Z = '3000'
const ICONS: Record<string, string> = { success: '✓', error: '✕' }

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.setAttribute('style', style)
  if (text !== undefined) node.textContent = text
  return node
}

interface Shown {
  node: HTMLElement
  kind: 'toast' | 'loading'
  /** Whether it blocks touches by its own ask (a waiting loading mask can block them meanwhile). */
  mask: boolean
  /** What is shown, to tell a repeated toast from a new one. */
  key: string
  timer?: ReturnType<typeof setTimeout>
  until?: number
}

let shown: Shown | null = null
/** A loading mask waiting for the toast on screen to end; null when none is wanted. */
let waiting: { doc: Document; title: string; mask: boolean } | null = null

function clear(kind?: 'toast' | 'loading'): void {
  if (!shown || (kind && shown.kind !== kind)) return
  clearTimeout(shown.timer)
  shown.node.remove()
  const was = shown.kind
  shown = null
  if (was === 'toast' && waiting) {
    const next = waiting
    waiting = null
    draw(next.doc, 'loading', next.title, '…', next.mask)
  }
}

function draw(doc: Document, kind: 'toast' | 'loading', title: string, icon: string, mask: boolean): Shown {
  if (shown) {
    clearTimeout(shown.timer)
    shown.node.remove()
    shown = null
  }
  const wrap = el(
    doc,
    'div',
    `position:fixed;inset:0;z-index:${FEEDBACK_Z};display:flex;align-items:center;justify-content:center;pointer-events:${mask ? 'auto' : 'none'}`,
  )
  wrap.dataset.kitFeedback = kind
  wrap.setAttribute('role', kind === 'toast' ? 'alert' : 'status')
  const box = el(
    doc,
    'div',
    'max-width:70%;padding:12px 16px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all',
  )
  if (icon) box.appendChild(el(doc, 'div', 'font-size:28px;line-height:36px', icon))
  if (title) box.appendChild(el(doc, 'div', '', title))
  wrap.appendChild(box)
  doc.body.appendChild(wrap)
  shown = { node: wrap, kind, mask, key: `${icon}\n${title}` }
  return shown
}

export function showToast(doc: Document, plan: ToastPlan): void {
  const icon = plan.icon === 'loading' ? '…' : (ICONS[plan.icon] ?? '')
  const key = `${icon}\n${plan.title}`
  const end = Date.now() + plan.duration
  // A toast replaces the loading mask, and with it any mask still waiting.
  waiting = null
  const current =
    shown?.kind === 'toast' && shown.key === key ? shown : draw(doc, 'toast', plan.title, icon, plan.mask)
  if (current.until !== undefined && current.until >= end) return
  clearTimeout(current.timer)
  current.until = end
  current.timer = setTimeout(() => shown === current && clear(), plan.duration)
}

export function hideToast(): void {
  clear('toast')
}

export function showLoading(doc: Document, title: string, mask: boolean): void {
  if (shown?.kind === 'toast') {
    waiting = { doc, title, mask }
    // Touches stay blocked meanwhile when the mask asks for it.
    if (mask) shown.node.style.pointerEvents = 'auto'
    return
  }
  draw(doc, 'loading', title, '…', mask)
}

export function hideLoading(): void {
  // A mask that never got to show stops blocking touches through the toast it waited behind.
  if (waiting && shown?.kind === 'toast') shown.node.style.pointerEvents = shown.mask ? 'auto' : 'none'
  waiting = null
  clear('loading')
}
