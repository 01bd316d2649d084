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
  /** All kinds when absent. */
  scanType?: ScanType[]
}

/** Closing the scanner fails with "cancel"; a refused camera with "auth deny". */
export interface ScanApi {
  scanCode(options?: ScanOptions): Promise<ScanResult>
}

export const SCAN_TYPES: ScanType[] = ['qrCode', 'barCode', 'datamatrix', 'pdf417']
