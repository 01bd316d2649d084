/**
 * The app's request layer: every back-end call goes through these methods.
 * Each takes (path, data, options, formFlag); see request/create.ts.
 */
import { kit } from '@/kit'
import { appConfig } from '@/config/app'
import { createRequest } from './request/create'
import { session } from './request/bindings'
import { inBackground } from './backgroundWork'

export const request = createRequest({
  http: () => kit.http,
  config: appConfig,
  tokens: session.tokens,
  logout: session.logout,
  checkLogin: session.checkLogin,
  toLogin: session.toLogin,
  topRoute: session.topRoute,
  switchTab: session.switchTab,
  staffRefused: session.staffRefused,
  toast: (title, duration) =>
    kit.feedback.showToast({ title, icon: 'none', duration }).catch(() => undefined),
  now: () => Date.now(),
  // Token-choice lines help while developing, so only a development build writes them (unit runs
  // would drown in them). Writing to the console is slow while the launch requests go out, so the
  // lines follow once the first screen shows.
  debug:
    import.meta.env.DEV && import.meta.env.MODE !== 'test'
      ? (line) => inBackground(() => console.debug(line))
      : undefined,
  error: (...args) => console.error(...args),
})

export const { options, get, post, put, head, trace, connect, upload, getToken } = request
const remove = request.delete
export { remove as delete }

export { bindRequestStore, bindLoginGuard, bindPageStack } from './request/bindings'
export { createRequest, NOT_LOGGED_IN } from './request/create'
export type { ApiResponse, RequestOptions, Request, RequestDeps } from './request/create'
export default request
