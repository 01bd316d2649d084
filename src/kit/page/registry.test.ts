/*
 * Runs tables of addresses and tags through parseUrl and resolveControlTag. A parseUrl row holds
 * the address, the route it is read from, and the expected route and options; the raw query text
 * is not compared.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, resolveControlTag } from './registry'

describe('parseUrl', () => {
  // In "flag&=x" the bare key gets an empty value and the part with an empty key is dropped.
  // "%E4%B8" is half a character, so decoding throws and the text is kept as typed, while "+" is
  // not turned into a space. For "../order/send" the base is pages/admin/order; ".." removes
  // "order" and the rest is appended.
  it.each([
    [
      '/pages/goods/goods_details/index?id=12&mt=0',
      '',
      'pages/goods/goods_details/index',
      { id: '12', mt: '0' },
    ],
    ['pages/users/login/index', '', 'pages/users/login/index', {}],
    // Cut at the first "?": the rest belongs to the query, decoded once only.
    [
      '/pages/a/index?q=https%3A%2F%2Fx.cn%2Fs%3Fa%3D1&n=%25E4',
      '',
      'pages/a/index',
      { q: 'https://x.cn/s?a=1', n: '%E4' },
    ],
    ['/pages/a/index?path=a?b=c&flag&=x', '', 'pages/a/index', { path: 'a?b=c', flag: '' }],
    ['/pages/a/index?bad=%E4%B8&plus=a+b', '', 'pages/a/index', { bad: '%E4%B8', plus: 'a+b' }],
    ['../order/send?id=3', 'pages/admin/order/index', 'pages/admin/order/send', { id: '3' }],
    ['./detail', 'pages/admin/logistics/index', 'pages/admin/logistics/detail', {}],
  ])('%s from "%s"', (url, from, route, options) => {
    expect(parseUrl(url, from)).toMatchObject({ route, options })
  })
})

describe('control tags', () => {
  it.each([
    ['u-button', 'u-button'],
    ['up-button', 'u-button'],
    ['up-datetime-picker', 'u-datetime-picker'],
    ['van-button', null],
    ['custom-navbar', null],
  ])('%s resolves to %s', (tag, name) => {
    expect(resolveControlTag(tag)).toBe(name)
  })
})
