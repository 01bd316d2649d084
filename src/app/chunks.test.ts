import { describe, expect, it } from 'vitest'
import { chunkWith, type ModuleLinks } from './chunks'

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
    // Shared by two chunks, by the start, or only reached through a lazy import: left to the bundler.
    ['/w/src/utils/loginSession.ts', null],
    ['/w/src/utils/cache.ts', null],
    ['/w/src/components/appUpdate/index.vue', null],
    ['/w/src/utils/appUpdate.ts', null],
    // Members of an import cycle are left to the bundler too.
    ['/w/src/utils/b.ts', null],
  ])('%s → %s', (id, chunk) => {
    expect(chunkWith(id, lookup)).toBe(chunk)
  })
})
