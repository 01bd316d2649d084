/*
 * Checks how a build's chunks are split into two waves of early requests, and the page script that
 * asks for the second wave. A small hand-written bundle goes through `earlyPlan`, whose result is
 * compared directly and then turned into a script that runs against the test document. The script
 * cases share that document's head, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { earlyPlan, nextWaveScript, type BundleChunk } from './earlyFiles'

const chunk = (name: string, imports: string[] = [], css: string[] = [], isEntry = false): BundleChunk => ({
  name,
  isEntry,
  imports,
  css,
})

// The entry, the start step and the first screen share the runtime; the first
// screen also brings a helper chunk and a sheet the start step already has.
const bundle: Record<string, BundleChunk> = {
  'index.js': chunk('index', ['runtime.js'], ['index.css'], true),
  'runtime.js': chunk('rolldown-runtime'),
  'start-step.js': chunk('start-step', ['index.js', 'runtime.js'], ['start-step.css']),
  'first-screen.js': chunk(
    'first-screen',
    ['index.js', 'runtime.js', 'helper.js'],
    ['first-screen.css', 'start-step.css'],
  ),
  'helper.js': chunk('helper', ['index.js'], ['helper.css']),
  'goods.js': chunk('pkg-goods', ['index.js']),
}

describe('earlyPlan', () => {
  // `runtime.js` and `start-step.css` belong to both steps but appear only in the first wave.
  // `index.js` is in neither, being the entry. `helper.js` is reached through the first screen and
  // brings its own sheet.
  it('asks for the start step first and only what the first screen adds after it', () => {
    expect(earlyPlan(bundle, 'start-step', 'first-screen')).toEqual({
      start: { scripts: ['start-step.js', 'runtime.js'], styles: ['start-step.css'] },
      next: { scripts: ['first-screen.js', 'helper.js'], styles: ['first-screen.css', 'helper.css'] },
      after: 'start-step.js',
    })
  })

  // Without a start step there is no plan at all; without a first screen the plan stands, with an
  // empty second wave.
  it.each([
    ['no start step', 'missing', 'first-screen', null],
    ['no first screen', 'start-step', 'missing', { scripts: [], styles: [] }],
  ])('copes with a bundle with %s', (_case, start, next, wave) => {
    const plan = earlyPlan(bundle, start, next)
    if (wave === null) expect(plan).toBeNull()
    else expect(plan?.next).toEqual(wave)
  })
})

describe('nextWaveScript', () => {
  // eslint-disable-next-line no-restricted-globals -- the script under test runs in the page itself, before any kit
  const page: Document = document
  const plan = earlyPlan(bundle, 'start-step', 'first-screen')!
  // Code built by `new Function` sees only globals, so the script cannot lean on this test's
  // variables.
  const run = (withLink: boolean) => {
    if (withLink) {
      const link = page.createElement('link')
      link.rel = 'modulepreload'
      link.setAttribute('href', './start-step.js')
      page.head.appendChild(link)
    }
    new Function(nextWaveScript(plan))()
    return page.head.querySelector<HTMLLinkElement>('link[href="./start-step.js"]')
  }
  // Reads the `href` attribute because the property would give a resolved absolute address.
  const asked = () =>
    [...page.head.querySelectorAll<HTMLLinkElement>('link')]
      .filter((l) => l.getAttribute('href') !== './start-step.js')
      .map((l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.getAttribute('href')}`)

  // Links left behind would be counted in the next case.
  afterEach(() => page.head.replaceChildren())

  it('asks for the second wave once the start step has loaded, and once only', () => {
    const link = run(true)!
    expect(asked()).toEqual([])
    link.dispatchEvent(new Event('load'))
    // A second event must add nothing to the four links already asked for.
    link.dispatchEvent(new Event('error'))
    expect(asked()).toEqual([
      'modulepreload ./first-screen.js',
      'modulepreload ./helper.js',
      'preload:style ./first-screen.css',
      'preload:style ./helper.css',
    ])
  })

  it.each([
    ['the start step failed to load', true, 'error'],
    ['the page has no link to wait for', false, ''],
  ])('still asks when %s', (_case, withLink, event) => {
    const link = run(withLink)
    if (event) link!.dispatchEvent(new Event(event))
    expect(asked()).toHaveLength(4)
  })
})
