/**
 * The browser's modal and action sheet, drawn with a few plain elements.
 * Loaded on first use so the first screen does not carry it. The document is
 * handed in by the web kit; every text is set as text.
 */
import type { ModalPlan } from './validate'
import { FEEDBACK_Z as Z, el } from './layer'

/**
 * Returns the dimmed full-screen layer already attached to the body; the caller fills it and
 * removes it, which takes the whole dialog away. The kind ends up in data-kit-feedback, the
 * attribute the tests search for.
 */
function overlay(doc: Document, kind: string, align: 'center' | 'flex-end'): HTMLElement {
  const mask = el(
    doc,
    'div',
    `position:fixed;inset:0;z-index:${Z};background:rgba(0,0,0,.5);display:flex;align-items:${align};justify-content:center`,
  )
  mask.dataset.kitFeedback = kind
  doc.body.appendChild(mask)
  return mask
}

/**
 * The promise settles only through a button. The mask has no click listener here, so tapping
 * outside the panel does nothing, and with showCancel false confirming is the only way out.
 */
export function showModal(doc: Document, plan: ModalPlan): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = overlay(doc, 'modal', 'center')
    const panel = el(
      doc,
      'div',
      'width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden;text-align:center',
    )
    panel.setAttribute('role', 'dialog')
    if (plan.title)
      panel.appendChild(
        el(doc, 'div', 'padding:20px 16px 0;font-size:17px;font-weight:600;color:#111', plan.title),
      )
    if (plan.content) {
      panel.appendChild(
        el(
          doc,
          'div',
          'padding:12px 20px 20px;font-size:15px;color:#555;white-space:pre-wrap;word-break:break-all',
          plan.content,
        ),
      )
    }
    const row = el(doc, 'div', 'display:flex;border-top:1px solid #eee')
    // The dialog leaves the document before the promise resolves, so code awaiting the answer no
    // longer finds it there.
    const done = (confirm: boolean) => {
      mask.remove()
      resolve(confirm)
    }
    if (plan.showCancel) {
      const cancel = el(
        doc,
        'button',
        `flex:1;height:48px;border:0;background:none;font-size:16px;color:${plan.cancelColor || '#333'}`,
        plan.cancelText,
      )
      cancel.dataset.kitAction = 'cancel'
      cancel.addEventListener('click', () => done(false))
      row.appendChild(cancel)
    }
    // Appended after cancel, so it sits to its right in the row. The dividing border is drawn only
    // when there is a cancel button to divide from.
    const confirm = el(
      doc,
      'button',
      `flex:1;height:48px;border:0;background:none;font-size:16px;color:${plan.confirmColor || '#007aff'};border-left:${plan.showCancel ? '1px solid #eee' : '0'}`,
      plan.confirmText,
    )
    confirm.dataset.kitAction = 'confirm'
    confirm.addEventListener('click', () => done(true))
    row.appendChild(confirm)
    panel.appendChild(row)
    mask.appendChild(panel)
  })
}

/** Resolves with the tapped index, or null when the user dismisses the sheet. */
export function showActionSheet(doc: Document, items: string[], itemColor?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const mask = overlay(doc, 'actionSheet', 'flex-end')
    const panel = el(
      doc,
      'div',
      'width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;overflow:hidden;padding-bottom:env(safe-area-inset-bottom)',
    )
    // Shared exit for items, the cancel button and the mask: an index means a choice, null a
    // dismissal.
    const done = (index: number | null) => {
      mask.remove()
      resolve(index)
    }
    // Items are told apart by position, not label, so in a list of "a" and "a" tapping the second
    // answers 1.
    items.forEach((item, index) => {
      const button = el(
        doc,
        'button',
        `display:block;width:100%;height:52px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:16px;color:${itemColor || '#333'}`,
        item,
      )
      button.dataset.kitIndex = String(index)
      button.addEventListener('click', (event) => {
        event.stopPropagation()
        done(index)
      })
      panel.appendChild(button)
    })
    const cancel = el(
      doc,
      'button',
      'display:block;width:100%;height:52px;margin-top:8px;border:0;background:#fff;font-size:16px;color:#333',
      '取消',
    )
    cancel.dataset.kitAction = 'cancel'
    cancel.addEventListener('click', (event) => {
      event.stopPropagation()
      done(null)
    })
    panel.appendChild(cancel)
    // Clicks bubble from the panel to the mask, so without this a tap on the panel's own padding
    // or the gap above the cancel button would dismiss the sheet.
    panel.addEventListener('click', (event) => event.stopPropagation())
    // Only clicks outside the panel arrive here, as the panel stops its own.
    mask.addEventListener('click', () => done(null))
    mask.appendChild(panel)
  })
}
