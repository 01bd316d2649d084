/*
 * Holds the goods catalogue and the rule that gives an order line its combination id. Each entry
 * passes through a small builder that adds the slider pictures and a default description, so
 * entries state only what differs. The finished array is built once at load, and createSeed
 * deep-copies it for each server. Seeded orders repeat names and prices as their own text and take
 * only the id rule from here.
 */
import type { DemoGoods } from './types'

/**
 * Takes the bare picture name; the folder and the .svg ending are added here.
 */
const img = (name: string) => `/varmoimage/image/${name}.svg`

/**
 * Fills in the two fields an entry may leave out: the slider, which starts with the goods' own
 * picture followed by two shared banners, and the description.
 */
function item(g: Omit<DemoGoods, 'sliderImages' | 'content'> & { content?: string }): DemoGoods {
  // The spread comes first so that the computed content wins even when an entry passes content as
  // undefined. An empty string counts as given and is kept.
  return {
    ...g,
    sliderImages: [g.image, img('banner-1'), img('banner-2')],
    content: g.content ?? `<p>${g.name}，产地直发，品质保障。</p><p><img src="${g.image}" alt=""></p>`,
  }
}

/**
 * The combination id an order line carries: the chosen one, or for goods
 * without attributes the single combination the shop keeps for them. No two
 * lines of an order share it, so a shop's send names the line it means.
 */
export function attrValueIdOf(productId: number, chosen?: number): number {
  // Uses || so that a chosen id of 0 counts as no choice, just like undefined. Product 101 without
  // a choice gives 10100, while a chosen 20201 is returned as it is. Combination ids follow the
  // same pattern, product id times 100 plus a number from 1, so they stay clear of the fallback
  // id.
  return chosen || productId * 100
}

/**
 * For goods with specs, the sku text joins one value of each attribute with a comma, in the order
 * of attrs. The goods' own price repeats the first combination's, and its stock is the sum of
 * theirs: 150 + 100 + 150 + 0 = 400 for 303. Keep these in step by hand.
 */
export const goods: DemoGoods[] = [
  item({
    id: 101,
    merId: 1,
    categoryId: 11,
    name: '五常稻花香大米 5kg',
    keyword: '大米',
    image: img('goods-rice'),
    price: '69.90',
    otPrice: '89.00',
    stock: 500,
    sales: 1280,
    unitName: '袋',
    productType: 0,
    marketingType: 0,
  }),
  item({
    id: 102,
    merId: 1,
    categoryId: 12,
    name: '古法压榨山茶油 1L',
    keyword: '山茶油',
    image: img('goods-oil'),
    price: '128.00',
    otPrice: '158.00',
    stock: 200,
    sales: 342,
    unitName: '瓶',
    productType: 0,
    marketingType: 0,
  }),
  item({
    id: 103,
    merId: 1,
    categoryId: 13,
    name: '高山脆红苹果 10 斤',
    keyword: '苹果',
    image: img('goods-fruit'),
    price: '49.90',
    otPrice: '59.90',
    stock: 80,
    sales: 906,
    unitName: '箱',
    productType: 0,
    marketingType: 1,
  }),
  item({
    id: 201,
    merId: 2,
    categoryId: 22,
    name: '深山土蜂蜜 500g',
    keyword: '蜂蜜',
    image: img('goods-honey'),
    price: '88.00',
    otPrice: '108.00',
    stock: 150,
    sales: 511,
    unitName: '罐',
    productType: 0,
    marketingType: 2,
  }),
  item({
    id: 202,
    merId: 2,
    categoryId: 21,
    name: '婺源绿茶 明前特级 250g',
    keyword: '绿茶',
    image: img('goods-tea'),
    price: '168.00',
    otPrice: '198.00',
    stock: 60,
    sales: 233,
    unitName: '盒',
    productType: 0,
    marketingType: 0,
    specs: {
      attrs: [{ attrName: '规格', attrValues: ['250g', '500g'] }],
      skus: [
        { id: 20201, sku: '250g', price: '168.00', otPrice: '198.00', stock: 40 },
        { id: 20202, sku: '500g', price: '318.00', otPrice: '378.00', stock: 20 },
      ],
    },
  }),
  item({
    id: 301,
    merId: 3,
    categoryId: 31,
    name: '《家谱编修入门》',
    keyword: '家谱',
    image: img('goods-book'),
    price: '39.00',
    otPrice: '48.00',
    stock: 300,
    sales: 120,
    unitName: '本',
    productType: 0,
    marketingType: 0,
  }),
  item({
    id: 302,
    merId: 3,
    categoryId: 32,
    name: '宗祠文化馆年卡',
    keyword: '卡券',
    image: img('goods-card'),
    price: '99.00',
    otPrice: '129.00',
    stock: 999,
    sales: 64,
    unitName: '张',
    productType: 6,
    marketingType: 0,
  }),
  item({
    id: 303,
    merId: 3,
    categoryId: 33,
    name: '岚禾帆布袋',
    keyword: '帆布袋',
    image: img('goods-bag'),
    price: '29.90',
    otPrice: '35.00',
    stock: 400,
    sales: 77,
    unitName: '个',
    productType: 0,
    marketingType: 0,
    specs: {
      attrs: [
        { attrName: '颜色', attrValues: ['米白', '藏青'] },
        { attrName: '尺寸', attrValues: ['小号', '大号'] },
      ],
      skus: [
        { id: 30301, sku: '米白,小号', price: '29.90', otPrice: '35.00', stock: 150 },
        { id: 30302, sku: '米白,大号', price: '39.90', otPrice: '45.00', stock: 100 },
        {
          id: 30303,
          sku: '藏青,小号',
          price: '29.90',
          otPrice: '35.00',
          stock: 150,
          image: img('goods-bag-navy'),
        },
        // Sold out: the popup shows it and refuses it.
        {
          id: 30304,
          sku: '藏青,大号',
          price: '39.90',
          otPrice: '45.00',
          stock: 0,
          image: img('goods-bag-navy'),
        },
      ],
    },
  }),
]
