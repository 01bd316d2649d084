import { KitError, runOp } from '../core/result'
import type { ScanApi, ScanOptions, ScanResult, ScanType } from './definitions'
import { scanTypesOf } from './validate'

type Answer = { result: string; scanType?: string } | { fail: string; extra?: Record<string, unknown> }

/** The simulated scanner: scripted codes, failures, or a scanner that throws as it starts. */
export class MemoryScan implements ScanApi {
  readonly calls: Array<{ onlyFromCamera: boolean; camera: boolean; scanType: ScanType[] }> = []
  private readonly answers: Answer[] = []
  private nextThrow: Error | undefined

  /** The next scan reads this text (a QR code unless another format is named). */
  queueResult(result: string, scanType = 'QR_CODE'): void {
    this.answers.push({ result, scanType })
  }

  /** The next scan fails with this reason ("cancel" when the user closes it) and any further fields. */
  queueFailure(reason = 'cancel', extra?: Record<string, unknown>): void {
    this.answers.push({ fail: reason, extra })
  }

  throwOnNext(error: Error = new Error('scanner unavailable')): void {
    this.nextThrow = error
  }

  scanCode(options?: ScanOptions): Promise<ScanResult> {
    if (this.nextThrow) {
      const error = this.nextThrow
      this.nextThrow = undefined
      throw error
    }
    return runOp('scanCode', options, (o) => {
      const scanType = scanTypesOf(o.scanType)
      this.calls.push({ onlyFromCamera: o.onlyFromCamera === true, camera: o.camera !== false, scanType })
      const answer = this.answers.shift()
      if (!answer) throw new KitError('cancel')
      if ('fail' in answer) throw new KitError(answer.fail, answer.extra)
      return { result: answer.result, scanType: answer.scanType ?? 'QR_CODE' }
    })
  }
}
