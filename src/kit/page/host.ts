/**
 * What the page framework needs from the place it runs in. The framework is
 * the same on every DOM; the browser host (web.ts) keeps the address bar and
 * the back button in step, the memory host records what a phone would do.
 */
import type { TextStyle } from './types'

export type AddressChange =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  /** `platform`: the browser or phone has already gone back by itself. */
  | { kind: 'back'; url: string; delta: number; platform: boolean }
  /** The platform went back but the screen stayed (onBackPress kept it). */
  | { kind: 'restore'; url: string }

export interface PageHost {
  /** Address to open at start instead of the entry screen ("/pages/..?a=1"), or "". */
  initialUrl(): string
  /**
   * Told after every settled navigation, with the address of the new top
   * screen and the addresses of the whole stack, first screen first.
   */
  syncAddress(change: AddressChange, stack: readonly string[]): void
  /**
   * The stack the place kept from an earlier run of the app (a browser
   * reload), first screen first and ending with the address of
   * `initialUrl()`; empty or absent when it kept none.
   */
  initialStack?(): string[]
  /**
   * Stacks the platform asks to stand again (the browser went forward, or back
   * to an entry of the app under the first screen) go to this handler, which
   * answers whether the stack stood.
   */
  onReopen?(handler: (stack: string[]) => Promise<boolean>): void
  /** The platform's own back action (browser back, hardware back) calls this handler. */
  onBack(handler: () => void): void
  /**
   * An address the platform hands over while the app runs (a link, an address
   * typed by hand) goes to this handler, which answers whether it opened.
   */
  onAddress(handler: (url: string) => Promise<boolean>): void
  /** Leaves the app (a back action on a quit screen). */
  exitApp(): void
  windowWidth(): number
  onResize(listener: (width: number) => void): () => void
  setTitle(title: string): void
  /** Status-bar content colour and the colour behind it. */
  setStatusBar(style: TextStyle, backgroundColor: string): void
  /** Closes the launch splash; called once, when the first screen has rendered. */
  hideSplash(): void
  dispose(): void
}

export interface MemoryPageHost extends PageHost {
  readonly addresses: AddressChange[]
  readonly exits: number
  readonly splashHidden: boolean
  readonly title: string
  readonly statusBar: { style: TextStyle; backgroundColor: string } | null
  /** Acts as the phone's back button. */
  pressBack(): void
  /** Hands an address over as a link would; answers whether it opened. */
  openAddress(url: string): Promise<boolean>
  resize(width: number): void
}

export function createMemoryPageHost(options: { width?: number; initialUrl?: string } = {}): MemoryPageHost {
  let width = options.width ?? 375
  let back: (() => void) | null = null
  let open: ((url: string) => Promise<boolean>) | null = null
  const resizeListeners = new Set<(w: number) => void>()
  const state = {
    addresses: [] as AddressChange[],
    exits: 0,
    splashHidden: false,
    title: '',
    statusBar: null as { style: TextStyle; backgroundColor: string } | null,
  }
  return {
    get addresses() {
      return state.addresses
    },
    get exits() {
      return state.exits
    },
    get splashHidden() {
      return state.splashHidden
    },
    get title() {
      return state.title
    },
    get statusBar() {
      return state.statusBar
    },
    initialUrl: () => options.initialUrl ?? '',
    syncAddress: (change) => {
      state.addresses.push(change)
    },
    onBack: (handler) => {
      back = handler
    },
    onAddress: (handler) => {
      open = handler
    },
    exitApp: () => {
      state.exits += 1
    },
    windowWidth: () => width,
    onResize: (listener) => {
      resizeListeners.add(listener)
      return () => resizeListeners.delete(listener)
    },
    setTitle: (title) => {
      state.title = title
    },
    setStatusBar: (style, backgroundColor) => {
      state.statusBar = { style, backgroundColor }
    },
    hideSplash: () => {
      state.splashHidden = true
    },
    dispose: () => {
      back = null
      open = null
      resizeListeners.clear()
    },
    pressBack: () => back?.(),
    openAddress: (url) => open?.(url) ?? Promise.resolve(false),
    resize: (w) => {
      width = w
      for (const l of resizeListeners) l(w)
    },
  }
}
