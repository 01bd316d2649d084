/**
 * The desktop frame: a wide browser window shows the mall inside a phone-sized
 * frame, a narrow one goes straight to the mall. The page's query and
 * fragment travel on unchanged, so a sign-on ticket reaches the mall.
 */

/** Windows this wide or narrower are phones (or phone-like) and get the mall itself. */
export const NARROW_MAX_WIDTH = 500

/**
 * The mall's address: its root, then this page's own query and fragment as
 * they came. The root is found relative to this page (static/html/pc.html),
 * so a mall deployed under a sub-path still opens at its own root.
 */
export function mallAddress(pageHref) {
  const page = new URL(pageHref)
  const root = new URL('../../', page).pathname
  return `${root}${page.search}${page.hash}`
}

export function isNarrow(width) {
  return Number(width) <= NARROW_MAX_WIDTH
}

/**
 * Runs once when the page loads. `win` is the browser window (or a stand-in
 * with `innerWidth`, `location` and `document`).
 */
export function startDesktopFrame(win) {
  const address = mallAddress(win.location.href)
  if (isNarrow(win.innerWidth)) {
    // replace() leaves no history entry, so the back button does not return here.
    win.location.replace(address)
    return { kind: 'redirect', address }
  }
  const frame = win.document.getElementById('iframe')
  if (frame) frame.src = address
  return { kind: 'frame', address }
}
