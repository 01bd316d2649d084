/*
 * Checks which page call a route ends in, with both calls replaced by stubs that record their
 * arguments while the route registry itself stays real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the stubs it hands out must be hoisted too, or they
 * would not exist yet when its factory runs.
 */
const page = vi.hoisted(() => ({
  navigateTo: vi.fn(async (o: unknown) => ({ errMsg: 'navigateTo:ok', o })),
  switchTab: vi.fn(async (o: unknown) => ({ errMsg: 'switchTab:ok', o })),
}))
vi.mock('@/kit/page', () => page)

import { navigateTo } from './navigate'

describe('navigateTo of $util', () => {
  afterEach(() => vi.clearAllMocks())

  it.each([
    ['/pages/index/index', 'switchTab', '/pages/index/index'],
    ['/pages/user/index?from=menu', 'switchTab', '/pages/user/index'],
    ['/pages/order_addcart/order_addcart', 'switchTab', '/pages/order_addcart/order_addcart'],
    ['/pages/users/user_money/index', 'navigateTo', '/pages/users/user_money/index'],
    ['/pages/goods/order_list/index?status=1', 'navigateTo', '/pages/goods/order_list/index?status=1'],
  ])('%s opens with %s(%s)', async (route, method, url) => {
    await navigateTo(route)
    expect(page[method as keyof typeof page]).toHaveBeenCalledWith(expect.objectContaining({ url }))
    expect(page[method === 'switchTab' ? 'navigateTo' : 'switchTab']).not.toHaveBeenCalled()
  })
})
