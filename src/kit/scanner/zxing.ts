/**
 * The code reader for browsers without a barcode detector (Chromium on Linux
 * and desktops, Safari): ZXing built to WebAssembly. The web scanner imports
 * this module only once a scan starts, so neither it nor its WebAssembly file
 * weighs on any screen. The file is the one the app serves itself: left to
 * its defaults the package would fetch it from a public CDN, and the app must
 * work where only its own origin can be reached.
 */
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader'
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanType } from '../scan/definitions'

type ReaderFormat = NonNullable<ReaderOptions['formats']>[number]

const READER_FORMATS: Record<ScanType, ReaderFormat[]> = {
  qrCode: ['QRCode'],
  barCode: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'Code93', 'Codabar', 'ITF'],
  datamatrix: ['DataMatrix'],
  pdf417: ['PDF417'],
}

/** The reader's format names as scan results give them (the barcode detector's names in capitals). */
const RESULT_FORMATS: Record<string, string> = {
  QRCode: 'QR_CODE',
  MicroQRCode: 'QR_CODE',
  RMQRCode: 'QR_CODE',
  EAN13: 'EAN_13',
  EAN8: 'EAN_8',
  UPCA: 'UPC_A',
  UPCE: 'UPC_E',
  Code128: 'CODE_128',
  Code39: 'CODE_39',
  Code93: 'CODE_93',
  Codabar: 'CODABAR',
  ITF: 'ITF',
  DataMatrix: 'DATA_MATRIX',
  PDF417: 'PDF417',
}

export interface DecodedCode {
  text: string
  /** In capitals, as the barcode detector names it: "QR_CODE", "EAN_13" … */
  format: string
}

export interface CodeDecoder {
  /** The first readable code of a picture (its pixels, or an encoded image file), or null. */
  decode(picture: ImageData | Uint8Array): Promise<DecodedCode | null>
}

type WasmSource = string | ArrayBuffer

let prepared: { source: WasmSource; ready: Promise<unknown> } | undefined

/** Loads the WebAssembly once per source; a failed load is tried afresh by the next scan. */
function prepare(source: WasmSource): Promise<unknown> {
  if (prepared?.source === source) return prepared.ready
  const ready = prepareZXingModule({
    overrides:
      typeof source === 'string'
        ? { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? source : prefix + path) }
        : { wasmBinary: source },
    fireImmediately: true,
  })
  prepared = { source, ready }
  ready.catch(() => {
    if (prepared?.ready === ready) prepared = undefined
  })
  return ready
}

/**
 * A decoder for the given kinds of code, ready once its WebAssembly has
 * loaded: from the app's own copy unless `wasm` gives another address or the
 * file's bytes.
 */
export async function createZxingDecoder(
  types: ScanType[],
  wasm: WasmSource = readerWasmUrl,
): Promise<CodeDecoder> {
  await prepare(wasm)
  const options: ReaderOptions = {
    formats: types.flatMap((t) => READER_FORMATS[t]),
    tryHarder: true,
    maxNumberOfSymbols: 1,
  }
  return {
    async decode(picture) {
      const [found] = (await readBarcodes(picture, options)).filter((r) => r.isValid)
      if (!found) return null
      return { text: found.text, format: RESULT_FORMATS[found.format] ?? found.format.toUpperCase() }
    },
  }
}
