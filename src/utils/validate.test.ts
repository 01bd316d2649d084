import { describe, expect, it } from 'vitest'
import { checkPhone, isMoney } from './validate'

const long = '1'.repeat(500)

describe('checkPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false], // second digit below 3
    ['1380013800', false], // ten digits
    ['138001380000', false], // twelve digits
    ['23800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['+8613800138000', false],
    ['138-0013-8000', false],
    ['１３８００１３８０００', false], // full-width digits
    ['', false],
    [null, false],
    [undefined, false],
    [-13800138000, false],
    [long, false],
  ])('%j → %j', (value, ok) => {
    expect(checkPhone(value)).toBe(ok)
  })
})

describe('isMoney', () => {
  it.each([
    ['12.50', true],
    ['12.5', true],
    ['12', true],
    ['0', true],
    ['0.5', true],
    ['0.05', true],
    ['100000', true],
    [12.5, true],
    ['012', false], // leading zero before a whole number
    ['00.5', false],
    ['1.234', false], // three decimals
    ['1.', false], // trailing point
    ['.5', false],
    ['-1', false],
    [-1, false],
    ['1,000', false],
    ['１２', false], // full-width digits
    ['12元', false],
    ['', false],
    [' 12', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [long, true], // a very long whole number is still an amount; the server caps it
    [`${long}.123`, false],
  ])('%j → %j', (value, ok) => {
    expect(isMoney(value)).toBe(ok)
  })
})
