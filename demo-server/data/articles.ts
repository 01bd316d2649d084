/** The mall's articles (资讯), each optionally presenting one product. */

export interface DemoArticle {
  id: number
  cover: string
  title: string
  author: string
  createTime: string
  visit: number
  /** The line under the title in the home page's article list. */
  synopsis: string
  /** Server HTML; the app sanitises it before showing it. */
  content: string
  productId: number | null
}

export const articles: DemoArticle[] = [
  {
    id: 1,
    cover: '/varmoimage/image/banner-1.svg',
    title: '五常大米的好，从一粒稻种说起',
    author: '岚禾优选',
    createTime: '2024-05-20 10:00:00',
    visit: 0,
    synopsis: '跟着稻农走一遍五常的四季。',
    content:
      '<p>五常地处黑土带，昼夜温差大，稻米生长期长。</p><p><img src="/varmoimage/image/goods-rice.svg" alt=""></p>',
    productId: 101,
  },
  // A bare article: no cover, no body, no product.
  {
    id: 2,
    cover: '',
    title: '修谱小课堂：如何整理祖辈信息',
    author: '族谱文化书坊',
    createTime: '2024-06-02 09:30:00',
    visit: 41,
    synopsis: '',
    content: '',
    productId: null,
  },
  {
    id: 3,
    cover: '/varmoimage/image/goods-tea.svg',
    title: '春茶上新：明前龙井怎么挑',
    author: '岚禾优选',
    createTime: '2025-03-20 09:30:00',
    visit: 128,
    synopsis: '看色、闻香、品味，三步挑好茶。',
    content:
      '<p>看色：嫩绿带黄，芽叶匀整。</p><p>闻香：豆香清高，不带烟焦气。</p><p>品味：鲜爽回甘，汤色清亮。</p>',
    productId: null,
  },
]
