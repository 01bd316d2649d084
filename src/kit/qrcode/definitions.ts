import type { KitCallbacks, KitResult } from '../core/result'

export interface QrCodeResult extends KitResult {
  /** A local image file (SVG) the canvas, the uploader and the album can use. */
  tempFilePath: string
  /** The same image as a data address, for an <img> directly. */
  dataURL: string
  width: number
  height: number
}

export interface QrCodeOptions extends KitCallbacks<QrCodeResult> {
  text: string
  /** Pixels, the whole image including the margin; 200 when absent. */
  size?: number
  /** Pixels of quiet zone on each side; 0 when absent. */
  margin?: number
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  foreground?: string
  background?: string
}

export interface QrcodeApi {
  makeQrCode(options: QrCodeOptions): Promise<QrCodeResult>
}
