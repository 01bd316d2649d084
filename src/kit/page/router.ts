/**
 * The page stack and the navigations on it. Navigations run one at a time: one
 * started while another runs waits for it, so a screen may navigate from its
 * own onLoad without tearing the stack.
 *
 * Tab screens are never stacked on top of other screens: the stack is the
 * current tab (or the screen that replaced it) with the opened screens above.
 * A tab screen, once loaded, stays alive while other tabs are shown, until a
 * relaunch or a redirect closes it.
 */
import {
  markRaw,
  nextTick,
  reactive,
  shallowReactive,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { KitError, runOp, type KitCallbacks, type KitResult } from '../core/result'
import { createChannelPair, EventChannel } from './channel'
import { callHook } from './hooks'
import type { AddressChange, PageHost } from './host'
import { lookupScreen, parseUrl, resolveWindow, tabIndexOf, topBarKind } from './registry'
import { loadScreen, preloadFor } from './screens'
import { pagesSetup, recordOf } from './setup'
import { rpxToPx } from './unit'
import type { PageAnimation, PageInstance, ScreenRecord, ScreenWindow, TextStyle } from './types'

export const MAX_PAGES = 10

export interface PageView {
  title: string
  textStyle: TextStyle
  barColor: string
  refreshing: boolean
  animation: PageAnimation | null
}

export interface PageEntry extends PageInstance {
  id: number
  record: ScreenRecord
  window: ScreenWindow
  isTab: boolean
  /** Null while a screen stood again under the top waits to be shown for the first time. */
  component: Component | null
  /** The opened screen's end of its opener's channel. */
  channel: EventChannel
  view: PageView
  loaded: boolean
  ready: boolean
  shown: boolean
  scrollEl: HTMLElement | null
}

export interface AppRoot extends ComponentPublicInstance {
  globalData: Record<string, any>
}

const state = {
  stack: shallowReactive<PageEntry[]>([]),
  /** Loaded tab screens by route, shown or not. */
  tabs: shallowReactive(new Map<string, PageEntry>()),
  /** `standIn`: the route drawn as the launch stand-in until a first screen is on the stack. */
  ui: reactive({ selectedTab: 0, tabBarHidden: false, width: 375, standIn: '' }),
}

let host: PageHost | null = null
let root: AppRoot | null = null
let queue: Promise<unknown> = Promise.resolve()
let nextId = 1

export const pageState = state

export function bindRouter(h: PageHost | null, app: AppRoot | null): void {
  host = h
  root = app
  if (h) state.ui.width = h.windowWidth()
  h?.onReopen?.(reopenStack)
}

export function resetRouter(): void {
  state.stack.splice(0)
  state.tabs.clear()
  state.ui.selectedTab = pagesSetup().appWindow.tabBar.selected
  state.ui.tabBarHidden = false
  state.ui.standIn = ''
  queue = Promise.resolve()
  host = null
  root = null
}

/**
 * The route the launch is about to open, when the app gave a stand-in for it:
 * the entry screen, opened as it is (not a kept stack standing again) and
 * drawing its own top area, since the stand-in has no bar. Else empty.
 */
export function launchStandInRoute(url: string, kept: readonly string[]): string {
  const setup = pagesSetup()
  if (!setup.launchStandIn || kept.length > 1) return ''
  const entry = setup.appWindow.entryPagePath
  const { route } = parseUrl(url || `/${entry}`)
  const record = route === entry ? recordOf(route) : undefined
  if (!record) return ''
  const kind = topBarKind(resolveWindow(record))
  return kind === 'own' || kind === 'none' ? route : ''
}

/** Draws the launch stand-in for `route` (with its tab chosen) until a first screen is on the stack. */
export function showStandIn(route: string): void {
  state.ui.standIn = route
  const tab = tabIndexOf(route)
  if (tab >= 0) state.ui.selectedTab = tab
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Runs after every navigation queued before it has ended, whatever its outcome. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves once the queue is idle (tests and the start sequence wait on it). */
export function whenIdle(): Promise<void> {
  return queue.then(() => undefined)
}

interface Target {
  route: string
  options: Record<string, string>
  fullPath: string
  record: ScreenRecord
}

/** The screen an address names; a screen not known yet is looked up in the whole registry. */
async function target(url: unknown): Promise<Target> {
  if (typeof url !== 'string' || url.trim() === '') throw new KitError('invalid option "url"')
  const parsed = parseUrl(url, top()?.route ?? '')
  const record = await lookupScreen(parsed.route)
  // Only the route is named: the query may carry tickets or codes.
  if (!record) throw new KitError(`page "/${parsed.route}" is not found`)
  return {
    route: parsed.route,
    options: parsed.options,
    fullPath: `/${parsed.route}${parsed.query ? `?${parsed.query}` : ''}`,
    record,
  }
}

function createEntry(
  t: Target,
  component: Component | null,
  channel: EventChannel,
  animation: PageAnimation | null,
): PageEntry {
  const window = resolveWindow(t.record)
  return markRaw({
    id: nextId++,
    route: t.route,
    options: t.options,
    fullPath: t.fullPath,
    $vm: null,
    record: t.record,
    window,
    isTab: Boolean(t.record.meta.isTabBar),
    component: component && markRaw(component),
    channel,
    view: reactive({
      title: window.navigationBarTitleText,
      textStyle: window.navigationBarTextStyle,
      barColor: window.navigationBarBackgroundColor,
      refreshing: false,
      animation,
    }),
    loaded: false,
    ready: false,
    shown: false,
    scrollEl: null,
  })
}

// --- hooks driven from the screens' own lifecycle (see plugin.ts) ----------

/** The screen has been created and is about to render: it loads and shows. */
export function entryWillMount(entry: PageEntry, vm: ComponentPublicInstance): void {
  if (entry.loaded) return
  entry.$vm = vm
  entry.loaded = true
  callHook(vm, 'onLoad', entry.options)
  entry.shown = true
  callHook(vm, 'onShow')
}

export function entryMounted(entry: PageEntry, vm: ComponentPublicInstance): void {
  if (entry.ready) return
  entry.ready = true
  callHook(vm, 'onReady')
}

function show(e: PageEntry | undefined): void {
  if (!e || e.shown || !e.loaded) return
  e.shown = true
  callHook(e.$vm, 'onShow')
}

function hide(e: PageEntry | undefined): void {
  if (!e || !e.shown) return
  e.shown = false
  callHook(e.$vm, 'onHide')
}

function unload(e: PageEntry): void {
  e.shown = false
  callHook(e.$vm, 'onUnload')
  const i = state.stack.indexOf(e)
  if (i >= 0) state.stack.splice(i, 1)
  if (e.isTab && state.tabs.get(e.route) === e) state.tabs.delete(e.route)
}

function unloadAll(): void {
  for (const e of [...state.stack].reverse()) unload(e)
  for (const e of [...state.tabs.values()]) unload(e)
}

async function settle(e: PageEntry): Promise<void> {
  await nextTick()
  if (!e.loaded) console.error(`[page] screen /${e.route} did not render`)
  topChanged()
}

function topChanged(): void {
  const e = top()
  if (!e) return
  if (e.isTab) state.ui.selectedTab = tabIndexOf(e.route)
  host?.setTitle(e.view.title)
  host?.setStatusBar(e.view.textStyle, e.view.barColor)
  preloadFor(e.route)
}

function sync(change: AddressChange): void {
  host?.syncAddress(
    change,
    state.stack.map((e) => e.fullPath),
  )
}

/** A screen that stood again under the top gets its code when it is first shown. */
async function wake(e: PageEntry): Promise<void> {
  if (e.component) return
  e.component = markRaw(await loadScreen(e.record))
  if (e.isTab) state.tabs.set(e.route, e)
}

/**
 * Removes query keys from the addresses the stack keeps, so a used sign-on
 * ticket or code no longer sits in the browser address, its history entry or
 * a reload. Screens keep the load options they were given.
 */
export function dropAddressQuery(keys: readonly string[]): void {
  const drop = new Set(keys)
  if (drop.size === 0) return
  let topChangedPath = false
  for (const e of state.stack) if (rewriteQuery(e, drop, {}) && e === top()) topChangedPath = true
  if (topChangedPath) sync({ kind: 'replace', url: top()!.fullPath })
}

/**
 * Writes what a screen shows (its tab, its search) into its own address, so
 * a reload, browser back and forward, or a shared link open it as it stands.
 * A key given "" or null leaves the address. The screen keeps the load
 * options it was given; a screen no longer open changes nothing.
 */
export function keepInAddress(
  vm: ComponentPublicInstance | null | undefined,
  values: Record<string, string | number | null | undefined>,
): void {
  const e = vm ? state.stack.find((entry) => entry.$vm === vm) : undefined
  if (!e) return
  const set: Record<string, string> = {}
  for (const [key, value] of Object.entries(values))
    if (value !== null && value !== undefined && String(value) !== '') set[key] = String(value)
  // Under the top, the top's entry is rewritten for the stack it keeps; the screen's own follows on back.
  if (rewriteQuery(e, new Set(Object.keys(values)), set)) sync({ kind: 'replace', url: top()!.fullPath })
}

/** Drops the keys `drop` from an entry's address, then adds `set`; true when the address changed. */
function rewriteQuery(e: PageEntry, drop: ReadonlySet<string>, set: Record<string, string>): boolean {
  const [path, query = ''] = e.fullPath.split('?', 2)
  const kept = (query ? query.split('&') : []).filter((pair) => {
    const key = pair.split('=', 1)[0]
    let name = key
    try {
      name = decodeURIComponent(key)
    } catch {}
    return !drop.has(name)
  })
  for (const [key, value] of Object.entries(set))
    kept.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  const next = kept.length ? `${path}?${kept.join('&')}` : path
  if (next === e.fullPath) return false
  e.fullPath = next
  return true
}

// --- navigations ------------------------------------------------------------

export interface NavigateToOptions extends KitCallbacks<NavigateToResult> {
  url: string
  events?: Record<string, (...args: any[]) => void>
  animationType?: string
  animationDuration?: number
}

export interface NavigateToResult extends KitResult {
  eventChannel: EventChannel
}

type UrlOptions = { url: string } & KitCallbacks
type BackOptions = { delta?: number } & KitCallbacks

function animationOf(o: NavigateToOptions): PageAnimation | null {
  if (o.animationType !== 'zoom-fade-out') return null
  const duration = Number(o.animationDuration)
  return { type: o.animationType, duration: Number.isFinite(duration) && duration >= 0 ? duration : 300 }
}

export function navigateTo(options: NavigateToOptions): Promise<NavigateToResult> {
  return runOp('navigateTo', options, (o: NavigateToOptions) =>
    enqueue(async () => {
      const t = await target(o.url)
      if (t.record.meta.isTabBar) throw new KitError('can not navigateTo a tab screen')
      if (state.stack.length >= MAX_PAGES) throw new KitError(`page stack limit exceeded (${MAX_PAGES})`)
      const component = await loadScreen(t.record)
      const pair = createChannelPair(o.events)
      hide(top())
      const e = createEntry(t, component, pair.opened, animationOf(o))
      state.stack.push(e)
      await settle(e)
      sync({ kind: 'push', url: e.fullPath })
      return { eventChannel: pair.opener }
    }),
  )
}

export function redirectTo(options: UrlOptions): Promise<KitResult> {
  return runOp('redirectTo', options, (o: UrlOptions) =>
    enqueue(async () => {
      const t = await target(o.url)
      // Replacing a screen by a tab screen is a tab switch: tabs never stack.
      if (t.record.meta.isTabBar) return openTab(t)
      const component = await loadScreen(t.record)
      const prev = top()
      if (prev) unload(prev)
      const e = createEntry(t, component, new EventChannel(), null)
      state.stack.push(e)
      await settle(e)
      sync({ kind: 'replace', url: e.fullPath })
      return {}
    }),
  )
}

export function reLaunch(options: UrlOptions): Promise<KitResult> {
  return runOp('reLaunch', options, (o: UrlOptions) => enqueue(async () => relaunch(await target(o.url))))
}

async function relaunch(t: Target): Promise<object> {
  const component = await loadScreen(t.record)
  unloadAll()
  const e = createEntry(t, component, new EventChannel(), null)
  if (e.isTab) state.tabs.set(e.route, e)
  state.stack.push(e)
  await settle(e)
  sync({ kind: 'replace', url: e.fullPath })
  return {}
}

export function switchTab(options: UrlOptions): Promise<KitResult> {
  return runOp('switchTab', options, (o: UrlOptions) =>
    enqueue(async () => {
      const t = await target(o.url)
      if (!t.record.meta.isTabBar) throw new KitError('can not switchTab to a screen that is not a tab')
      return openTab(t)
    }),
  )
}

async function openTab(t: Target): Promise<object> {
  const alive = state.tabs.get(t.route)
  const component = alive ? null : await loadScreen(t.record)
  for (const e of [...state.stack].reverse()) if (!e.isTab) unload(e)
  const current = state.stack[0]
  if (current && current !== alive) {
    hide(current)
    state.stack.splice(0)
  }
  if (alive) {
    if (state.stack[0] !== alive) state.stack.splice(0, state.stack.length, alive)
    show(alive)
    topChanged()
  } else {
    // A tab's query counts only when the tab loads; an alive tab keeps its own.
    const e = createEntry(t, component as Component, new EventChannel(), null)
    state.tabs.set(e.route, e)
    state.stack.push(e)
    await settle(e)
  }
  sync({ kind: 'replace', url: (alive ?? top())!.fullPath })
  return {}
}

export function navigateBack(options?: BackOptions): Promise<KitResult> {
  return runOp('navigateBack', options, (o: BackOptions) => enqueue(() => back(o.delta, false)))
}

async function back(delta: unknown, platform: boolean): Promise<object> {
  if (state.stack.length <= 1) throw new KitError('cannot navigate back from the first screen')
  const asked = Math.floor(Number(delta ?? 1))
  const n = Math.min(Number.isFinite(asked) && asked >= 1 ? asked : 1, state.stack.length - 1)
  // Loaded before anything closes, so a screen whose code does not arrive leaves the stack as it was.
  await wake(state.stack[state.stack.length - 1 - n])
  for (let i = 0; i < n; i++) unload(top()!)
  show(top())
  topChanged()
  sync({ kind: 'back', delta: n, url: top()!.fullPath, platform })
  return {}
}

/**
 * A back action by the user: the platform's back (browser or phone button) or
 * the back control of the framework's bar. The screen may cancel it with
 * onBackPress; on a quit screen it leaves the app.
 */
export function pressBack(source: 'platform' | 'bar'): Promise<void> {
  return enqueue(async () => {
    const e = top()
    if (!e) return
    const answers = callHook(e.$vm, 'onBackPress', { from: 'backbutton' })
    if (answers.some((a) => a === true)) {
      if (source === 'platform') sync({ kind: 'restore', url: e.fullPath })
      return
    }
    if (e.record.meta.isQuit || state.stack.length <= 1) {
      host?.exitApp()
      return
    }
    try {
      await back(1, source === 'platform')
    } catch {
      // The screen below could not load (the app has said so): this one stays,
      // and the entry the browser left is put back over it.
      if (source === 'platform') sync({ kind: 'restore', url: e.fullPath })
    }
  })
}

/**
 * Opens an address the platform hands over while the app runs (a link to
 * "#/route", an address typed by hand) as a tap on a link would: a tab
 * becomes the shown tab, any other screen opens on top (in place of the top
 * screen once the stack is full). False when the address names no screen or
 * the screen could not open; the host then puts the address back.
 */
export async function openAddress(url: string): Promise<boolean> {
  let t: Target
  try {
    t = await target(url)
  } catch {
    return false
  }
  if (top()?.fullPath === t.fullPath) return true
  const open = t.record.meta.isTabBar
    ? switchTab({ url: t.fullPath })
    : state.stack.length >= MAX_PAGES
      ? redirectTo({ url: t.fullPath })
      : navigateTo({ url: t.fullPath })
  return open.then(
    () => true,
    (failure: KitResult) => {
      console.warn(`[page] the address ${t.fullPath.split('?')[0]} did not open: ${failure.errMsg}`)
      return false
    },
  )
}

/**
 * Stands a stack again, first screen first (the browser went forward, or back
 * to an entry under the first screen): the screens already standing where
 * the stack has them stay, the top one opens, and those between open when
 * they are first shown. False when an address names no screen, a tab screen
 * would stand over another screen, or the top screen's code does not arrive;
 * the stack is then left as it was.
 */
function reopenStack(urls: readonly string[]): Promise<boolean> {
  return enqueue(() => restack(urls)).then(
    () => true,
    (error: unknown) => {
      console.warn(`[page] the stack did not stand again: ${reason(error)}`)
      return false
    },
  )
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

async function restack(urls: readonly string[]): Promise<void> {
  if (urls.length === 0 || urls.length > MAX_PAGES) throw new KitError('no stack to stand')
  const targets = await Promise.all(urls.map((url) => target(url)))
  if (targets.slice(1).some((t) => t.record.meta.isTabBar))
    throw new KitError('a tab screen cannot stand over another screen')
  let kept = 0
  while (kept < targets.length - 1 && state.stack[kept]?.fullPath === targets[kept].fullPath) kept += 1
  const last = targets[targets.length - 1]
  const component = await loadScreen(last.record)
  if (kept === 0) unloadAll()
  else {
    for (const e of state.stack.slice(kept).reverse()) unload(e)
    hide(top())
  }
  for (const t of targets.slice(kept, -1)) state.stack.push(createEntry(t, null, new EventChannel(), null))
  const e = createEntry(last, component, new EventChannel(), null)
  if (e.isTab) state.tabs.set(e.route, e)
  state.stack.push(e)
  await settle(e)
  sync({ kind: 'replace', url: e.fullPath })
}

/**
 * Opens the first screen of a start; an address that names no screen opens
 * the entry screen. After a reload the stack the browser kept stands again
 * under it, so going back leads where it led before the reload.
 */
export function openInitial(url: string): Promise<void> {
  return enqueue(async () => {
    const kept = host?.initialStack?.() ?? []
    if (url && kept.length > 1 && kept[kept.length - 1] === url) {
      try {
        await restack(kept)
        return
      } catch (error) {
        console.warn(`[page] the kept stack did not stand again: ${reason(error)}`)
      }
    }
    let t: Target
    try {
      t = await target(url || `/${pagesSetup().appWindow.entryPagePath}`)
    } catch {
      t = await target(`/${pagesSetup().appWindow.entryPagePath}`)
    }
    await relaunch(t)
  })
}

// --- app lifecycle ------------------------------------------------------------

export function appShown(options: Record<string, unknown>): void {
  callHook(root, 'onShow', options)
  show(top())
}

export function appHidden(): void {
  hide(top())
  callHook(root, 'onHide')
}

// --- window -----------------------------------------------------------------

export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

export function getApp(): AppRoot {
  if (!root) throw new Error('the app has not started')
  return root
}

export function setNavigationBarTitle(options: { title: string } & KitCallbacks): Promise<KitResult> {
  return runOp('setNavigationBarTitle', options, (o: { title: string }) => {
    const e = top()
    if (!e) throw new KitError('no screen')
    e.view.title = String(o.title ?? '')
    host?.setTitle(e.view.title)
    return {}
  })
}

const FRONT_COLORS: Record<string, TextStyle> = { '#ffffff': 'white', '#000000': 'black' }

export function setNavigationBarColor(
  options: { frontColor: string; backgroundColor?: string } & KitCallbacks,
): Promise<KitResult> {
  return runOp('setNavigationBarColor', options, (o: { frontColor: string; backgroundColor?: string }) => {
    const e = top()
    if (!e) throw new KitError('no screen')
    const style = FRONT_COLORS[String(o.frontColor ?? '').toLowerCase()]
    if (!style) throw new KitError('invalid option "frontColor"')
    e.view.textStyle = style
    if (typeof o.backgroundColor === 'string' && o.backgroundColor) e.view.barColor = o.backgroundColor
    host?.setStatusBar(e.view.textStyle, e.view.barColor)
    return {}
  })
}

export function hideTabBar(options?: KitCallbacks): Promise<KitResult> {
  return runOp('hideTabBar', options, () => {
    state.ui.tabBarHidden = true
    return {}
  })
}

export function showTabBar(options?: KitCallbacks): Promise<KitResult> {
  return runOp('showTabBar', options, () => {
    state.ui.tabBarHidden = false
    return {}
  })
}

/** Starts the top screen's refresh as if the user had pulled it down. */
export function startPullDownRefresh(options?: KitCallbacks): Promise<KitResult> {
  return runOp('startPullDownRefresh', options, () => {
    const e = top()
    if (!e || !e.window.enablePullDownRefresh) throw new KitError('pull-down refresh is off on this screen')
    beginRefresh(e)
    return {}
  })
}

export function beginRefresh(e: PageEntry): void {
  if (e.view.refreshing) return
  e.view.refreshing = true
  callHook(e.$vm, 'onPullDownRefresh')
}

/** Ends a refresh; a screen whose data arrives after it was covered still ends its own. */
export function stopPullDownRefresh(options?: KitCallbacks): Promise<KitResult> {
  return runOp('stopPullDownRefresh', options, () => {
    for (const e of [...state.stack, ...state.tabs.values()]) e.view.refreshing = false
    return {}
  })
}

export function pageScrollTo(
  options: { scrollTop: number; duration?: number } & KitCallbacks,
): Promise<KitResult> {
  return runOp('pageScrollTo', options, (o: { scrollTop: number }) => {
    const el = top()?.scrollEl
    if (!el) throw new KitError('no screen')
    const y = Number(o.scrollTop)
    if (!Number.isFinite(y)) throw new KitError('invalid option "scrollTop"')
    el.scrollTop = Math.max(0, y)
    return {}
  })
}

/** A length in design units as px on the current screen. */
export function rpx(value: number): number {
  return rpxToPx(value, state.ui.width)
}

export function setWidth(width: number): void {
  state.ui.width = width
}
