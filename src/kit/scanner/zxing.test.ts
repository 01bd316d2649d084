// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { createZxingDecoder } from './zxing'

// Under Node the reader is handed the bytes of the package's own WebAssembly file.
const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
/**
 * Copying into a new Uint8Array gives a buffer of exactly the file's bytes; a Buffer's own
 * `.buffer` can be a larger shared pool that holds other data as well.
 */
const wasm = new Uint8Array(readFileSync(wasmFile)).buffer

describe('the WebAssembly code reader', () => {
  it('reads the text and names the kind of a QR code, and finds nothing in a picture without one', async () => {
    const decoder = await createZxingDecoder(['qrCode', 'barCode'], wasm)
    const link = 'https://h5.example.com/pages/merchant/home/index?merId=12&type=enter_shop'
    const png = await QRCode.toBuffer(link, { margin: 4, width: 300 })
    expect(await decoder.decode(new Uint8Array(png))).toEqual({ text: link, format: 'QR_CODE' })

    // A blank picture: grey pixels only.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 }
    // Node has no ImageData class, so a plain object with the same three fields is passed: 64 × 64
    // pixels of 4 bytes, 16384 in all.
    expect(await decoder.decode(blank as unknown as ImageData)).toBeNull()
  })

  it('reads only the kinds asked for', async () => {
    const decoder = await createZxingDecoder(['barCode'], wasm)
    const png = await QRCode.toBuffer('sd=5', { margin: 4, width: 200 })
    // The picture does hold a QR code; null comes from the decoder's format list, which for
    // barCode names no QR format.
    expect(await decoder.decode(new Uint8Array(png))).toBeNull()
  })
})
