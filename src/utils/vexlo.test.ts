/*
 * Drives goVexlo from tap to opened address against an in-memory kit, with a signed-in store bound
 * for the request layer. Each test sets the reply to the ticket request, runs the hop with a fresh
 * host object, then reads the kit's records of requests, opened addresses, the loading mask and
 * toasts. The host's own isLogin flag, not the store, decides whether the user counts as a guest.
 * Failures are judged by the toast shown, since goVexlo catches them instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpReply } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN } from '@/store/mutation-types'
import { bindLoginStore } from './loginGuard'
import {
  HOP_FAILED_TEXT,
  NO_TICKET_TEXT,
  VEXLO_LOADING_TEXT,
  goVexlo,
  vexloHopUrl,
  type VexloHost,
} from './vexlo'

const BASE = 'https://vexlo.example'

let phone: MemoryKit
let answer: () => MemoryHttpReply | Promise<MemoryHttpReply>

/**
 * The HTTP status is 200 even for refusals; the code inside the body tells them apart.
 */
const envelope = (body: unknown): MemoryHttpReply => ({ statusCode: 200, data: body })
/**
 * A function rather than a value, because phone is replaced before each test and its call list
 * grows during one.
 */
const ticketCalls = () => phone.http.calls.filter((c) => c.url.includes('vexlo/sso/ticket'))
const opened = () =>
  phone.device.calls.filter((c) => c.op === 'openURL').map((c) => (c as { url: string }).url)

function host(isLogin = true) {
  const screen: VexloHost = { vexloSsoLoading: false, isLogin, openAuto: vi.fn<() => void>() }
  return screen
}

beforeEach(() => {
  phone = installKit(createMemoryKit()) as MemoryKit
  const store = resetAppStore()
  bindLoginStore(store)
  store.commit(LOGIN, { token: 'customer-token' })
  answer = () => envelope({ code: 200, message: 'ok', data: { ssoTicket: 'T1' } })
  // The wrapper looks up answer at request time, so a test can reassign it, even between two hops,
  // without installing a new handler.
  phone.http.setHandler(() => answer())
})

// Restoring mocks also gives the console back after the test that silences it.
afterEach(() => {
  bindLoginStore(undefined)
  vi.restoreAllMocks()
})

describe('goVexlo', () => {
  it('sends a guest to login without asking for a ticket', async () => {
    const guest = host(false)
    await goVexlo(guest, BASE)
    expect(guest.openAuto).toHaveBeenCalledOnce()
    expect(ticketCalls()).toHaveLength(0)
  })

  it.each([
    ['code 200', 200],
    ['code 0', 0],
  ])('opens the web app with a fresh ticket on %s', async (_name, code) => {
    answer = () => envelope({ code, data: { ssoTicket: 'abc' } })
    const screen = host()
    await goVexlo(screen, BASE)
    // The ticket sits in the query, ahead of the "#/" fragment.
    expect(opened()).toEqual([`${BASE}/?ssoTicket=abc#/`])
    expect(screen.vexloSsoLoading).toBe(false)
    expect(phone.feedback.calls.find((c) => c.op === 'showLoading')).toMatchObject({
      options: { title: VEXLO_LOADING_TEXT, mask: true },
    })
    expect(phone.feedback.loading).toBeNull()
    expect(phone.feedback.toasts).toEqual([])
  })

  it('encodes every reserved character of the ticket', () => {
    // The base ends in a slash here, which is stripped before "/?" is added, so the result has one
    // slash and not two. Left raw, "&" would end the ticket's value early and "#" would start the
    // fragment.
    expect(vexloHopUrl(`${BASE}/`, 'a+b/c=d&e?#')).toBe(`${BASE}/?ssoTicket=a%2Bb%2Fc%3Dd%26e%3F%23#/`)
  })

  it('requests one ticket and opens one address for two quick taps', async () => {
    let release!: () => void
    answer = () =>
      new Promise((resolve) => {
        // The reply stays pending until the test calls release, which keeps the first hop in
        // flight during the second tap.
        release = () => resolve(envelope({ code: 200, data: { ssoTicket: 'one' } }))
      })
    const screen = host()
    const first = goVexlo(screen, BASE)
    // Waiting for the request ensures release has been assigned before it is called further down.
    await vi.waitFor(() => expect(ticketCalls()).toHaveLength(1))
    // This call can be awaited while the reply is pending, because vexloSsoLoading is already true
    // and goVexlo returns at once.
    await goVexlo(screen, BASE)
    release()
    await first
    expect(ticketCalls()).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })

  // The text is taken from message, then msg, then NO_TICKET_TEXT. An empty msg counts as no text,
  // so the third row falls through to the last.
  it.each([
    ['no ticket, with a message', { code: 200, message: '票据服务繁忙', data: null }, '票据服务繁忙'],
    ['no ticket, no text', { code: 200, data: {} }, NO_TICKET_TEXT],
    ['an empty ticket', { code: 0, msg: '', data: { ssoTicket: '' } }, NO_TICKET_TEXT],
    ['a refusal code', { code: 403, message: '暂无云川族汇访问权限', data: null }, '暂无云川族汇访问权限'],
  ])('shows the answer’s own text for %s', async (_name, body, text) => {
    answer = () => envelope(body)
    const screen = host()
    await goVexlo(screen, BASE)
    expect(opened()).toEqual([])
    expect(phone.feedback.lastToast).toMatchObject({ title: text, icon: 'none', duration: 2500 })
    expect(screen.vexloSsoLoading).toBe(false)
    expect(phone.feedback.loading).toBeNull()
  })

  it('replaces a network failure’s text with its own, and shows an expired login’s message', async () => {
    // The two halves differ in the shape of the rejection: a plain string gives way to
    // HOP_FAILED_TEXT, while a record keeps its own message.
    answer = () => ({ fail: 'timeout' })
    await goVexlo(host(), BASE)
    expect(phone.feedback.lastToast?.title).toBe(HOP_FAILED_TEXT)

    answer = () => envelope({ code: 401, message: '登录信息已过期，请重新登录' })
    await goVexlo(host(), BASE)
    expect(phone.feedback.lastToast?.title).toBe('登录信息已过期，请重新登录')
  })

  it('fails without spending a ticket when no web app address is set, and when the browser refuses', async () => {
    // An empty string does not trigger the default parameter, so the hop really runs with no
    // address and stops before asking for a ticket.
    await goVexlo(host(), '')
    expect(ticketCalls()).toHaveLength(0)
    expect(phone.feedback.lastToast?.title).toBe(HOP_FAILED_TEXT)

    phone.device.queueFailure('openURL', 'blocked by the browser')
    await goVexlo(host(), BASE)
    expect(phone.feedback.lastToast?.title).toBe(HOP_FAILED_TEXT)
  })

  it('never writes the ticket to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    )
    // The ticket has no character that percent-encoding would change, so the search below would
    // also find it inside a logged address.
    answer = () => envelope({ code: 200, data: { ssoTicket: 'SECRET-TICKET' } })
    await goVexlo(host(), BASE)
    phone.device.queueFailure('openURL', 'blocked by the browser')
    // The second hop fails after the ticket has been issued, covering the error path as well as
    // the successful one.
    await goVexlo(host(), BASE)
    // JSON.stringify returns undefined for arguments such as undefined itself, and String covers
    // those.
    const logged = spies.flatMap((s) => s.mock.calls.flat()).map((a) => JSON.stringify(a) ?? String(a))
    expect(logged.join('\n')).not.toContain('SECRET-TICKET')
  })
})
