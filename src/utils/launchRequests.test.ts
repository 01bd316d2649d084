/*
 * Tests both halves of the launch hand-over. The first group runs the page script against a fake
 * window and checks which addresses and headers it asks for; the second runs the same script,
 * moves its answers to the global object and checks that the real request layer takes them instead
 * of going to the network. The two halves meet only if address and headers agree, so both are
 * built from one profile. Response bodies echo their address under a different key for each side,
 * which shows where an answer came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileStore } from '@/kit/files'
import { EARLY_REQUESTS_KEY, takeEarlyResponse } from '@/kit/http/early'
import { createWebHttp } from '@/kit/http/web'
import { PRIVACY_ANSWER_KEY } from '@/kit/privacy/web'
import { wrap } from '@/kit/storage/envelope'
import { AREAS_INFO, LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { buildConfig } from '@/config/app'
import { HOME_LAUNCH_PATHS, ROOT_LAUNCH_PATHS } from '@/api/launchPaths'
import { createRequest, type Call } from '@/utils/request/create'
import { launchRequestPlan, sendLaunchRequests, withLaunchRequests } from './launchRequests'

/**
 * The same profile later configures the request layer; with two different ones the addresses or
 * fixed headers could differ and no answer would be taken.
 */
const profile = buildConfig({ MODE: 'production', VITE_HTTP_REQUEST_URL: 'https://mall.test' })
const plan = launchRequestPlan(profile, 'pages/index/index')

interface Page {
  win: Window
  sent: Array<{ url: string; headers: Record<string, string> }>
}

/** A page with the given storage and address, whose fetch records what it is asked. */
function page(address: { hash?: string; search?: string }, kept: Record<string, string>): Page {
  const store = new Map(Object.entries(kept))
  const sent: Page['sent'] = []
  // Holds just what the script touches: stored values by key, the hash and query, and fetch. The
  // script also writes its list of answers onto this object, under the plan's global name.
  const win = {
    localStorage: { getItem: (k: string) => store.get(k) ?? null },
    location: { hash: address.hash ?? '', search: address.search ?? '' },
    fetch: (url: string, init: RequestInit) => {
      // The headers are copied because the script passes one shared object to every fetch; the
      // record then shows what each call was given.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      return Promise.resolve(new Response(JSON.stringify({ code: 200, data: { asked: url } })))
    },
  } as unknown as Window
  return { win, sent }
}

/**
 * The script goes on only when the stored answer is exactly '1'; a missing answer or '0' stops it
 * before any request.
 */
const consent = { [PRIVACY_ANSWER_KEY]: '1' }
const api = (path: string) => `https://mall.test/api/front/${path}`
/**
 * Addresses are compared as ordered lists, so these follow the order in which the script asks:
 * login configuration first, then global.
 */
const ROOT = [api(ROOT_LAUNCH_PATHS.loginConfig), api(ROOT_LAUNCH_PATHS.globalConfig)]
const HOME = [api(HOME_LAUNCH_PATHS.splashAds), api(HOME_LAUNCH_PATHS.homeConfig)]

