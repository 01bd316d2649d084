/**
 * What the sweep looks for on a screen, run inside the page. Each function is
 * handed to `page.evaluate`, so it uses nothing from outside its own body but
 * the two helpers `installSweepHelpers` puts on the window of every tab.
 */

interface SweepHelpers {
  /** Drawn on the screen: a box of its own and nothing above it hiding it. */
  shown(el: Element, needsBox?: boolean): boolean
  /** A short name for reports: `<div.card> "first words"`. */
  describe(el: Element, withText?: boolean): string
}

declare global {
  interface Window {
    __sweep: SweepHelpers
  }
}

/** Runs in every tab before the app (a context init script). */
export function installSweepHelpers(): void {
  window.__sweep = {
    shown(el, needsBox = true) {
      const rect = el.getBoundingClientRect()
      if (needsBox && (rect.width < 1 || rect.height < 1)) return false
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
          return false
      }
      return true
    },
    describe(el, withText = true) {
      const cls =
        typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
      const text = withText ? (el.textContent ?? '').trim().slice(0, 16) : ''
      return `<${el.localName}${cls ? `.${cls}` : ''}>${text ? ` "${text}"` : ''}`
    },
  }
}

export interface Problem {
  check: CheckName
  detail: string
}

export type CheckName = 'console' | 'request' | 'picture' | 'icon' | 'overflow' | 'action' | 'panel' | 'title'

/** Pictures, icons, overflow and bar titles of the screen as it stands. */
export function inspectLayout(): Problem[] {
  const { shown, describe } = window.__sweep
  const problems: Problem[] = []
  const vw = window.innerWidth
  const vh = window.innerHeight

  for (const img of Array.from(document.images)) {
    if (!shown(img)) continue
    if (img.complete && img.naturalWidth === 0)
      problems.push({
        check: 'picture',
        detail: `picture did not load: ${img.getAttribute('src') || '(no address)'}`,
      })
  }

  const ICON_CLASS = /^(iconfont|icon-[A-Za-z][\w-]*)$/
  for (const el of Array.from(document.querySelectorAll('[class*="icon"]'))) {
    const tokens = typeof el.className === 'string' ? el.className.split(/\s+/) : []
    if (!tokens.some((t) => ICON_CLASS.test(t)) || !shown(el)) continue
    const drawn = Array.from(el.querySelectorAll('svg, img')).some((child) => shown(child))
    const ownSvg = el.localName === 'svg'
    const text = (el as HTMLElement).innerText?.trim() ?? ''
    if (!drawn && !ownSvg && text === '')
      problems.push({ check: 'icon', detail: `icon drawn blank: ${describe(el)}` })
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    if (/\b(icon-[a-z][\w-]*|iconfont)\b/i.test(text) && node.parentElement && shown(node.parentElement))
      problems.push({ check: 'icon', detail: `icon drawn as its name: "${text.trim().slice(0, 40)}"` })
  }
  for (const el of Array.from(document.querySelectorAll('.van-icon'))) {
    if (!shown(el) || el.querySelector('img')) continue
    const glyph = getComputedStyle(el, '::before').content
    if (glyph && glyph !== 'none' && glyph !== 'normal' && !document.fonts.check('16px vant-icon'))
      problems.push({ check: 'icon', detail: `icon font never loaded: ${describe(el)}` })
  }

  // Content wider than the phone: the page body clips it, so the user cannot reach it.
  const clips = (el: Element) => {
    const style = getComputedStyle(el)
    return style.overflowX !== 'visible' || style.contain.includes('paint')
  }
  for (const el of Array.from(document.querySelectorAll('.lh-page:not([style*="display: none"]) *'))) {
    if (el.closest('.lh-page__body') === el) continue
    const rect = el.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1 || (rect.right <= vw + 1 && rect.left >= -1)) continue
    if (rect.top >= vh || rect.bottom <= 0 || !shown(el)) continue
    let clipped = false
    for (let up = el.parentElement; up && !up.classList.contains('lh-page__body'); up = up.parentElement) {
      if (clips(up)) {
        clipped = true
        break
      }
    }
    if (clipped) continue
    const style = getComputedStyle(el)
    if (style.position === 'fixed' && rect.right > vw + 1 && Math.abs(rect.left) < 1 && rect.width <= vw + 1)
      continue
    problems.push({
      check: 'overflow',
      detail: `wider than the screen (${Math.round(rect.left)}…${Math.round(rect.right)} of ${vw} px): ${describe(el)}`,
    })
    break
  }

  return problems
}

/** Where the bar titles are drawn and in what colour, so their pixels can be compared with it. */
export function barTitles(): Array<{
  text: string
  colour: string
  box: { x: number; y: number; width: number; height: number }
}> {
  return Array.from(document.querySelectorAll('.lh-topbar__title, .nav-bar__title, .pending-screen__bar'))
    .filter((el) => {
      const rect = el.getBoundingClientRect()
      return rect.width > 4 && rect.height > 4 && rect.top >= 0 && (el.textContent ?? '').trim() !== ''
    })
    .map((el) => {
      const rect = el.getBoundingClientRect()
      return {
        text: (el.textContent ?? '').trim(),
        colour: getComputedStyle(el).color,
        box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      }
    })
}

