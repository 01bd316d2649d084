/*
 * Checks the pure rules behind the my-dramas screen: the share text, the income link and the list
 * parameters.
 */
import { describe, expect, it } from 'vitest'
import { incomeLink, myDramaParams, sharesText } from './myDrama'

describe('my dramas rules', () => {
  it.each([
    [null, '未配置'],
    [undefined, '未配置'],
    [0, '0'],
    [12000, '12,000'],
  ])('shows total shares %j as %j', (value, shown) => {
    expect(sharesText(value)).toBe(shown)
  })

  it('links to the income of one drama with its name encoded, empty when it has none', () => {
    // The & in the name must become %26, or it would end the name and start another parameter; the
    // space becomes %20.
    expect(incomeLink({ productId: 5, name: '甜 宠&剧' })).toBe(
      '/pages/users/drama-income/index?productId=5&name=%E7%94%9C%20%E5%AE%A0%26%E5%89%A7',
    )
    expect(incomeLink({ productId: 6 })).toBe('/pages/users/drama-income/index?productId=6&name=')
  })

  it('sends the name only while a search is applied', () => {
    // Without a search the name key is absent altogether, not sent empty.
    expect(myDramaParams({ page: 1, limit: 20 }, '')).toEqual({ page: 1, limit: 20 })
    expect(myDramaParams({ page: 1, limit: 20 }, '甜宠')).toEqual({ page: 1, limit: 20, name: '甜宠' })
  })
})
