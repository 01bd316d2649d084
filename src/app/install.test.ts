/*
 * Scans the source of every .vue file under src and fails when one draws an app-wide component
 * without both importing and registering it itself. It works on text alone: tag patterns decide
 * what a file draws, and nothing is mounted.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The app-wide components arrive with their code on first use: by tag, in both spellings. */
const appWide = [
  { name: 'BaseMoney', tags: /<(BaseMoney|base-money|baseMoney)[\s/>]/ },
  { name: 'CloseIcon', tags: /<(CloseIcon|close-icon)[\s/>]/ },
  { name: 'CustomNavbar', tags: /<(CustomNavbar|custom-navbar)[\s/>]/ },
]

describe('app-wide components', () => {
  it('are registered by every file that draws them, so none appears a moment late', () => {
    const unregistered: string[] = []
    for (const file of vueFiles(SRC)) {
      const text = readFileSync(file, 'utf8')
      // Only text before the first script tag is searched, so a tag in the code after it does not
      // count as drawn.
      const template = text.slice(0, text.indexOf('<script'))
      for (const { name, tags } of appWide) {
        if (!tags.test(template) || file.endsWith(`/components/${name}/index.vue`)) continue
        const imported = text.includes(`import ${name} from '@/components/${name}/index.vue'`)
        // The name must stand before the first closing brace of the components object, and the
        // word boundaries keep a longer name that contains it from passing.
        const registered = new RegExp(`components:\\s*\\{[^}]*\\b${name}\\b`).test(text)
        if (!imported || !registered) unregistered.push(`${relative(SRC, file)} ${name}`)
      }
    }
    expect(unregistered).toEqual([])
  })
})
