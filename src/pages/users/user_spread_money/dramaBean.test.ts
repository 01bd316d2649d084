/*
 * Checks how ledger rows turn into text: the title for a business type, the unsigned and signed
 * amounts, and the income flag. The functions are called directly with the loose values a server
 * might send, so the tables mix numbers, strings and missing values.
 */
import { describe, expect, it } from 'vitest'
import { businessTitle, formatAmount, formatChange, isIncome, signedChange } from './dramaBean'

describe('businessTitle', () => {
  it.each([
    ['REGISTER_REWARD', '注册奖励'],
    ['INVITE_REWARD', '邀请奖励'],
    ['ALLOCATE_REWARD', '推广奖励'],
    ['ORDER_PAY', '配额扣豆'],
    ['REFUND', '剧豆变动'],
    [undefined, '剧豆变动'],
  ])('%j → %s', (bizType, title) => {
    expect(businessTitle(bizType)).toBe(title)
  })
})

describe('amounts', () => {
  // Absent and unreadable values both give the dash, while a real zero stays "0".
  it.each([
    ['12.50', '12.5', '12.5'],
    ['-12.50', '-12.5', '12.5'],
    ['007.10', '7.1', '7.1'],
    [0, '0', '0'],
    ['-0', '0', '0'],
    ['', '—', '—'],
    [' ', '—', '—'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    ['abc', '—', '—'],
    [{}, '—', '—'],
  ])('%j: amount %s, change %s', (value, amount, change) => {
    expect(formatAmount(value)).toBe(amount)
    expect(formatChange(value)).toBe(change)
  })

  // The sign of changeAmount is dropped and heatos supplies the new one, so '-12.50' with heatos 1
  // reads +12.5. A dash takes no sign, though the row can still count as income.
  it.each([
    [1, '12.50', '+12.5', true],
    ['1', '-12.50', '+12.5', true],
    [-1, '12.50', '-12.5', false],
    ['-1', '-12.50', '-12.5', false],
    [0, '12.50', '12.5', false],
    [undefined, '-12.50', '12.5', false],
    [1, undefined, '—', true],
    [-1, 'x', '—', false],
  ])('heatos %j with change %j → %s', (heatos, changeAmount, text, income) => {
    const row = { heatos, changeAmount } as never
    expect(signedChange(row)).toBe(text)
    expect(isIncome(row)).toBe(income)
  })
})
