/*
 * Pins how build settings and the page's own address combine into the app's configuration. A
 * profile name is settled first, `buildConfig` then yields the bases for that profile, and
 * `linkBase` gives the base of a link from a config, a setting name and the page address. Settings
 * given in the build win in both; only the demo profile falls back to the page address, which is
 * passed as a function so that it can be read late.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, linkBase, profileNameOf, type LinkSetting } from './app'

describe('profileNameOf', () => {
  // VITE_APP_PROFILE overrides MODE when it names a known profile; 'nonsense' does not, so MODE
  // decides again. An unknown MODE such as 'staging' ends up as PROD, the profile without built-in
  // addresses.
  it.each([
    [{ MODE: 'development' }, 'DEV'],
    [{ MODE: 'test' }, 'TEST'],
    [{ MODE: 'production' }, 'PROD'],
    [{ MODE: 'demo' }, 'DEMO'],
    [{ MODE: 'staging' }, 'PROD'],
    [{ MODE: 'production', VITE_APP_PROFILE: 'test' }, 'TEST'],
    [{ MODE: 'demo', VITE_APP_PROFILE: 'nonsense' }, 'DEMO'],
  ])('%j → %s', (env, expected) => {
    expect(profileNameOf(env)).toBe(expected)
  })
})

describe('buildConfig', () => {
  it('takes every address from the build settings, trimming a trailing "/" off bases', () => {
    const config = buildConfig({
      MODE: 'production',
      VITE_HTTP_REQUEST_URL: 'https://shop.example/user-api/',
      VITE_HTTP_H5_URL: 'https://shop.example/',
      VITE_IMAGE_URL: 'https://img.example/varmoimage/image/',
    })
    expect(config.HTTP_REQUEST_URL).toBe('https://shop.example/user-api')
    expect(config.HTTP_H5_URL).toBe('https://shop.example')
    // Unlike the two bases above, the picture address keeps its trailing slash.
    expect(config.IMAGE_URL).toBe('https://img.example/varmoimage/image/')
  })

  it('has no built-in address outside the demo profile', () => {
    const config = buildConfig({ MODE: 'production' })
    const addresses = [
      config.HTTP_REQUEST_URL,
      config.HTTP_H5_URL,
      config.HTTP_ADMIN_URL,
      config.IMAGE_URL,
      config.SHOP_LINK_ORIGIN,
    ]
    // An unset address is an empty string, not undefined.
    expect(addresses.every((value) => value === '')).toBe(true)
  })

  // Sets the API and picture addresses but no host for the third base, so one row shows given
  // settings and the page fallback side by side.
  const demoSet = {
    MODE: 'demo',
    VITE_HTTP_REQUEST_URL: 'https://api.example/mall/',
    VITE_IMAGE_URL: '/img/varmoimage/image/',
  }
  const root = 'http://127.0.0.1:41234'
  const mall = 'https://host.example/mall'
  // Columns are the settings, the page address and the expected prefixes of the three bases. A
  // trailing slash or an `index.html` is cut from the page address, so both forms of the
  // sub-folder give the same base. An empty or `file:` address yields '.'.
  it.each([
    ['demo at the root of its port', { MODE: 'demo' }, `${root}/`, [root, root, root]],
    ['demo in a sub-folder', { MODE: 'demo' }, `${mall}/`, [mall, mall, mall]],
    ['demo page named by file', { MODE: 'demo' }, `${mall}/index.html`, [mall, mall, mall]],
    // A build, or a page not read yet: relative, so the browser still resolves them against the page.
    ['demo before the page address is known', { MODE: 'demo' }, '', ['.', '.', '.']],
    ['demo opened from a file', { MODE: 'demo' }, 'file:///srv/dist/index.html', ['.', '.', '.']],
    ['demo with two settings given', demoSet, `${mall}/`, ['https://api.example/mall', '/img', mall]],
  ])('API and picture bases: %s', (_case, env, address, [api, pictures, vexlo]) => {
    const config = buildConfig(env, () => address)
    expect([config.HTTP_REQUEST_URL, config.IMAGE_URL, config.OOSVEXLO]).toEqual([
      api,
      `${pictures}/varmoimage/image/`,
      `${vexlo}/varmoimage/`,
    ])
  })

  it('a production build takes no base from the page', () => {
    // The page address is offered here exactly as in the demo rows, so the empty results come from
    // the profile and not from a missing address.
    const config = buildConfig({ MODE: 'production' }, () => `${mall}/`)
    expect([config.HTTP_REQUEST_URL, config.IMAGE_URL, config.OOSVEXLO]).toEqual(['', '', ''])
  })

  it('asks for the page address only when a demo base is read, and keeps it once known', () => {
    const addresses = ['', 'https://host.example/mall/', 'https://other.example/']
    const asked: string[] = []
    const config = buildConfig({ MODE: 'demo' }, () => {
      // `asked.length` is read before the push, so it is the number of earlier calls and picks the
      // next address in turn.
      asked.push(addresses[asked.length] ?? '')
      return asked.at(-1)!
    })
    // Building the config must not ask yet; the bases are worked out when they are read.
    expect(asked).toEqual([])
    // The array is evaluated left to right. The first read gets '' and answers '.', which is not
    // kept, so the second read asks again and gets the mall address. That one is kept, and the
    // picture base is built from it without a third call.
    expect([config.HTTP_REQUEST_URL, config.HTTP_REQUEST_URL, config.IMAGE_URL]).toEqual([
      '.',
      'https://host.example/mall',
      'https://host.example/mall/varmoimage/image/',
    ])
    expect(asked).toHaveLength(2)
  })

  it('carries the fixed settings in every profile', () => {
    for (const MODE of ['development', 'test', 'production', 'demo']) {
      // `toMatchObject` compares only the fields listed, so the addresses may differ between
      // profiles.
      expect(buildConfig({ MODE })).toMatchObject({
        TOKENNAME: 'Authori-zation',
        HEADER: { 'content-type': 'application/json' },
        HEADERPARAMS: { 'content-type': 'application/x-www-form-urlencoded' },
        EXPIRE: 0,
        LIMIT: 10,
      })
    }
  })
})

describe('linkBase', () => {
  const demo = buildConfig({ MODE: 'demo' })
  // Each of the two link settings has its own variable, and the rows below read both to show that
  // neither stands in for the other.
  const demoSet = buildConfig({
    MODE: 'demo',
    VITE_HTTP_H5_URL: 'https://h5.example/',
    VITE_SPREAD_QR_BASE_URL: 'https://qr.example',
  })
  const prod = buildConfig({ MODE: 'production' })
  const prodSet = buildConfig({ MODE: 'production', VITE_HTTP_H5_URL: 'https://shop.example/h5' })

  // Without a usable page address a demo link base is '' here, where the API and picture bases
  // above become relative with '.'. In production the page address is ignored both with and
  // without the setting.
  it.each([
    ['demo on a random port', demo, 'HTTP_H5_URL', 'http://127.0.0.1:41234/', 'http://127.0.0.1:41234'],
    [
      'demo page named by file',
      demo,
      'SPREAD_QR_BASE_URL',
      'http://192.168.1.5:9000/index.html',
      'http://192.168.1.5:9000',
    ],
    ['demo in a sub-folder', demo, 'HTTP_H5_URL', 'https://demo.example/mall/', 'https://demo.example/mall'],
    [
      'demo in a sub-folder, by file',
      demo,
      'SPREAD_QR_BASE_URL',
      'https://demo.example/a/mall/index.html',
      'https://demo.example/a/mall',
    ],
    ['demo with the setting given', demoSet, 'HTTP_H5_URL', 'http://127.0.0.1:41234/', 'https://h5.example'],
    [
      'demo with the other setting given',
      demoSet,
      'SPREAD_QR_BASE_URL',
      'http://127.0.0.1:41234/',
      'https://qr.example',
    ],
    ['demo without a page address', demo, 'HTTP_H5_URL', '', ''],
    ['demo opened from a file', demo, 'HTTP_H5_URL', 'file:///srv/dist/index.html', ''],
    ['production without the setting', prod, 'HTTP_H5_URL', 'http://127.0.0.1:41234/', ''],
    [
      'production with the setting',
      prodSet,
      'HTTP_H5_URL',
      'https://elsewhere.example/',
      'https://shop.example/h5',
    ],
  ] as const)('%s', (_case, config, key: LinkSetting, appAddress, expected) => {
    expect(linkBase(config, key, () => appAddress)).toBe(expected)
  })
})
