// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { buildDemoServer } from '../app'
import { presetArt } from '../art/presets'

/**
 * One server answers every test here, so it is closed only after the last one.
 */
const app = buildDemoServer()
afterAll(() => app.close())

/**
 * Walks the folder recursively. Test files are left out, so an address named only in a test does
 * not count as one the app needs.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('preset pictures', () => {
  it('draws every preset the app names by a fixed address', () => {
    const named = new Set<string>()
    for (const file of sourceFiles(join(import.meta.dirname, '..', '..', 'src'))) {
      // The pattern captures the path after "varmoimage/", whatever precedes it in the source; the
      // leading part is put back below so the result can be compared with the keys of presetArt.
      for (const [, path] of readFileSync(file, 'utf8').matchAll(
        /varmoimage\/((?:presets|login)\/[\w/]+\.png)/g,
      ))
        named.add(`/varmoimage/${path}`)
    }
    // Guards the next check, which would pass on an empty set if the folder or the pattern stopped
    // matching.
    expect(named.size).toBeGreaterThan(20)
    // Comparing the filtered list with an empty one makes a failure print the missing addresses.
    expect([...named].filter((path) => !presetArt.has(path))).toEqual([])
  })

  it('serves each one as a well-formed SVG picture under its own address', async () => {
    for (const path of presetArt.keys()) {
      const res = await app.inject({ method: 'GET', url: path })
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type'], path).toMatch(/^image\/svg\+xml/)
      // Parsed as XML, because an HTML parser would quietly repair broken markup.
      const doc = new JSDOM(res.body, { contentType: 'image/svg+xml' }).window.document
      expect(doc.querySelector('parsererror'), path).toBeNull()
      const root = doc.documentElement
      expect(root.localName, path).toBe('svg')
      expect(Number(root.getAttribute('width')), path).toBeGreaterThan(0)
    }
  })

  it('keeps white words readable on the backgrounds the screens write them on', async () => {
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
    // weighted. The offsets 1, 3 and 5 skip the "#", so the input must be six-digit hex; "#ffffff"
    // gives 1 and "#000000" gives 0.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Contrast with white, as for large text: at least 3 to 1 at every stop of the gradient.
    for (const path of ['/varmoimage/presets/seckillNewMb.png', '/varmoimage/presets/user_bg.png']) {
      const body = (await app.inject({ method: 'GET', url: path })).body
      const stops = [...body.matchAll(/stop-color="(#[0-9a-f]{6})"/gi)].map((m) => m[1])
      // Without this, a picture with no matching stops would pass, since the loop would check
      // nothing.
      expect(stops.length, path).toBeGreaterThan(0)
      // White has luminance 1, hence 1.05 on top. A stop of luminance 0.30 gives 1.05 / 0.35 = 3,
      // so anything lighter fails.
      for (const stop of stops)
        expect(1.05 / (luminance(stop) + 0.05), `${path} ${stop}`).toBeGreaterThanOrEqual(3)
    }
  })

  it('draws no headline on the group list header, which its bar and cards would cut through', async () => {
    // On a 375px screen the bar takes the header's top 64px and the cards start at 90px.
    const body = (await app.inject({ method: 'GET', url: '/varmoimage/presets/group_list_bg.png' })).body
    const doc = new JSDOM(body, { contentType: 'image/svg+xml' }).window.document
    expect(doc.querySelector('text')).toBeNull()
  })

  it.each(['right_red', 'right_orange', 'right_green', 'right_blue', 'right_pink', 'right_gray'])(
    'writes no words on the coupon stub %s, where the coupon centre writes its own button',
    async (name) => {
      const body = (await app.inject({ method: 'GET', url: `/varmoimage/presets/${name}.png` })).body
      const doc = new JSDOM(body, { contentType: 'image/svg+xml' }).window.document
      expect(doc.querySelector('text')).toBeNull()
    },
  )

  it('leaves other addresses to the seeded pictures', async () => {
    // The seeded picture must still be served, while an unknown name under presets must get a 404.
    expect((await app.inject({ method: 'GET', url: '/varmoimage/image/goods-tea.svg' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/varmoimage/presets/nothing.png' })).statusCode).toBe(404)
  })
})
