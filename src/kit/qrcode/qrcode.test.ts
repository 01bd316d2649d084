/*
 * Checks the SVG that makeQrCode builds against the module grid the QR library gives for the same
 * text, then the options it must refuse. Each test uses its own FileStore, from which the drawn
 * file is read back.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { FileStore } from '../files'
import { createQrcode } from './render'

describe('QR images', () => {
  it('draws the code at the asked size with the margin in pixels and stores it as a file', async () => {
    const files = new FileStore()
    const r = await createQrcode(files).makeQrCode({ text: 'https://h5.test/?sd=12', size: 1000, margin: 80 })
    expect(r).toMatchObject({ errMsg: 'makeQrCode:ok', width: 1000, height: 1000 })
    const svg = await files.text(r.tempFilePath)
    expect(svg).toContain('width="1000" height="1000"')
    // The finder pattern's corner module sits exactly at the margin.
    expect(svg).toContain('d="M80 80h')
    const modules = QRCode.create('https://h5.test/?sd=12', { errorCorrectionLevel: 'M' }).modules
    const dark = modules.data.reduce((n: number, v: number) => n + (v ? 1 : 0), 0)
    // Each dark module is one subpath starting with its own M, so the number of moves must equal
    // the number of dark modules.
    expect(svg.match(/M[\d.]+ [\d.]+h/g)).toHaveLength(dark)
    expect(decodeURIComponent(r.dataURL.split(',')[1])).toBe(svg)
  })

  it.each([
    [{ text: '' }, 'invalid option "text"'],
    [{ text: 'a', size: 0 }, 'invalid option "size"'],
    [{ text: 'a', size: 100, margin: 50 }, 'invalid option "margin"'],
    [{ text: 'a', foreground: 'red"/><script>' }, 'invalid option "foreground"'],
  ])('refuses %j', async (options, reason) => {
    await expect(createQrcode(new FileStore()).makeQrCode(options)).rejects.toEqual({
      errMsg: `makeQrCode:fail ${reason}`,
    })
  })
})
