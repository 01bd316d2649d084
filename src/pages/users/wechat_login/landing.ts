/** The landing screen's background: one preset picture per theme on the cached image host. */
const THEME = /^theme([1-5])$/

export function landingBackground(urlDomain: unknown, theme: unknown): string {
  const match = typeof theme === 'string' ? THEME.exec(theme) : null
  if (!match || typeof urlDomain !== 'string' || urlDomain === '') return ''
  return `${urlDomain}varmoimage/presets/wxbj${match[1]}.png`
}

/** The tick box's group answers with the values of the ticked boxes. */
export function agreedFrom(values: unknown): boolean {
  return Array.isArray(values) && values.includes('agree')
}
