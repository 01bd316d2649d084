// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, median, totalBlockingTime, type Manifest } from './firstScreen'

describe('firstScreenFiles', () => {
  it('takes the entry and its static imports with their CSS, and leaves lazy screens out', () => {
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vue.js', '_kit.js'],
        css: ['assets/index.css'],
        dynamicImports: ['src/pages/user/index.vue'],
      },
      '_vue.js': { file: 'assets/vue.js', imports: ['_kit.js'] },
      '_kit.js': { file: 'assets/kit.js', imports: ['_vue.js'], css: ['assets/kit.css'] },
      'src/pages/user/index.vue': { file: 'assets/user.js', imports: ['_vue.js'], css: ['assets/user.css'] },
      'style.css': { file: 'assets/shared.css' },
    } as Manifest
    expect(firstScreenFiles(manifest)).toEqual({
      js: ['assets/index.js', 'assets/vue.js', 'assets/kit.js'],
      css: ['assets/index.css', 'assets/kit.css'],
    })
  })

  it('refuses a manifest without an entry rather than measuring nothing', () => {
    expect(() => firstScreenFiles({ 'a.js': { file: 'a.js' } })).toThrow(/no entry/)
  })
})

describe('totalBlockingTime', () => {
  it.each([
    [
      'counts only what lies beyond 50 ms',
      [
        { start: 100, duration: 120 },
        { start: 300, duration: 50 },
      ],
      0,
      70,
    ],
    ['ignores tasks that ended before first contentful paint', [{ start: 0, duration: 400 }], 500, 0],
    ['counts only the part of a task after first contentful paint', [{ start: 0, duration: 400 }], 200, 150],
  ])('%s', (_, tasks, from, expected) => {
    expect(totalBlockingTime(tasks, from)).toBe(expected)
  })
})

it('median of odd and even counts', () => {
  expect([median([5, 1, 3]), median([4, 1, 3, 2])]).toEqual([3, 2.5])
})
