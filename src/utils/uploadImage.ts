import { kit } from '@/kit'
import type { ChooseImageOptions, ChooseImageResult } from '@/kit/media/definitions'
import { uploadImageApi } from '@/api/public'
import { errorText } from './errorText'
import { Tips } from './tips'
import { chooseImageWithConsent } from './consentWrappers'

export interface UploadImageOptions {
  /** Endpoint of the upload; the image endpoint is the only one the app uses. */
  url?: string
  /** File field of the multipart form ("multipart"). */
  name?: string
  /** What the picture is for: "maintain" for the avatar, "user" for settlement papers. */
  model?: string
  pid?: number
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

/** The failure handed to `onUploadFailed`: a kit record with `errMsg`, or an Error with `message`. */
export type UploadFailure = { errMsg?: string; message?: string; [key: string]: unknown }

/**
 * The one place the upload flow asks for a picture, so it always goes
 * through the privacy-consent and camera-permission gate. Rejects with the
 * picker's own failure or the gate's refusal (both carry "cancel" when the
 * user backed out or declined).
 */
export function chooseUploadImage(
  options: Pick<ChooseImageOptions, 'count' | 'sizeType' | 'sourceType'>,
): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    chooseImageWithConsent({ ...options, success: resolve, fail: reject })
  })
}

/** A cancelled pick is the user's choice, not an error worth a toast. */
export function isCancelled(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object')
    return typeof failure === 'string' && failure.includes('cancel')
  const { errMsg, message } = failure as UploadFailure
  return [errMsg, message].some((text) => typeof text === 'string' && text.includes('cancel'))
}

function asFailure(error: unknown): UploadFailure {
  if (error instanceof Error) return error as unknown as UploadFailure
  if (error && typeof error === 'object') return error as UploadFailure
  return new Error(errorText(error) || '上传失败') as unknown as UploadFailure
}

/**
 * Lets the user pick one picture and uploads it. `onUploaded` gets the
 * picture's address. Every failure, a cancelled pick included (its text
 * contains "cancel"), goes to `onUploadFailed`; a caller that passes none
 * gets the failure shown as a toast here, except a cancel, which ends quietly.
 * Resolves with the address, or undefined when nothing was uploaded.
 */
export async function uploadImageOne(
  options: UploadImageOptions = {},
  onUploaded?: (url: string) => void,
  onUploadFailed?: (failure: UploadFailure) => void,
): Promise<string | undefined> {
  let url: string
  try {
    const picked = await chooseUploadImage({
      count: 1,
      sizeType: options.sizeType ?? ['compressed'],
      sourceType: options.sourceType ?? ['album', 'camera'],
    })
    const filePath = picked.tempFilePaths?.[0]
    if (!filePath) throw new Error('没有选择图片')

    kit.feedback.showLoading({ title: '图片上传中...', mask: true }).catch(() => {})
    let reply: Awaited<ReturnType<typeof uploadImageApi>>
    try {
      reply = await uploadImageApi(filePath, options.name || 'multipart', {
        model: options.model,
        pid: options.pid ?? 0,
      })
    } finally {
      kit.feedback.hideLoading().catch(() => {})
    }
    const address = (reply?.data as { url?: unknown } | undefined)?.url
    // A reply without an address would leave the form holding nothing it could show.
    if (typeof address !== 'string' || address.trim() === '') throw new Error('上传失败')
    url = address
  } catch (error) {
    const failure = asFailure(error)
    if (onUploadFailed) onUploadFailed(failure)
    else if (!isCancelled(failure)) void Tips({ title: errorText(failure) || '上传失败' })
    return undefined
  }
  onUploaded?.(url)
  return url
}
