/**
 * Settings of the web map service (its key is the manifest's, see
 * src/manifest.ts). None has a value for production built in:
 * the build environment gives them (.env.<mode> or the shell), and only the
 * demo profile falls back to local stand-ins.
 *
 * | setting               | meaning                                                        |
 * |-----------------------|----------------------------------------------------------------|
 * | VITE_MAP_TOOL_BASE    | https base of the tools ("/tools/locpicker", "/tools/poimarker"); its origin is the API origin |
 * | VITE_MAP_EXTRA_ORIGIN | the service's one further https origin that may post a choice  |
 *
 * The two origins are the only senders whose window messages the web map page
 * takes, so anything that is not a plain https origin is dropped here rather
 * than trusted. A tool base may also be a path ("/demo/map"): the tools are
 * then served by the server that serves the app, and their origin is the
 * app's own, which the web map page reads from its own address when it runs.
 */
import { appAddress, profileNameOf, servedFolder, type BuildEnv } from './app'

export interface MapServiceSettings {
  /** Base of the tool addresses without a trailing "/", or a path on the app's own server; "" when unset. */
  readonly toolBase: string
  /** The API origin (of an https `toolBase`) and the further origin; unset ones left out. */
  readonly origins: readonly string[]
}

/**
 * No map service is reachable from the demo: its back end serves a picker
 * and a marker of its own beside the app, whatever address and port it runs on.
 */
const DEMO_MAP = {
  MAP_TOOL_BASE: '/demo/map',
  MAP_EXTRA_ORIGIN: '',
} as const

function setting(env: BuildEnv, key: keyof typeof DEMO_MAP): string {
  const value = env[`VITE_${key}`]
  const own = typeof value === 'string' ? value.trim() : ''
  if (own) return own
  return profileNameOf(env) === 'DEMO' ? DEMO_MAP[key] : ''
}

/** The origin of an https address, or "" for anything else (http look-alikes, user info, junk). */
export function httpsOrigin(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' || url.username || url.password || !url.hostname) return ''
  return url.origin
}

// Any origin stands in for the app's own: only a path that stays on it counts.
const OWN = 'https://app.invalid'

/** A path on the app's own server ("/demo/map"), or "" ("//host", "/\\host" and the like leave it). */
export function ownServerPath(address: string): string {
  if (!address.startsWith('/') || /[\\\s]/.test(address)) return ''
  try {
    const url = new URL(address, OWN)
    return url.origin === OWN && !url.search && !url.hash ? url.pathname.replace(/\/+$/, '') : ''
  } catch {
    return ''
  }
}

/**
 * `appAddress` is the page's origin and path: the demo's own tools sit in the
 * folder the page was loaded from, asked when the tool base is read.
 */
export function buildMapSettings(env: BuildEnv, appAddress: () => string = () => ''): MapServiceSettings {
  const base = setting(env, 'MAP_TOOL_BASE').replace(/\/+$/, '')
  const ownPath = ownServerPath(base)
  const apiOrigin = ownPath ? '' : httpsOrigin(base)
  const extraOrigin = httpsOrigin(setting(env, 'MAP_EXTRA_ORIGIN'))
  // A further origin counts only as written: a path after it is a typing slip, not a place to trust.
  const extra =
    extraOrigin && setting(env, 'MAP_EXTRA_ORIGIN').replace(/\/+$/, '') === extraOrigin ? extraOrigin : ''
  const origins = [apiOrigin, extra].filter((o, i, all) => o !== '' && all.indexOf(o) === i)
  const settings = { toolBase: ownPath || (apiOrigin ? base : ''), origins: Object.freeze(origins) }
  if (profileNameOf(env) === 'DEMO' && !String(env.VITE_MAP_TOOL_BASE ?? '').trim())
    Object.defineProperty(settings, 'toolBase', {
      get: () => servedFolder(appAddress()).replace(/^https?:\/\/[^/]+/i, '') + DEMO_MAP.MAP_TOOL_BASE,
      enumerable: true,
    })
  return Object.freeze(settings)
}

export const mapSettings: MapServiceSettings = buildMapSettings(import.meta.env as BuildEnv, appAddress)
