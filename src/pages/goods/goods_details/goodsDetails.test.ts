/*
 * Checks the pure rules behind the goods page and its specifications popup with plain objects,
 * with no screen or server involved. The tables follow a purchase in order: the query is read into
 * a product id and marketing kind, the kind and the product data decide the page and its buttons,
 * and the chosen action decides price, stock and the line sent. Three builders supply the product,
 * sale and group, and each row overrides just what its case turns on. The last block covers the
 * popup, where one value per attribute group has to name a stocked combination.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetail, ProductSku } from '@/api/product'
import {
  actionPrice,
  actionStock,
  barButtons,
  bookingUrl,
  clampNum,
  goodsShareLink,
  pageKindOf,
  preOrderLine,
  readDetailsQuery,
} from './goodsDetails'
import { goodsDetailsUrl } from './goodsLink'
import { choiceText, chosenSku, initialChoice, valueAvailable } from './specs'

/**
 * An ordinary product with neither a sale nor a group attached. Overrides are spread last, so a
 * row can replace a base value or add an activity.
 */
const goods = (more: Partial<ProductDetail> = {}): ProductDetail => ({
  id: 201,
  storeName: '深山土蜂蜜 500g',
  image: 'honey.svg',
  price: '88.00',
  otPrice: '108.00',
  sales: 1,
  stock: 150,
  merId: 2,
  productType: 0,
  marketingType: 0,
  sliderImages: [],
  content: '',
  ...more,
})
/**
 * Status 1 is selling, 2 not begun and 0 over. The default quota of 30 stays below the product's
 * stock of 150, so a result of 30 can only come from the quota.
 */
const sale = (status: number, quota = 30) => ({
  id: 730,
  timeId: 3,
  price: '34.95',
  otPrice: '69.90',
  quota,
  quotaShow: 30,
  percent: 0,
  status,
  startTime: 0,
  endTime: 0,
})
/**
 * The quota of 50 again differs from the stock of 150, which shows which of the two limits the
 * action.
 */
const group = (quota = 50) => ({ id: 804, people: 2, price: '70.40', quota, groups: [] })

describe('readDetailsQuery', () => {
  // An id must start with 1 to 9, so "01" is dropped to an empty string. A `gd` survives only with
  // `mt` 2 and a `sid` only with `mt` 1, whatever else the address carries.
  it.each([
    ['ordinary goods', { id: '101', mt: '0' }, { id: '101', mt: 0, gd: '', sid: '' }],
    ["a group of one's own", { id: '201', mt: '2', gd: '7' }, { id: '201', mt: 2, gd: '7', sid: '' }],
    ['the flash sale tapped', { id: '101', mt: '1', sid: '730' }, { id: '101', mt: 1, gd: '', sid: '730' }],
    [
      'ids outside their kind',
      { id: '201', mt: '0', gd: '7', sid: '9' },
      { id: '201', mt: 0, gd: '', sid: '' },
    ],
    ['an unknown kind and a bad id', { id: '01', mt: '5' }, { id: '', mt: 0, gd: '', sid: '' }],
    ['nothing', undefined, { id: '', mt: 0, gd: '', sid: '' }],
  ])('%s', (_name, options, query) => {
    expect(readDetailsQuery(options)).toEqual(query)
  })
})

describe('the kind of page and its buttons', () => {
  // The product data can overrule `mt`: 1 or 2 without its activity gives the ordinary page, and
  // product type 1 gives the points page even with `mt` 0.
  it.each([
    [
      'ordinary',
      goods(),
      0,
      'normal',
      [
        ['加入购物车', true],
        ['立即购买', true],
      ],
    ],
    ['sold out', goods({ stock: 0 }), 0, 'normal', [['已售罄', false]]],
    ['a selling sale', goods({ seckill: sale(1) }), 1, 'seckill', [['立即抢购', true]]],
    ['a sale not begun', goods({ seckill: sale(2) }), 1, 'seckill', [['未开始', false]]],
    ['a sale that ended', goods({ seckill: sale(0) }), 1, 'seckill', [['已结束', false]]],
    ['a sale sold out', goods({ seckill: sale(1, 0) }), 1, 'seckill', [['已抢光', false]]],
    [
      'mt 1 without a sale',
      goods(),
      1,
      'normal',
      [
        ['加入购物车', true],
        ['立即购买', true],
      ],
    ],
    [
      'a group',
      goods({ groupBuy: group() }),
      2,
      'group',
      [
        ['单独购买', true],
        ['发起拼团', true],
      ],
    ],
    [
      'a sold-out group',
      goods({ groupBuy: group(0) }),
      2,
      'group',
      [
        ['单独购买', true],
        ['已售罄', false],
      ],
    ],
    // Without a known activity there is no group to start or join.
    [
      'mt 2 without a group',
      goods(),
      2,
      'normal',
      [
        ['加入购物车', true],
        ['立即购买', true],
      ],
    ],
    ['a 谱币 good', goods({ productType: 1, redeemIntegral: 200 }), 0, 'points', [['立即兑换', true]]],
  ] as const)('%s', (_name, detail, mt, kind, buttons) => {
    expect(pageKindOf(detail, mt)).toBe(kind)
    // Only label and lock are compared, so an action, a second line or a colour can change without
    // failing here.
    expect(barButtons(kind, detail).map((b) => [b.text, b.enabled])).toEqual(buttons)
  })
})

