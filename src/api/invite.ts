/** Merchant invitations: the inviter's QR code and the merchants who settled through it. */
import request, { type ApiResponse } from '@/utils/request'

/** The inviter as the QR screen shows them. */
export interface InviterRecord {
  avatar?: string
  account?: string
  nickname?: string
  userinfo?: { nickName?: string }
  merchant?: { avatar?: string; realName?: string; name?: string }
}

export interface InviteQrCodeReply {
  /** Spelled so by the back end; `memberInfo` is read when it is absent. */
  memeberInfo?: InviterRecord | null
  memberInfo?: InviterRecord | null
  /** Invitation address with its query (`directId`, `pid`). */
  url?: unknown
}

export interface InviteRecordRow {
  id?: number | string
  avatar?: string
  createTime?: string
  simplifyMemberVo?: { name?: string; nickName?: string } | null
  nickname?: string
  merchantName?: string
  account?: string
}

export interface InviteRecordPage {
  list?: InviteRecordRow[]
  total?: number | string
  totalCount?: number | string
  size?: number | string
}

export function getMerchantSpreadQrCodeApi(query: {
  page: number
  limit: number
}): Promise<ApiResponse<InviteQrCodeReply>> {
  return request.get<InviteQrCodeReply>('merchant/invite/qrcode', query)
}

export function getMerInviteRecordApi(query: {
  pageNum: number
  pageSize: number
}): Promise<ApiResponse<InviteRecordPage>> {
  return request.get<InviteRecordPage>('merchant/invite/record', query)
}
