/**
 * The launch calls by path. Apart from their functions so that the build can
 * name them to the page's own early requests too (utils/launchRequests.ts).
 */

/** Asked by the app root on every launch. */
export const ROOT_LAUNCH_PATHS = {
  loginConfig: 'login/config',
  globalConfig: 'index/global/config',
  /** Only with a kept login and no sign-on ticket. */
  tokenCheck: 'token/is/exist',
} as const

/** Asked by the home tab when it opens on its default design. */
export const HOME_LAUNCH_PATHS = {
  design: 'page/diy/info',
  splashAds: 'index/splash/adv',
  homeConfig: 'index/home/config',
} as const
