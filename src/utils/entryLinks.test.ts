import { describe, expect, it, vi } from 'vitest'

vi.mock('@/config/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/app')>()
  const appConfig = {
    ...original.appConfig,
    SHOP_LINK_ORIGIN: 'https://shop.example.com',
    HTTP_H5_URL: 'https://h5.example.com',
    HTTP_REQUEST_URL: 'https://api.example.com',
    SPREAD_QR_BASE_URL: 'https://qr.example.com/pages/index/index',
  }
  return { ...original, appConfig, default: appConfig }
})

const {
  buildShopUrl,
  buildSpreadPath,
  buildSpreadUrl,
  decodeScanText,
  getShopEntryParams,
  linkOrigin,
  normalizeMerId,
  parseScanParams,
  resolveShopScan,
  resolveSpreadScan,
} = await import('./entryLinks')

function encodeTimes(text: string, times: number): string {
  let out = text
  for (let i = 0; i < times; i++) out = encodeURIComponent(out)
  return out
}

describe('normalizeMerId', () => {
  it.each([
    [' 12 ', '12'],
    [12, '12'],
    ['9007199254740991', '9007199254740991'],
    ['9007199254740992', ''],
    ['9007199254740993', ''],
    ['007', ''],
    ['0', ''],
    [0, ''],
    ['1e3', ''],
    [1e21, ''],
    ['-1', ''],
    ['1.0', ''],
    [1.5, ''],
    ['１２', ''],
    ['12a', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [['12'], ''],
    [{ toString: () => '12' }, ''],
  ])('%j → %j', (value, expected) => {
    expect(normalizeMerId(value)).toBe(expected)
  })
})

describe('decodeScanText and linkOrigin', () => {
  it('decodes at most three times and keeps the last good pass on a malformed escape', () => {
    expect(decodeScanText(encodeTimes('a=1&b=2', 3))).toBe('a=1&b=2')
    expect(decodeScanText(encodeTimes('a=1', 4))).toBe(encodeURIComponent('a=1'))
    expect(decodeScanText(' 100%25 ')).toBe('100%')
    expect(decodeScanText('%E0%A4%A')).toBe('%E0%A4%A')
    expect(decodeScanText(5)).toBe('')
  })

  it.each([
    ['HTTPS://Shop.Example.com:8443/x?y', 'https://shop.example.com:8443'],
    ['https://shop.example.com@evil.com/x', 'https://shop.example.com@evil.com'],
    ['https://shop.example.com#/pages', 'https://shop.example.com'],
    ['//shop.example.com/x', ''],
    ['ftp://shop.example.com', ''],
    ['https://', ''],
  ])('origin of %s is %j', (address, origin) => {
    expect(linkOrigin(address)).toBe(origin)
  })
})

describe('parseScanParams', () => {
  it.each([
    ['merId%3D12%26type%3Denter_shop', { merId: '12', type: 'enter_shop' }],
    ['a=1&a=2', { a: '2' }],
    ['plainword', {}],
    ['__proto__=1', {}],
    ['constructor=1&prototype=2&=3&ok=4', { ok: '4' }],
    ['https://h5.example.com/#/pages/x?merId=1&empty=#frag', { merId: '1' }],
    ['name=%E5%BA%97%E9%93%BA&plus=a+b', { name: '店铺', plus: 'a+b' }],
  ])('%s', (text, expected) => {
    expect(parseScanParams(text)).toEqual(expected)
  })

  it('reads q and scene one level down, scene over q, the outer level over both', () => {
    const q = encodeURIComponent('https://h5.example.com/pages/merchant/home/index?merId=7&id=3&sd=1')
    const scene = encodeURIComponent('id=4&sd=2')
    expect(parseScanParams(`q=${q}&scene=${scene}&sd=9&id=`)).toEqual({
      q: decodeURIComponent(q),
      scene: 'id=4&sd=2',
      merId: '7',
      id: '4',
      sd: '9',
    })
  })

  it('reads three nested levels and ignores a fourth', () => {
    // Each level escaped three times, so a level's decoding leaves the next one intact.
    const level4 = 'z=4'
    const level3 = `w=3&q=${encodeTimes(level4, 3)}`
    const level2 = `y=2&scene=${encodeTimes(level3, 3)}`
    const level1 = `x=1&q=${encodeTimes(level2, 3)}`
    const parsed = parseScanParams(`scene=${encodeTimes(level1, 3)}`)
    expect(parsed).toMatchObject({ x: '1', y: '2', w: '3' })
    expect(parsed).not.toHaveProperty('z')
  })

  it.each([1, 2, 3, 4, 5, 6])('reads a scene escaped %i times', (times) => {
    expect(parseScanParams(`scene=${encodeTimes('merId=12&type=enter_shop', times)}`)).toMatchObject({
      merId: '12',
      type: 'enter_shop',
    })
  })

  it('gives up on a scene escaped seven times', () => {
    expect(parseScanParams(`scene=${encodeTimes('merId=12', 7)}`)).toEqual({
      scene: encodeTimes('merId=12', 4),
    })
  })

  it('never touches the prototype', () => {
    parseScanParams('__proto__%3Dpolluted=1&q=__proto__%3D1')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('getShopEntryParams', () => {
  it('lays result, path, q and scene over each other and lets the options own ids win', () => {
    expect(
      getShopEntryParams({
        result: 'merId=1&a=r',
        path: 'pages/merchant/home/index?merId=2&b=p',
        query: {
          q: encodeURIComponent('https://h5.example.com/?merId=3&c=q'),
          scene: 'merId%3D4',
          id: '8',
          sd: '',
        },
      }),
    ).toMatchObject({ merId: '4', a: 'r', b: 'p', c: 'q', id: '8' })
    expect(getShopEntryParams({ query: { merId: 12, type: 'enter_shop' } })).toEqual({
      merId: '12',
      type: 'enter_shop',
    })
    expect(getShopEntryParams('type=enter_shop&merId=5')).toEqual({ type: 'enter_shop', merId: '5' })
    expect(getShopEntryParams(undefined)).toEqual({})
  })
})

describe('resolveSpreadScan', () => {
  it.each([
    ['https://h5.example.com/pages/index/index?sd=5', '5'],
    ['https://H5.example.com/#/pages/index/index?sd=5', '5'],
    ['https://qr.example.com?sd=5', '5'],
    ['https://shop.example.com/?sd=05', null],
    ['?sd=5', '5'],
    ['sd=5', null],
    ['https://h5.example.com/pages/index/index?sd=0', null],
    ['https://h5.example.com/pages/index/index?sd=5&merId=1', null],
    ['https://h5.example.com/pages/index/index?sd=5&type=x', null],
    ['https://h5.example.com/pages/goods/goods_details/index?sd=5', null],
    ['https://evil.com/pages/index/index?sd=5', null],
    ['https://h5.example.com.evil.com/?sd=5', null],
    ['https://h5.example.com@evil.com/?sd=5', null],
    ['http://h5.example.com/?sd=5', null],
    ['//h5.example.com/?sd=5', null],
    ['javascript:alert(1)//?sd=5', null],
    ['weixin://h5.example.com/?sd=5', null],
    [encodeTimes('https://h5.example.com/?sd=5', 3), '5'],
  ])('scanned %s → sd %j', (text, sd) => {
    expect(resolveSpreadScan(text)?.sd ?? null).toBe(sd)
  })

  it('admits the extra origin, and nothing for an empty one', () => {
    expect(resolveSpreadScan('https://front.example.com/?sd=5', 'https://front.example.com/')?.sd).toBe('5')
    expect(resolveSpreadScan('https://front.example.com/?sd=5', '')).toBeNull()
  })

  it.each([
    ['home path with sd', { path: 'pages/index/index', query: { sd: '5' } }, '5'],
    ['entry screen with sd', { path: '', query: { sd: '5' } }, '5'],
    ['goods path with sd', { path: 'pages/goods/goods_details/index', query: { sd: '5' } }, null],
    [
      'q on an allowed origin',
      { path: 'pages/user/index', query: { q: 'https://h5.example.com/?sd=6' } },
      '6',
    ],
    ['q on a foreign origin', { path: '', query: { q: 'https://evil.com/?sd=6', sd: '6' } }, null],
    ['q without an origin', { path: '', query: { q: 'sd=6' } }, null],
    ['sd with merId', { path: '', query: { sd: '5', merId: '3' } }, null],
  ])('launch %s', (_name, options, sd) => {
    expect(resolveSpreadScan(options)?.sd ?? null).toBe(sd)
  })
})

describe('resolveShopScan', () => {
  it.each([
    ['an allowed shop address', 'https://shop.example.com/pages/merchant/home/index?merId=12', '12'],
    ['an address after "/#/"', 'https://h5.example.com/#/pages/merchant/home/index?merId=12', '12'],
    ['the API origin', 'https://api.example.com/pages/merchant/home/index?merId=12', '12'],
    ['a relative route', '/pages/merchant/home/index?merId=12', '12'],
    ['a typed text without address', 'type=enter_shop&merId=12', '12'],
    ['a typed address on another path', 'https://h5.example.com/x?type=enter_shop&merId=3', '3'],
    ['a shop id that is no number', 'type=enter_shop&merId=abc', 'abc'],
    ['a foreign shop address', 'https://evil.com/pages/merchant/home/index?merId=12', null],
    ['a look-alike host', 'https://shop.example.com.evil.com/pages/merchant/home/index?merId=12', null],
    ['userinfo', 'https://shop.example.com@evil.com/pages/merchant/home/index?merId=12', null],
    ['a protocol-relative address', '//shop.example.com/pages/merchant/home/index?merId=12', null],
    ['another scheme', 'intent://pages/merchant/home/index?merId=12', null],
    ['another type on the shop path', '/pages/merchant/home/index?merId=12&type=invite_merchants', null],
    ['another path', '/pages/goods/index?merId=12', null],
  ])('%s', (_name, text, merId) => {
    expect(resolveShopScan(text)?.merId ?? null).toBe(merId)
  })

  it('refuses launch options whose q is foreign or empty, and reads a storefront launch', () => {
    expect(resolveShopScan({ path: 'pages/merchant/home/index', query: { merId: '12' } })?.merId).toBe('12')
    expect(resolveShopScan({ path: '', query: { type: 'enter_shop', merId: '4' } })?.merId).toBe('4')
    const foreign = { path: 'pages/merchant/home/index', query: { merId: '12', q: 'https://evil.com/x' } }
    expect(resolveShopScan(foreign)).toBeNull()
    expect(resolveShopScan({ path: 'pages/merchant/home/index', query: { merId: '12', q: '' } })).toBeNull()
    const q = encodeURIComponent('https://shop.example.com/pages/merchant/home/index?merId=9&id=2')
    expect(resolveShopScan({ path: '', query: { q } })).toMatchObject({ merId: '9', id: '2' })
  })
})

describe('building links', () => {
  it.each([
    [12, '/pages/merchant/home/index?merId=12'],
    ['012', ''],
    ['', ''],
  ])('buildShopUrl(%j)', (id, url) => {
    expect(buildShopUrl(id)).toBe(url)
  })

  it('builds spread links from the spread origin, and the bare home route for a bad id', () => {
    expect(buildSpreadUrl(5)).toBe('https://qr.example.com?sd=5')
    expect(buildSpreadUrl(0)).toBe('')
    expect(buildSpreadPath('abc')).toBe('/pages/index/index')
    expect(buildSpreadPath('7')).toBe('/pages/index/index?sd=7')
    expect(resolveSpreadScan(buildSpreadUrl(5))?.sd).toBe('5')
    expect(resolveShopScan(buildShopUrl(8))?.merId).toBe('8')
  })
})
