import { describe, expect, it } from 'vitest'
import { queueTask } from './taskQueue'

describe('queueTask', () => {
  it('runs the queued work in order, each in a task of its own, and skips what was cancelled', async () => {
    const log: string[] = []
    queueTask(() => {
      log.push('a')
      // Settles before the next queued run: that one waits for a task of its own.
      void Promise.resolve().then(() => log.push('a, after'))
    })
    const cancel = queueTask(() => log.push('cancelled'))
    queueTask(() => log.push('b'))
    cancel()
    await new Promise<void>((resolve) => queueTask(resolve))
    expect(log).toEqual(['a', 'a, after', 'b'])
  })
})
