/**
 * The hop to 云川族汇: the mall back end issues a one-time ticket for the
 * signed-in user and the sibling platform's web app is opened with it in the
 * system browser. The ticket lives only in this call: it is never stored and
 * never written to a log line.
 */
import { kit } from '@/kit'
import { appConfig } from '@/config/app'
import { getVexloSsoTicketApi } from '@/api/public'

export const VEXLO_LOADING_TEXT = '正在进入...'
export const NO_TICKET_TEXT = '未获取到单点登录票据'
export const HOP_FAILED_TEXT = '进入云川族汇失败，请稍后重试'
export const HOP_TOAST_MS = 2500

/** What the hop needs from the screen that starts it (the user centre). */
export interface VexloHost {
  /** Re-entry guard; true while a hop runs. */
  vexloSsoLoading: boolean
  isLogin: boolean
  /** Sends a guest to login. */
  openAuto(): void
}

type AnyRecord = Record<string, unknown>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The web app's root route with the ticket in its query; reserved characters are percent-encoded. */
export function vexloHopUrl(base: string, ticket: string): string {
  return `${base.replace(/\/+$/, '')}/?ssoTicket=${encodeURIComponent(ticket)}#/`
}

/** The ticket of an answer that counts as issued (code 0 or 200 with a non-empty text), else "". */
export function ticketOf(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const code = Number(reply.code)
  if (code !== 0 && code !== 200) return ''
  const data = reply.data
  const ticket = isRecord(data) ? data.ssoTicket : undefined
  return typeof ticket === 'string' && ticket !== '' ? ticket : ''
}

/**
 * The failure's own words when it is a record that carries them (the whole
 * reply on an expired login, or a ticket answer that names its refusal);
 * plain-text rejections are the request layer's generic texts and give way
 * to the hop's own.
 */
export function hopFailureText(error: unknown): string {
  if (!isRecord(error)) return HOP_FAILED_TEXT
  return textOf(error.message) || textOf(error.msg) || HOP_FAILED_TEXT
}

function isWebBase(base: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(base)
}

async function openWithTicket(base: string): Promise<void> {
  const reply = await getVexloSsoTicketApi()
  const ticket = ticketOf(reply)
  if (!ticket) {
    const answer: AnyRecord = isRecord(reply) ? reply : {}
    throw { message: textOf(answer.message) || textOf(answer.msg) || NO_TICKET_TEXT }
  }
  await kit.device.openURL({ url: vexloHopUrl(base, ticket) })
}

/**
 * `goVexlo` of the user centre. Settles when the browser has been asked to
 * open the address or the failure toast has been started.
 */
export async function goVexlo(host: VexloHost, base: string = appConfig.VEXLO_WEB_URL): Promise<void> {
  if (!host.isLogin) {
    host.openAuto()
    return
  }
  if (host.vexloSsoLoading) return
  host.vexloSsoLoading = true
  void kit.feedback.showLoading({ title: VEXLO_LOADING_TEXT, mask: true }).catch(() => undefined)
  let failure: string | null = null
  try {
    // A ticket is single use: without an address to hand it to, none is asked for.
    if (!isWebBase(base)) {
      console.warn('[vexlo] VEXLO_WEB_URL is not set to an http(s) address')
      throw HOP_FAILED_TEXT
    }
    await openWithTicket(base)
  } catch (error) {
    failure = hopFailureText(error)
  } finally {
    host.vexloSsoLoading = false
    // The toast shares the mask's layer, so the mask goes first or it would take the toast with it.
    await kit.feedback.hideLoading().catch(() => undefined)
  }
  if (failure !== null) {
    void kit.feedback
      .showToast({ title: failure, icon: 'none', duration: HOP_TOAST_MS })
      .catch(() => undefined)
  }
}
