/*
 * Checks that a capability loaded on first use behaves like the real one. A small echo
 * implementation sits behind a mocked loader, wrapped by once and then by deferred, so counting
 * the loader's calls shows when a load is shared and when it is repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, once } from './deferred'
import { runOp } from './core/result'

interface Echo {
  echo(options: { text: string; success?: (r: unknown) => void }): Promise<{ text: string; errMsg: string }>
  count(): number
}

const impl: Echo = {
  echo: (options) => runOp('echo', options, (o) => ({ text: o.text })),
  count: () => 1,
}

describe('deferred operations', () => {
  it('load the module on the first call only and answer as the real operation', async () => {
    const load = vi.fn(async () => impl)
    // Only echo is listed, since count returns a plain number and cannot wait for a load.
    const api = deferred<Echo>(once(load), { echo: true })
    expect(load).not.toHaveBeenCalled()
    const success = vi.fn()
    await expect(api.echo({ text: 'a', success })).resolves.toEqual({ text: 'a', errMsg: 'echo:ok' })
    await api.echo({ text: 'b' })
    expect(success).toHaveBeenCalledWith({ text: 'a', errMsg: 'echo:ok' })
    expect(load).toHaveBeenCalledOnce()
  })

  it('fail with a reason when the code cannot be loaded, and load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(impl)
    const api = deferred<Echo>(once(load), { echo: true })
    const fail = vi.fn()
    const complete = vi.fn()
    // With callbacks the convention resolves with the failure; without, it rejects.
    const first = await api.echo({ text: 'a', fail, complete } as never)
    expect(first).toEqual({ errMsg: 'echo:fail module unavailable (Failed to fetch)' })
    expect(fail).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledOnce()
    // The failed load was forgotten by once, so this call runs the loader again and gets the
    // module; the count of 2 is one failure plus one success.
    await expect(api.echo({ text: 'b' })).resolves.toMatchObject({ text: 'b' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
