/**
 * Every piece of HTML that comes from the server (agreements, articles, goods
 * details, rich text of page designs) passes through `sanitizeHtml` before a
 * screen shows it. What is left is plain formatted text, pictures and links:
 * no scripts, handlers, frames, forms, style sheets, SVG or MathML, and
 * nothing positioned or stacked above the screen it sits in.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Links and pictures may point at web addresses, mail and phone only; relative paths stay on this site. */
const SAFE_URI = /^(?:https?:|mailto:|tel:|\/|#|\.\.?\/)/i

/**
 * Inline styles stay (the operator's editor writes colours and alignment with
 * them), but a declaration that can fetch or run something drops the whole
 * attribute. Escapes are refused outright because they can spell any of these.
 */
const UNSAFE_STYLE = /url\s*\(|image-set|expression\s*\(|@import|javascript:|behavior\s*:|-moz-binding|\\/i

/**
 * Declarations that would lift server HTML out of its box and over the app
 * (a full-screen layer over the bars, a fake button where the real one is):
 * any positioning but the normal flow, and stacking order. They are dropped
 * one by one; the rest of the style stays.
 */
function boxedStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .split(';')
    .filter((declaration) => {
      const at = declaration.indexOf(':')
      if (at < 0) return declaration.trim() !== ''
      const name = declaration.slice(0, at).trim().toLowerCase()
      const value = declaration
        .slice(at + 1)
        .replace(/!\s*important/i, '')
        .trim()
        .toLowerCase()
      if (name === 'z-index') return false
      return name !== 'position' || value === 'static' || value === 'relative'
    })
    .map((declaration) => declaration.trim())
    .join(';')
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'base',
    'link',
    'meta',
  ],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping', 'target'],
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these hooks never reach another caller of the library.
  const own = DOMPurify()
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    if (UNSAFE_STYLE.test(data.attrValue)) {
      data.keepAttr = false
      return
    }
    data.attrValue = boxedStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  own.addHook('afterSanitizeAttributes', (node) => {
    // A link followed inside the app would replace the app itself; it opens beside it instead.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = own
  return own
}

/** The server's HTML with everything that could run, frame, submit or fetch removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const own = instance()
  if (!own.isSupported) return ''
  return own.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

export default sanitizeHtml
