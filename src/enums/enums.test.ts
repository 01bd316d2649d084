/*
 * Fixes how loosely typed server codes are matched to enum members, one group for enums whose
 * values are texts and one for those whose values are numbers. The tables feed a lookup with
 * numbers, texts and junk and expect either the member or undefined. The is… checks are then tried
 * on top, where an unmatched value has to give false. Much of the weight lies on 0 and "0", real
 * members that an empty or missing field must not turn into.
 */
import { describe, expect, it } from 'vitest'
import {
  AuditStatusEnum,
  DenialTypeEnum,
  DictTypeEnum,
  HetongStatusEnum,
  ProductMarketingTypeEnum,
  ProductTypeEnum,
  ShopMerchantCategoryTypeEnum,
  dictTypeOf,
  hetongStatusOf,
  isAuditStatus,
  isDenialType,
  isHetongStatus,
  isMarketingType,
  isMerchantCategoryType,
  isProductType,
  merchantCategoryTypeOf,
  productTypeOf,
} from '.'

/**
 * Far longer than the 15 digits codeNumber accepts, and as a text equal to no member.
 */
const longDigits = '4'.repeat(300)

describe('text-valued merchant enums', () => {
  // Text is compared whole after trimming, so " 1 " matches while "04" does not equal "4". The
  // record whose toString gives "4" stays unmatched because only numbers and strings are turned
  // into text.
  it.each([
    [4, HetongStatusEnum.ReSigne],
    ['4', HetongStatusEnum.ReSigne],
    [' 1 ', HetongStatusEnum.UnSigned],
    [0, HetongStatusEnum.beforeCreate],
    ['0', HetongStatusEnum.beforeCreate],
    [5, undefined],
    [-1, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [false, undefined],
    [{ toString: () => '4' }, undefined],
    ['04', undefined],
    ['４', undefined], // full-width digit
    ['已过期', undefined],
    [longDigits, undefined],
    [Number.NaN, undefined],
  ])('contract status %j is %j', (value, member) => {
    expect(hetongStatusOf(value)).toBe(member)
  })

  it('a number and its digit text match the same member in every text enum', () => {
    // Both forms reduce to the text "4" before the lookup, so the caller need not know which one
    // an endpoint sent.
    expect(isHetongStatus(4, HetongStatusEnum.ReSigne)).toBe(true)
    expect(isHetongStatus('4', HetongStatusEnum.ReSigne)).toBe(true)
    expect(isHetongStatus(4, HetongStatusEnum.Signed)).toBe(false)
    expect(isAuditStatus(3, AuditStatusEnum.Reject)).toBe(true)
    expect(isAuditStatus('2', AuditStatusEnum.Pass)).toBe(true)
    expect(isDenialType(1, DenialTypeEnum.Edit)).toBe(true)
    expect(isDenialType(2, DenialTypeEnum.Edit)).toBe(false)
  })

  // 0 is falsy yet a valid category, so a truthiness test on the value would lose the virtual
  // merchant.
  it.each([
    [0, ShopMerchantCategoryTypeEnum.XU_NI],
    ['0', ShopMerchantCategoryTypeEnum.XU_NI],
    [1, ShopMerchantCategoryTypeEnum.SHI_TI],
    [2, undefined],
    [null, undefined],
    ['', undefined],
  ])('merchant category dictValue %j is %j', (value, member) => {
    expect(merchantCategoryTypeOf(value)).toBe(member)
  })

  // The lookup gives undefined here, which equals no member; a default of 0 would turn a missing
  // field into a virtual merchant.
  it('an absent dictValue is not taken for the virtual merchant "0"', () => {
    expect(isMerchantCategoryType(undefined, ShopMerchantCategoryTypeEnum.XU_NI)).toBe(false)
    expect(isMerchantCategoryType(null, ShopMerchantCategoryTypeEnum.XU_NI)).toBe(false)
  })

  // Lookup goes through the enum's values, so neither the member name "ShopOrderType" nor another
  // letter case is found.
  it('dictionary types are recognised by their key text only', () => {
    expect(dictTypeOf('shop_order_type')).toBe(DictTypeEnum.ShopOrderType)
    expect(dictTypeOf('SHOP_ORDER_TYPE')).toBeUndefined()
    expect(dictTypeOf('ShopOrderType')).toBeUndefined()
  })
})

describe('number-valued goods enums', () => {
  // Number() would read both "6.0" and "0x6" as 6, so these rows hold the lookup to plain digits.
  // 6.5 fails as it is not a whole number.
  it.each([
    [6, ProductTypeEnum.CardPassword],
    ['6', ProductTypeEnum.CardPassword],
    [0, ProductTypeEnum.Normal],
    [9, ProductTypeEnum.Promotion],
    [3, undefined], // there is no goods kind 3
    ['3', undefined],
    [-1, undefined],
    ['', undefined], // Number('') would be 0, the ordinary kind
    ['  ', undefined],
    [null, undefined], // Number(null) would be 0 as well
    [undefined, undefined],
    [true, undefined],
    [6.5, undefined],
    ['6.0', undefined],
    ['0x6', undefined],
    ['６', undefined],
    [longDigits, undefined],
  ])('goods kind %j is %j', (value, member) => {
    expect(productTypeOf(value)).toBe(member)
  })

  it('compares marketing kinds and goods kinds as numbers', () => {
    expect(isMarketingType(2, ProductMarketingTypeEnum.Groupbuying)).toBe(true)
    expect(isMarketingType('1', ProductMarketingTypeEnum.Seckill)).toBe(true)
    // A missing marketing kind must not count as the normal one, so callers have to handle absence
    // themselves.
    expect(isMarketingType(null, ProductMarketingTypeEnum.Normal)).toBe(false)
    expect(isProductType(8, ProductTypeEnum.PunchCard)).toBe(true)
    expect(isProductType(7, ProductTypeEnum.PunchCard)).toBe(false)
  })
})
