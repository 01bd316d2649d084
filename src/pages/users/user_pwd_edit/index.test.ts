/*
 * Drives the password screen in an in-memory app, from filled fields through the word check and
 * the code request to the reset and the way out. Each case calls open first, which rebuilds the
 * phone, the server and the mounted app in module variables that the other helpers read. open ends
 * by switching to fake timers, so from then on time moves only where a helper or a case advances
 * it. Results are read from the rendered elements, the recorded requests, the toasts and the page
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { navigateTo } from '@/kit/page'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { answerFromDemo } from '../../../../test/demoBackend'
import { passCaptcha } from '../../../../test/captcha'
import { buildDemoServer, type DemoServer } from '../../../../demo-server/app'
import { passwordMatches } from '../../../../demo-server/routes/accounts'

const ROUTE = 'pages/users/user_pwd_edit/index'
// The screen below it, so going back has somewhere to land.
const BELOW = 'pages/users/user_setting/index'
const USER_TAB = 'pages/user/index'
/**
 * Meets the password rule: starts with a letter, has 7 characters within the 6 to 18 allowed, and
 * uses only letters, digits and an underscore.
 */
const GOOD = 'abc_123'

let opened: OpenedApp | undefined
let server: DemoServer
let phone: MemoryKit
/** The proof the word check hands on; a test may make it one the demo does not know. */
let issueProof: () => Promise<string>

afterEach(async () => {
  // Real timers return first, so that unmounting and closing the server do not wait on a clock
  // nobody advances.
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
})

/**
 * The base host lets relative addresses parse too; '/api/front/user/info' becomes 'user/info'.
 */
const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)

/**
 * The password screen over a plain screen, on the demo back end. The word
 * check's letters sit in a picture the test cannot read, so its two calls are
 * answered here, handing on a real proof the demo issued for a slider check.
 */
/** `alone`: the screen is opened by its address, with nothing below it. */
async function open(user?: number, alone = false) {
  phone = createMemoryKit({ launch: { path: alone ? ROUTE : BELOW, query: {} } })
  server = buildDemoServer()
  // Set anew on every open, so a case that wants another proof must replace it after calling open.
  issueProof = () => passCaptcha(server)
  phone.http.setHandler(async (request) => {
    const path = pathOf(request)
    const answer = (data: unknown) => ({ statusCode: 200, data: { code: 200, message: 'ok', data } })
    if (path === 'safety/get')
      return answer({
        token: 'W1',
        captchaType: 'clickWord',
        width: 330,
        height: 155,
        backgroundImage: 'data:,',
        words: ['岚', '禾', '优'],
      })
    // issueProof is looked up when the request arrives, which is why a replacement made after
    // opening still takes effect.
    if (path === 'safety/check') return answer({ captchaVerification: await issueProof() })
    return answerFromDemo(server, request)
  })
  // Without a user no token is stored, and that alone makes the run a guest's.
  if (user) phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(user))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
  const Below = defineComponent({ render: () => h('p', 'below') })
  opened = await openApp({
    route: alone ? ROUTE : BELOW,
    kit: phone,
    App: Root,
    screens: { [BELOW]: Below, [USER_TAB]: Below },
    setup: (app) => void app.use(store),
  })
  if (!alone) await navigateTo({ url: `/${ROUTE}` })
  // A signed-in run also waits until the phone number no longer reads '-'; a guest would wait for
  // that in vain.
  await until(() => opened!.pages().length === (alone ? 1 : 2) && (!user || phoneShown() !== '-'))
  // Only now, since opening polls on the real clock. From here the debounce, the countdown and the
  // delay before leaving can be stepped exactly.
  vi.useFakeTimers()
  return opened
}

/**
 * Polls up to 400 rounds of 5 ms, flushing after each. Under fake timers every round moves the
 * fake clock, so a long wait can use up to 2 seconds of a running countdown or delay.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 400 && !done(); i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const el = () => opened!.el
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => el().querySelector(selector) as T
const phoneShown = () => $('.pwd-edit__phone-number')?.textContent?.trim()
const sendButton = () => $<HTMLButtonElement>('.pwd-edit__send')
const toasts = () => phone.feedback.toasts

async function type(name: string, value: string, blur = false) {
  const input = $<HTMLInputElement>(`input[name=${name}]`)
  // Assigning value fires no event, so the input event has to be sent by hand for the screen to
  // notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await opened!.flush()
}

/** Taps after the last tap's debounce has run out. */
async function tap(node: HTMLElement) {
  // Needs the fake clock, so tap can only be used after open has returned.
  await vi.advanceTimersByTimeAsync(600)
  node.click()
  await opened!.flush()
}

/**
 * Clicks once for each of the three words. The positions do not matter, because the handler in
 * open answers the check without looking at them.
 */
async function passWordCheck() {
  await until(() => !!$('.verify__background'))
  for (const x of [40, 150, 260])
    $('.verify__picture').dispatchEvent(new MouseEvent('click', { clientX: x, clientY: 60 }))
  // Any toast ends this wait, so the list must be empty beforehand or it returns before the code
  // request is answered.
  await until(() => toasts().length > 0)
}

