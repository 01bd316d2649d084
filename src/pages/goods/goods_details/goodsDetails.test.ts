import { describe, expect, it } from 'vitest'
import { bookingUrl, clampNum, preOrderLine, readDetailsQuery, shownPrice } from './goodsDetails'
import { goodsDetailsUrl } from './goodsLink'

describe('readDetailsQuery', () => {
  it.each([
    ['ordinary goods', { id: '101', mt: '0' }, { id: '101', mt: 0, gd: '' }],
    ["a group of one's own", { id: '201', mt: '2', gd: '7' }, { id: '201', mt: 2, gd: '7' }],
    ['a group id outside group buying', { id: '201', mt: '1', gd: '7' }, { id: '201', mt: 1, gd: '' }],
    ['an unknown kind and a bad id', { id: '01', mt: '5' }, { id: '', mt: 0, gd: '' }],
    ['nothing', undefined, { id: '', mt: 0, gd: '' }],
  ])('%s', (_name, options, query) => {
    expect(readDetailsQuery(options)).toEqual(query)
  })
})

describe('buying', () => {
  it('sends a bookable service to its booking screen, other goods to the specs', () => {
    expect(bookingUrl({ id: 401, productType: 7 })).toBe(
      '/pages/activity/reservation/reservation/index?id=401',
    )
    expect(bookingUrl({ id: 101, productType: 0 })).toBe('')
  })

  it('shows the group price only on a group page that offers a group', () => {
    const group = { price: '88.00', groupBuy: { id: 7, people: 2, price: '70.40' } }
    expect(shownPrice(group, 2)).toBe('70.40')
    expect(shownPrice(group, 0)).toBe('88.00')
    expect(shownPrice({ price: '88.00', groupBuy: null }, 2)).toBe('88.00')
  })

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

  it('sends the group with a group-buy line and nothing extra otherwise', () => {
    expect(preOrderLine({ id: 201 }, 2, { id: '201', mt: 2, gd: '7' })).toEqual({
      productId: 201,
      productNum: 2,
      groupBuyActivityId: 7,
    })
    expect(preOrderLine({ id: 101 }, 1, { id: '101', mt: 0, gd: '' })).toEqual({
      productId: 101,
      productNum: 1,
    })
  })

  it('links a card to its goods page', () => {
    expect(goodsDetailsUrl(201, 2, 7)).toBe('/pages/goods/goods_details/index?id=201&mt=2&gd=7')
    expect(goodsDetailsUrl(101)).toBe('/pages/goods/goods_details/index?id=101&mt=0')
  })
})
