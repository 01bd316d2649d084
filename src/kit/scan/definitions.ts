import type { KitCallbacks, KitResult } from '../core/result'

export type ScanType = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'

export interface ScanResult extends KitResult {
  result: string
  /** The code's format in capitals: "QR_CODE", "EAN_13", "CODE_128" ... */
  scanType: string
}

export interface ScanOptions extends KitCallbacks<ScanResult> {
  /** false: a picture from the album may be read instead. */
  onlyFromCamera?: boolean
  /** false: the camera is not to be opened (it was refused); only a picked picture is read. */
  camera?: boolean
  /** All kinds when absent. */
  scanType?: ScanType[]
}

/** Closing the scanner fails with "cancel"; a refused camera with "auth deny". */
export interface ScanApi {
  scanCode(options?: ScanOptions): Promise<ScanResult>
}

export const SCAN_TYPES: ScanType[] = ['qrCode', 'barCode', 'datamatrix', 'pdf417']

/** Said when the browser's scanner or its reader cannot be fetched (offline before the first scan). */
export const SCANNER_UNAVAILABLE_TEXT = '扫码组件加载失败，请检查网络后重试'
