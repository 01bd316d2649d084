/*
 * Checks how an entry address becomes launch options and how both lifecycles report the app coming
 * and going. The parser is tested as a table, the memory version by moving it directly, and the
 * web version through `document` events and the page's real address.
 */
import { describe, expect, it, vi } from 'vitest'
import { entryOf } from './entry'
import { MemoryLifecycle } from './memory'
import { createWebLifecycle } from './web'

describe('launch entry from the address', () => {
  // Each row holds the address, the base, and the expected path and query. Between them they fix
  // that `%2B` and a plain `+` both end as `+`, that `x=2` in the fragment beats `x=1` before it,
  // that `%253A` is decoded once to `%3A`, and that a malformed escape stays as written.
  it.each([
    [{ pathname: '/', search: '?ssoTicket=a%2Bb&sd=5', hash: '' }, '/', '', { ssoTicket: 'a+b', sd: '5' }],
    [{ pathname: '/', search: '?ssoTicket=a+b%20c', hash: '' }, '/', '', { ssoTicket: 'a+b c' }],
    [
      { pathname: '/', search: '?x=1', hash: '#/pages/merchant/home/index?merId=8&x=2' },
      '/',
      'pages/merchant/home/index',
      { x: '2', merId: '8' },
    ],
    [
      { pathname: '/app/pages/users/settled/index', search: '?q=https%253A%252F%252Fh5', hash: '' },
      '/app/',
      'pages/users/settled/index',
      { q: 'https%3A%2F%2Fh5' },
    ],
    [{ pathname: '/index.html', search: '?bad=%E0%A4%A', hash: '#top' }, '/', '', { bad: '%E0%A4%A' }],
  ])('reads %j', (address, base, path, query) => {
    expect(entryOf(address, base)).toEqual({ path, query, referrerInfo: {} })
  })
})

describe('memory lifecycle', () => {
  it('moves between background and foreground, telling listeners with the options of the return', () => {
    const life = new MemoryLifecycle({ path: 'pages/index/index', query: { sd: '1' } })
    const shown = vi.fn()
    const hidden = vi.fn()
    life.onAppShow(shown)
    life.onAppHide(hidden)
    life.toBackground()
    // The second call finds the app already in the background, so the count stays at one.
    life.toBackground()
    expect(hidden).toHaveBeenCalledTimes(1)
    // The given query replaces the launch query as a whole, so `sd` is gone, while the path still
    // comes from the launch options.
    life.toForeground({ query: { merId: '3' } })
    expect(shown).toHaveBeenCalledWith({ path: 'pages/index/index', query: { merId: '3' }, referrerInfo: {} })
    life.offAppShow(shown)
    life.toForeground()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(life.getLaunchOptionsSync().query).toEqual({ sd: '1' })
  })
})

describe('web lifecycle', () => {
  it('follows the page visibility', () => {
    const life = createWebLifecycle()
    const shown = vi.fn()
    const hidden = vi.fn()
    life.onAppShow(shown)
    life.onAppHide(hidden)
    // `visibilityState` has no setter, so its getter is mocked. The lifecycle must exist before
    // this, because it reports only changes from the state it saw at creation.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(hidden).toHaveBeenCalledTimes(1)
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(shown).toHaveBeenCalledTimes(1)
    expect(shown.mock.calls[0][0]).toHaveProperty('query')
    state.mockRestore()
  })

  it('forgets a spent launch key in the options and in the address, keeping the rest', () => {
    // The address has to be in place before the lifecycle is created, since the launch options are
    // read once at that point.
    history.replaceState(null, '', '/app/?ssoTicket=T%2B1&sd=7#/pages/index/index?id=2')
    const life = createWebLifecycle('/app/')
    expect(life.getLaunchOptionsSync().query).toMatchObject({ ssoTicket: 'T+1', sd: '7' })
    life.forgetLaunchQuery(['ssoTicket'])
    expect(life.getLaunchOptionsSync().query.ssoTicket).toBeUndefined()
    expect(life.getLaunchOptionsSync().query.sd).toBe('7')
    expect(window.location.search).toBe('?sd=7')
    expect(window.location.hash).toBe('#/pages/index/index?id=2')
  })
})

