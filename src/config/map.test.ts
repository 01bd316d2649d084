/*
 * Pins down which map settings come out of a build environment: which tool bases and origins
 * survive, and which are replaced by empty values. Each case hands buildMapSettings its own env
 * record, so the settings built on import from the real environment play no part. The last table
 * also passes a page address, because the demo's tool base is worked out when it is read.
 */
import { describe, expect, it } from 'vitest'
import { buildMapSettings } from './map'

describe('map service settings', () => {
  it('take the tool base, its origin and the further origin from the build', () => {
    // The base is given with a trailing "/" and expected without it. toEqual also fixes the order
    // of the origins: the API origin first, then the further one.
    expect(
      buildMapSettings({
        MODE: 'production',
        VITE_MAP_TOOL_BASE: 'https://apis.example.com/',
        VITE_MAP_EXTRA_ORIGIN: 'https://map.example.com',
      }),
    ).toEqual({
      toolBase: 'https://apis.example.com',
      origins: ['https://apis.example.com', 'https://map.example.com'],
    })
  })

  it.each([
    ['an http tool base', { VITE_MAP_TOOL_BASE: 'http://apis.example.com' }, { toolBase: '', origins: [] }],
    [
      'credentials in the base',
      { VITE_MAP_TOOL_BASE: 'https://u:p@apis.example.com' },
      { toolBase: '', origins: [] },
    ],
    [
      'an http further origin',
      { VITE_MAP_TOOL_BASE: 'https://apis.example.com', VITE_MAP_EXTRA_ORIGIN: 'http://map.example.com' },
      { toolBase: 'https://apis.example.com', origins: ['https://apis.example.com'] },
    ],
    [
      'a further origin with a path',
      { VITE_MAP_TOOL_BASE: 'https://apis.example.com', VITE_MAP_EXTRA_ORIGIN: 'https://map.example.com/x' },
      { toolBase: 'https://apis.example.com', origins: ['https://apis.example.com'] },
    ],
    ['nothing set', {}, { toolBase: '', origins: [] }],
  ])('drop %s', (_case, env, expected) => {
    expect(buildMapSettings({ MODE: 'production', ...env })).toEqual(expected)
  })

  // The path is resolved as a URL would be, which turns "/demo/../map" into "/map".
  // "//evil.example/map" resolves to another host, and a backslash is refused before parsing
  // because URL parsers read it as "/". Accepted paths add no origin either.
  it.each([
    ['/demo/map/', '/demo/map'],
    ['/demo/../map', '/map'],
    ['//evil.example/map', ''],
    ['/\\evil.example/map', ''],
    ['/map?x=1', ''],
    ['/ma p', ''],
    ['map', ''],
  ])('read the tool base %j as a path on the app’s own server: %j', (base, toolBase) => {
    expect(buildMapSettings({ MODE: 'production', VITE_MAP_TOOL_BASE: base })).toEqual({
      toolBase,
      origins: [],
    })
  })

  it('have no built-in value outside the demo, whose tools its own back end serves', () => {
    expect(buildMapSettings({ MODE: 'production' })).toEqual({ toolBase: '', origins: [] })
    // Without an address function the served folder is "", so the getter yields the bare
    // "/demo/map".
    expect(buildMapSettings({ MODE: 'demo' })).toEqual({ toolBase: '/demo/map', origins: [] })
    // A demo build given a service keeps it.
    expect(buildMapSettings({ MODE: 'demo', VITE_MAP_TOOL_BASE: 'https://apis.example.com' })).toEqual({
      toolBase: 'https://apis.example.com',
      origins: ['https://apis.example.com'],
    })
  })

  it.each([
    ['at the root of its port', { MODE: 'demo' }, 'http://127.0.0.1:41234/', '/demo/map'],
    ['in a sub-folder', { MODE: 'demo' }, 'https://host.example/mall/', '/mall/demo/map'],
    [
      'in a sub-folder, by file',
      { MODE: 'demo' },
      'https://host.example/a/mall/index.html',
      '/a/mall/demo/map',
    ],
    [
      'with a path given',
      { MODE: 'demo', VITE_MAP_TOOL_BASE: '/tools/map' },
      'https://host.example/mall/',
      '/tools/map',
    ],
  ])('the demo served %s finds its own tools in its folder', (_case, env, address, toolBase) => {
    expect(buildMapSettings(env, () => address).toolBase).toBe(toolBase)
  })
})