describe('buying', () => {
  // Price and stock both differ from the product's 88.00 and 150, so the first row proves they
  // come from the combination.
  const sku: ProductSku = {
    id: 30302,
    sku: '米白,大号',
    price: '39.90',
    otPrice: '45.00',
    stock: 12,
    image: '',
  }

  it.each([
    ['ordinary, with a combination', 'buy', sku, undefined, { attrValueId: 30302 }, '39.90', 12],
    ['the flash sale', 'seckill', null, undefined, { marketingType: 1, seckillId: 730 }, '34.95', 30],
    ['a new group', 'group', null, undefined, { marketingType: 2, groupBuyActivityId: 804 }, '70.40', 50],
    [
      'joining a group',
      'join',
      null,
      8801,
      { marketingType: 2, groupBuyActivityId: 804, groupBuyRecordId: 8801 },
      '70.40',
      50,
    ],
  ] as const)(
    '%s: sends the activity and charges its price',
    (_n, action, chosen, groupId, more, price, stock) => {
      // The product carries a sale and a group at once, so the action alone must pick the
      // activity. Plain "buy" has to ignore both.
      const detail = goods({ seckill: sale(1), groupBuy: group() })
      expect(preOrderLine(detail, 2, action, chosen, groupId)).toEqual({
        productId: 201,
        productNum: 2,
        ...more,
      })
      expect(actionPrice(detail, action, chosen)).toBe(price)
      // The activity rows take the smaller of stock and quota: min(150, 30) is 30 for the sale and
      // min(150, 50) is 50 for the group.
      expect(actionStock(detail, action, chosen)).toBe(stock)
    },
  )

  it('sends a bookable service to its booking screen, other goods to the specs', () => {
    expect(bookingUrl({ id: 401, productType: 7 })).toBe(
      '/pages/activity/reservation/reservation/index?id=401',
    )
    expect(bookingUrl({ id: 101, productType: 0 })).toBe('')
  })

  // Fractions round down, so 2.7 gives 2, and text that is no number gives 1. With stock 0 the
  // upper bound is still 1, so 5 settles on 1; the buttons, not the count, block that purchase.
  it.each([
    [3, 10, 3],
    [0, 10, 1],
    ['abc', 10, 1],
    [2.7, 10, 2],
    [12, 10, 10],
    [5, 0, 1],
  ])('count %s with stock %i settles on %i', (value, stock, num) => {
    expect(clampNum(value, stock)).toBe(num)
  })

  // Empty or absent ids leave no key behind, and the trailing slash of the site address is trimmed
  // so the path does not begin with two.
  it('links a card and a shared page to the goods page in its kind', () => {
    expect(goodsDetailsUrl(201, 2, 7)).toBe('/pages/goods/goods_details/index?id=201&mt=2&gd=7')
    expect(goodsDetailsUrl(101)).toBe('/pages/goods/goods_details/index?id=101&mt=0')
    expect(goodsShareLink('https://shop.example/', { id: '101', mt: 1, gd: '', sid: '730' })).toBe(
      'https://shop.example/pages/goods/goods_details/index?id=101&mt=1&sid=730',
    )
  })
})

describe('the specifications popup', () => {
  const attrs = [
    { attrName: '颜色', attrValues: ['米白', '藏青'] },
    { attrName: '尺寸', attrValues: ['小号', '大号'] },
  ]
  const sku = (id: number, text: string, stock: number): ProductSku => ({
    id,
    sku: text,
    price: '1',
    otPrice: '1',
    stock,
    image: '',
  })
  // Keys are the values joined by commas in the order of `attrs`; another order would find no
  // combination. Only 藏青 with 大号 is out of stock.
  const values = {
    '米白,小号': sku(1, '米白,小号', 5),
    '米白,大号': sku(2, '米白,大号', 5),
    '藏青,小号': sku(3, '藏青,小号', 5),
    '藏青,大号': sku(4, '藏青,大号', 0),
  }

  it('names a combination only once every group is chosen', () => {
    expect(chosenSku(attrs, ['米白', ''], values)).toBeNull()
    expect(chosenSku(attrs, ['米白', '大号'], values)?.id).toBe(2)
    expect(choiceText(attrs, ['', ''])).toBe('请选择 颜色 尺寸')
    expect(choiceText(attrs, ['米白', ''])).toBe('请选择 尺寸')
    expect(choiceText(attrs, ['米白', '大号'])).toBe('已选：米白,大号')
    // A group with a single value starts out chosen, since there is nothing to decide.
    expect(initialChoice([{ attrName: '规格', attrValues: ['1L'] }, ...attrs])).toEqual(['1L', '', ''])
  })

  // The tested value replaces whatever its own group holds, and unchosen groups match anything.
  // With 藏青 chosen, 大号 leaves only combination 4, whose stock is 0, so it is closed; with nothing
  // chosen, combination 2 keeps it open.
  it.each([
    [['', ''], 1, '大号', true],
    [['藏青', ''], 1, '大号', false],
    [['米白', ''], 1, '大号', true],
    [['', '大号'], 0, '藏青', false],
    [['', '大号'], 0, '米白', true],
  ])('with %j chosen, group %i value %s is open: %s', (choice, group, value, open) => {
    expect(valueAvailable(attrs, choice, values, group, value)).toBe(open)
  })
})
