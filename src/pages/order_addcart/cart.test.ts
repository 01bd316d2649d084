/*
 * Checks the cart's pure rules with no screen or server: totals in cents, grouping by shop and
 * group taps. Each case builds its lines from one factory and overrides only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/api/product'
import { cartTotal, groupCart, toggleAll } from './cart'

const item = (id: string, more: Partial<CartItem> = {}): CartItem => ({
  id,
  productId: Number(id),
  productName: `goods ${id}`,
  image: '',
  sku: '',
  price: '0.10',
  cartNum: 1,
  stock: 10,
  merId: 1,
  merName: 'A',
  attrStatus: true,
  ...more,
})

describe('cart rules', () => {
  it('sums in cents and keeps sold-out lines apart from their shops', () => {
    // 3 × 10 cents plus 1 × 20 cents is 50 cents; count adds pieces, hence 4 for two lines.
    expect(cartTotal([item('1', { cartNum: 3 }), item('2', { price: '0.20' })])).toEqual({
      count: 4,
      price: '0.50',
    })
    const { shops, invalid } = groupCart([
      item('1', { merId: 2, merName: 'B' }),
      item('2', { attrStatus: false }),
      item('3'),
      item('4', { merId: 2, merName: 'B' }),
    ])
    expect(shops.map((s) => [s.merName, s.lines.map((l) => l.id)])).toEqual([
      ['B', ['1', '4']],
      ['A', ['3']],
    ])
    expect(invalid.map((l) => l.id)).toEqual(['2'])
  })

  it('a group tap chooses all when any was left out, else none', () => {
    expect([...toggleAll(new Set(['1']), ['1', '2'])]).toEqual(['1', '2'])
    // 9 lies outside the tapped group and must survive the clearing.
    expect([...toggleAll(new Set(['1', '2', '9']), ['1', '2'])]).toEqual(['9'])
  })
})
