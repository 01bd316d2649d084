/*
 * Checks when a launch needs the link routing: first the pure decision on launch options, then the
 * loading itself. The loading tests import the module afresh, because it keeps the loaded routing
 * in a module variable that would otherwise carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { carriesLink } from './launchLinks'

describe('carriesLink', () => {
  // Type matters as well as key: the number 1001 under scene is ignored, since scene counts only
  // as text, while the number 5 under sd counts.
  it.each<[string, unknown, boolean]>([
    ['a plain launch', { path: '', query: {}, referrerInfo: {} }, false],
    ['a plain launch on a screen', { path: 'pages/goods/goods_details/index', query: {} }, false],
    ['a phone launch scene number', { path: '', query: {}, scene: 1001 }, false],
    ['no options', undefined, false],
    ['any query key', { path: '', query: { id: '3' } }, true],
    ['a sign-on ticket', { path: '', query: { ssoTicket: 'T' } }, true],
    ['a scene text', { path: '', query: {}, scene: 'type%3Dinvite_merchants' }, true],
    ['a scan result', { result: 'https://h5.example.com/?sd=5' }, true],
    ['a referrer id of its own', { sd: 5 }, true],
    ['a path with a query', { path: 'pages/index/index?sd=5', query: {} }, true],
    ['an escaped path', { path: 'pages%2Findex%3Fsd%3D5', query: {} }, true],
  ])('%s → %s', (_name, options, expected) => {
    expect(carriesLink(options)).toBe(expected)
  })
})

describe('the link routing on demand', () => {
  it('is not loaded for a plain launch without a referrer, and is for a pending one', async () => {
    vi.resetModules()
    const links = await import('./launchLinks')
    // Neither 0 nor '' is a pending referrer, so nothing loads; 88 below is one.
    await links.prepareLinkRouting({ path: '', query: {} }, [0, ''])
    expect(links.linkRouting()).toBeNull()
    await links.prepareLinkRouting({ path: '', query: {} }, [undefined, 88])
    expect(links.linkRouting()?.getUserSpread).toBeTypeOf('function')
  })

  it('runs the steps of a hook that found it missing once it has arrived, and skips them when not needed', async () => {
    vi.resetModules()
    const links = await import('./launchLinks')
    const skipped = vi.fn()
    // This call must come before the load: once the routing is there, steps run at once even when
    // not needed.
    links.withLinkRouting(false, skipped)
    const ran = new Promise((resolve) => links.withLinkRouting(true, resolve))
    const given = await ran
    expect(given).toBe(links.linkRouting())
    expect(skipped).not.toHaveBeenCalled()
  })
})