describe('changing the password', () => {
  it.each([
    ['goes back', false, BELOW],
    ['opens the user centre when it was opened by its address alone', true, USER_TAB],
  ])('asks for a code with the check’s proof, then changes the password and %s', async (_, alone, after) => {
    await open(1, alone)
    expect(phoneShown()).toBe('170****0001')
    await type('password', GOOD)
    await type('qr_password', GOOD)
    await tap(sendButton())
    expect($('.verify')).not.toBeNull()
    await passWordCheck()

    expect(sent('user/password/code')).toHaveLength(1)
    // The whole body is compared: the proof goes out alone, without the phone number or the new
    // password.
    expect(sent('user/password/code')[0].data).toEqual({ captchaVerification: expect.any(String) })
    expect(toasts()).toEqual(['发送成功'])
    expect($('.verify')).toBeNull()
    expect(sendButton().disabled).toBe(true)
    // Must be read before a full second of fake time passes, or the countdown may have moved on
    // from 60.
    expect(sendButton().textContent?.trim()).toBe('60s后重新获取')

    await type('captcha', server.demo.settings.smsCode)
    await tap($('.pwd-edit__submit'))
    await until(() => toasts().length > 1)
    // The confirmation stays on the phone; only the code and the password are sent.
    expect(sent('user/password/reset').map((c) => c.data)).toEqual([
      { captcha: server.demo.settings.smsCode, password: GOOD },
    ])
    // Asks the server's own data, since the success toast alone would not prove the change.
    expect(passwordMatches(server.demo, 1, GOOD)).toBe(true)
    expect(phone.feedback.calls.find((c) => c.op === 'showLoading')).toMatchObject({
      options: { title: '加载中', mask: true },
    })
    expect(toasts().at(-1)).toBe('操作成功')
    await vi.advanceTimersByTimeAsync(1500)
    await opened!.flush()
    // One page is left in both rows: going back removes the password screen from above BELOW,
    // while the screen opened alone is replaced by the user centre.
    expect(opened!.pages().map((p) => p.route)).toEqual([after])
  })

  it('a code the server does not hold is refused with its text, and the screen stays as it was', async () => {
    await open(1)
    await type('password', GOOD)
    await type('qr_password', GOOD)
    await type('captcha', '000000')
    await tap($('.pwd-edit__submit'))
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['验证码已失效，请重新获取'])
    expect(passwordMatches(server.demo, 1, GOOD)).toBe(false)
    // Outlasts the 1500 ms after which a successful change leaves, so a wrongly scheduled exit
    // would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened!.pages().map((p) => p.route)).toEqual([BELOW, ROUTE])
    expect($<HTMLInputElement>('input[name=captcha]').value).toBe('000000')
  })

  it('a refused code request leaves the button enabled', async () => {
    await open(1)
    await type('password', GOOD)
    await type('qr_password', GOOD)
    issueProof = async () => 'not-a-proof'
    await tap(sendButton())
    await passWordCheck()
    // The request did go out and the server refused it, so the countdown must depend on the answer
    // and not on the tap.
    expect(sent('user/password/code')).toHaveLength(1)
    expect(toasts()).toEqual(['请先完成安全验证'])
    expect(sendButton().disabled).toBe(false)
    expect(sendButton().textContent?.trim()).toBe('获取验证码')
  })
})

describe('checks before anything is sent', () => {
  it.each([
    ['an empty password', '', '', '请输入新密码'],
    [
      'a password starting with a digit',
      '1abcdef',
      '1abcdef',
      '密码须以字母开头，长度为6-18位，只能包含字母、数字和下划线',
    ],
    ['a confirmation differing in case', 'abcdef', 'abcdeF', '两次输入的密码不一致！'],
  ])('%s stops the code request before the check opens', async (_, password, confirmation, shown) => {
    await open(1)
    await type('password', password)
    await type('qr_password', confirmation)
    await tap(sendButton())
    expect(toasts()).toEqual([shown])
    expect($('.verify')).toBeNull()
    // The check's picture is not even requested, so the field checks run ahead of it.
    expect(sent('safety/get')).toHaveLength(0)
  })

  it('a code of five digits is refused, and nothing goes out', async () => {
    await open(1)
    await type('password', GOOD)
    await type('qr_password', GOOD)
    await type('captcha', '12345')
    await tap($('.pwd-edit__submit'))
    expect(toasts()).toEqual(['请输入6位数字验证码'])
    expect(sent('user/password/reset')).toHaveLength(0)
  })

  it('leaving the fields checks them only once there is something to check', async () => {
    await open(1)
    await type('qr_password', 'abcdef', true)
    // The confirmation has nothing to be compared with while the password is empty, so leaving it
    // stays silent.
    expect(toasts()).toEqual([])
    await type('password', 'ab', true)
    expect(toasts()).toEqual(['密码须以字母开头，长度为6-18位，只能包含字母、数字和下划线'])
    // Typed without a blur, so this valid password raises no message itself and the next one comes
    // from the mismatch.
    await type('password', 'abcdeg')
    await type('qr_password', 'abcdef', true)
    expect(toasts().at(-1)).toBe('两次输入的密码不一致！')
  })

  it('an account without a phone number gets no code', async () => {
    await open(1)
    // Replaces the loaded user with one that has no phone; the fields are valid, so the missing
    // number is the only thing left to stop the request.
    opened!.vm!.$store.commit('SET_USERINFO', { nickname: 'x' })
    await opened!.flush()
    await type('password', GOOD)
    await type('qr_password', GOOD)
    await tap(sendButton())
    expect(toasts()).toEqual(['手机号码不存在,无法发送验证码！'])
    expect($('.verify')).toBeNull()
  })
})

it('a guest is sent to log in', async () => {
  await open()
  await until(() => opened!.pages().at(-1)!.route === 'pages/users/login/index')
  // The guest is turned away before the account is asked for.
  expect(sent('user/info')).toHaveLength(0)
})
