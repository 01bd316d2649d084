/**
 * Which build chunk a source module goes to: one chunk per package, and one
 * per area of the main package (each tab, the map). On a phone the main
 * package is there from the start; in the browser each of its screens comes
 * on its own, so the first screen does not carry the other tabs and the map.
 * Read by the build, so it depends on nothing but the registry data.
 */
import { pagesConfig } from '../pages.config'

const mainAreas = pagesConfig.pages.map((p) => p.path.split('/').slice(0, -1).join('/'))

/**
 * Specifier of the build's module that gathers one chunk's screens
 * ("virtual:lh-screens/pkg-users"); it belongs to that chunk.
 */
export const SCREEN_CHUNK_PREFIX = 'virtual:lh-screens/'

/** The chunk of a module inside a package or main-package area folder, else null. */
export function chunkOf(moduleId: string): string | null {
  const id = moduleId.replace(/\\/g, '/').split('?')[0]
  const gathered = id.indexOf(SCREEN_CHUNK_PREFIX)
  if (gathered >= 0) return id.slice(gathered + SCREEN_CHUNK_PREFIX.length)
  for (const pkg of pagesConfig.subPackages) {
    if (id.includes(`/src/${pkg.root}/`)) return `pkg-${pkg.name}`
  }
  const area = mainAreas.find((dir) => id.includes(`/src/${dir}/`))
  return area ? `main-${area.split('/').pop()}` : null
}

export interface ModuleLinks {
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

export type ModuleLookup = (id: string) => ModuleLinks | null

/**
 * The chunk of any module: its folder's chunk, else the one chunk whose
 * modules alone import it (so a screen's own helpers travel with it), else
 * null for the bundler to place. A helper that two chunks, the start or a
 * lazily imported module share is never put in one of them; that also
 * keeps chunks from importing each other in a circle, which would run a
 * screen before the helpers it is built from.
 */
export function chunkWith(
  moduleId: string,
  lookup: ModuleLookup,
  memo = new Map<string, Set<string>>(),
): string | null {
  const owners = ownersOf(moduleId, lookup, memo)
  if (owners.size !== 1) return null
  const [only] = owners
  return only.startsWith('pkg-') || only.startsWith('main-') ? only : null
}

const CYCLE = new Set(['cycle'])

function ownersOf(id: string, lookup: ModuleLookup, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id)
  // A module still being walked: an import cycle, whose members are left to the bundler.
  if (known) return known
  const own = chunkOf(id)
  if (own) {
    const set = new Set([own])
    memo.set(id, set)
    return set
  }
  memo.set(id, CYCLE)
  const set = new Set<string>()
  const links = lookup(id)
  if (!links || links.dynamicImporters.length > 0 || links.importers.length === 0) {
    // An entry of its own (the app's start or a lazily imported module).
    set.add(`entry:${id}`)
  } else {
    for (const importer of links.importers)
      for (const owner of ownersOf(importer, lookup, memo)) set.add(owner)
  }
  memo.set(id, set)
  return set
}
