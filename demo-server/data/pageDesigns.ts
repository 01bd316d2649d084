import type { DemoPageDesign } from './types'

// The home page the operator laid out; the default design is the one the home tab loads.
export const pageDesigns: DemoPageDesign[] = [
  {
    id: 1,
    name: '首页',
    title: '岚禾优选',
    isDefault: true,
    bgColor: '#f5f5f5',
    blocks: [
      { name: 'search', placeholder: '搜索商品' },
      {
        name: 'banner',
        list: [
          { image: '/varmoimage/image/banner-1.svg', link: '/pages/goods/goods_details/index?id=101' },
          { image: '/varmoimage/image/banner-2.svg', link: '/pages/goods/goods_details/index?id=201' },
        ],
      },
      { name: 'menus', list: [1, 2, 3].map((categoryId) => ({ categoryId })) },
      { name: 'goodsList', title: '为你推荐', goodsIds: [101, 201, 202, 103, 302, 303] },
    ],
  },
]
