/** Merchant invitations: what goes into the QR code and how inviters and invitees are named. */
import { INVITE_MERCHANTS_TYPE } from '@/utils/entryLinks'
import { h5Link } from '@/pages/goods/goods_details/goodsLink'
import type { InviteQrCodeReply, InviteRecordPage, InviteRecordRow, InviterRecord } from '@/api/invite'

export const INVITE_RECORD_ROUTE = '/pages/merchant/invite_record/index'
export const QRCODE_CANVAS_ID = 'qrcode'
export const QRCODE_SIZE = 215
export const QRCODE_MARGIN = 10
export const RECORDS_PAGE_SIZE = 20

/** Page art: the backgrounds on the app's image base, the QR frame on the sibling platform's. */
export const INVITE_BG_PATH = 'invite-settled-bg.svg'
export const INVITE_RECORD_BG_PATH = 'invite-record-bg.svg'
export const QRCODE_FRAME_PATH = 'invite-qrcode-frame.svg'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The QR text: H5 base + the server's invitation address (which already
 * carries `directId` and `pid`) + the scan type the scanner routes by.
 * Empty when the server gave no address, so no code is drawn.
 */
export function inviteQrText(h5Base: string, url: unknown): string {
  const address = text(url)
  if (address === '') return ''
  return h5Link(h5Base, `${address}&type=${INVITE_MERCHANTS_TYPE}`)
}

export function inviterOf(data: InviteQrCodeReply | null | undefined): InviterRecord | null {
  const record = data?.memeberInfo ?? data?.memberInfo
  return record && typeof record === 'object' ? record : null
}

/**
 * The inviter's picture. A record with no picture gets none, so the avatar
 * shows the name's first character instead of asking for the account as an
 * image path.
 */
export function inviterAvatar(record: InviterRecord | null | undefined): string {
  return text(record?.avatar) || text(record?.merchant?.avatar)
}

export function inviterName(record: InviterRecord | null | undefined): string {
  return (
    text(record?.nickname) ||
    text(record?.userinfo?.nickName) ||
    text(record?.merchant?.realName) ||
    text(record?.merchant?.name)
  )
}

export function getItemName(row: InviteRecordRow | null | undefined): string {
  return (
    text(row?.simplifyMemberVo?.name) ||
    text(row?.simplifyMemberVo?.nickName) ||
    text(row?.nickname) ||
    text(row?.merchantName) ||
    text(row?.account) ||
    '未知商户'
  )
}

/** The first non-zero count the server gives, else the rows held. */
export function recordsTotal(data: InviteRecordPage | null | undefined, held: number): number {
  for (const value of [data?.total, data?.totalCount, data?.size]) {
    const n = Number(value)
    if (Number.isFinite(n) && n !== 0) return n
  }
  return held
}
