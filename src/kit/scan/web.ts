import { KitError, runOp } from '../core/result'
import type { ScanApi, ScanOptions, ScanResult, ScanType } from './definitions'
import { scanTypesOf } from './validate'

const FORMATS: Record<ScanType, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: unknown): Promise<DetectedCode[]>
}
type DetectorClass = (new (options: { formats: string[] }) => Detector) & {
  getSupportedFormats?: () => Promise<string[]>
}

/** BarcodeDetector over the camera stream, where the browser has both. */
export function createWebScan(): ScanApi {
  return {
    scanCode(options?: ScanOptions): Promise<ScanResult> {
      return runOp('scanCode', options, async (o) => {
        const types = scanTypesOf(o.scanType)
        const Klass = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
        if (!Klass || !navigator.mediaDevices?.getUserMedia) throw new KitError('not supported')
        let formats = types.flatMap((t) => FORMATS[t])
        try {
          const supported = await Klass.getSupportedFormats?.()
          if (supported) formats = formats.filter((f) => supported.includes(f))
        } catch {}
        if (formats.length === 0) throw new KitError('not supported')
        const detector = new Klass({ formats })
        const code = await runScanner(detector, o.onlyFromCamera === true)
        return { result: code.rawValue, scanType: code.format.toUpperCase() }
      })
    },
  }
}

function runScanner(detector: Detector, onlyFromCamera: boolean): Promise<DetectedCode> {
  return new Promise((resolve, reject) => {
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const mask = document.createElement('div')
    mask.dataset.kitScanner = ''
    mask.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column',
    )
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.setAttribute('style', 'flex:1;width:100%;object-fit:cover')
    const bar = document.createElement('div')
    bar.setAttribute(
      'style',
      'display:flex;justify-content:space-around;padding:16px;padding-bottom:calc(16px + env(safe-area-inset-bottom))',
    )
    const button = (text: string) => {
      const b = document.createElement('button')
      b.textContent = text
      b.setAttribute('style', 'border:0;background:none;color:#fff;font-size:16px;padding:8px 16px')
      bar.appendChild(b)
      return b
    }
    const finish = (outcome: DetectedCode | KitError) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('pagehide', onHide)
      mask.remove()
      if (outcome instanceof KitError) reject(outcome)
      else resolve(outcome)
    }
    const onHide = () => finish(new KitError('cancel'))
    button('取消').addEventListener('click', () => finish(new KitError('cancel')))
    if (!onlyFromCamera) {
      button('从相册选择').addEventListener('click', () => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          if (!file) return
          try {
            const bitmap = await createImageBitmap(file)
            const [code] = await detector.detect(bitmap)
            if (code) finish(code)
            else finish(new KitError('no code found'))
          } catch {
            finish(new KitError('no code found'))
          }
        })
        input.click()
      })
    }
    mask.append(video, bar)
    document.body.appendChild(mask)
    window.addEventListener('pagehide', onHide)

    const tick = async () => {
      if (done) return
      try {
        if (video.readyState >= 2) {
          const [code] = await detector.detect(video)
          if (code) return finish(code)
        }
      } catch {}
      timer = setTimeout(tick, 200)
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      async (s) => {
        stream = s
        if (done) return s.getTracks().forEach((t) => t.stop())
        video.srcObject = s
        try {
          await video.play()
        } catch {}
        tick()
      },
      (error: { name?: string }) => {
        const denied = error?.name === 'NotAllowedError' || error?.name === 'SecurityError'
        finish(new KitError(denied ? 'auth deny' : 'camera unavailable'))
      },
    )
  })
}
