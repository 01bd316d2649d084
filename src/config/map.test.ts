import { describe, expect, it } from 'vitest'
import { buildMapSettings } from './map'

describe('map service settings', () => {
  it('take the tool base, its origin and the further origin from the build', () => {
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

  it('have no built-in value outside the demo, whose stand-ins are under .test', () => {
    expect(buildMapSettings({ MODE: 'production' })).toEqual({ toolBase: '', origins: [] })
    const demo = buildMapSettings({ MODE: 'demo' })
    expect(demo.origins).toHaveLength(2)
    for (const origin of demo.origins) expect(new URL(origin).hostname).toMatch(/\.test$/)
  })
})
