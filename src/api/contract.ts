/** The merchant's electronic contract: reading it, signing it by hand, confirming the signer's name. */
import request, { type ApiResponse } from '@/utils/request'

/** The contract as the viewer and the signing result show it. */
export interface HetongInfo {
  id?: number | string
  /** The contract to be signed. */
  imgUrl?: string
  /** The contract with its signature. */
  showImg?: string
  /** Contract state (HetongStatusEnum), as a number or a digit text. */
  status?: number | string
}

/** What a successful signing answers. */
export interface SignReply {
  id?: number | string
  oos?: { name?: string }
}

/** The signer's name confirmation; the rest of the application record travels along. */
export interface RealNameRecord {
  merId?: number | string
  realName: string
  [key: string]: unknown
}

export function getHetongInfo(id: unknown): Promise<ApiResponse<HetongInfo>> {
  return request.get<HetongInfo>(`merchant/hetong/info/${encodeURIComponent(String(id ?? ''))}`)
}

/** Uploads the signature image; resolves with the whole reply, rejects with the server's text. */
export function signContract(filePath: string, id: unknown): Promise<ApiResponse<SignReply>> {
  return request.upload(
    `merchant/hetong/sign?pid=10&id=${encodeURIComponent(String(id ?? ''))}`,
    filePath,
    'multipart',
  )
}

export function updateInheritorName(record: RealNameRecord): Promise<ApiResponse<unknown>> {
  const merId = encodeURIComponent(String(record.merId ?? ''))
  const realName = encodeURIComponent(String(record.realName ?? ''))
  return request.post(`merchant/hetong/modifyRealName?merId=${merId}&realName=${realName}`, record)
}

export function addHetong(record: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return request.post('merchant/hetong/add', record)
}

export const hetongApi = { getHetongInfo, signContract, updateInheritorName, addHetong }
export default hetongApi
