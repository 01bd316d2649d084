/**
 * Small drawing helpers for the demo's fixed pictures. Every picture is an
 * SVG document built here from a few shapes, so the demo needs no binary art
 * and each file stays a few hundred bytes.
 */

export type Glyph =
  | 'box'
  | 'list'
  | 'shop'
  | 'truck'
  | 'video'
  | 'chat'
  | 'ticket'
  | 'search'
  | 'heart'
  | 'pin'
  | 'calendar'
  | 'coin'
  | 'gift'
  | 'crown'
  | 'phone'
  | 'lock'
  | 'check'
  | 'person'
  | 'horn'
  | 'up'
  | 'down'
  | 'arrow'
  | 'close'
  | 'bag'

/** Line drawings on a 48 × 48 grid, stroked in the caller's colour. */
const GLYPHS: Record<Glyph, string> = {
  box: '<path d="M8 16l16-8 16 8v18l-16 8-16-8z"/><path d="M8 16l16 8 16-8M24 24v18"/>',
  list: '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M16 16h16M16 24h16M16 32h10"/>',
  shop: '<path d="M8 18l4-10h24l4 10"/><path d="M8 18c0 4 8 4 8 0 0 4 8 4 8 0 0 4 8 4 8 0 0 4 8 4 8 0"/><path d="M11 22v18h26V22M20 40V30h8v10"/>',
  truck:
    '<path d="M4 12h24v20H4zM28 18h8l6 7v7H28z"/><circle cx="12" cy="34" r="4"/><circle cx="34" cy="34" r="4"/>',
  video: '<rect x="6" y="10" width="36" height="28" rx="4"/><path d="M20 18v12l10-6z"/>',
  chat: '<path d="M8 10h32v22H22l-8 7v-7H8z"/><path d="M16 20h16M16 26h10"/>',
  ticket:
    '<path d="M6 14h36v6a4 4 0 0 0 0 8v6H6v-6a4 4 0 0 0 0-8z"/><path d="M30 14v20" stroke-dasharray="3 3"/>',
  search: '<circle cx="21" cy="21" r="12"/><path d="M30 30l10 10"/>',
  heart: '<path d="M24 40S8 30 8 19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 21-16 21z"/>',
  pin: '<path d="M24 42s-13-13-13-23a13 13 0 0 1 26 0c0 10-13 23-13 23z"/><circle cx="24" cy="19" r="5"/>',
  calendar:
    '<rect x="7" y="10" width="34" height="30" rx="3"/><path d="M7 18h34M16 6v8M32 6v8M16 27h4M28 27h4M16 33h4"/>',
  coin: '<circle cx="24" cy="24" r="16"/><path d="M18 18l6 7 6-7M24 25v10M18 28h12"/>',
  gift: '<rect x="8" y="18" width="32" height="22" rx="2"/><path d="M6 12h36v6H6zM24 12v28M24 12c-4-8-12-6-10 0M24 12c4-8 12-6 10 0"/>',
  crown: '<path d="M8 34l-2-20 10 8 8-12 8 12 10-8-2 20z"/><path d="M10 40h28"/>',
  phone: '<rect x="14" y="4" width="20" height="40" rx="4"/><path d="M21 38h6"/>',
  lock: '<rect x="10" y="20" width="28" height="22" rx="3"/><path d="M16 20v-6a8 8 0 0 1 16 0v6M24 28v6"/>',
  check: '<circle cx="24" cy="24" r="16"/><path d="M16 24l6 6 11-12"/>',
  person: '<circle cx="24" cy="17" r="8"/><path d="M8 42c1-9 8-14 16-14s15 5 16 14"/>',
  horn: '<path d="M8 20h8l14-10v28L16 28H8z"/><path d="M36 18c3 3 3 9 0 12"/>',
  up: '<path d="M14 30l10-12 10 12z" fill="currentColor"/>',
  down: '<path d="M14 18l10 12 10-12z" fill="currentColor"/>',
  arrow: '<path d="M18 10l14 14-14 14"/>',
  close: '<path d="M14 14l20 20M34 14L14 34"/>',
  bag: '<path d="M10 16h28l-2 26H12z"/><path d="M18 16v-4a6 6 0 0 1 12 0v4"/>',
}

