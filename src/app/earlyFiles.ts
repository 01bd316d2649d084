/**
 * What the page fetches before the app's code runs, and in which order.
 *
 * On a slow line every open download shares its speed, so files asked for
 * together all arrive late together. The start files (the entry and the
 * start's second step) are needed first: they are asked for at once. The
 * first screen's files are needed only once those have run, so they are
 * asked for when the smaller start file is in: the larger one then has
 * about a round trip left, and the first screen's bytes begin to flow as it
 * ends, instead of slowing it down from the start.
 * Read by the build, so it depends on nothing but its arguments.
 */

/** The engine's mark for a file whose functions all run as it loads: it compiles them as the file arrives. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** A chunk of the bundle as the plan needs it. */
export interface BundleChunk {
  name?: string
  isEntry: boolean
  imports: readonly string[]
  css: readonly string[]
}

/** Files of one wave: module scripts and their style sheets, in fetch order. */
export interface Wave {
  scripts: string[]
  styles: string[]
}

export interface EarlyPlan {
  /** Asked for by the page's own links. */
  start: Wave
  /** Asked for once `after` (a script of the start wave) has loaded. */
  next: Wave
  after: string
}

/** The chunks named, with every chunk they import, the entry left out (the page loads it itself). */
function closure(bundle: Readonly<Record<string, BundleChunk>>, names: ReadonlySet<string>): string[] {
  const files: string[] = []
  const add = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.isEntry || files.includes(file)) return
    files.push(file)
    chunk.imports.forEach(add)
  }
  for (const [file, chunk] of Object.entries(bundle)) if (names.has(chunk.name ?? '')) add(file)
  return files
}

const stylesOf = (bundle: Readonly<Record<string, BundleChunk>>, scripts: readonly string[]) => [
  ...new Set(scripts.flatMap((file) => bundle[file]?.css ?? [])),
]

/**
 * The two waves: `startName`'s chunk with all it imports first, then what
 * `nextName`'s chunk adds to that. Null when the bundle has no start step.
 */
export function earlyPlan(
  bundle: Readonly<Record<string, BundleChunk>>,
  startName: string,
  nextName: string,
): EarlyPlan | null {
  const startScripts = closure(bundle, new Set([startName]))
  const after = startScripts.find((file) => bundle[file]?.name === startName)
  if (!after) return null
  const nextScripts = closure(bundle, new Set([nextName])).filter((file) => !startScripts.includes(file))
  const startStyles = stylesOf(bundle, startScripts)
  return {
    start: { scripts: startScripts, styles: startStyles },
    next: {
      scripts: nextScripts,
      styles: stylesOf(bundle, nextScripts).filter((file) => !startStyles.includes(file)),
    },
    after,
  }
}

/**
 * The page script that asks for the second wave once the link of `after`
 * has loaded (or failed: the app then asks for what it still needs itself).
 * Paths are relative to the page, as the build writes its links.
 */
export function nextWaveScript(plan: EarlyPlan, prefix = './'): string {
  const files = [
    ...plan.next.scripts.map((file) => ['modulepreload', prefix + file]),
    ...plan.next.styles.map((file) => ['style', prefix + file]),
  ]
  return [
    ';(function (after, files) {',
    '  var link = document.querySelector(\'link[rel="modulepreload"][href="\' + after + \'"]\')',
    '  var asked = false',
    '  function ask() {',
    '    if (asked) return',
    '    asked = true',
    '    files.forEach(function (file) {',
    "      var next = document.createElement('link')",
    "      next.rel = file[0] === 'style' ? 'preload' : 'modulepreload'",
    "      if (file[0] === 'style') next.as = 'style'",
    "      next.crossOrigin = ''",
    '      next.href = file[1]',
    '      document.head.appendChild(next)',
    '    })',
    '  }',
    '  if (!link) return ask()',
    "  link.addEventListener('load', ask)",
    "  link.addEventListener('error', ask)",
    `})(${JSON.stringify(prefix + plan.after)}, ${JSON.stringify(files)})`,
  ].join('\n')
}
