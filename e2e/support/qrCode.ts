/** Reading a QR code off the screen, as a phone's camera would. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { createZxingDecoder } from '../../src/kit/scanner/zxing'

const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')

/** What a phone's camera reads off the code as the screen shows it. */
export async function readCode(page: Page, selector: string): Promise<string> {
  const decoder = await createZxingDecoder(['qrCode'], new Uint8Array(readFileSync(wasmFile)).buffer)
  const code = page.locator(selector).filter({ visible: true }).first()
  await code.waitFor({ timeout: 10_000 })
  let text = ''
  await expect
    .poll(
      async () => {
        text = (await decoder.decode(new Uint8Array(await code.screenshot())))?.text ?? ''
        return text
      },
      { timeout: 10_000 },
    )
    .not.toBe('')
  return text
}
