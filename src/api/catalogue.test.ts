/** The catalogue's calls against the demo back end, through the memory kit and the real request layer. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { bindLoginGuard, bindPageStack, bindRequestStore } from '@/utils/request'
import { wireDemoBackend } from '../../test/demoBackend'
import type { DemoServer } from '../../demo-server/app'
import {
  cartBatchAddApi,
  cartDeleteApi,
  cartNumApi,
  getCartList,
  getProductDetail,
  getProductList,
} from './product'
import { preOrderApi } from './order'
import { orderCreate } from './checkout'
import { getMerDiyInfoApi, getMerIndexInfoApi, getMerListApi } from './merchant'
import { getArticleDetails } from './article'

let server: DemoServer
/**
 * Shared with the request store by reference, so tests sign in by setting `token` on this object.
 * Replacing the object would leave the store reading the old one.
 */
const tokens: { token?: string } = {}

// Every test gets its own kit and back end, so carts and read counts changed by one test do not
// reach the next.
beforeEach(() => {
  const kit = createMemoryKit()
  installKit(kit)
  server = wireDemoBackend(kit)
  // Each test starts as a guest; those needing a user issue a token themselves.
  delete tokens.token
  bindRequestStore({ state: { app: tokens }, commit: () => undefined })
  // The guard reads the token when asked, not when bound, so signing in halfway through a test
  // takes effect at once.
  bindLoginGuard({ checkLogin: () => Boolean(tokens.token), toLogin: vi.fn() })
  bindPageStack({ getCurrentPages: () => [], switchTab: () => undefined })
})

// The bindings are module-wide, so they are cleared before the server they worked with is closed.
afterEach(async () => {
  bindRequestStore(undefined)
  bindLoginGuard(undefined)
  bindPageStack(undefined)
  await server.close()
})

describe('goods', () => {
  it('finds goods of a top category through its children, of one shop, and by keyword', async () => {
    const ids = async (q: object) =>
      (await getProductList({ page: 1, limit: 20, ...q })).data.list.map((g) => g.id)
    expect(await ids({ cid: 1 })).toEqual([101, 102, 103])
    expect(await ids({ merId: 2, salesOrder: 'desc' })).toEqual([201, 202])
    expect(await ids({ keyword: '蜂蜜' })).toEqual([201])
    // 21 characters, one over the limit of 20.
    await expect(getProductList({ page: 1, limit: 20, keyword: '茶'.repeat(21) })).rejects.toBe(
      '搜索内容不能超过20个字',
    )
  })

  it('offers a group only on a group-buy page naming an activity of the goods', async () => {
    expect((await getProductDetail(201, { mt: 2, gd: 804 })).data?.groupBuy).toMatchObject({
      id: 804,
      people: 2,
      price: '70.40',
      quota: 20,
    })
    expect((await getProductDetail(201, { mt: 0, gd: 804 })).data?.groupBuy).toBeNull()
    // Activity 801 exists as an id but is not matched to goods 201, so the page falls back to no
    // group, as it does when `mt` is 0 or `gd` is left out.
    expect((await getProductDetail(201, { mt: 2, gd: 801 })).data?.groupBuy).toBeNull()
    expect((await getProductDetail(101, { mt: 2 })).data?.groupBuy).toBeNull()
    await expect(getProductDetail(999)).rejects.toBe('商品不存在或已下架')
  })

  it('adds to the cart only for a signed-in user and within the stock', async () => {
    // A guest is turned away with an object, hence toEqual; refusals by the back end reject with a
    // plain string, hence toBe.
    await expect(cartBatchAddApi([{ productId: 101, cartNum: 1 }])).rejects.toEqual({ msg: '未登录' })
    tokens.token = server.demo.tokens.issue(1)
    await expect(cartBatchAddApi([{ productId: 103, cartNum: 80 }])).resolves.toMatchObject({ code: 200 })
    // The 80 already in the cart count towards the stock: 80 is accepted, and one more would make
    // 81.
    await expect(cartBatchAddApi([{ productId: 103, cartNum: 1 }])).rejects.toBe('高山脆红苹果 10 斤库存不足')
  })
})

