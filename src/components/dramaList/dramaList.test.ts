/*
 * Checks the order in which the list status is decided and where the cover base comes from. Each
 * status case changes a base state that by itself means "more", so the table shows which condition
 * wins when several hold.
 */
import { describe, expect, it } from 'vitest'
import { coverBase, listStatusOf } from './dramaList'

describe('drama list status', () => {
  const base = { loading: false, loadError: '', count: 3, finished: false }
  it.each([
    ['loading wins', { ...base, loading: true, loadError: 'x' }, 'loading'],
    ['a failure is shown even with no entries', { ...base, loadError: '网络错误', count: 0 }, 'error'],
    ['no entries', { ...base, count: 0, finished: true }, 'empty'],
    ['all shown', { ...base, finished: true }, 'finished'],
    ['more to come', base, 'more'],
  ])('%s', (_, state, status) => {
    expect(listStatusOf(state)).toBe(status)
  })

  // Undefined global data must not throw, and without a cached host the base is empty.
  it('takes the image domain first and the cached host without one', () => {
    expect(coverBase({ imageDomain: 'https://a.test' }, 'https://b.test/')).toBe('https://a.test')
    expect(coverBase({ imageDomain: '' }, 'https://b.test/')).toBe('https://b.test/')
    expect(coverBase(undefined, undefined)).toBe('')
  })
})
