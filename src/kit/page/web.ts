/**
 * The browser host of the page framework. The address keeps the top screen
 * as "#/pages/...?query", so a reload reopens it, and each opened screen is
 * one history entry, so the browser's back button is a back action.
 */
import type { AddressChange, PageHost } from './host'
import type { TextStyle } from './types'

interface EntryState {
  lhIndex: number
}

function indexOf(state: unknown): number | null {
  const n = (state as EntryState | null)?.lhIndex
  return typeof n === 'number' ? n : null
}

/** The app address a fragment names ("#/pages/x?a=1" → "/pages/x?a=1"), or "". */
function addressOf(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

export interface WebPageHostOptions {
  /** Id of the launch splash element in index.html. */
  splashId?: string
}

export function createWebPageHost(options: WebPageHostOptions = {}): PageHost {
  const splashId = options.splashId ?? 'app-splash'
  let index = indexOf(history.state) ?? 0
  let back: (() => void) | null = null
  /** Pops we caused ourselves (going back by API), which are no back action. */
  let ownPops = 0
  /** The browser went back and the framework has not answered yet. */
  let platformBack = false

  const write = (url: string, push: boolean) => {
    const state: EntryState = { lhIndex: index }
    if (push) history.pushState(state, '', `#${url}`)
    else history.replaceState(state, '', `#${url}`)
  }

  const onPop = (event: PopStateEvent) => {
    const popped = indexOf(event.state)
    if (ownPops > 0) {
      ownPops -= 1
      if (popped !== null) index = popped
      // The pop landed on the entry of the screen now on top; make sure it reads so.
      if (ownPops === 0 && lastUrl) write(lastUrl, false)
      return
    }
    if (popped === null) {
      // An entry the browser made itself: a link to "#/..." or an address typed by hand.
      adopt(addressOf(window.location.hash))
      return
    }
    if (popped < index) {
      index = popped
      platformBack = true
      back?.()
      return
    }
    // Forward: the stack did not move, so the address goes back to the top
    // screen (the next sync writes it).
    index = popped
    platformBack = false
    pendingResync = true
  }

  /**
   * The browser has put a new entry on top for `url`; the framework opens it
   * there as if tapped. The entry is taken over, so opening the screen does
   * not add a second one; an address that opens nothing is stepped back from.
   */
  const adopt = (url: string) => {
    if (url === lastUrl) {
      // The same address again replaces the entry rather than adding one.
      write(lastUrl, false)
      return
    }
    index += 1
    write(url, false)
    adopting = true
    const opened = url && open ? open(url) : Promise.resolve(false)
    void opened.then((ok) => {
      adopting = false
      if (ok) return
      ownPops += 1
      index = Math.max(0, index - 1)
      history.back()
    })
  }
  /** The next push writes into the entry the browser made for it. */
  let adopting = false
  let open: ((url: string) => Promise<boolean>) | null = null
  let pendingResync = false
  let lastUrl = ''
  window.addEventListener('popstate', onPop)

  const resizeListeners = new Set<(w: number) => void>()
  const onResize = () => {
    for (const l of resizeListeners) l(window.innerWidth)
  }
  window.addEventListener('resize', onResize)

  const sync = (change: AddressChange) => {
    lastUrl = change.url
    switch (change.kind) {
      case 'push':
        if (adopting) {
          adopting = false
          write(change.url, false)
          break
        }
        index += 1
        write(change.url, true)
        break
      case 'replace':
        write(change.url, false)
        break
      case 'back':
        if (change.platform || platformBack) {
          platformBack = false
          write(change.url, false)
        } else {
          ownPops += 1
          history.go(-change.delta)
          index = Math.max(0, index - change.delta)
        }
        break
      case 'restore':
        // The screen kept the back action: put back the entry the browser left.
        platformBack = false
        index += 1
        write(change.url, true)
        break
    }
  }

  // A forward step never moves the stack; the address is put back to the top
  // screen at once.
  const resync = () => {
    if (!pendingResync || !lastUrl) return
    pendingResync = false
    write(lastUrl, false)
  }
  window.addEventListener('hashchange', resync)
  window.addEventListener('popstate', resync)

  return {
    initialUrl() {
      return addressOf(window.location.hash)
    },
    syncAddress: sync,
    onBack(handler) {
      back = handler
    },
    onAddress(handler) {
      open = handler
    },
    exitApp() {
      platformBack = false
      // Leaves through every entry of this app to the page before it, if any.
      history.go(-(index + 1))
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
      window.removeEventListener('popstate', resync)
      window.removeEventListener('hashchange', resync)
      window.removeEventListener('resize', onResize)
      resizeListeners.clear()
      back = null
      open = null
    },
  }
}
