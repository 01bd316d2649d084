/**
 * Which build chunk a source module goes to: one chunk per package, and one
 * per area of the main package (each tab, the map). On a phone the main
 * package is there from the start; in the browser each of its screens comes
 * on its own, so the first screen does not carry the other tabs and the map.
 * Read by the build, so it depends on nothing but the registry data.
 */
import { pagesConfig } from '../pages.config.ts'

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

/**
 * Chunks that always load together, built as one: the first screen and the
 * package it draws with, or everything a lazily imported start-up step
 * brings (members are then that step's "entry:<file>"). Whatever any of
 * them imports goes with them, so the page fetches one file instead of a
 * dozen shared slivers.
 */
export interface MergedChunk {
  name: string
  members: ReadonlySet<string>
}

/** The owner name of a lazily imported module, as `MergedChunk.members` lists it. */
export function entryOwner(moduleId: string): string {
  return `entry:${moduleId}`
}

export interface ModuleLinks {
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

export type ModuleLookup = (id: string) => ModuleLinks | null

/**
 * The chunk of any module: the one chunk whose modules alone import it, its
 * folder's chunk counting as one of them (so a screen's own helpers travel
 * with it), else null for the bundler to place. A module that two chunks,
 * the start or a lazily imported module share is never put in one of them,
 * even when it lives in a package folder: another package taking a helper
 * from it would otherwise load the whole package, and two packages doing so
 * both ways would import each other in a circle, which runs a screen before
 * the modules it is built from. An import cycle counts as one module.
 */
export function chunkWith(
  moduleId: string,
  lookup: ModuleLookup,
  memo = new Map<string, ReadonlySet<string>>(),
  merged: readonly MergedChunk[] = [],
): string | null {
  const owners = ownersOf(moduleId, lookup, memo)
  // The first merged chunk among its owners takes it: an earlier one loads before a later one.
  for (const chunk of merged) if ([...owners].some((owner) => chunk.members.has(owner))) return chunk.name
  if (owners.size === 1) {
    const [only] = owners
    return only.startsWith('pkg-') || only.startsWith('main-') ? only : null
  }
  return sharedChunk(owners)
}

/**
 * Owners of every module that (transitively) imports `id`, solved together:
 * each is its own folder's chunk, or itself when it is an entry, joined with
 * its importers' owners, repeated until nothing changes so cycles settle.
 */
function ownersOf(
  id: string,
  lookup: ModuleLookup,
  memo: Map<string, ReadonlySet<string>>,
): ReadonlySet<string> {
  const known = memo.get(id)
  if (known) return known
  const pending = new Map<string, { owners: Set<string>; importers: readonly string[] }>()
  const queue = [id]
  while (queue.length) {
    const next = queue.pop() as string
    if (pending.has(next) || memo.has(next)) continue
    const links = lookup(next)
    const own = chunkOf(next)
    const owners = new Set<string>(own ? [own] : [])
    const importers = links?.importers ?? []
    // An entry of its own: the app's start or a lazily imported module.
    if (!own && (!links || links.dynamicImporters.length > 0 || importers.length === 0))
      owners.add(entryOwner(next))
    pending.set(next, { owners, importers })
    queue.push(...importers)
  }
  for (let changed = true; changed;) {
    changed = false
    for (const node of pending.values()) {
      for (const importer of node.importers) {
        for (const owner of memo.get(importer) ?? pending.get(importer)?.owners ?? []) {
          if (node.owners.has(owner)) continue
          node.owners.add(owner)
          changed = true
        }
      }
    }
  }
  for (const [key, node] of pending) memo.set(key, node.owners)
  return memo.get(id) as ReadonlySet<string>
}

/**
 * Modules with the same owners share one chunk, named after them. Left to
 * itself the bundler may put a module that two packages import, but only one
 * of them uses, into that package's entry file, which then imports the
 * package's own chunk and back. Grouped by owners, a chunk only ever imports
 * chunks with more owners than its own, never one that imports it.
 */
function sharedChunk(owners: ReadonlySet<string>): string {
  const parts = [...owners]
    .map((owner) => owner.replace(/^(pkg|main)-/, '').replace(/^entry:.*\/([^/]+?)(\.\w+)?$/, '$1'))
    .sort()
  if (parts.length <= 3) return `with-${parts.join('-')}`
  const key = [...owners].sort().join('|')
  let hash = 5381
  for (let i = 0; i < key.length; i++) hash = (hash * 33 + key.charCodeAt(i)) >>> 0
  return `with-${parts.slice(0, 2).join('-')}-${hash.toString(36)}`
}

/**
 * The first circle of static imports between the build's chunks, as the
 * chunk names that form it (first name repeated at the end), or null. A
 * chunk inside a circle may run before the chunk it takes components from,
 * and then draws them as nothing.
 */
export function importCycle(imports: Readonly<Record<string, readonly string[]>>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (name: string): string[] | null => {
    if (state.get(name) === 'done') return null
    if (state.get(name) === 'open') return [...path.slice(path.indexOf(name)), name]
    state.set(name, 'open')
    path.push(name)
    for (const next of imports[name] ?? []) {
      const found = visit(next)
      if (found) return found
    }
    path.pop()
    state.set(name, 'done')
    return null
  }
  for (const name of Object.keys(imports)) {
    const found = visit(name)
    if (found) return found
  }
  return null
}