/**
 * The contrast between a title's colour and the ground it is drawn on: the
 * commonest colour of a screenshot of its box (the glyphs cover far less of
 * it than the ground does).
 */
export async function titleContrast(input: { png: string; colour: string }): Promise<number> {
  const image = new Image()
  image.src = `data:image/png;base64,${input.png}`
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  const counts = new Map<number, number>()
  for (let i = 0; i < data.length; i += 4) {
    const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const ground = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0]
  const bg = [(ground >> 10) << 3, ((ground >> 5) & 31) << 3, (ground & 31) << 3].map((c) => c + 4)
  const fg = (/rgba?\(([^)]+)\)/.exec(input.colour)?.[1] ?? '0,0,0').split(/[,\s/]+/).map(Number)
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => {
      const v = c / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * Primary actions ("提交", "确定" …) must be on screen, or scrolled into it,
 * and take the tap themselves rather than a layer over them.
 */
export function inspectActions({ names, within }: { names: string[]; within?: string }): Problem[] {
  const { shown } = window.__sweep
  const problems: Problem[] = []
  const vw = window.innerWidth
  const vh = window.innerHeight
  const controls = ':is(button, a, [role="button"], .van-button, input[type="submit"])'
  // With a panel open, only the panel's own actions are the user's to reach.
  const candidates = Array.from(
    document.querySelectorAll(
      within ? `:is(${within}) ${controls}` : `.lh-page:not([style*="display: none"]) ${controls}`,
    ),
  )
  for (const el of candidates) {
    const label = ((el as HTMLElement).innerText || (el as HTMLInputElement).value || '').trim()
    if (!names.includes(label) || !shown(el)) continue
    let rect = el.getBoundingClientRect()
    const inside = (r: DOMRect) =>
      r.top >= -0.5 && r.left >= -0.5 && r.bottom <= vh + 0.5 && r.right <= vw + 0.5
    if (!inside(rect)) {
      el.scrollIntoView({ block: 'center', inline: 'center' })
      rect = el.getBoundingClientRect()
    }
    if (!inside(rect)) {
      problems.push({
        check: 'action',
        detail: `"${label}" lies outside the screen (${Math.round(rect.top)}…${Math.round(rect.bottom)} of ${vh} px)`,
      })
      continue
    }
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    if (hit && !el.contains(hit) && !hit.contains(el)) {
      const cls = typeof hit.className === 'string' ? hit.className.split(/\s+/)[0] : ''
      problems.push({
        check: 'action',
        detail: `"${label}" is covered by <${hit.localName}${cls ? `.${cls}` : ''}>`,
      })
    }
  }
  return problems
}

/** What counts as an open picker, popup or sheet. */
export const PANELS = '.van-popup, .van-action-sheet, .van-dialog, [role="dialog"], [aria-modal="true"]'

/** Every picker, popup or sheet now open: a real panel, on top, with the tab bar under the mask. */
export function inspectPanels(selector: string): { panels: number; problems: Problem[] } {
  // A panel with no height is still an open panel: that is what is looked for.
  const shown = (el: Element) => window.__sweep.shown(el, false)
  const describe = (el: Element) => window.__sweep.describe(el, false)
  const problems: Problem[] = []
  const panels = Array.from(document.querySelectorAll(selector)).filter(
    (el) => shown(el) && !el.parentElement?.closest(selector),
  )
  for (const panel of panels) {
    const rect = panel.getBoundingClientRect()
    if (rect.height < 8 || rect.width < 8) {
      problems.push({
        check: 'panel',
        detail: `${describe(panel)} opened with no content (${Math.round(rect.width)}×${Math.round(rect.height)} px)`,
      })
      continue
    }
    const x = Math.min(Math.max(rect.left + rect.width / 2, 1), window.innerWidth - 1)
    const y = Math.min(Math.max(rect.top + Math.min(rect.height / 2, 40), 1), window.innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    if (hit && !panel.contains(hit))
      problems.push({ check: 'panel', detail: `${describe(panel)} is hidden behind ${describe(hit)}` })
  }
  const masks = Array.from(
    document.querySelectorAll('.van-overlay, [aria-modal="true"], [class*="mask"]'),
  ).filter((el) => shown(el) && el.getBoundingClientRect().height > window.innerHeight / 2)
  const tabBar = document.querySelector('.tab-bar')
  if (masks.length > 0 && tabBar && shown(tabBar)) {
    const rect = tabBar.getBoundingClientRect()
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    if (hit && tabBar.contains(hit))
      problems.push({ check: 'panel', detail: 'the tab bar stays above the open mask' })
  }
  return { panels: panels.length + masks.length, problems }
}
