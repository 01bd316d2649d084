import { Listeners } from '../system/listeners'
import type { AppHideListener, AppShowListener, LaunchOptions, LifecycleApi } from './definitions'

/** The simulated app's foreground state; a test moves it with `toBackground` and `toForeground`. */
export class MemoryLifecycle implements LifecycleApi {
  private readonly shows = new Listeners<[LaunchOptions]>()
  private readonly hides = new Listeners<[]>()
  private launch: LaunchOptions
  inForeground = true

  constructor(launch?: Partial<LaunchOptions>) {
    this.launch = { path: '', query: {}, referrerInfo: {}, ...launch }
  }

  setLaunchOptions(launch: Partial<LaunchOptions>): void {
    this.launch = { path: '', query: {}, referrerInfo: {}, ...launch }
  }

  toBackground(): void {
    if (!this.inForeground) return
    this.inForeground = false
    this.hides.emit()
  }

  /** Brings the app back; the listeners get these options, else the launch options. */
  toForeground(options?: Partial<LaunchOptions>): void {
    this.inForeground = true
    this.shows.emit({ ...structuredClone(this.launch), ...options })
  }

  onAppShow(listener: AppShowListener): void {
    this.shows.add(listener)
  }

  offAppShow(listener?: AppShowListener): void {
    this.shows.remove(listener)
  }

  onAppHide(listener: AppHideListener): void {
    this.hides.add(listener)
  }

  offAppHide(listener?: AppHideListener): void {
    this.hides.remove(listener)
  }

  getLaunchOptionsSync(): LaunchOptions {
    return structuredClone(this.launch)
  }

  /** Keys the app asked to forget, in order. */
  readonly forgotten: string[] = []

  forgetLaunchQuery(keys: readonly string[]): void {
    for (const key of keys) {
      delete this.launch.query[key]
      this.forgotten.push(key)
    }
  }
}
