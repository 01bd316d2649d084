import { describe, expect, it } from 'vitest'
import { chunkWith, entryOwner, importCycle, type ModuleLinks } from './chunks'

const HOME = '/w/src/pages/index/index.vue'
const LOGIN = '/w/src/pages/users/login/index.vue'
const SETTLED = '/w/src/pages/users/settled/index.vue'
const GOODS = '/w/src/pages/goods/goods_details/index.vue'
const MAIN = '/w/src/main.ts'

/** A small import graph: each module with the modules that import it. */
const graph: Record<string, Partial<ModuleLinks>> = {
  [MAIN]: {},
  [HOME]: { dynamicImporters: ['/w/src/kit/page/screens.ts'] },
  '/w/src/api/home.ts': { importers: [HOME] },
  '/w/src/mixins/pageVisibilityMixin.ts': { importers: [HOME] },
  '/w/src/utils/loginForm.ts': { importers: [LOGIN, SETTLED] },
  '/w/src/utils/loginSession.ts': { importers: [HOME, LOGIN] },
  '/w/src/utils/cache.ts': { importers: [MAIN, LOGIN] },
  '/w/src/components/appUpdate/index.vue': { dynamicImporters: [HOME] },
  '/w/src/utils/appUpdate.ts': { importers: ['/w/src/components/appUpdate/index.vue'] },
  '/w/src/utils/a.ts': { importers: ['/w/src/utils/b.ts', GOODS] },
  '/w/src/utils/b.ts': { importers: ['/w/src/utils/a.ts'] },
  // A helper in one package's folder that a second package takes as well.
  '/w/src/pages/goods/goods_list/paging.ts': { importers: [GOODS, LOGIN] },
  // A library's modules that import each other, reached from one package through a barrel.
  '/w/node_modules/lib/index.mjs': { importers: [LOGIN] },
  '/w/node_modules/lib/picker.mjs': {
    importers: ['/w/node_modules/lib/index.mjs', '/w/node_modules/lib/group.mjs'],
  },
  '/w/node_modules/lib/group.mjs': { importers: ['/w/node_modules/lib/picker.mjs'] },
}
const lookup = (id: string): ModuleLinks | null =>
  graph[id] ? { importers: [], dynamicImporters: [], ...graph[id] } : null

describe('chunkWith', () => {
  it.each([
    [HOME, 'main-index'],
    // A screen's own helpers travel with it, so its chunk never waits on a chunk that imports it back.
    ['/w/src/api/home.ts', 'main-index'],
    ['/w/src/mixins/pageVisibilityMixin.ts', 'main-index'],
    ['/w/src/utils/loginForm.ts', 'pkg-users'],
    // Shared by two chunks: one chunk for the modules with those owners, whatever folder they sit in.
    ['/w/src/utils/loginSession.ts', 'with-index-users'],
    ['/w/src/pages/goods/goods_list/paging.ts', 'with-goods-users'],
    // The start chunk claims what the start reaches before this rule is asked.
    ['/w/src/utils/cache.ts', 'with-main-users'],
    // Only reached through a lazy import: left to the bundler, with that import.
    ['/w/src/components/appUpdate/index.vue', null],
    ['/w/src/utils/appUpdate.ts', null],
    // An import cycle goes where its importers from outside it go.
    ['/w/src/utils/b.ts', 'pkg-goods'],
    ['/w/node_modules/lib/group.mjs', 'pkg-users'],
  ])('%s → %s', (id, chunk) => {
    expect(chunkWith(id, lookup)).toBe(chunk)
  })
})

describe('merged chunks', () => {
  const BOOT = '/w/src/app/boot.ts'
  const merged = [
    { name: 'boot', members: new Set([entryOwner(BOOT)]) },
    { name: 'first-screen', members: new Set(['main-index']) },
  ]
  const withBoot: Record<string, Partial<ModuleLinks>> = {
    ...graph,
    [BOOT]: { dynamicImporters: [MAIN] },
    '/w/src/kit/page/router.ts': { importers: [BOOT, HOME, LOGIN] },
    '/w/src/App.ts': { importers: [BOOT] },
  }
  const look = (id: string): ModuleLinks | null =>
    withBoot[id] ? { importers: [], dynamicImporters: [], ...withBoot[id] } : null

  it.each([
    // What the start-up step reaches loads with it, though the first screen imports it too.
    ['/w/src/kit/page/router.ts', 'boot'],
    ['/w/src/App.ts', 'boot'],
    ['/w/src/utils/loginSession.ts', 'first-screen'],
    ['/w/src/utils/loginForm.ts', 'pkg-users'],
  ])('%s → %s', (id, chunk) => {
    expect(chunkWith(id, look, new Map(), merged)).toBe(chunk)
  })
})

describe('importCycle', () => {
  it.each([
    [{ a: ['b', 'c'], b: ['c'], c: [] }, null],
    [{ start: [], users: ['start', 'shared'], shared: ['start'], merchant: ['shared', 'start'] }, null],
    [{ start: [], 'pkg-users': ['vant', 'start'], vant: ['pkg-users'] }, ['pkg-users', 'vant', 'pkg-users']],
    [{ a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    [{ a: ['a'] }, ['a', 'a']],
  ])('%j → %j', (imports, cycle) => {
    expect(importCycle(imports)).toEqual(cycle)
  })
})
