import { describe, expect, it } from 'vitest'
import { buildConfig, linkBase, profileNameOf, type LinkSetting } from './app'

describe('profileNameOf', () => {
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
    expect(addresses.every((value) => value === '')).toBe(true)
  })

  it('keeps the demo profile on the serving origin and gives it local image paths', () => {
    const config = buildConfig({ MODE: 'demo' })
    expect(config.PROFILE).toBe('DEMO')
    expect(config.HTTP_REQUEST_URL).toBe('')
    expect(config.IMAGE_URL).toBe('/varmoimage/image/')
  })

  it('carries the fixed settings in every profile', () => {
    for (const MODE of ['development', 'test', 'production', 'demo']) {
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
  const demoSet = buildConfig({
    MODE: 'demo',
    VITE_HTTP_H5_URL: 'https://h5.example/',
    VITE_SPREAD_QR_BASE_URL: 'https://qr.example',
  })
  const prod = buildConfig({ MODE: 'production' })
  const prodSet = buildConfig({ MODE: 'production', VITE_HTTP_H5_URL: 'https://shop.example/h5' })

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
