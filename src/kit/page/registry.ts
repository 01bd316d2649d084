/**
 * Reading the screen registry: addresses to routes and queries, a screen's
 * effective window, and which top bar it gets.
 */
import { KitError } from '../core/result'
import { findRecord, pagesSetup, recordOf } from './setup'
import type { ScreenRecord, ScreenWindow, TopBarKind } from './types'

/** A screen among those known so far: the tabs and the entry screen from the start, the rest once loaded. */
export function findScreen(route: string): ScreenRecord | undefined {
  return recordOf(route.replace(/^\/+/, ''))
}

/**
 * A screen of the registry, waiting for the whole registry when it is not
 * known yet. Offline that wait fails as a screen's code does: the app is told
 * and the next navigation tries again.
 */
export async function lookupScreen(route: string): Promise<ScreenRecord | undefined> {
  const r = route.replace(/^\/+/, '')
  try {
    return await findRecord(r)
  } catch (error) {
    pagesSetup().screenLoadFailed?.(`/${r}`, error)
    throw new KitError(`network: the screen list did not load`)
  }
}

export function isTabRoute(route: string): boolean {
  return Boolean(findScreen(route)?.meta.isTabBar)
}

export function tabIndexOf(route: string): number {
  const r = route.replace(/^\/+/, '')
  return pagesSetup().appWindow.tabBar.list.findIndex((t) => t.pagePath === r)
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as typed rather than failing the whole navigation.
    return text
  }
}

/** Splits a query text into keys and values, each decoded exactly once. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return out
}

export interface ParsedUrl {
  /** Route without the leading "/". */
  route: string
  query: string
  options: Record<string, string>
}

/**
 * Cuts an address at its first "?" into route and query. A relative route
 * ("../x/index", "detail") is taken from the folder of `from`.
 */
export function parseUrl(url: string, from = ''): ParsedUrl {
  const text = String(url ?? '').split('#')[0]
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  return { route: resolvePath(path, from), query, options: parseQuery(query) }
}

function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  if (!path.startsWith('.') || !from) return normalise(path.split('/'))
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/** The window defaults with the screen's own settings in their place. */
export function resolveWindow(record: ScreenRecord): ScreenWindow {
  return { ...pagesSetup().appWindow.window, ...record.window } as ScreenWindow
}

/**
 * Own-bar screens draw their own top area even where a phone title bar is set
 * as well, so the framework never stacks its bar on top of theirs.
 */
export function topBarKind(window: ScreenWindow): TopBarKind {
  if (window.navigationStyle === 'custom') return 'own'
  if (window.titleNView && 'autoBackButton' in window.titleNView) return 'standard-back'
  if (window.titleNView && 'type' in window.titleNView) return 'standard'
  return 'none'
}

/**
 * The control kit's component name for a tag, by the registry's custom rules:
 * "u-button" and "up-button" both name "u-button". Null for other tags.
 */
export function resolveControlTag(tag: string): string | null {
  for (const [pattern, target] of Object.entries(pagesSetup().pagesConfig.easycom.custom)) {
    const match = new RegExp(pattern).exec(tag)
    if (match) return target.replace('$1', match[1] ?? '')
  }
  return null
}
