/*
 * Checks the pure helpers behind a page assembled from configured blocks: ordering and filtering
 * the blocks, sizing the first pass, reading header settings, and building the category grid and
 * links. Most cases are tables of input and expected result, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import {
  blocksOf,
  bodyBlocks,
  categoryCells,
  categoryUrl,
  combHeaderTag,
  firstPassLength,
  goodsDetailUrl,
  headerStateOf,
  sortListOf,
} from './diyPage'

/**
 * Ids start at 1, because sortListOf treats 0 as unusable.
 */
const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, icon: '' }))

describe('blocksOf', () => {
  it('takes whole-number keys in rising order first, then the other keys as received', () => {
    // JavaScript lists whole-number keys in rising order ahead of the others, so b, 10, 2, a is
    // read as 2, 10, b, a.
    const value = JSON.parse(
      '{"b":{"name":"guide"},"10":{"name":"news"},"2":{"name":"menus"},"a":{"name":"titles"}}',
    )
    expect(blocksOf(value).map((b) => b.name)).toEqual(['menus', 'news', 'guide', 'titles'])
  })

  // Entries that are text or null are not blocks either, so the last case is empty too.
  it.each([[null], [''], [5], [{ 0: 'text', 1: null }]])('finds no blocks in %j', (value) => {
    expect(blocksOf(value)).toEqual([])
  })

  it('leaves hidden blocks out and keeps the rest, unknown names included, in order', () => {
    const blocks = blocksOf([
      { name: 'menus' },
      { name: 'news', isHide: true },
      { name: 'mystery' },
      { name: 'guide', isHide: false },
    ])
    expect(bodyBlocks(blocks).map((b) => b.name)).toEqual(['menus', 'mystery', 'guide'])
  })
})

describe('firstPassLength', () => {
  // Tags of the body entries in page order; '' is an entry that draws nothing.
  it.each([
    [['swiper-bg', 'menus', 'news', 'coupon', 'goods-block'], 3],
    [['', 'swiper-bg', '', 'menus', 'news', 'coupon'], 5],
    [['swiper-bg', 'menus'], 2],
    [['', ''], 2],
    [[], 0],
  ])('takes %j up to the third drawn block: %i entries', (tags, length) => {
    // Empty tags count towards the length but not towards the three drawn blocks: in the second
    // row the third drawn one, 'news', is the fifth entry, giving 5. With fewer than three drawn,
    // all entries are taken.
    expect(firstPassLength(tags)).toBe(length)
  })
})

describe('header blocks', () => {
  it('reads the combined header, its background and the other two headers from their entries', () => {
    const state = headerStateOf(
      blocksOf([
        {
          name: 'homeComb',
          bgColor: { color: [{ item: '#123456' }] },
          bgImg: { url: 'https://img.test/bg.png' },
        },
        { name: 'cateNav', isHide: true },
      ]),
    )
    // The category header is off because its entry is hidden, the search header because it has no
    // entry.
    expect(state).toMatchObject({
      showHomeComb: true,
      bgInfo: { bgColor: '#123456', bgImg: 'https://img.test/bg.png' },
      showHeaderSerch: false,
      showCateNav: false,
    })
  })

  it.each([
    [true, '', 'home-comb'],
    [true, 0, 'home-comb'],
    [true, 7, 'mer-home-comb'],
    [true, '7', 'mer-home-comb'],
    [false, 7, ''],
  ])('combined header %s with shop %j is %j', (showHomeComb, merId, tag) => {
    // Both '' and 0 mean no shop; without the combined header the shop makes no difference.
    expect(combHeaderTag({ showHomeComb }, merId)).toBe(tag)
  })
})

describe('goodsDetailUrl', () => {
  it.each([
    [{ id: 101, marketingType: 0 }, 'id=101&mt=0'],
    [{ id: 103, marketingType: 1, groupBuyActivityId: 804 }, 'id=103&mt=1'],
    [{ id: 201, marketingType: 2, groupBuyActivityId: 804 }, 'id=201&mt=2&gd=804'],
    [{ id: 201, marketingType: 2 }, 'id=201&mt=2'],
    [{ id: 201, marketingType: 2, groupBuyActivityId: 0 }, 'id=201&mt=2'],
  ])('opens %o at the goods page with %s', (goods, query) => {
    // The gd part appears only for marketing type 2 with a non-zero activity id; type 1 ignores
    // the 804 it carries.
    expect(goodsDetailUrl(goods)).toBe(`/pages/goods/goods_details/index?${query}`)
  })
})

describe('category grid', () => {
  it.each([
    [8, 8, false],
    [9, 9, true],
    [12, 9, true],
  ])('%i categories give %i cells, "更多" %s', (count, shown, more) => {
    // At most nine categories are shown, and the "more" cell starts at nine, so nine categories
    // give ten cells.
    const cells = categoryCells(cats(count))
    expect(cells.filter((c) => c.kind === 'category')).toHaveLength(shown)
    expect(cells[cells.length - 1].kind === 'more').toBe(more)
  })

  it('opens the goods list with the category id and name, encoded', () => {
    // Unencoded, the & in the name would end the title parameter early.
    expect(categoryUrl({ id: 11, name: '大米&杂粮', icon: '' })).toBe(
      '/pages/goods/goods_list/index?cid=11&title=%E5%A4%A7%E7%B1%B3%26%E6%9D%82%E7%B2%AE',
    )
  })

  it('drops categories without a usable id or name', () => {
    // The kept name is trimmed; id 0, an empty name and a bare string are each dropped.
    expect(
      sortListOf([{ id: 3, name: ' 茶叶 ', icon: 'i' }, { id: 0, name: 'x' }, { id: 4, name: '' }, 'x']),
    ).toEqual([{ id: 3, name: '茶叶', icon: 'i' }])
  })
})
