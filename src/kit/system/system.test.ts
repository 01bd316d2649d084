/*
 * Checks the simulated phone and the browser version of the system information. The memory half
 * drives changes through `set` and `setNetwork` and looks at what callers and listeners then get.
 * The web half tests the user agent and network rules as pure functions fed with tables, so those
 * cases do not depend on the browser the tests run in.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemorySystem } from './memory'
import { createWebSystem, networkTypeOf, osOf } from './web'

describe('memory system', () => {
  it('poses as the chosen platform, takes changes and counts questions', async () => {
    const system = new MemorySystem('ios', { appVersion: '4.3.9' })
    expect(system.getSystemInfoSync()).toMatchObject({
      platform: 'ios',
      appVersion: '4.3.9',
      appName: '岚禾优选',
    })
    system.set({ windowWidth: 414 })
    const info = await system.getSystemInfo()
    expect(info).toMatchObject({ errMsg: 'getSystemInfo:ok', windowWidth: 414 })
    // The direct call counts once and `getSystemInfo` once more, as it goes through the sync
    // method; `set` is not counted.
    expect(system.infoReads).toBe(2)
  })

  it('tells network listeners about changes until they are removed', async () => {
    const system = new MemorySystem('android')
    const heard = vi.fn()
    system.onNetworkStatusChange(heard)
    system.setNetwork('none')
    expect(heard).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
    expect((await system.getNetworkType()).networkType).toBe('none')
    system.offNetworkStatusChange(heard)
    system.setNetwork('4g')
    // Still one call: the change to 4g came after the removal.
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('web system', () => {
  it('reports the browser as platform "web" with the window size and the identity it was given', () => {
    const info = createWebSystem({ appName: '岚禾优选', appVersion: '1.2.0' }).getSystemInfoSync()
    expect(info).toMatchObject({
      platform: 'web',
      appName: '岚禾优选',
      appVersion: '1.2.0',
      windowWidth: window.innerWidth,
    })
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'ios', '17.5'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', ''],
    ['curl/8', 'unknown', ''],
  ])('reads the OS from %s', (ua, name, version) => {
    // The order of checks shows here: the Android text also contains "Linux" and the iPhone text
    // "Mac OS X", yet the more specific name wins.
    expect(osOf(ua)).toEqual({ name, version })
  })

  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
  ])('names the network (online %s, %j) as %s', (online, info, type) => {
    // Being offline outranks a reported wifi, and "cellular" by itself decides nothing, so the
    // effective type gives the answer.
    expect(networkTypeOf(online, info)).toBe(type)
  })
})
