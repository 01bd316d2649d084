/**
 * The electronic contract's road: real-name confirmation → viewer →
 * signature → result. The screens hand the contract to each other through
 * the cache; these are the rules they share.
 */
import { getCurrentPages, navigateBack, redirectTo } from '@/kit/page'
import { errorText } from '@/utils/errorText'
import type { HetongInfo, SignReply } from '@/api/contract'
import { APPLICATION_RECORD_ROUTE } from '@/pages/merchant/application_record/applicationRecord'
import { SIGN_RESULT_ROUTE } from '@/utils/routes'

export const HETONG_NAME_ROUTE = '/pages/users/hetong/index'
export const SIGNATURE_ROUTE = '/pages/users/signature/index'

/** The result screen takes over once the success toast has been read. */
export const SIGNED_REDIRECT_MS = 1500

/** The logo of the real-name screen, on the operator's image storage. */
export const CONTRACT_LOGO_PATH = 'contract-logo.svg'

export const REAL_NAME_MAX_LENGTH = 7

/** A cached id as request text: absent or odd values become "". */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/**
 * The cached application record's `merId`. Throws when the record is
 * missing or unreadable, so the caller can go on to the viewer regardless.
 */
export function merIdOfRecord(cached: unknown): number | string {
  const record: unknown = typeof cached === 'string' ? JSON.parse(cached) : cached
  if (!record || typeof record !== 'object') throw new Error('no application record')
  const merId = (record as { merId?: unknown }).merId
  if (typeof merId !== 'number' && typeof merId !== 'string')
    throw new Error('application record without merId')
  return merId
}

/**
 * The viewer opened without a contract to show: straight from a link or a
 * reload with nothing handed over, or from a record that has none yet. The
 * contract is chosen on the application records, so that is where it leads.
 */
export const NO_CONTRACT_TEXTS = {
  title: '暂无要签署的合同',
  hint: '请先在申请记录中选择审核通过的入驻申请，再点“去签约”',
  back: '去申请记录',
} as const

/** The contract id handed to the viewer, or "" when there is none to ask for. */
export function contractIdToView(cached: unknown): string {
  return idText(cached).trim()
}

/**
 * Back to the application records: one step when the viewer was opened from
 * them, else the records take the viewer's place, so the stack keeps no
 * viewer with nothing to show.
 */
export function toApplicationRecords(): Promise<unknown> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && `/${below.route}` === APPLICATION_RECORD_ROUTE) return navigateBack({ delta: 1 })
  return redirectTo({ url: APPLICATION_RECORD_ROUTE })
}

export type ContractOutcome =
  { ok: true; contractId: unknown; imageUrl: string } | { ok: false; contractId?: unknown; toast: string }

/**
 * What the viewer does with a contract reply. The id is kept even when the
 * image is missing: the server named the contract, it just has nothing to show.
 */
export function contractOutcome(reply: { data?: HetongInfo | null } | null | undefined): ContractOutcome {
  const data = reply?.data
  if (!data || typeof data !== 'object') return { ok: false, toast: '加载合同失败' }
  const imageUrl = typeof data.imgUrl === 'string' ? data.imgUrl.trim() : ''
  if (imageUrl === '') return { ok: false, contractId: data.id, toast: '获取合同失败' }
  return { ok: true, contractId: data.id, imageUrl }
}

/** Why a signature cannot be sent, or null when it can. */
export function signBlocker(imagePath: unknown, contractId: unknown): string | null {
  if (typeof imagePath !== 'string' || imagePath === '') return '签名图片生成失败，请重试'
  if (idText(contractId) === '') return '合同信息已失效，请返回重新加载合同'
  return null
}

/** The result screen, told the stored signature's name. */
export function signResultUrl(data: SignReply | null | undefined): string {
  const name = data?.oos?.name
  const ossName = typeof name === 'string' && name !== '' ? encodeURIComponent(name) : ''
  return `${SIGN_RESULT_ROUTE}?ossName=${ossName}`
}

export function signFailureText(failure: unknown): string {
  return errorText(failure, '签署失败')
}
