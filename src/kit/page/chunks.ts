/**
 * Which build chunk a source module goes to: one chunk per package, and one
 * for the main package's screens (the tabs and the map). Read by the build,
 * so it depends on nothing but the registry data.
 */
import { pagesConfig } from '../../pages.config'

const mainScreens = pagesConfig.pages.map((p) => `/src/${p.path.split('/').slice(0, -1).join('/')}/`)

export function chunkOf(moduleId: string): string | null {
  const id = moduleId.replace(/\\/g, '/').split('?')[0]
  for (const pkg of pagesConfig.subPackages) {
    if (id.includes(`/src/${pkg.root}/`)) return `pkg-${pkg.name}`
  }
  if (mainScreens.some((dir) => id.includes(dir))) return 'pkg-main'
  return null
}
