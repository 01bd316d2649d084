/**
 * The app's own tab icons are drawn from one sprite of symbols
 * (static/tabBar/icons.svg) instead of one picture each: one request, and no
 * picture document per icon for the browser to lay out. An icon from
 * anywhere else (one the server sets) stays a picture.
 */
const OWN_ICON = /^((?:\.\/|\/)?static\/tabBar\/)([\w-]+)\.svg$/

/** The sprite reference for one of the app's own icons, else null. */
export function tabIconSprite(path: string): string | null {
  const own = OWN_ICON.exec(path)
  return own ? `${own[1]}icons.svg#${own[2]}` : null
}
