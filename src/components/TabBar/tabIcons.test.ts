// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabIconSprite } from './tabIcons'

const DIR = join(__dirname, '../../../public/static/tabBar')
const SPRITE = join(__dirname, 'icons.svg')

describe('tab icon sprite', () => {
  it.each([
    ['static/tabBar/shouxuan.svg', '#shouxuan'],
    ['/static/tabBar/tab3wei.svg', '#tab3wei'],
    ['./static/tabBar/woxuan.svg', '#woxuan'],
    ['https://img.test/static/tabBar/x.svg', null],
    ['static/tabBar/home.png', null],
    ['static/images/shouxuan.svg', null],
  ])('%s → %s', (path, ref) => {
    // The pattern is anchored at the start, so the same folder inside a full https address gives
    // null and that icon stays a picture.
    expect(tabIconSprite(path)).toBe(ref)
  })

  it('holds every icon file of the folder, drawn as the file draws it', () => {
    const sprite = readFileSync(SPRITE, 'utf8')
    const files = readdirSync(DIR).filter((f) => f.endsWith('.svg'))
    // With an empty folder the loop below would pass without comparing anything.
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) {
      const [, attrs, body] = /^<svg([^>]*)>([\s\S]*)<\/svg>$/.exec(
        readFileSync(join(DIR, file), 'utf8').trim(),
      )!
      // These attributes matter only to a standalone file; whatever else the root carries must
      // stand on the symbol, in the same order.
      const own = attrs.replace(/\s(xmlns|width|height)="[^"]*"/g, '')
      expect(sprite, file).toContain(`<symbol id="${file.replace('.svg', '')}"${own}>${body}</symbol>`)
    }
  })
})
