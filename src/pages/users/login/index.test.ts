/*
 * Runs the login screen with the real store on an in-memory phone and follows it from the slider
 * puzzle through the text-message code to the login and the page reached afterwards. `start`
 * builds a new phone, store and app for given storage; the page helpers act on the app it leaves
 * in `opened`. Replies are looked up by path at request time, so a test can replace one before it
 * is needed. Tests that depend on the countdown or the debounce switch to fake timers after the
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import type { StorageValue } from '@/kit/storage/definitions'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { BACK_URL, LOGIN_GUEST_MODE, LOGIN_REMEMBER_PHONE } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../test/openApp'

const LOGIN = 'pages/users/login/index'
const GOOD = '13800138000'

/**
 * `code` is the server's own result in the body. A refusal such as 400 still travels with HTTP
 * status 200, as `start` sends it.
 */
type Reply = { code: number; message?: string; data?: unknown }
const ok = (data: unknown, message = 'success'): Reply => ({ code: 200, message, data })

/**
 * `pieceY` matters beyond drawing: the screen sends it back as the `y` of the slider position,
 * while `x` comes from the drag.
 */
const PUZZLE = {
  token: 'PZ1',
  captchaType: 'blockPuzzle',
  width: 330,
  height: 155,
  backgroundImage: 'data:,',
  pieceImage: 'data:,',
  pieceSize: 50,
  pieceY: 20,
}

let phone: MemoryKit
let opened: OpenedApp | null = null
let replies: Record<string, () => Reply>

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/**
 * The base address lets a relative request address be parsed as well. Taking the path drops a
 * query, and the prefix is cut, so /api/front/sms/code/send becomes sms/code/send, the form used
 * as key in `replies`.
 */
function pathOf(request: MemoryHttpRequest): string {
  return new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
}

function sent(path: string): MemoryHttpRequest[] {
  return phone.http.calls.filter((c) => pathOf(c) === path)
}

async function start(storage: Record<string, StorageValue> = {}): Promise<OpenedApp> {
  phone = createMemoryKit({ storage, launch: { path: LOGIN, query: {} } })
  phone.http.setHandler(async (request) => {
    // A path without an entry gets a successful answer with null data, so side requests of the app
    // need no setup.
    const reply = replies[pathOf(request)]?.() ?? ok(null)
    // The text is given under both `msg` and `message`, so a reader of either key finds it.
    return { statusCode: 200, data: { msg: reply.message, ...reply } }
  })
  // The store reads the kept token when made, so the phone must be in place first.
  installKit(phone)
  const store = resetAppStore()
  // The login guard is bound to this test's store before the app opens; `afterEach` unbinds it so
  // the next test does not meet an old login.
  bindLoginStore(store)
  opened = await openApp({ route: LOGIN, kit: phone, App: Root, setup: (app) => app.use(store) })
  return opened
}

// Built anew for each test, so a reply replaced in one test does not reach the next.
beforeEach(() => {
  replies = {
    'safety/get': () => ok(PUZZLE),
    'safety/check': () => ok({ captchaVerification: 'PROOF-1' }, '验证通过'),
    'sms/code/send': () => ok(null, '验证码已发送'),
    'login/mobile': () => ok({ token: 'T-1', id: 7, isNew: false, nickname: '用户8000', phone: GOOD }),
  }
})

afterEach(() => {
  // Real timers come back here even when a test stopped halfway with fake ones on.
  vi.useRealTimers()
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
})

const el = () => opened!.el
const $ = (selector: string) => el().querySelector(selector) as HTMLElement
/**
 * The text must match exactly after trimming. The first match in document order wins, so a wrapper
 * holding nothing else is found before the node inside it.
 */
const byText = (text: string) =>
  [...el().querySelectorAll<HTMLElement>('button, a, span, div')].find((n) => n.textContent?.trim() === text)!

async function type(selector: string, value: string) {
  const input = $(selector) as HTMLInputElement
  input.value = value
  // Setting `value` from code fires no event, so the screen would not notice the text without
  // this.
  input.dispatchEvent(new Event('input'))
  await opened!.flush()
}

async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
}

/** Lets the debounce of the last tap run out, so the next tap counts as a new one. */
async function settle(ms = 600) {
  // Needs fake timers to be on; without them there is no clock to advance.
  await vi.advanceTimersByTimeAsync(ms)
  await opened!.flush()
}

/**
 * Starts at 10 and ends at 10 + x, so the distance dragged is x itself. Advancing by 0 ms lets the
 * check's reply and any zero-delay timers run before the page is drawn again.
 */
