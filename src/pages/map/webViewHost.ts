/**
 * The host side of the map screen's web view. The packaged page runs on the
 * app's own origin, so instead of listening to every window message the host
 * hands its one direct message function to the frame it created: only a
 * document that can reach that frame element (the page it framed, never a
 * cross-origin window) can deliver anything.
 */
export const WEB_VIEW_HOST_PROPERTY = 'lanheWebViewHost'

export interface WebViewHost {
  postMessage(envelope: unknown): void
}

type HostedFrame = Element & { [WEB_VIEW_HOST_PROPERTY]?: WebViewHost }

/** The envelope as the page sends it: a record, or its JSON text from a native bridge. */
function envelopeData(envelope: unknown): unknown {
  let value = envelope
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && 'data' in value ? (value as { data: unknown }).data : value
}

/** Offers the host to the frame; the returned function withdraws it. */
export function attachWebViewHost(frame: Element, onMessage: (data: unknown) => void): () => void {
  const hosted = frame as HostedFrame
  let live = true
  const host: WebViewHost = {
    postMessage(envelope) {
      if (live) onMessage(envelopeData(envelope))
    },
  }
  hosted[WEB_VIEW_HOST_PROPERTY] = host
  return () => {
    live = false
    if (hosted[WEB_VIEW_HOST_PROPERTY] === host) delete hosted[WEB_VIEW_HOST_PROPERTY]
  }
}
