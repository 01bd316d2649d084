/** The page-design calls against the demo back end, through the memory kit and the real request layer. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { bindLoginGuard, bindPageStack, bindRequestStore } from '@/utils/request'
import { getDiy } from './home'
import {
  getDiyArticlesApi,
  getDiyCategoriesApi,
  getDiyCouponsApi,
  getDiyGoodsApi,
  getDiyShopsApi,
} from './diy'
import { blocksOf } from '@/subPackage/pages/diyPage/diyPage'
import { wireDemoBackend } from '../../test/demoBackend'
import type { DemoServer } from '../../demo-server/app'

/**
 * Reassigned before each test, so no test sees a server that another one has used.
 */
let server: DemoServer

// The kit must exist before the demo back end can be wired to it. The three bindings stand in for
// the app: an empty store, a login check that answers false so the calls run as a guest, and a
// page stack with no pages.
beforeEach(() => {
  const kit = createMemoryKit()
  installKit(kit)
  server = wireDemoBackend(kit)
  bindRequestStore({ state: { app: {} }, commit: () => undefined })
  bindLoginGuard({ checkLogin: () => false, toLogin: vi.fn() })
  bindPageStack({ getCurrentPages: () => [], switchTab: () => undefined })
})

// The bindings live in the request module and would outlast the test, so each is reset to
// undefined; awaiting the close keeps one server from overlapping the next.
afterEach(async () => {
  bindRequestStore(undefined)
  bindLoginGuard(undefined)
  bindPageStack(undefined)
  await server.close()
})

describe('page designs', () => {
  it('serves the default home design to a guest, blocks in page order with loadable pictures', async () => {
    const design = (await getDiy({ id: 0, circleIds: '' })).data!
    expect(design).toMatchObject({ title: '岚禾优选', titleBgColor: '#E93323', isBgColor: 1 })
    const blocks = blocksOf(design.value)
    expect(blocks[0].name).toBe('homeComb')
    expect(blocks.map((b) => b.name)).toContain('countdown')
    // Reads the block by position, so the design must keep its slides in second place, right after
    // homeComb.
    const slides = (blocks[1].swiperConfig as { list: Array<{ img: string }> }).list
    expect(slides[0].img).toMatch(/^https?:\/\/.+\/varmoimage\/image\/banner-1\.svg$/)
  })

  it('answers an unknown design as not found rather than with another design', async () => {
    // The rejection value is the bare text, not an Error, hence toBe. A numeric id without a
    // design and an id that is no number get different texts.
    await expect(getDiy({ id: 999, circleIds: '' })).rejects.toBe('页面不存在')
    await expect(getDiy({ id: 'x', circleIds: '' })).rejects.toBe('页面无效')
  })
})

describe('block data', () => {
  it('lists picked goods in the picked order and narrows by kind, category and circle', async () => {
    // 202 stands before 101 to tell picked order from id order; 999 matches nothing and is dropped
    // without failing the call.
    const picked = (await getDiyGoodsApi({ ids: '202,101,999' })).data!.list
    expect(picked.map((g) => g.id)).toEqual([202, 101])

    const seckill = (await getDiyGoodsApi({ marketingType: 1 })).data!.list
    // Needed because every() is true for an empty list, which would let the next check pass
    // without any goods.
    expect(seckill.length).toBeGreaterThan(0)
    expect(seckill.every((g) => g.marketingType === 1)).toBe(true)

    const topCategory = (await getDiyGoodsApi({ cid: 1 })).data!.list
    expect(topCategory.length).toBeGreaterThan(0)

    // Circle 6 is served by shop 3 only.
    const inCircle = (await getDiyGoodsApi({ regionIds: '6' })).data!.list
    expect(inCircle.every((g) => g.merId === 3)).toBe(true)
    expect((await getDiyShopsApi({ regionIds: '6' })).data!.map((s) => s.id)).toEqual([3])

    // One malformed id rejects the whole call, unlike the unknown 999 above, which is merely left
    // out.
    await expect(getDiyGoodsApi({ ids: '1,abc' })).rejects.toBe('商品无效')
  })

  it('gives categories by parent, coupons by shop and articles', async () => {
    const top = (await getDiyCategoriesApi(0)).data!
    expect(top.map((c) => c.name)).toEqual(['生鲜粮油', '茶饮滋补', '文化卡券'])
    expect((await getDiyCategoriesApi(1)).data!.every((c) => c.pid === 1)).toBe(true)

    // Without a merId only coupons with merId 0 come back.
    const mall = (await getDiyCouponsApi({})).data!
    expect(mall.every((c) => c.merId === 0)).toBe(true)
    // With a shop given, some() asks only that its own coupons are among the results, not that
    // they are the only ones.
    const shop = (await getDiyCouponsApi({ merId: 1, limit: 10 })).data!
    expect(shop.some((c) => c.merId === 1)).toBe(true)

    expect((await getDiyArticlesApi({ limit: 1 })).data).toHaveLength(1)
  })
})