async function slide(x: number) {
  const handle = $('.verify__handle')
  handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, pointerId: 1 }))
  handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 10 + x, pointerId: 1 }))
  handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 10 + x, pointerId: 1 }))
  await opened!.flush()
  await vi.advanceTimersByTimeAsync(0)
  await opened!.flush()
}

const sendButton = () => $('.login__send') as HTMLButtonElement

describe('asking for a code', () => {
  it('opens the slider, sends the proof with the number, then counts down and unlocks', async () => {
    await start()
    // The app opens on real timers; the switch comes before the first tap so that the debounce and
    // the countdown both run on the fake clock.
    vi.useFakeTimers()
    await type('input[name=phone]', GOOD)
    await tap($('.login__agreement'))
    await tap(sendButton())
    expect($('.verify')).not.toBeNull()

    await slide(123)
    // The position travels as JSON text inside the request and has to be parsed. The drag of 123
    // is `x`, and 20 is the puzzle's `pieceY`.
    expect(JSON.parse((sent('safety/check')[0].data as { pointJson: string }).pointJson)).toEqual({
      x: 123,
      y: 20,
    })
    // The proof is the value returned by safety/check, which ties the code request to the solved
    // puzzle.
    expect(sent('sms/code/send').map((c) => c.data)).toEqual([
      { phone: GOOD, captchaVerification: 'PROOF-1' },
    ])
    expect($('.verify')).toBeNull()
    expect(phone.feedback.toasts).toContain('验证码已发送')
    expect(sendButton().disabled).toBe(true)
    expect(sendButton().textContent?.trim()).toBe('60s后重新获取')

    await settle(1000)
    expect(sendButton().textContent?.trim()).toBe('59s后重新获取')
    await tap(sendButton())
    expect($('.verify')).toBeNull()

    // With the 1000 ms above this makes 60 seconds, the full countdown, so the button is free
    // again.
    await settle(59_000)
    expect(sendButton().disabled).toBe(false)
    expect(sendButton().textContent?.trim()).toBe('重新获取')
  })

  it('a refused request shows the server’s text and leaves the button enabled', async () => {
    replies['sms/code/send'] = () => ({ code: 400, message: '请先完成安全验证' })
    await start()
    vi.useFakeTimers()
    await type('input[name=phone]', GOOD)
    await tap($('.login__agreement'))
    await tap(sendButton())
    await slide(100)
    expect(phone.feedback.toasts).toContain('请先完成安全验证')
    // The countdown starts only after an accepted request, so a refusal leaves the user able to
    // try again at once.
    expect(sendButton().disabled).toBe(false)
    expect(sendButton().textContent?.trim()).toBe('获取验证码')
  })

  it('a failed check sends no code and brings a new puzzle', async () => {
    replies['safety/check'] = () => ({ code: 400, message: '验证失败，请重试' })
    await start()
    vi.useFakeTimers()
    await type('input[name=phone]', GOOD)
    await tap($('.login__agreement'))
    await tap(sendButton())
    await slide(40)
    expect(el().textContent).toContain('验证失败，请重试')
    await settle(800)
    // One puzzle came with the opening of the slider and one after the failed check.
    expect(sent('safety/get')).toHaveLength(2)
    expect(sent('sms/code/send')).toHaveLength(0)
  })

  it('checks before the slider: an unticked agreement stops it, and a double tap opens it once', async () => {
    await start()
    vi.useFakeTimers()
    await type('input[name=phone]', GOOD)
    await tap(sendButton())
    // The whole list is compared, so the missing agreement must be the only message.
    expect(phone.feedback.toasts).toEqual(['请勾选用户隐私协议'])
    expect($('.verify')).toBeNull()

    // Without this pause the tap on the send button below would fall into the debounce of the
    // refused one.
    await settle()
    await tap($('.login__agreement'))
    // The clicks are raw and have no flush between them, so the second lands before the page can
    // react to the first.
    sendButton().click()
    sendButton().click()
    await opened!.flush()
    expect(sent('safety/get')).toHaveLength(1)
  })
})

