/*
 * Pins down how a kit operation reports its outcome. Small bodies that return, throw or reject are
 * run through runOp, with and without callbacks, and the tests compare the promise, the callbacks
 * and the errMsg text.
 */
import { describe, expect, it, vi } from 'vitest'
import { KitError, runOp, requireOption, notSupported } from './result'

describe('runOp', () => {
  it('reports success once through callbacks and promise', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    const r = await runOp('demo', { success, fail, complete, x: 1 }, (o) => ({ value: o.x }))
    expect(r).toEqual({ value: 1, errMsg: 'demo:ok' })
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledWith(r)
  })

  it('rejects without callbacks and resolves with the failure when callbacks exist', async () => {
    await expect(runOp('demo', {}, () => Promise.reject(new KitError('cancel')))).rejects.toEqual({
      errMsg: 'demo:fail cancel',
    })
    // One callback is enough to make the promise resolve with the failure; the errCode comes from
    // the KitError's extra record.
    const fail = vi.fn()
    const r = await runOp('demo', { fail }, () => {
      throw new KitError('timeout', { errCode: 5 })
    })
    expect(r).toEqual({ errMsg: 'demo:fail timeout', errCode: 5 })
    expect(fail).toHaveBeenCalledWith(r)
  })

  it('survives missing options and throwing callbacks', async () => {
    // With no options the body still gets an empty object, and its empty payload leaves only
    // errMsg.
    await expect(runOp('demo', undefined, () => ({}))).resolves.toEqual({ errMsg: 'demo:ok' })
    const complete = vi.fn()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = await runOp(
      'demo',
      {
        success: () => {
          throw new Error('boom')
        },
        complete,
      },
      () => ({}),
    )
    logged.mockRestore()
    // The throw inside success is logged and swallowed, so the operation still ends as ok and
    // complete runs once.
    expect(r.errMsg).toBe('demo:ok')
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('validates options and names unsupported operations', async () => {
    // The number 3 fails the string check inside the body, and runOp turns that throw into the
    // failure record.
    await expect(
      runOp('demo', { url: 3 } as any, (o: any) => requireOption<object>(o, 'url', 'string')),
    ).rejects.toEqual({
      errMsg: 'demo:fail invalid option "url"',
    })
    await expect(notSupported('scanCode', {})).rejects.toEqual({ errMsg: 'scanCode:fail not supported' })
  })
})