describe('the page asks for the launch answers', () => {
  // Stored values count only inside the storage envelope: a bare 'tk' is not valid JSON and a bare
  // array lacks the envelope's marker, so both read as absent. Of the circles 3, 0, one without an
  // id and '5', the zero and the missing id are dropped, leaving "3,5", which is encoded as 3%2C5.
  it.each([
    ['no consent yet', {}, {}, []],
    ['a refused prompt', { [PRIVACY_ANSWER_KEY]: '0' }, {}, []],
    ['a plain launch', consent, {}, [...ROOT, api('page/diy/info?id=0'), ...HOME]],
    [
      'the entry named in the address',
      consent,
      { hash: '#/pages/index/index' },
      [...ROOT, api('page/diy/info?id=0'), ...HOME],
    ],
    ['another screen', consent, { hash: '#/pages/goods/goods_details/index?id=1' }, ROOT],
    ['the entry with a query', consent, { hash: '#/pages/index/index?id=7' }, ROOT],
    ['a query before the screen', consent, { search: '?ssoTicket=t' }, ROOT],
    [
      'a kept login and chosen circles',
      {
        ...consent,
        [LOGIN_STATUS_TOKEN]: wrap('tk'),
        [AREAS_INFO]: wrap([{ id: 3 }, { id: 0 }, { name: 'x' }, { id: '5' }]),
      },
      {},
      [...ROOT, api('token/is/exist'), api('page/diy/info?id=0&circleIds=3%2C5'), ...HOME],
    ],
    [
      'values another program left',
      { ...consent, [LOGIN_STATUS_TOKEN]: 'tk', [AREAS_INFO]: '[{"id":3}]' },
      {},
      [...ROOT, api('page/diy/info?id=0'), ...HOME],
    ],
  ])('%s', (_case, kept, address, urls) => {
    const p = page(address, kept)
    // The script compares the hash route with its query still attached: '#/pages/index/index?id=7'
    // becomes 'pages/index/index?id=7', which is not the entry, so only the root requests go out.
    sendLaunchRequests(p.win, plan)
    expect(p.sent.map((s) => s.url)).toEqual(urls)
  })

  it('in a demo build asks relative to the page, so a demo served from a folder asks in that folder', () => {
    const p = page({}, consent)
    sendLaunchRequests(p.win, launchRequestPlan(buildConfig({ MODE: 'demo' }), 'pages/index/index'))
    expect(p.sent[0].url).toBe(`./api/front/${ROOT_LAUNCH_PATHS.loginConfig}`)
  })

  it('sends the request layer headers, with the kept token only when there is one', () => {
    const guest = page({}, consent)
    sendLaunchRequests(guest.win, plan)
    // An exact match: a guest's headers must not hold the token name at all, not even with an
    // empty value, or they would differ from the app's own call.
    expect(guest.sent[0].headers).toEqual({ 'content-type': 'application/json' })
    const member = page({}, { ...consent, [LOGIN_STATUS_TOKEN]: wrap('tk') })
    sendLaunchRequests(member.win, plan)
    expect(member.sent[0].headers).toEqual({ 'content-type': 'application/json', 'Authori-zation': 'tk' })
  })

  it('asks nothing and throws nothing when storage is refused', () => {
    const win = {
      // The getter itself throws, so the failure comes on reaching for storage, before any key is
      // read. The script must swallow it, since it runs ahead of the app.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError')
      },
      fetch: vi.fn(),
    } as unknown as Window
    expect(() => sendLaunchRequests(win, plan)).not.toThrow()
    expect((win as unknown as { fetch: unknown }).fetch).not.toHaveBeenCalled()
  })

  it('goes into index.html where the page marks it, and the build fails without the mark', () => {
    const html = withLaunchRequests('<head><script>a</script>\n<!-- launch requests -->\n<link></head>', plan)
    // The function's source must follow the mark's position with its name intact, and the text on
    // both sides must stay as it was.
    expect(html).toMatch(
      /<script>a<\/script>\n<script>;\(function sendLaunchRequests[\s\S]*<\/script>\n<link>/,
    )
    // A page without the mark stops the build instead of silently shipping without the script.
    expect(() => withLaunchRequests('<head></head>', plan)).toThrow(/launch requests/)
  })
})

