/*
 * Checks the storefront's small pure helpers by table: page background, failure texts, the
 * scrolled state, and the address and coupon text of the shop tabs. Each case passes plain values
 * and compares the result, with no screen opened.
 */
import { describe, expect, it } from 'vitest'
import {
  DESIGN_FAILED_TEXT,
  SHOP_UNREACHABLE_TEXT,
  designFailureText,
  pageStyleOf,
  scrolledAt,
  shopFailureText,
} from './storefront'
import { couponRuleText, shopCategoryUrl } from './shopTabs'

describe('pageStyleOf', () => {
  it.each([
    [
      'colour and repeated picture',
      { isBgColor: 1, colorPicker: '#eee', isBgPic: 1, bgPic: 'https://img.example/a.png', bgTabVal: 1 },
      ['#eee', 'url("https://img.example/a.png")', 'repeat-y', 'contain'],
    ],
    ['cover mode', { isBgPic: 1, bgPic: '/b.png', bgTabVal: 2 }, ['', 'url("/b.png")', 'no-repeat', 'cover']],
    // Only the number 1 switches a flag on.
    [
      'flags as text',
      { isBgColor: '1', colorPicker: '#eee', isBgPic: '1', bgPic: '/b.png' },
      ['', '', 'no-repeat', 'contain'],
    ],
    ['nothing', undefined, ['', '', 'no-repeat', 'contain']],
  ])('%s', (_name, design, [color, image, repeat, size]) => {
    // The cast lets the table hold flags as text, which the parameter type may not allow. Every
    // property is present in each result, with "" for an unused colour or picture.
    expect(pageStyleOf(design as never)).toEqual({
      'background-color': color,
      'background-image': image,
      'background-repeat': repeat,
      'background-size': size,
    })
  })

  it('keeps a quote in the picture address inside url()', () => {
    // The quote is escaped, so ");color:red" stays part of the address and cannot end url() and
    // start a declaration of its own.
    expect(pageStyleOf({ isBgPic: 1, bgPic: 'a.png");color:red' })['background-image']).toBe(
      'url("a.png\\");color:red")',
    )
  })
})

describe('failure texts', () => {
  // A message from the server is passed on, except the not-logged-in refusal and an empty text,
  // which give way to the general one.
  it.each([
    ['a server text', '店铺已打烊', '店铺已打烊'],
    ['an expired login reply', { code: 401, message: '登录信息已过期' }, '登录信息已过期'],
    ['the not-logged-in refusal', { msg: '未登录' }, SHOP_UNREACHABLE_TEXT],
    ['an empty text', '', SHOP_UNREACHABLE_TEXT],
  ])('shop record, %s', (_name, failure, text) => {
    expect(shopFailureText(failure)).toBe(text)
  })

  // Unlike the shop record, a design failure shows only a plain text; the message inside a record
  // or an Error is not used.
  it.each([
    ['a text', '网络连接失败,请检查网络设置', '网络连接失败,请检查网络设置'],
    ['a reply record', { message: '系统异常' }, DESIGN_FAILED_TEXT],
    ['an Error', new Error('no design'), DESIGN_FAILED_TEXT],
  ])('page design, %s', (_name, failure, text) => {
    expect(designFailureText(failure)).toBe(text)
  })
})

describe('scrolledAt', () => {
  // At exactly 50 the current state is kept, so the bar does not flicker at the threshold: 49
  // always gives false and 51 always true.
  it.each([
    [49, true, false],
    [50, true, true],
    [50, false, false],
    [51, false, true],
  ])('offset %i from %s gives %s', (offset, current, next) => {
    expect(scrolledAt(offset, current)).toBe(next)
  })
})

describe('shop tabs', () => {
  it('opens the goods list bound to the shop and the category', () => {
    // The space in the name must come out as %20, although URLSearchParams writes it as "+".
    expect(shopCategoryUrl('3', { id: 31, name: '图书 文创' })).toBe(
      '/pages/goods/goods_list/index?merId=3&cid=31&title=%E5%9B%BE%E4%B9%A6%20%E6%96%87%E5%88%9B',
    )
  })

  // An empty least spend converts to 0 and so reads like no threshold.
  it.each([
    ['99', '满99可用'],
    ['0', '无门槛'],
    ['', '无门槛'],
  ])('least spend %s reads %s', (minPrice, text) => {
    expect(couponRuleText(minPrice)).toBe(text)
  })
})
