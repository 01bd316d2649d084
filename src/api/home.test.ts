/** The home tab's calls against the demo back end, through the memory kit and the real request layer. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { bindLoginGuard, bindPageStack, bindRequestStore } from '@/utils/request'
import { tokenIsExistApi } from './public'
import { wireDemoBackend } from '../../test/demoBackend'
import type { DemoServer } from '../../demo-server/app'
import { setSplashAds } from '../../demo-server/routes/home'
import { getIndexData, getOpenAdvApi, getTemlIds, ssoLoginApi } from './home'

let server: DemoServer
/**
 * One object shared by the whole file: the request store is bound to it, so writing `token` here
 * changes the login state of later requests without binding again.
 */
const tokens: { token?: string } = {}

beforeEach(() => {
  const kit = createMemoryKit()
  installKit(kit)
  server = wireDemoBackend(kit)
  // The object outlives each test, so a token left by the ticket login would otherwise carry over
  // into the next one.
  delete tokens.token
  bindRequestStore({ state: { app: tokens }, commit: () => undefined })
  bindLoginGuard({ checkLogin: () => false, toLogin: vi.fn() })
  bindPageStack({ getCurrentPages: () => [], switchTab: () => undefined })
})

// The bindings are made outside the kit, so they are undone one by one before the server closes.
afterEach(async () => {
  bindRequestStore(undefined)
  bindLoginGuard(undefined)
  bindPageStack(undefined)
  await server.close()
})

describe('ticket login', () => {
  it('gives a working token for a ticket once, and refuses it after that', async () => {
    const reply = await ssoLoginApi('demo-vexlo-ticket-1')
    expect(reply.data).toMatchObject({ id: 1, token: expect.any(String) })
    tokens.token = (reply.data as { token: string }).token
    expect((await tokenIsExistApi()).data).toBe(true)

    // Rejections are compared with `toBe` because the request layer rejects with the bare message
    // text, not an Error. A used ticket and an unknown one give the same text.
    await expect(ssoLoginApi('demo-vexlo-ticket-1')).rejects.toBe('登录票据无效或已使用')
    await expect(ssoLoginApi('made-up')).rejects.toBe('登录票据无效或已使用')
  })
})

describe('launch configuration', () => {
  it('answers the splash ads off by default, and as a demo sets them', async () => {
    expect((await getOpenAdvApi()).data).toMatchObject({ splashAdSwitch: 0 })
    // Changes the running server's state, so the same call answers 0 before this line and 1 after
    // it.
    setSplashAds(server.demo, { splashAdSwitch: 1 })
    const ads = (await getOpenAdvApi()).data!
    expect(ads.splashAdSwitch).toBe(1)
    expect(ads.adList[0].imageUrl).toMatch(/^https?:\/\/.+\/varmoimage\/image\/banner-1\.svg$/)
  })

  it('answers the home configuration and the template ids per type', async () => {
    // Sorting both sides leaves key order out of the comparison, while a missing or extra key
    // still fails.
    expect(Object.keys((await getIndexData()).data).sort()).toEqual(
      ['consumerH5Url', 'consumerHotline', 'consumerType', 'yzfUrl'].sort(),
    )
    expect((await getTemlIds({ type: 'pink' })).data).toEqual([{ tempId: 'demo-pink-1' }])
    await expect(getTemlIds({ type: 'other' })).rejects.toBe('模板类型无效')
  })
})
