/**
 * The browser's scanner screen: the camera stream, read by the browser's
 * barcode detector where it has one and else by the WebAssembly reader, and
 * a picked photo unless the caller wants the camera only; when the camera is
 * refused or absent the screen stays open for the photo. The web scan loads
 * this module with the first scan, so no screen carries it.
 */
import { KitError } from '../core/result'
import { SCANNER_UNAVAILABLE_TEXT, type ScanType } from '../scan/definitions'

const DETECTOR_FORMATS: Record<ScanType, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

export const SCAN_TEXT = {
  aim: '将二维码或条形码放入画面中，即可自动识别',
  starting: '正在打开相机…',
  noCamera: '无法使用相机，可从相册选择含二维码的图片',
  notFound: '未识别到二维码，请换一张图片',
  reading: '正在识别…',
  album: '从相册选择',
  cancel: '取消',
} as const

/** The longest side a picture is read at: larger photos only cost time. */
const MAX_READ_SIDE = 1600
const FRAME_INTERVAL_MS = 200

type Source = HTMLVideoElement | ImageBitmap

export interface Code {
  text: string
  format: string
}

/** Reads the first code of a video frame or a picture, or nothing. */
interface Reader {
  read(source: Source): Promise<Code | null>
}

interface DetectedCode {
  rawValue: string
  format: string
}
type DetectorClass = (new (options: { formats: string[] }) => {
  detect(source: unknown): Promise<DetectedCode[]>
}) & { getSupportedFormats?: () => Promise<string[]> }

/** The browser's own detector for the kinds asked for, where it has one that knows at least one of them. */
async function detectorReader(types: ScanType[]): Promise<Reader | null> {
  const Klass = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Klass) return null
  let formats = types.flatMap((t) => DETECTOR_FORMATS[t])
  try {
    const supported = await Klass.getSupportedFormats?.()
    if (supported) formats = formats.filter((f) => supported.includes(f))
  } catch {}
  if (formats.length === 0) return null
  const detector = new Klass({ formats })
  return {
    async read(source) {
      const [code] = await detector.detect(source)
      return code ? { text: code.rawValue, format: code.format.toUpperCase() } : null
    },
  }
}

/** The pixels of a frame or picture, scaled down to MAX_READ_SIDE. */
function pixelsOf(source: Source, canvas: HTMLCanvasElement): ImageData | null {
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height
  if (!width || !height) return null
  const scale = Math.min(1, MAX_READ_SIDE / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

/** The WebAssembly reader, fetched with the first scan that needs it. */
async function decoderReader(types: ScanType[]): Promise<Reader> {
  const { createZxingDecoder } = await import('./zxing')
  const decoder = await createZxingDecoder(types)
  const canvas = document.createElement('canvas')
  return {
    async read(source) {
      const pixels = pixelsOf(source, canvas)
      return pixels ? decoder.decode(pixels) : null
    },
  }
}

export async function readerFor(types: ScanType[]): Promise<Reader> {
  try {
    return (await detectorReader(types)) ?? (await decoderReader(types))
  } catch {
    throw new KitError('reader unavailable', { message: SCANNER_UNAVAILABLE_TEXT })
  }
}

/** Shows the scanner until a code is read (resolves) or the user leaves it (rejects with "cancel"). */
export function runScanner(
  reader: Promise<Reader>,
  { camera, onlyFromCamera }: { camera: boolean; onlyFromCamera: boolean },
): Promise<Code> {
  return new Promise((resolve, reject) => {
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const mask = document.createElement('div')
    mask.dataset.kitScanner = ''
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', '扫一扫')
    mask.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column',
    )
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.setAttribute('style', 'flex:1;min-height:0;width:100%;object-fit:cover')
    const status = document.createElement('p')
    status.dataset.kitScannerStatus = ''
    status.setAttribute('role', 'status')
    status.setAttribute('style', 'margin:0;padding:12px 16px;color:#fff;font-size:14px;text-align:center')
    const say = (text: string) => {
      status.textContent = text
    }
    const bar = document.createElement('div')
    bar.setAttribute(
      'style',
      'display:flex;justify-content:space-around;padding:16px;padding-bottom:calc(16px + env(safe-area-inset-bottom))',
    )
    const button = (text: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.setAttribute('style', 'border:0;background:none;color:#fff;font-size:16px;padding:8px 16px')
      bar.appendChild(b)
      return b
    }
    const finish = (outcome: Code | KitError) => {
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
    // A reader that cannot load ends the scan with the reason; nobody waits on a scanner that cannot read.
    reader.catch((error: unknown) =>
      finish(error instanceof KitError ? error : new KitError('reader unavailable')),
    )

    button(SCAN_TEXT.cancel).addEventListener('click', () => finish(new KitError('cancel')))
    if (!onlyFromCamera) {
      button(SCAN_TEXT.album).addEventListener('click', () => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          if (!file || done) return
          say(SCAN_TEXT.reading)
          let code: Code | null = null
          try {
            const bitmap = await createImageBitmap(file)
            code = await (await reader).read(bitmap)
            bitmap.close()
          } catch {}
          // A picture without a code leaves the scanner open for another one.
          if (code) finish(code)
          else if (!done) say(SCAN_TEXT.notFound)
        })
        input.click()
      })
    }
    mask.append(video, status, bar)
    document.body.appendChild(mask)
    window.addEventListener('pagehide', onHide)

    const noCamera = (reason: string) => {
      if (onlyFromCamera) return finish(new KitError(reason))
      video.remove()
      mask.style.justifyContent = 'center'
      say(SCAN_TEXT.noCamera)
    }
    if (!camera) return noCamera('camera unavailable')

    say(SCAN_TEXT.starting)
    const tick = async () => {
      if (done) return
      try {
        if (video.readyState >= 2) {
          const code = await (await reader).read(video)
          if (code) return finish(code)
        }
      } catch {}
      if (!done) timer = setTimeout(tick, FRAME_INTERVAL_MS)
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      async (s) => {
        stream = s
        if (done) return s.getTracks().forEach((t) => t.stop())
        video.srcObject = s
        try {
          await video.play()
        } catch {}
        say(SCAN_TEXT.aim)
        void tick()
      },
      (error: { name?: string }) => {
        if (done) return
        const denied = error?.name === 'NotAllowedError' || error?.name === 'SecurityError'
        noCamera(denied ? 'auth deny' : 'camera unavailable')
      },
    )
  })
}
