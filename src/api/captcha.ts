/** The human check before an SMS code: fetch a puzzle, check one answer to it. */
import request, { type ApiResponse, type RequestOptions } from '@/utils/request'

export type CaptchaType = 'blockPuzzle' | 'clickWord'

/** A puzzle as the back end draws it; pictures are image addresses (data URLs in the demo). */
export interface CaptchaPuzzle {
  token: string
  captchaType: CaptchaType
  /** The pictures' own size in px; answers are given in these units. */
  width: number
  height: number
  backgroundImage: string
  /** Slider puzzle only: the piece, its size and the line it slides on. */
  pieceImage?: string
  pieceSize?: number
  pieceY?: number
  /** Word-click only: the letters to click, in order. */
  words?: string[]
}

export interface CaptchaPoint {
  x: number
  y: number
}

export interface CaptchaCheckData {
  captchaType: CaptchaType
  token: string
  /** The answer as JSON text: one point for the slider, the clicked points in order for the words. */
  pointJson: string
}

/** What a passed check gives: the proof that goes with the code request. */
export interface CaptchaProof {
  captchaVerification: string
}

/**
 * The check's own small request module. Guests take the check, so every
 * call is marked `noAuth`.
 */
export const captchaRequest = {
  post<T = unknown>(path: string, body?: object, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request.post<T>(path, body, { noAuth: true, ...options })
  },
}

export function getAjcaptcha(data: { captchaType: CaptchaType }): Promise<ApiResponse<CaptchaPuzzle>> {
  return captchaRequest.post<CaptchaPuzzle>('safety/get', data)
}

export function ajcaptchaCheck(data: CaptchaCheckData): Promise<ApiResponse<CaptchaProof>> {
  return captchaRequest.post<CaptchaProof>('safety/check', data)
}

export const captchaApi = { getAjcaptcha, ajcaptchaCheck }
export default captchaApi
