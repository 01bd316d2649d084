/*
 * Drives the phone-code form through its real screen, on an in-memory phone whose back end is a
 * table of scripted replies. A test may change a reply, then calls start to build phone, store and
 * app, and submit to fill in and send the form. It then reads the recorded requests, toasts,
 * loading mask and page stack. The signed-in user's phone decides the path: an empty one leads to
 * binding, everything else to login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN, SET_USERINFO } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { openApp, type OpenedApp } from '../../../test/openApp'

const SCREEN = 'pages/users/app_login/index'
const GOOD = '13800138000'
type Reply = { code: number; message?: string; data?: unknown }

let phone: MemoryKit
let opened: OpenedApp | null = null
let store: ReturnType<typeof resetAppStore>
/**
 * Replies are functions keyed by path and looked up at request time, so a test can replace one
 * entry before it starts.
 */
let replies: Record<string, () => Reply>
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
const pathOf = (r: MemoryHttpRequest) => new URL(r.url, 'http://x').pathname.replace('/api/front/', '')
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)

/**
 * Without signedIn the shopper is a guest; an empty phone stands for an account that still has to
 * bind one.
 */
async function start(signedIn?: { phone: string }, platform: 'android' | 'ios' = 'android') {
  phone = createMemoryKit({ platform, launch: { path: SCREEN, query: {} } })
  phone.http.setHandler(async (request) => {
    // A path with no script succeeds with null data, so the home screen's own calls need no
    // entries.
    const reply = replies[pathOf(request)]?.() ?? { code: 200, data: null }
    // The HTTP status is 200 for refusals too; the code inside the body tells them apart.
    return { statusCode: 200, data: { message: reply.message, msg: reply.message, ...reply } }
  })
  // The store reads the kept token when made, so the phone must be in place first.
  installKit(phone)
  store = resetAppStore()
  bindLoginStore(store)
  if (signedIn) {
    store.commit(LOGIN, { token: 'T-0' })
    // The user record is set by hand, since no login call has run to supply it.
    store.commit(SET_USERINFO, { id: 3, phone: signedIn.phone })
  }
  opened = await openApp({ route: SCREEN, kit: phone, App: Root, setup: (app) => app.use(store) })
}

// The table is rebuilt for each test, so a refusal scripted in one does not carry over to the
// next.
beforeEach(() => {
  replies = {
    'login/mobile/app': () => ({ code: 200, data: { token: 'T-2', id: 8 } }),
    'user/phone/bind': () => ({ code: 200, message: '绑定成功' }),
    'user/info': () => ({ code: 200, data: { id: 3, phone: GOOD } }),
  }
})
// The store is unbound as well, because the login guard would otherwise keep the previous test's
// store.
afterEach(() => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
})

async function submit(codeNum = '123456') {
  const el = opened!.el
  for (const [name, value] of [
    ['account', GOOD],
    ['codeNum', codeNum],
  ]) {
    const input = el.querySelector(`input[name=${name}]`) as HTMLInputElement
    input.value = value
    // Setting value from script fires no event, so the form would not see the text without this
    // one.
    input.dispatchEvent(new Event('input'))
  }
  // Lets the entered values settle before the click reads them.
  await opened!.flush()
  ;(el.querySelector('.mobile-login__submit') as HTMLElement).click()
  await opened!.flush()
  await opened!.flush()
}

const routes = () => opened!.pages().map((p) => p.route)

describe('phone-code form', () => {
  // A shopper who already has a phone takes the login path like a guest, and the type sent follows
  // the platform: androidWx or iosWx.
  it.each([
    ['a guest', undefined, 'android', 'androidWx'],
    ['a signed-in shopper who has a phone', { phone: '13900139000' }, 'android', 'androidWx'],
    ['a guest on iOS', undefined, 'ios', 'iosWx'],
  ] as const)('%s logs in and the app relaunches at home', async (_label, signedIn, platform, type) => {
    await start(signedIn, platform)
    await submit()
    expect(sent('user/phone/bind')).toHaveLength(0)
    expect(sent('login/mobile/app').map((c) => c.data)).toEqual([{ captcha: '123456', phone: GOOD, type }])
    // The mask is gone by the end, so its title is looked up in the record of calls.
    expect(phone.feedback.calls.find((c) => c.op === 'showLoading')).toMatchObject({
      options: { title: '正在登录中' },
    })
    // The home it relaunches at draws its design a task later, then lifts its own loading too.
    await vi.waitFor(() => expect(phone.feedback.loading).toBeNull(), { timeout: 3000 })
    // One route in the stack proves a relaunch; a plain navigation would have left the login
    // screen under it.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a signed-in shopper without a phone binds it, stays, sees no toast, and the user record is reloaded', async () => {
    await start({ phone: '' })
    await submit()
    // Unlike login, the bind request carries no type.
    expect(sent('user/phone/bind').map((c) => c.data)).toEqual([{ captcha: '123456', phone: GOOD }])
    expect(sent('login/mobile/app')).toHaveLength(0)
    expect(phone.feedback.calls.find((c) => c.op === 'showLoading')).toMatchObject({
      options: { title: '正在绑定中' },
    })
    expect(phone.feedback.loading).toBeNull()
    // The reply does carry a success message, so this shows that the message is not put in a
    // toast.
    expect(phone.feedback.toasts).toEqual([])
    expect(routes()).toEqual([SCREEN])
    // The phone was empty at the start and the bind reply has no data, so the number comes from
    // the scripted user/info reply.
    expect(store.getters.userInfo.phone).toBe(GOOD)
    expect(opened!.el.textContent).toContain('手机号已绑定')
  })

  it('a refused binding hides the mask and shows the server’s text', async () => {
    // Code 400 travels in a delivered reply, so this covers a refusal by the server, not a network
    // failure.
    replies['user/phone/bind'] = () => ({ code: 400, message: '该手机号已被其他账号绑定' })
    await start({ phone: '' })
    await submit()
    expect(phone.feedback.loading).toBeNull()
    expect(phone.feedback.toasts).toEqual(['该手机号已被其他账号绑定'])
    expect(routes()).toEqual([SCREEN])
  })

  it('an empty code is refused before anything is sent', async () => {
    await start()
    await submit('')
    expect(phone.feedback.toasts).toEqual(['请填写验证码'])
    // Only login and bind requests are counted, as opening the screen may send others.
    expect(phone.http.calls.filter((c) => /login|bind/.test(pathOf(c)))).toHaveLength(0)
  })
})