/** `stretch`: grounds that screens size to their box (background-size 100% 100%) fill it instead of letterboxing. */
const svg = (width: number, height: number, body: string, defs = '', stretch = false) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${
    stretch ? ' preserveAspectRatio="none"' : ''
  }>${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

const glyphAt = (glyph: Glyph, x: number, y: number, size: number, colour: string, width = 3) =>
  `<g transform="translate(${x} ${y}) scale(${size / 48})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" color="${colour}">${GLYPHS[glyph]}</g>`

const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

const escapeText = (text: string) => text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`)

const label = (text: string, x: number, y: number, size: number, colour: string, weight = 600) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${escapeText(text)}</text>`

/** An empty-state picture: a pale disc with a line drawing and a soft shadow. */
export function emptyState(glyph: Glyph, colour = '#e93323'): string {
  return svg(
    280,
    220,
    `<ellipse cx="140" cy="192" rx="90" ry="12" fill="#f0f0f0"/><circle cx="140" cy="100" r="76" fill="#fdf1ef"/><circle cx="206" cy="46" r="8" fill="#fbd7d1"/><circle cx="70" cy="150" r="5" fill="#fbd7d1"/>${glyphAt(
      glyph,
      92,
      52,
      96,
      colour,
      2.6,
    )}`,
  )
}

/** A small round icon: a tinted disc with a white line drawing. */
export function roundIcon(glyph: Glyph, from: string, to = from): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="url(#g)"/>${glyphAt(glyph, 22, 22, 52, '#fff', 3.4)}`,
    gradient('g', from, to, true),
  )
}

/** A bare line icon on a clear ground, for icons that sit inside the screen's own frame. */
export function lineIcon(glyph: Glyph, colour: string, size = 48): string {
  return svg(size, size, glyphAt(glyph, 0, 0, size, colour, 3))
}

export interface BannerOptions {
  width?: number
  height?: number
  from: string
  to: string
  /** A line drawing on the right, drawn in white at low opacity. */
  glyph?: Glyph
  /** A headline on the left half. */
  title?: string
  vertical?: boolean
}

/**
 * A background: a gradient with two soft circles and, optionally, a faint
 * drawing and a headline, so screens that lay text over it stay readable.
 */
export function banner(options: BannerOptions): string {
  const { width = 750, height = 360, from, to, glyph, title, vertical } = options
  const r = Math.round(height * 0.7)
  const art = glyph
    ? `<g opacity="0.22">${glyphAt(glyph, width - height * 0.95, height * 0.12, height * 0.76, '#fff', 2.4)}</g>`
    : ''
  const headline = title
    ? label(title, width * 0.3, height * 0.56, Math.round(height * 0.16), '#fff', 700)
    : ''
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width * 0.88}" cy="${height * 0.1}" r="${r}" fill="#fff" opacity="0.08"/><circle cx="${width * 0.08}" cy="${height}" r="${r * 0.6}" fill="#fff" opacity="0.07"/>${art}${headline}`,
    gradient('g', from, to, vertical),
  )
}

/** A button picture with its words drawn on it. */
export function buttonArt(text: string, from: string, to: string, colour = '#fff'): string {
  return svg(
    480,
    96,
    `<rect x="4" y="4" width="472" height="88" rx="44" fill="url(#g)"/><rect x="16" y="10" width="448" height="30" rx="15" fill="#fff" opacity="0.18"/>${label(text, 240, 62, 36, colour, 700)}`,
    gradient('g', from, to, true),
  )
}

/** The coupon dialog's panel: a red gift card with a ribbon arc under the headline and a bow in a corner. */
export function giftPanel(): string {
  return svg(
    600,
    800,
    `<rect width="600" height="800" rx="32" fill="url(#g)"/><path d="M0 200c150 70 450 70 600 0V32A32 32 0 0 0 568 0H32A32 32 0 0 0 0 32z" fill="#ff6f4a"/><circle cx="540" cy="730" r="90" fill="#fff" opacity="0.06"/><circle cx="40" cy="420" r="70" fill="#fff" opacity="0.05"/><g opacity="0.35">${glyphAt(
      'gift',
      470,
      640,
      96,
      '#ffd36b',
      3,
    )}</g>`,
    gradient('g', '#ff4a3d', '#d9241b', true),
    true,
  )
}

/** One coupon's ground: a pale ticket with notches and a dashed split. */
export function couponItem(): string {
  return svg(
    520,
    160,
    `<path d="M16 0h488a16 16 0 0 0 16 16v48a16 16 0 0 0 0 32v48a16 16 0 0 0-16 16H16a16 16 0 0 0-16-16V96a16 16 0 0 0 0-32V16A16 16 0 0 0 16 0z" fill="#fff4e8"/><path d="M170 20v120" stroke="#f3c9a3" stroke-width="3" stroke-dasharray="8 8"/>`,
    '',
    true,
  )
}

/** The right-hand stub of a coupon card in the theme's colour; the card writes its own button on it, so the stub carries no words. */
export function couponStub(from: string, to: string): string {
  return svg(
    180,
    220,
    `<path d="M0 0h168a12 12 0 0 1 12 12v196a12 12 0 0 1-12 12H0a10 10 0 0 0-10-10z" fill="url(#g)"/><circle cx="0" cy="0" r="12" fill="#fff"/><circle cx="0" cy="220" r="12" fill="#fff"/>`,
    gradient('g', from, to, true),
    true,
  )
}

/** A person silhouette for users without a picture of their own. */
export function defaultAvatar(): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#f1e3e1"/><circle cx="60" cy="48" r="20" fill="#d9a9a3"/><path d="M22 104c6-20 22-30 38-30s32 10 38 30a60 60 0 0 1-76 0z" fill="#d9a9a3"/>`,
  )
}

/** The mall's mark: the two characters 岚禾 in a red rounded square. */
export function mallLogo(): string {
  return svg(
    160,
    160,
    `<rect x="4" y="4" width="152" height="152" rx="36" fill="url(#g)"/>${label('岚禾', 80, 92, 44, '#fff', 800)}<path d="M44 118c24-10 48-10 72 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`,
    gradient('g', '#ff5a4f', '#c02e36', true),
  )
}

/** A white rounded frame around a QR code, with a caption strip below. */
export function qrFrame(): string {
  return svg(
    300,
    340,
    `<rect x="4" y="4" width="292" height="332" rx="24" fill="#fff" stroke="#f3d2cf" stroke-width="4"/><path d="M24 60V24h36M240 24h36v36M276 254v36h-36M60 290H24v-36" fill="none" stroke="#e93323" stroke-width="6" stroke-linecap="round"/>${label('扫码入驻岚禾优选', 150, 324, 20, '#e93323')}`,
  )
}