describe('logging in', () => {
  // The agreement tap is a toggle, so this helper expects a freshly started screen where it is
  // still unticked.
  async function fillAndLogin(opts: { remember?: boolean } = {}) {
    await type('input[name=phone]', GOOD)
    await type('input[name=captcha]', '123456')
    if (opts.remember) await tap(byText('记住手机号'))
    await tap($('.login__agreement'))
    await tap($('.login__submit'))
    await opened!.flush()
  }

  it('logs in once on a double tap, keeps the login and relaunches at the back route', async () => {
    await start({ [BACK_URL]: '/pages/goods/goods_details/index?id=3&mt=0' })
    await type('input[name=phone]', GOOD)
    await type('input[name=captcha]', '123456')
    await tap($('.login__agreement'))
    $('.login__submit').click()
    $('.login__submit').click()
    await opened!.flush()
    await opened!.flush()

    expect(sent('login/mobile').map((c) => c.data)).toEqual([{ phone: GOOD, captcha: '123456' }])
    expect(phone.storage.getStorageSync('LOGIN_STATUS_TOKEN')).toBe('T-1')
    // A single page in the stack shows that the login screen was replaced and not covered. The
    // route is compared without the query of the back address.
    expect(opened!.pages().map((p) => p.route)).toEqual(['pages/goods/goods_details/index'])
  })

  it('a back route at the login screen itself leads home', async () => {
    await start({ [BACK_URL]: '/pages/users/login/index' })
    await fillAndLogin()
    // Following this back address would show the login screen again to a user who has just logged
    // in.
    expect(opened!.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refused login shows the server’s text, keeps the fields and logs nobody in', async () => {
    replies['login/mobile'] = () => ({ code: 400, message: '验证码错误' })
    await start()
    await fillAndLogin()
    expect(phone.feedback.toasts).toContain('验证码错误')
    // The code stays in its field, so a typing mistake can be corrected without entering
    // everything again.
    expect(($('input[name=captcha]') as HTMLInputElement).value).toBe('123456')
    expect(phone.storage.getStorageSync('LOGIN_STATUS_TOKEN')).toBeFalsy()
    expect(opened!.pages().map((p) => p.route)).toEqual([LOGIN])
  })

  it('an answer without a token is no login', async () => {
    // The reply has code 200 but no token, so success in the body alone must not count as a login.
    replies['login/mobile'] = () => ok({ id: 7 })
    await start()
    await fillAndLogin()
    expect(phone.feedback.toasts).toContain('登录失败，未获取到登录信息，请重试')
    expect(opened!.pages().map((p) => p.route)).toEqual([LOGIN])
  })
})

describe('记住手机号', () => {
  it('a ticked box keeps the number after a login, and the next start fills it in', async () => {
    await start()
    await type('input[name=phone]', GOOD)
    await type('input[name=captcha]', '123456')
    await tap(byText('记住手机号'))
    // Ticking the box stores nothing yet; the number is written only once the login has gone
    // through.
    expect(phone.storage.getStorageSync(LOGIN_REMEMBER_PHONE)).toBeFalsy()
    await tap($('.login__agreement'))
    await tap($('.login__submit'))
    await opened!.flush()
    // The storage left by the first run is handed to a new phone, which stands for closing and
    // reopening the app.
    const left = phone.storage.snapshot()
    opened!.unmount()

    await start(left)
    expect(($('input[name=phone]') as HTMLInputElement).value).toBe(GOOD)
    expect($('.login__remember').getAttribute('aria-checked')).toBe('true')
  })

  it('unticking forgets the number at once, even when the login then fails', async () => {
    replies['login/mobile'] = () => ({ code: 400, message: '验证码错误' })
    await start({ [LOGIN_REMEMBER_PHONE]: GOOD })
    // The stored number makes the box start ticked, so this one tap unticks it and the number is
    // gone before any login is sent.
    await tap(byText('记住手机号'))
    expect(phone.storage.getStorageSync(LOGIN_REMEMBER_PHONE)).toBeFalsy()
  })
})

describe('the other ways out', () => {
  it('不登录，先逛逛 enters guest mode on the home tab', async () => {
    await start()
    await tap(byText('不登录，先逛逛'))
    expect(phone.storage.getStorageSync(LOGIN_GUEST_MODE)).toBe(true)
    expect(opened!.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the agreement links open their agreement and leave the tick alone', async () => {
    await start()
    await tap(byText('《隐私协议》'))
    const top = opened!.pages().at(-1)!
    expect(top.route).toBe('pages/goods/agreement_info/index')
    expect(top.options).toMatchObject({ from: 'userprivacyinfo' })
    // The login screen stays at the bottom of the stack under the agreement. Its flag must still
    // be false, since a tap on a link inside the agreement line could otherwise tick the box as
    // well.
    expect(opened!.pages()[0].$vm).toMatchObject({ isAgree: false })
  })
})
