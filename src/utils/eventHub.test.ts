/*
 * Checks who the bus calls, how often and in what order, also when the handler list changes during
 * an emit. Each test creates its own hub, so no subscription carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventHub } from './eventHub'

describe('eventHub', () => {
  it('delivers to subscribers until they unsubscribe, once-handlers a single time', () => {
    const hub = createEventHub()
    const seen: string[] = []
    const a = (v: string) => seen.push(`a${v}`)
    const once = (v: string) => seen.push(`once${v}`)
    hub.$on('e', a)
    hub.$once('e', once)
    hub.$emit('e', '1')
    hub.$emit('e', '2')
    hub.$off('e', a)
    hub.$emit('e', '3')
    // The once-handler is gone after emit 1, so emit 2 reaches only a, and emit 3, after $off,
    // reaches nobody.
    expect(seen).toEqual(['a1', 'once1', 'a2'])
  })

  it('keeps delivering when a handler unsubscribes itself or throws', () => {
    const hub = createEventHub()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    const self = () => hub.$off('e', self)
    hub.$on('e', self)
    hub.$on('e', () => {
      throw new Error('boom')
    })
    hub.$on('e', later)
    hub.$emit('e')
    expect(later).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('drops a once-handler by its own reference before it fires', () => {
    const hub = createEventHub()
    const once = vi.fn()
    hub.$once('e', once)
    // The hub stores a wrapper instead of this function, so $off has to look the wrapper up.
    hub.$off('e', once)
    hub.$emit('e')
    expect(once).not.toHaveBeenCalled()
  })
})
