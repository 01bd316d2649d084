// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { articleView, productUrl, shownVisits } from './newsDetails'

describe('articleView', () => {
  it('sanitises the body before it can reach the screen', () => {
    const { richText } = articleView({
      content:
        '<p onclick="steal()">好物</p><img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链接</a>',
    })
    // The harmless text must survive, or a sanitiser that returned nothing would pass too.
    expect(richText).toContain('好物')
    expect(richText).not.toMatch(/onclick|onerror|<script|javascript:/i)
  })

  // An empty id and a missing product both give empty text, while the number 101 becomes `'101'`.
  it.each([
    ['no product', null, ''],
    ['a product without id', { id: '', image: 'a.png', storeName: '米', price: '1', otPrice: '2' }, ''],
    ['a product', { id: 101, image: 'a.png', storeName: '米', price: '1', otPrice: '2' }, '101'],
  ])('%s gives product id "%s"', (_name, productInfo, id) => {
    expect(articleView({ productInfo } as never).store_info.id).toBe(id)
  })

  // Anything not above 0 is read as 0 and then shown as 1: undefined turns into NaN, and -3 is
  // below the floor. The text `'7'` is converted first, so 8 is a sum and not `'71'`.
  it.each([
    [0, 1],
    [41, 42],
    ['7', 8],
    [undefined, 1],
    [-3, 1],
  ])('stored visits %s show as %i', (visit, shown) => {
    expect(shownVisits(articleView({ visit } as never).articleInfo.visit)).toBe(shown)
  })

  it('links the product card to its ordinary goods page', () => {
    expect(productUrl('101')).toBe('/pages/goods/goods_details/index?id=101&mt=0')
  })
})
