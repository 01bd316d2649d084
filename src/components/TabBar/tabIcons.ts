/**
 * The app's own tab icons are drawn from one sprite of symbols (icons.svg
 * beside this file) that the build writes into the page itself: no request,
 * no picture document for the browser to build, and the icons show with the
 * bar's first paint instead of after it. An icon from anywhere else (one the
 * server sets) stays a picture.
 */
const OWN_ICON = /^(?:\.\/|\/)?static\/tabBar\/([\w-]+)\.svg$/

/** The symbol of one of the app's own icons in the page's sprite, else null. */
export function tabIconSprite(path: string): string | null {
  const own = OWN_ICON.exec(path)
  return own ? `#${own[1]}` : null
}
