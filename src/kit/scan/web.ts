import { KitError, runOp } from '../core/result'
import { SCANNER_UNAVAILABLE_TEXT, type ScanApi, type ScanOptions, type ScanResult } from './definitions'
import { scanTypesOf } from './validate'

/**
 * The browser's scan. The scanner screen and its readers are fetched with
 * the first scan, so nothing of them weighs on the app's start.
 */
export function createWebScan(): ScanApi {
  return {
    scanCode(options?: ScanOptions): Promise<ScanResult> {
      return runOp('scanCode', options, async (o) => {
        const types = scanTypesOf(o.scanType)
        const onlyFromCamera = o.onlyFromCamera === true
        const camera = o.camera !== false && Boolean(navigator.mediaDevices?.getUserMedia)
        if (!camera && onlyFromCamera) throw new KitError(o.camera === false ? 'auth deny' : 'not supported')
        let scanner: typeof import('../scanner/web')
        try {
          scanner = await import('../scanner/web')
        } catch {
          throw new KitError('scanner unavailable', { message: SCANNER_UNAVAILABLE_TEXT })
        }
        const code = await scanner.runScanner(scanner.readerFor(types), { camera, onlyFromCamera })
        return { result: code.text, scanType: code.format }
      })
    },
  }
}
