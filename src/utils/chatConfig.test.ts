// @vitest-environment jsdom
// (jsdom leaves frames unloaded, where happy-dom reports every framed address as a load failure.)
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { INVALID_ADDRESS_TEXT, webPageUrl } from '@/utils/webPage'
import { openApp, type OpenedApp } from '../../test/openApp'
import { CHAT_CONFIG_MISSING_TEXT, chatAction, chatConfig } from './chatConfig'

/**
 * The address has a query of its own, so the iframe check below also proves that "?" and "&"
 * survive the trip through the web page route's parameter.
 */
const CHAT = 'https://kf.example/chat?shop=1&from=app'
const WEB_ROUTE = 'pages/users/web_page/index'

// Several rows fill in more fields than their type needs, to reach a particular branch. "H5
// without a link" carries a phone number, so it passes the check for an entirely empty record and
// is refused inside the H5 branch. "An empty type" has a link and a number, so it is not missing
// either, and ends as `none`.
describe('chatAction', () => {
  const missing = { kind: 'toast', text: CHAT_CONFIG_MISSING_TEXT }
  it.each([
    ['no configuration', undefined, missing],
    ['null', null, missing],
    ['the cache answer for a missing record', '', missing],
    ['a record with none of the fields', {}, missing],
    ['a record with only empty fields', { serviceType: '', serviceLink: ' ', servicePhone: '' }, missing],
    ['H5', { serviceType: 'H5', serviceLink: CHAT }, { kind: 'web', url: webPageUrl(CHAT, '客服') }],
    ['h5', { serviceType: 'h5', serviceLink: CHAT }, { kind: 'web', url: webPageUrl(CHAT, '客服') }],
    ['H5 without a link', { serviceType: 'H5', servicePhone: '400' }, missing],
    [
      'H5 with a script link',
      { serviceType: 'H5', serviceLink: 'javascript:alert(1)' },
      { kind: 'toast', text: INVALID_ADDRESS_TEXT },
    ],
    [
      'phone',
      { serviceType: 'phone', servicePhone: '400-800-1234' },
      { kind: 'dial', phoneNumber: '400-800-1234' },
    ],
    [
      'hotline',
      { serviceType: 'hotline', servicePhone: ' 17000000100 ' },
      { kind: 'dial', phoneNumber: '17000000100' },
    ],
    ['hotline without a number', { serviceType: 'hotline', serviceLink: CHAT }, missing],
    ['another type', { serviceType: 'wechat', serviceLink: CHAT, servicePhone: '400' }, { kind: 'none' }],
    ['an empty type', { serviceType: '', serviceLink: CHAT, servicePhone: '400' }, { kind: 'none' }],
    ['a type in the wrong case', { serviceType: 'Phone', servicePhone: '400' }, { kind: 'none' }],
  ])('%s', (_name, config, action) => {
    expect(chatAction(config)).toEqual(action)
  })
})

describe('chatConfig on the phone', () => {
  let opened: OpenedApp | undefined
  afterEach(() => {
    // `opened` is still undefined when a test fails before the app is up, hence the optional call.
    opened?.unmount()
    opened = undefined
  })

  async function start(): Promise<{ app: OpenedApp; kit: MemoryKit }> {
    const kit = createMemoryKit({ launch: { path: 'pages/index/index', query: {} } })
    // Kept in the outer variable so that `afterEach` can unmount the app even when an expectation
    // throws.
    opened = await openApp({
      kit,
      App: defineComponent({ globalData: {} }),
      screens: { 'pages/index/index': defineComponent({ render: () => h('p', '首页') }) },
    })
    return { app: opened, kit }
  }

  it('opens the web chat on top, titled 客服, with the zoom transition', async () => {
    const { app } = await start()
    chatConfig({ serviceType: 'H5', serviceLink: CHAT, servicePhone: '' })
    // `chatConfig` returns nothing and does not wait for the navigation it starts, so pending work
    // has to be flushed before the pages are read.
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', WEB_ROUTE])
    const screen = app.el.querySelector(`[data-route="${WEB_ROUTE}"]`) as HTMLElement
    expect(screen.classList.contains('lh-anim-zoom-fade-out')).toBe(true)
    expect(screen.querySelector('iframe')!.getAttribute('src')).toBe(CHAT)
    expect(app.host.title).toBe('客服')
  })

  it('dials the service line, and says so when the dialler refuses', async () => {
    const { app, kit } = await start()
    chatConfig({ serviceType: 'hotline', servicePhone: '400-800-1234' })
    await app.flush()
    expect(kit.device.calls).toEqual([{ op: 'makePhoneCall', phoneNumber: '400-800-1234' }])
    // The failure is queued after the first call has been dialled, so it meets only the second
    // one.
    kit.device.queueFailure('makePhoneCall', 'not supported')
    chatConfig({ serviceType: 'phone', servicePhone: '400-800-1234' })
    await app.flush()
    // Two calls were made and one toast is counted, so the successful one showed none.
    expect(kit.feedback.toasts).toHaveLength(1)
  })

  it('shows the missing-configuration toast without an icon and opens nothing', async () => {
    const { app, kit } = await start()
    chatConfig(undefined)
    await app.flush()
    // Looked up in `calls` because the options are needed: the test checks the icon as well as the
    // text.
    const toast = kit.feedback.calls.find((c) => c.op === 'showToast')
    expect(toast).toMatchObject({ options: { title: CHAT_CONFIG_MISSING_TEXT, icon: 'none' } })
    // One page is the home screen alone, so no web page was opened behind the toast.
    expect(app.pages()).toHaveLength(1)
    expect(kit.device.calls).toEqual([])
  })
})
