import { beforeEach, describe, expect, it, vi } from 'vitest'

// The demo build as `npm start` makes it: no link settings given.
vi.mock('@/config/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/app')>()
  const appConfig = original.buildConfig({ MODE: 'demo' })
  return { ...original, appConfig, default: appConfig }
})

import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { buildSpreadUrl, resolveShopScan, resolveSpreadScan } from './entryLinks'
import { h5SiteBase, spreadLinkBase } from './linkBase'

const SERVED = 'http://10.0.0.7:41234'

describe('the demo’s links on the address it was served on', () => {
  beforeEach(() => {
    const phone = createMemoryKit()
    phone.system.set({ platform: 'web', appAddress: `${SERVED}/index.html` })
    installKit(phone)
  })

  it('builds its links on the page’s own origin and folder', () => {
    expect(h5SiteBase()).toBe(SERVED)
    expect(spreadLinkBase()).toBe(SERVED)
    expect(buildSpreadUrl(5)).toBe(`${SERVED}?sd=5`)
  })

  it('takes its own links back when they are scanned, and no other host’s', () => {
    expect(resolveSpreadScan(buildSpreadUrl(5))).toMatchObject({ sd: '5' })
    expect(resolveShopScan(`${SERVED}/pages/merchant/home/index?merId=3`)).toMatchObject({ merId: '3' })
    // The address the demo's links once carried, whatever port it was started on.
    expect(resolveSpreadScan('http://127.0.0.1:8080?sd=5')).toBeNull()
    expect(resolveShopScan('http://127.0.0.1:8080/pages/merchant/home/index?merId=3')).toBeNull()
  })
})

describe('the demo’s links when it is served from a folder', () => {
  const FOLDER = 'https://host.example/mall'
  beforeEach(() => {
    const phone = createMemoryKit()
    phone.system.set({ platform: 'web', appAddress: `${FOLDER}/` })
    installKit(phone)
  })

  it('leads its promotion link into the folder, and takes it back when scanned', () => {
    expect(h5SiteBase()).toBe(FOLDER)
    expect(buildSpreadUrl(5)).toBe(`${FOLDER}/?sd=5`)
    expect(resolveSpreadScan(buildSpreadUrl(5))).toMatchObject({ sd: '5' })
    expect(resolveSpreadScan(`${FOLDER}/#/pages/index/index?sd=6`)).toMatchObject({ sd: '6' })
    // Another folder on the same host is not this mall.
    expect(resolveSpreadScan('https://host.example/other/?sd=5')).toBeNull()
  })
})
