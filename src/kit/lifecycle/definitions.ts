export interface LaunchOptions {
  /** The screen's route without the leading "/", "" when the app opened on its entry screen. */
  path: string
  /** Query keys of the entry address, decoded once. */
  query: Record<string, string>
  referrerInfo: { appId?: string; extraData?: Record<string, unknown> }
  scene?: number
}

export type AppShowListener = (options: LaunchOptions) => void
export type AppHideListener = () => void

/** The app coming to the front and going to the back, and how it was opened. */
export interface LifecycleApi {
  onAppShow(listener: AppShowListener): void
  offAppShow(listener?: AppShowListener): void
  onAppHide(listener: AppHideListener): void
  offAppHide(listener?: AppHideListener): void
  getLaunchOptionsSync(): LaunchOptions
  /**
   * Forgets launch query keys once they have served (a sign-on ticket): later
   * reads of the launch options no longer carry them, and the browser drops
   * them from its address.
   */
  forgetLaunchQuery(keys: readonly string[]): void
}
