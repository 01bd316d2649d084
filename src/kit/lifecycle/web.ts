import { Listeners } from '../system/listeners'
import type { AppHideListener, AppShowListener, LaunchOptions, LifecycleApi } from './definitions'
import { entryOf } from './entry'

/** The page's visibility stands for the app's foreground; the launch is the address the page opened with. */
export function createWebLifecycle(base = '/'): LifecycleApi {
  const launch = entryOf(window.location, base)
  const shows = new Listeners<[LaunchOptions]>()
  const hides = new Listeners<[]>()
  let visible = document.visibilityState !== 'hidden'
  document.addEventListener('visibilitychange', () => {
    const now = document.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    if (now) shows.emit(entryOf(window.location, base))
    else hides.emit()
  })
  return {
    onAppShow: (listener) => shows.add(listener),
    offAppShow: (listener?: AppShowListener) => shows.remove(listener),
    onAppHide: (listener) => hides.add(listener),
    offAppHide: (listener?: AppHideListener) => hides.remove(listener),
    getLaunchOptionsSync: () => structuredClone(launch),
    forgetLaunchQuery(keys) {
      for (const key of keys) delete launch.query[key]
      const url = new URL(window.location.href)
      let changed = false
      for (const key of keys) {
        if (url.searchParams.has(key)) {
          url.searchParams.delete(key)
          changed = true
        }
      }
      // The hash (the top screen) stays; only the query before it changes.
      if (changed) history.replaceState(history.state, '', url.pathname + url.search + url.hash)
    },
  }
}
