/**
 * Hands a message of the web map page to the screen that hosts it. Each
 * message travels inside an envelope { data: [message] }.
 *
 * - The app's web view (the map screen's frame on the app's own origin)
 *   offers a direct message function on the frame element; it takes the
 *   envelope as a record.
 * - A native shell injects a bridge object whose postMessage takes the
 *   envelope as JSON text.
 *
 * Returns true when the envelope was handed over, false without a host.
 */
export const WEB_VIEW_HOST_PROPERTY = 'lanheWebViewHost'
export const NATIVE_BRIDGE_NAME = 'LanheAppBridge'

function directHost(win) {
  try {
    const frame = win.frameElement
    const host = frame && frame[WEB_VIEW_HOST_PROPERTY]
    return host && typeof host.postMessage === 'function' ? host : null
  } catch {
    // A parent on another origin hides its frame element.
    return null
  }
}

export function postMapMessage(message, win = window) {
  const envelope = { data: [message] }
  const host = directHost(win)
  if (host) {
    host.postMessage(envelope)
    return true
  }
  const bridge = win[NATIVE_BRIDGE_NAME]
  if (bridge && typeof bridge.postMessage === 'function') {
    bridge.postMessage(JSON.stringify(envelope))
    return true
  }
  return false
}
