/*
 * Lints one-line snippets under chosen file paths and counts the no-restricted-globals reports,
 * since the path decides whether the ban applies.
 */
import { describe, expect, it } from 'vitest'
import { messagesOf } from './messages'

const problems = (filePath: string, code: string) => messagesOf('no-restricted-globals', filePath, code)

describe('browser globals stay inside the kit', () => {
  it.each([
    ['src/pages/index/index.ts', 'export const w = window.innerWidth\n', 1],
    ['src/utils/x.ts', 'export const d = document.title\n', 1],
    ['src/store/x.ts', 'export const s = localStorage.getItem("a")\n', 1],
    ['src/api/x.ts', 'export const f = fetch("/x")\n', 1],
    ['src/kit/storage/memory.ts', 'export const n = navigator.userAgent\n', 1],
    ['src/kit/storage/web.ts', 'export const n = navigator.userAgent\n', 0],
  ])('%s', async (file, code, count) => {
    // The same navigator line counts 1 in storage/memory.ts but 0 in storage/web.ts, because only
    // the second matches the kit's exempt paths.
    expect(await problems(file, code)).toHaveLength(count)
  })

  it('rejects a screen component that touches window', async () => {
    const code = '<script lang="ts">\nexport default { mounted() { window.scrollTo(0, 0) } }\n</script>\n'
    expect(await problems('src/pages/user/index.vue', code)).toHaveLength(1)
  })
})