describe('cart', () => {
  // Reduces each line to id, count, price and whether it can still be bought, so one comparison
  // covers order and content.
  const lines = async () =>
    (await getCartList()).data.list.map((l) => [l.id, l.cartNum, l.price, l.attrStatus] as const)

  it('lists lines newest first, changes counts within the stock and deletes', async () => {
    tokens.token = server.demo.tokens.issue(1)
    await cartBatchAddApi([{ productId: 101, cartNum: 1 }])
    await cartBatchAddApi([{ productId: 303, productAttrUnique: 30302, cartNum: 2 }])
    // A line's id is the product id, followed by ":" and the variant id when one was given: 303
    // with 30302 becomes "303:30302".
    expect(await lines()).toEqual([
      ['303:30302', 2, '39.90', true],
      ['101', 1, '69.90', true],
    ])
    await cartNumApi('101', 3)
    await expect(cartNumApi('303:30302', 101)).rejects.toBe('岚禾帆布袋库存不足')
    await expect(cartNumApi('303:30302', 0)).rejects.toBe('数量无效')
    await expect(cartNumApi('202', 1)).rejects.toBe('购物车商品不存在')
    await cartDeleteApi(['303:30302'])
    // The count is still 3, the last accepted change; the refused ones in between left no trace on
    // this line.
    expect(await lines()).toEqual([['101', 3, '69.90', true]])
  })

  it('keeps goods taken off the shelf as a line that cannot be bought', async () => {
    tokens.token = server.demo.tokens.issue(1)
    await cartBatchAddApi([{ productId: 102, cartNum: 1 }])
    // Changes the running server's state directly, since the goods must leave the shelf after they
    // were put in the cart.
    server.demo.state.goods.find((g) => g.id === 102)!.isShow = false
    expect(await lines()).toEqual([['102', 1, '128.00', false]])
    await expect(cartNumApi('102', 2)).rejects.toBe('商品不存在或已下架')
  })

  it('drops the lines an order from the cart took, and only those', async () => {
    tokens.token = server.demo.tokens.issue(1)
    await cartBatchAddApi([{ productId: 101, cartNum: 2 }])
    await cartBatchAddApi([{ productId: 201, cartNum: 1 }])
    // The pre-order names only goods 101. Its number links it to the creation below, which is how
    // the order determines what leaves the cart, so 201 remains.
    const pre = await preOrderApi({
      preOrderType: 'shoppingCart',
      orderDetails: [{ productId: 101, productNum: 2 }],
    })
    await orderCreate({
      preOrderNo: pre.data.orderNo,
      addressId: 501,
      orderMerchantRequestList: [{ merId: 1, shippingType: 1, remark: '', userCouponId: 0 }],
      isUseIntegral: false,
      platUserCouponId: 0,
      systemFormId: 0,
      orderExtend: '',
    })
    expect(await lines()).toEqual([['201', 1, '88.00', true]])
  })
})

describe('shops', () => {
  it('answers an unknown shop with empty data and a shop design only for its own shop', async () => {
    expect((await getMerIndexInfoApi(99)).data).toBeNull()
    // Design id 0 asks for the shop's own default, here 101. Design 111 belongs to shop 1, so
    // asking for it through shop 2 gives null.
    expect((await getMerDiyInfoApi(1, 0)).data).toMatchObject({ id: 101, title: '岚禾自营旗舰店' })
    expect((await getMerDiyInfoApi(1, 111)).data).toMatchObject({ title: '岚禾年货节', isBgPic: 1 })
    expect((await getMerDiyInfoApi(2, 111)).data).toBeNull()
  })

  it('filters the shop search by own shops and category', async () => {
    // Returns shop ids, in the order the search lists them.
    const names = async (q: object) =>
      (await getMerListApi({ page: 1, limit: 10, ...q })).data.list.map((s) => s.id)
    expect(await names({})).toEqual([1, 2, 3])
    expect(await names({ isSelf: 1 })).toEqual([1])
    expect(await names({ categoryId: 3 })).toEqual([3])
    expect(await names({ keywords: '蜂农' })).toEqual([2])
  })
})

describe('articles', () => {
  it('counts each read after answering with the count before it', async () => {
    // Two reads are needed: the first answers 41 and raises the count, which only the second
    // answer, 42, reveals.
    expect((await getArticleDetails(2)).data?.visit).toBe(41)
    expect((await getArticleDetails(2)).data?.visit).toBe(42)
    await expect(getArticleDetails(9)).rejects.toBe('文章不存在')
  })
})