describe('the app takes the page answers for its own identical calls', () => {
  // Addresses the app's layer sends through the global fetch. The page script uses its fake
  // window's own fetch, so its requests do not appear here.
  let networkCalls: string[]

  beforeEach(() => {
    networkCalls = []
    vi.stubGlobal('fetch', (url: string) => {
      networkCalls.push(url)
      return Promise.resolve(new Response(JSON.stringify({ code: 200, data: { network: url } })))
    })
  })
  afterEach(() => {
    // Both the stub and the kept answers live on the global object; left behind, an answer could
    // be taken by the next test's identical call.
    vi.unstubAllGlobals()
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY]
  })

  // The real request layer over the web transport; only the token varies, and the navigation and
  // toast hooks do nothing.
  function layer(token: string) {
    return createRequest({
      http: () => createWebHttp(new FileStore()),
      config: profile,
      tokens: () => ({ token }),
      logout: () => undefined,
      checkLogin: () => Boolean(token),
      toLogin: () => undefined,
      topRoute: () => '',
      switchTab: () => Promise.resolve(),
      toast: () => undefined,
      now: () => 0,
    })
  }

  /** The page's script run with this window's storage, its answers left where the kit looks. */
  function pageAsks(kept: Record<string, string>): string[] {
    const p = page({}, kept)
    sendLaunchRequests(p.win, plan)
    ;(globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] = (
      p.win as unknown as Record<string, unknown>
    )[EARLY_REQUESTS_KEY]
    // The addresses in asking order, so a caller can compare them with its answers by position.
    return p.sent.map((s) => s.url)
  }

  it('takes every launch answer once, for a guest and for a kept login', async () => {
    // The guest pass makes five calls and the member pass six, as the token check is asked only
    // with a login.
    for (const token of ['', 'tk']) {
      const kept = {
        ...consent,
        ...(token ? { [LOGIN_STATUS_TOKEN]: wrap(token) } : {}),
        [AREAS_INFO]: wrap([{ id: 4 }, { id: 9 }]),
      }
      const asked = pageAsks(kept)
      const request = layer(token)
      const get: Call = request.get
      // Listed in the page's asking order. The design call passes '4,9' as a parameter, which the
      // layer has to serialise to the page's circleIds=4%2C9 for the addresses to match.
      const calls = [
        get(ROOT_LAUNCH_PATHS.loginConfig, undefined, { noAuth: true }),
        get(ROOT_LAUNCH_PATHS.globalConfig, undefined, { noAuth: true }),
        ...(token ? [get(ROOT_LAUNCH_PATHS.tokenCheck, undefined, { noAuth: true })] : []),
        get(HOME_LAUNCH_PATHS.design, { id: 0, circleIds: '4,9' }, { noAuth: true }),
        get(HOME_LAUNCH_PATHS.splashAds, undefined, { noAuth: true }),
        get(HOME_LAUNCH_PATHS.homeConfig, undefined, { noAuth: true }),
      ]
      const answers = await Promise.all(calls)
      expect(networkCalls).toEqual([])
      // Promise.all keeps the order of the calls, so each answer is matched to the address the
      // page asked for it.
      expect(answers.map((a) => (a.data as { asked: string }).asked)).toEqual(asked)
      // Taken once: the same call again goes to the network.
      await get(HOME_LAUNCH_PATHS.design, { id: 0, circleIds: '4,9' }, { noAuth: true })
      expect(networkCalls).toEqual([api('page/diy/info?id=0&circleIds=4%2C9')])
      // Cleared by hand because beforeEach does not run between turns of the loop.
      networkCalls = []
    }
  })

  it('asks the network when the call differs from what the page asked', async () => {
    // The address is the same but the page sent the token 'old' and the app sends 'new', so an
    // answer fetched for another login is not used.
    pageAsks({ ...consent, [LOGIN_STATUS_TOKEN]: wrap('old') })
    const answer = await layer('new').get(HOME_LAUNCH_PATHS.splashAds, undefined, { noAuth: true })
    expect(answer.data).toEqual({ network: api(HOME_LAUNCH_PATHS.splashAds) })
  })

  it('sends a request again when the page could not get its answer', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'))
    // Marks the rejection as handled so the test run does not report it; the promise itself stays
    // rejected for the layer to meet.
    failed.catch(() => undefined)
    const url = api(HOME_LAUNCH_PATHS.homeConfig)
    ;(globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] = [
      {
        method: 'GET',
        url,
        header: { 'content-type': 'application/json' },
        response: failed,
        at: Date.now(),
      },
    ]
    // The entry matches this call in address, headers and age, so it is the rejected response that
    // sends the layer to the network.
    const answer = await layer('').get(HOME_LAUNCH_PATHS.homeConfig, undefined, { noAuth: true })
    expect(answer.data).toEqual({ network: url })
  })

  // The kept entry has the single header content-type 'a' and time 1000. Header names match in any
  // case, but values and the number of headers must be equal. An age of 0 is accepted and one of
  // 30000 ms is not.
  it.each([
    ['a relative address', '/api/x', `${location.origin}/api/x`, { 'content-type': 'a' }, true, 0],
    ['an answer kept too long', '/api/x', `${location.origin}/api/x`, { 'content-type': 'a' }, false, 30_000],
    [
      'header names in another case',
      'https://a.test/x',
      'https://a.test/x',
      { 'Content-Type': 'a' },
      true,
      0,
    ],
    ['another header value', 'https://a.test/x', 'https://a.test/x', { 'content-type': 'b' }, false, 0],
    ['one header more', 'https://a.test/x', 'https://a.test/x', { 'content-type': 'a', t: '1' }, false, 0],
    ['another address', 'https://a.test/x', 'https://a.test/y', { 'content-type': 'a' }, false, 0],
  ])('takes or leaves %s', (_case, kept, asked, header, taken, age) => {
    const response = Promise.resolve(new Response('{}'))
    ;(globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] = [
      { method: 'GET', url: kept, header: { 'content-type': 'a' }, response, at: 1_000 },
    ]
    // The base lies in a folder, yet '/api/x' starts at the root, so it resolves to the origin's
    // /api/x without /app/.
    const base = `${location.origin}/app/`
    // Compares the promise itself, so the kept response must be handed over rather than a copy;
    // base and time are passed in, which keeps the clock out of the result.
    expect(takeEarlyResponse('GET', asked, header, base, 1_000 + age) === response).toBe(taken)
  })
})
