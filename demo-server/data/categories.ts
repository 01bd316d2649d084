import type { DemoCategory } from './types'

// Two levels: top categories (pid 0) and their children.
export const categories: DemoCategory[] = [
  { id: 1, pid: 0, name: '生鲜粮油', icon: '/varmoimage/image/goods-rice.svg', sort: 1 },
  { id: 2, pid: 0, name: '茶饮滋补', icon: '/varmoimage/image/goods-tea.svg', sort: 2 },
  { id: 3, pid: 0, name: '文化卡券', icon: '/varmoimage/image/goods-book.svg', sort: 3 },
  { id: 11, pid: 1, name: '大米杂粮', icon: '/varmoimage/image/goods-rice.svg', sort: 1 },
  { id: 12, pid: 1, name: '食用油', icon: '/varmoimage/image/goods-oil.svg', sort: 2 },
  { id: 13, pid: 1, name: '时令水果', icon: '/varmoimage/image/goods-fruit.svg', sort: 3 },
  { id: 21, pid: 2, name: '茶叶', icon: '/varmoimage/image/goods-tea.svg', sort: 1 },
  { id: 22, pid: 2, name: '蜂蜜', icon: '/varmoimage/image/goods-honey.svg', sort: 2 },
  { id: 31, pid: 3, name: '图书', icon: '/varmoimage/image/goods-book.svg', sort: 1 },
  { id: 32, pid: 3, name: '卡券', icon: '/varmoimage/image/goods-card.svg', sort: 2 },
  { id: 33, pid: 3, name: '文创周边', icon: '/varmoimage/image/goods-bag.svg', sort: 3 },
]
