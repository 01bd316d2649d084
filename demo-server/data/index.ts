import { users } from './users'
import { shops } from './shops'
import { categories } from './categories'
import { goods } from './goods'
import { pageDesigns } from './pageDesigns'
import type { DemoSeed } from './types'

export type * from './types'

/** A fresh deep copy of the seed, so one server's changes never reach another. */
export function createSeed(): DemoSeed {
  return structuredClone({ users, shops, categories, goods, pageDesigns })
}
