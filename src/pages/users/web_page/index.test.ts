// @vitest-environment jsdom
// (jsdom leaves frames unloaded, where happy-dom reports every framed address as a load failure.)
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryKit } from '@/kit/memory'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { INVALID_ADDRESS_TEXT, webPageUrl, webViewAddress } from '@/utils/webPage'

const ROUTE = 'pages/users/web_page/index'
const Root = defineComponent({ globalData: { theme: 'theme1' } })
/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an assertion has thrown
 * halfway through a test.
 */
let opened: OpenedApp | undefined

afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/**
 * Starts the app directly on the web page screen. The same query goes to the kit's launch options
 * and to `openApp`, so both describe one start.
 */
async function open(query: Record<string, string>) {
  const kit = createMemoryKit({
    launch: { path: ROUTE, query },
    system: { windowWidth: 390, windowHeight: 700 },
  })
  opened = await openApp({ route: ROUTE, query, kit, App: Root })
  return opened
}

const frame = (app: OpenedApp) => app.el.querySelector('iframe')

describe('web page addresses', () => {
  it.each([
    [
      'https with its own query and fragment',
      'https://chat.example/room?id=3&x=a#end',
      'https://chat.example/room?id=3&x=a#end',
    ],
    ['http, trimmed', '  http://chat.example ', 'http://chat.example'],
    ['upper-case scheme', 'HTTPS://chat.example/a', 'HTTPS://chat.example/a'],
    [
      'escaped once too often',
      encodeURIComponent('https://chat.example/a?b=1'),
      'https://chat.example/a?b=1',
    ],
    ['javascript', 'javascript:alert(1)', ''],
    ['data', 'data:text/html,<script>alert(1)</script>', ''],
    ['file', 'file:///etc/passwd', ''],
    ['escaped javascript', encodeURIComponent('javascript:alert(1)'), ''],
    ['scheme-relative', '//chat.example/a', ''],
    ['no host', 'https://', ''],
    ['in-app route', '/pages/index/index', ''],
    ['user info that reads like the shop', 'https://shop.example@evil.example/login', ''],
    ['user and password', 'https://a:b@chat.example/', ''],
    ['user info escaped once too often', encodeURIComponent('https://shop.example@evil.example/'), ''],
    ['empty', '', ''],
    ['not text', 42, ''],
  ])('%s', (_name, value, shown) => {
    expect(webViewAddress(value)).toBe(shown)
  })
})

describe('web page screen', () => {
  it('frames the address whole in a sandbox without top navigation, under the given title', async () => {
    const address = 'https://chat.example/room?id=3&lang=zh#bottom'
    const app = await open({ webUel: address, title: '客服' })
    const view = frame(app)!
    expect(view.getAttribute('src')).toBe(address)
    // The sandbox attribute is a space-separated list, so it is split before comparing. The
    // required flags may come in any order and with others beside them, while the next check rules
    // out every flag that mentions top navigation or popups.
    const allowed = view.getAttribute('sandbox')!.split(' ')
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']))
    expect(allowed.filter((flag) => /top-navigation|popups/.test(flag))).toEqual([])
    expect(app.host.title).toBe('客服')
  })

  it('receives an address handed over by the route builder unchanged', async () => {
    // The address carries its own `?`, `&`, `#` and percent-escapes. Each would be cut off or
    // altered if the route builder didn't escape the address as a single query value, or if the
    // screen unescaped it once too often.
    const address = 'https://chat.example/a?b=1&c=%E5%AE%A2#x'
    const kit = createMemoryKit({ launch: { path: ROUTE, query: {} } })
    opened = await openApp({ kit, App: Root, route: 'pages/users/web_page/index' })
    const { navigateTo } = await import('@/kit/page')
    await navigateTo({ url: webPageUrl(address, '帮助') })
    // Lets the newly opened screen render before its frame is looked up.
    await opened.flush()
    const frames = opened.el.querySelectorAll('iframe')
    // The first screen has the same route and may still be in the document beneath the new one, so
    // the last frame is the one to check.
    expect(frames[frames.length - 1].getAttribute('src')).toBe(address)
    expect(opened.host.title).toBe('帮助')
  })

  it('refuses a non-web address with a message and frames nothing', async () => {
    const app = await open({ webUel: 'javascript:alert(document.cookie)', title: 'x' })
    // Checks for the absence of the element itself, since an iframe with an empty `src` would
    // still be a frame on the screen.
    expect(frame(app)).toBeNull()
    expect(app.el.textContent).toContain(INVALID_ADDRESS_TEXT)
  })
})
