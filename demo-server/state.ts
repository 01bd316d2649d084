import { createSeed, type DemoSeed } from './data'

export interface StoredUpload {
  id: string
  name: string
  type: string
  bytes: Buffer
  userId: number | null
  fields: Record<string, string>
  /** Avatars and community posts are for everyone; documents only for their owner and the shops they went to. */
  public: boolean
  /** Shops whose staff may see a private upload (an after-sale voucher goes to the order's shop). */
  shops: Set<number>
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
