import { createSeed, type DemoSeed } from './data'

export interface StoredUpload {
  id: string
  name: string
  type: string
  bytes: Buffer
  userId: number | null
  fields: Record<string, string>
}

/**
 * Everything the demo back end knows, in memory. Each server starts from a
 * fresh copy of the seed; route modules read and change these records.
 */
export interface DemoState extends DemoSeed {
  uploads: Map<string, StoredUpload>
  /** Next free id for records a route module creates. */
  nextId(): number
}

export function createState(seed: DemoSeed = createSeed()): DemoState {
  let lastId = 10_000
  return {
    ...seed,
    uploads: new Map(),
    nextId: () => ++lastId,
  }
}
