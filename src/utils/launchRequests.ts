/**
 * The launch requests sent by the page itself. Every launch of a returning
 * user asks for the login and global configuration, and a plain launch
 * (the entry screen, no query) also checks a kept login and opens the home
 * on its default design with the splash ads and the home configuration. A
 * script in index.html asks for them while the app's code is still
 * downloading, and the app's own identical calls take those answers
 * (kit/http/early.ts). The script guesses only: a call
 * that differs in address or headers, for any reason, simply goes out again.
 *
 * `sendLaunchRequests` is written into the page as its source text, so it
 * must stay self-contained: no imports used inside it, no helpers outside it.
 */
// With their extensions: the build's own config reads this module as Node does.
import { AREAS_INFO, LOGIN_STATUS_TOKEN } from '../config/cacheKeys.ts'
import { HOME_LAUNCH_PATHS, ROOT_LAUNCH_PATHS } from '../api/launchPaths.ts'
import { API_PREFIX } from './request/prefix.ts'
import { EARLY_REQUESTS_KEY } from '../kit/http/early.ts'
import { PRIVACY_ANSWER_KEY } from '../kit/privacy/answerKey.ts'

export interface LaunchRequestPlan {
  /** Base address of the API with its prefix: paths are appended to it. */
  api: string
  /** The request layer's fixed headers for a call with a JSON body. */
  header: Record<string, string>
  tokenName: string
  tokenKey: string
  circlesKey: string
  consentKey: string
  /** The entry screen's route, without a leading "/". */
  entry: string
  /** Asked on every launch. */
  always: string[]
  /** Asked on a plain launch with a kept login. */
  tokenCheck: string
  /** Asked on a plain launch: the default design (with its query) and the rest as they are. */
  design: string
  home: string[]
  globalName: string
}

export interface LaunchProfile {
  HTTP_REQUEST_URL: string
  HEADER: Readonly<Record<string, string>>
  TOKENNAME: string
}

export function launchRequestPlan(profile: LaunchProfile, entryPagePath: string): LaunchRequestPlan {
  return {
    api: profile.HTTP_REQUEST_URL + API_PREFIX,
    header: { ...profile.HEADER },
    tokenName: profile.TOKENNAME,
    tokenKey: LOGIN_STATUS_TOKEN,
    circlesKey: AREAS_INFO,
    consentKey: PRIVACY_ANSWER_KEY,
    entry: entryPagePath.replace(/^\/+/, ''),
    always: [ROOT_LAUNCH_PATHS.loginConfig, ROOT_LAUNCH_PATHS.globalConfig],
    tokenCheck: ROOT_LAUNCH_PATHS.tokenCheck,
    design: HOME_LAUNCH_PATHS.design,
    home: [HOME_LAUNCH_PATHS.splashAds, HOME_LAUNCH_PATHS.homeConfig],
    globalName: EARLY_REQUESTS_KEY,
  }
}

/**
 * Runs in the page before the app, once consent has been given. Mirrors the
 * request layer: the customer token when one is kept, the chosen circles'
 * ids as `circleIds` (left out when there are none).
 */
export function sendLaunchRequests(win: Window, plan: LaunchRequestPlan): void {
  try {
    const store = win.localStorage
    if (store.getItem(plan.consentKey) !== '1') return
    const read = (key: string): unknown => {
      try {
        const kept = JSON.parse(store.getItem(key) || 'null')
        return kept && typeof kept === 'object' && kept.lhkit === 1 ? kept.v : undefined
      } catch {
        return undefined
      }
    }
    const header: Record<string, string> = { ...plan.header }
    const token = read(plan.tokenKey)
    const loggedIn = typeof token === 'string' && token !== ''
    if (loggedIn) header[plan.tokenName] = token
    const paths = [...plan.always]
    const place = win.location
    const route = place.hash.replace(/^#\/?/, '').replace(/\/+$/, '')
    if (!place.search && (route === '' || route === plan.entry)) {
      if (loggedIn) paths.push(plan.tokenCheck)
      const circles = read(plan.circlesKey)
      const ids = Array.isArray(circles)
        ? circles
            .map((c) => (c && typeof c === 'object' && !Array.isArray(c) ? c.id : undefined))
            .filter((id) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0')
            .map(String)
            .join(',')
        : ''
      paths.push(plan.design + '?id=0' + (ids ? '&circleIds=' + encodeURIComponent(ids) : ''), ...plan.home)
    }
    const at = Date.now()
    const asked = paths.map((path) => {
      const url = plan.api + path
      const response = win.fetch(url, { method: 'GET', headers: header })
      // Left untaken, a failure must not surface as the page's own error.
      response.catch(() => undefined)
      return { method: 'GET', url, header, response, at }
    })
    ;(win as unknown as Record<string, unknown>)[plan.globalName] = asked
  } catch {
    // Storage refused or no fetch: the app asks for itself.
  }
}

/** Where index.html takes the script: after its own address rewrite, before any style sheet it waits for. */
const LAUNCH_REQUESTS_MARK = '<!-- launch requests -->'

/** index.html with the script in its place. */
export function withLaunchRequests(html: string, plan: LaunchRequestPlan): string {
  if (!html.includes(LAUNCH_REQUESTS_MARK)) throw new Error(`index.html has no ${LAUNCH_REQUESTS_MARK}`)
  const script = `<script>;(${sendLaunchRequests.toString()})(window, ${JSON.stringify(plan)})</script>`
  return html.replace(LAUNCH_REQUESTS_MARK, () => script)
}
