/**
 * The browser host of the page framework. The address keeps the top screen
 * as "#/pages/...?query", so a reload reopens it, and the app's browser
 * entries are its page stack: one entry for the first screen and one for each
 * screen opened over it, so the browser's back button is a back action and
 * goes where the screens' own back controls go. Each entry also keeps the
 * addresses of the screens under its own, so the stack stands again after a
 * reload and the browser can go back (and forward) through it.
 */
import type { AddressChange, PageHost } from './host'
import type { TextStyle } from './types'

interface EntryState {
  /** Place of the entry among this app's entries in the browser tab, the first one 0. */
  lhIndex: number
  /** The stack the entry shows, first screen first, its own address last. */
  lhStack?: string[]
}

interface Landed {
  index: number
  /** Empty when the entry was written before entries kept their stack. */
  stack: string[]
}

function landedOn(state: unknown): Landed | null {
  const s = state as EntryState | null
  const index = s?.lhIndex
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null
  const stack = Array.isArray(s?.lhStack) && s.lhStack.every((u) => typeof u === 'string') ? s.lhStack : []
  return { index, stack }
}

/** The app address a fragment names ("#/pages/x?a=1" → "/pages/x?a=1"), or "". */
function addressOf(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/** An address as the browser writes it in a fragment, so kept and shown addresses compare. */
function asShown(url: string): string {
  const probe = new URL(window.location.href)
  probe.hash = url
  return addressOf(probe.hash)
}

/** Whether the current entry already reads as `state` (rewriting it would be a needless write). */
function holds(state: Required<EntryState>): boolean {
  const now = landedOn(history.state)
  const own = state.lhStack[state.lhStack.length - 1]
  return (
    now !== null &&
    now.index === state.lhIndex &&
    now.stack.length === state.lhStack.length &&
    now.stack.every((url, i) => url === state.lhStack[i]) &&
    addressOf(window.location.hash) === asShown(own)
  )
}

/**
 * A traversal the host started that the browser has not reported within this
 * time did not happen. Generous, so that a slow report is never taken for a
 * missing one and the host does not travel twice.
 */
const TRAVEL_TIMEOUT_MS = 3000

export interface WebPageHostOptions {
  /** Id of the launch splash element in index.html. */
  splashId?: string
}

export function createWebPageHost(options: WebPageHostOptions = {}): PageHost {
  const splashId = options.splashId ?? 'app-splash'
  const start = landedOn(history.state)
  /** Index of the browser's current entry. */
  let at = start?.index ?? 0
  /** Index of the entry of the stack's first screen; taken afresh from the next stack when null. */
  let base: number | null = null
  /** The framework's stack as last told, first screen first. */
  let stack: string[] = []
  let back: (() => void) | null = null
  let open: ((url: string) => Promise<boolean>) | null = null
  let reopen: ((urls: string[]) => Promise<boolean>) | null = null
  /** A traversal this host started (history.go) that the browser has not reported yet. */
  let travel: ReturnType<typeof setTimeout> | null = null
  /** Hand-overs to the framework not answered yet; the entries wait for their answer. */
  let handing = 0

  const write = (position: number, push: boolean) => {
    const state: Required<EntryState> = { lhIndex: at, lhStack: stack.slice(0, position + 1) }
    const url = `#${stack[position]}`
    if (push) history.pushState(state, '', url)
    else if (!holds(state)) history.replaceState(state, '', url)
  }

  const go = (delta: number) => {
    at += delta
    travel = setTimeout(() => {
      travel = null
      at = landedOn(history.state)?.index ?? at
      settle(false)
    }, TRAVEL_TIMEOUT_MS)
    history.go(delta)
  }

  /**
   * Brings the app's entries in line with the stack: the current entry is the
   * top screen's, the entries under it are those of the screens under it.
   * Entries above a shorter stack are left behind (forward), missing ones are
   * added. `platformBack`: the browser went back by itself, and an entry
   * still under the stack's top means more back actions are on their way.
   */
  const settle = (platformBack: boolean) => {
    if (travel || handing > 0 || stack.length === 0) return
    if (base === null) base = Math.max(0, at - (stack.length - 1))
    const top = base + stack.length - 1
    if (at < base || at > top) return go(top - at)
    if (at < top && platformBack) return
    write(at - base, false)
    while (at < top) {
      at += 1
      write(at - base, true)
    }
  }

  /** Hands something over to the framework; the entries follow once it has answered. */
  const handOver = (answer: Promise<boolean>, failed: () => void = () => undefined) => {
    handing += 1
    void answer
      .catch(() => false)
      .then((ok) => {
        handing -= 1
        if (!ok) failed()
        settle(false)
      })
  }

  const onPop = (event: PopStateEvent) => {
    const landed = landedOn(event.state)
    if (travel) {
      clearTimeout(travel)
      travel = null
      if (landed) at = landed.index
      settle(false)
      return
    }
    if (!landed) {
      // An entry the browser made itself: a link to "#/..." or an address typed by hand.
      adopt(addressOf(window.location.hash))
      return
    }
    const from = at
    at = landed.index
    if (base === null || at === from) return settle(false)
    const position = at - base
    if (position < 0) {
      // An entry of the app under its first screen (a screen closed before a
      // reload that did not bring it back): its stack stands again.
      const urls = landed.stack.length ? landed.stack : [addressOf(window.location.hash)]
      const was = base
      base = null
      // Stood: the entries count from the new first screen. Not: back up to the top screen.
      handOver(reopen ? reopen(urls) : Promise.resolve(false), () => {
        base = was
      })
      return
    }
    if (at < from) {
      for (let i = at; i < from; i++) back?.()
      return
    }
    // Forward: the screens the browser goes forward to open again over the stack.
    const above =
      landed.stack.length === position + 1
        ? landed.stack.slice(stack.length)
        : [addressOf(window.location.hash)]
    handOver(reopen ? reopen([...stack, ...above]) : Promise.resolve(false))
  }

  /**
   * The browser has put a new entry on top for `url`; the framework opens it
   * there as if tapped, in that entry. An address that opens nothing is
   * stepped back from.
   */
  const adopt = (url: string) => {
    if (url && url === stack[stack.length - 1]) {
      // The same address again stays in its entry.
      settle(false)
      return
    }
    at += 1
    handOver(url && open ? open(url) : Promise.resolve(false))
  }
  window.addEventListener('popstate', onPop)

  const resizeListeners = new Set<(w: number) => void>()
  const onResize = () => {
    for (const l of resizeListeners) l(window.innerWidth)
  }
  window.addEventListener('resize', onResize)

  return {
    initialUrl() {
      return addressOf(window.location.hash)
    },
    initialStack() {
      const here = addressOf(window.location.hash)
      const kept = start?.stack ?? []
      if (!here) return []
      // A reload: the stack the entry kept, when it is still the one the address shows.
      if (kept.length > 0 && asShown(kept[kept.length - 1]) === asShown(here))
        return [...kept.slice(0, -1), here]
      return [here]
    },
    syncAddress(change: AddressChange, next: readonly string[]) {
      stack = [...next]
      settle(change.kind === 'back' && change.platform)
    },
    onBack(handler) {
      back = handler
    },
    onAddress(handler) {
      open = handler
    },
    onReopen(handler) {
      reopen = handler
    },
    exitApp() {
      // Leaves through every entry of this app to the page before it, if any.
      history.go(-(at + 1))
    },
    windowWidth: () => window.innerWidth,
    onResize(listener) {
      resizeListeners.add(listener)
      return () => resizeListeners.delete(listener)
    },
    setTitle(title: string) {
      document.title = title
    },
    setStatusBar(_style: TextStyle, backgroundColor: string) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = backgroundColor
    },
    hideSplash() {
      const splash = document.getElementById(splashId)
      if (!splash) return
      splash.classList.add('app-splash--closing')
      splash.addEventListener('transitionend', () => splash.remove(), { once: true })
      // Browsers that skip the transition (reduced motion) still drop the node.
      window.setTimeout(() => splash.remove(), 400)
    },
    dispose() {
      window.removeEventListener('popstate', onPop)
      window.removeEventListener('resize', onResize)
      if (travel) clearTimeout(travel)
      travel = null
      resizeListeners.clear()
      back = null
      open = null
      reopen = null
    },
  }
}
