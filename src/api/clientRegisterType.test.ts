/*
 * Pins how the client kind is worked out from the kit's platform and the WeChat flag, and how it
 * is merged into a request record. Each test installs its own memory kit first, since the function
 * reads the platform at call time.
 */
import { describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import type { Platform } from '@/kit/system/definitions'
import { getRegisterType, withRegisterType } from './clientRegisterType'

const on = (platform: Platform) => installKit(createMemoryKit({ system: { platform } }))

describe('clientRegisterType', () => {
  it.each([
    ['ios', false, 'ios'],
    ['ios', true, 'iosWx'],
    ['android', false, 'android'],
    ['android', true, 'androidWx'],
    ['web', false, 'h5'],
    ['web', true, 'h5'],
  ] as const)('%s with the WeChat flag %s is "%s"', (platform, wx, expected) => {
    on(platform)
    expect(getRegisterType(wx)).toBe(expected)
  })

  it('copies the record with registerType set, replacing one already there', () => {
    on('ios')
    const params = { phone: '17000000001', registerType: 'old' }
    expect(withRegisterType(params)).toEqual({ phone: '17000000001', registerType: 'ios' })
    // An explicit second argument wins over the detected platform, which is still ios here.
    expect(withRegisterType(params, 'h5').registerType).toBe('h5')
    expect(params.registerType).toBe('old')
  })
})
