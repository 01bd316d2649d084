/** The mall's articles (资讯), each optionally presenting one product. */

export interface DemoArticle {
  id: number
  cover: string
  title: string
  author: string
  createTime: string
  visit: number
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
    content:
      '<p>五常地处黑土带，昼夜温差大，稻米生长期长。</p><p><img src="/varmoimage/image/goods-rice.svg" alt=""></p>',
    productId: 101,
  },
  {
    id: 2,
    cover: '',
    title: '修谱小课堂：如何整理祖辈信息',
    author: '族谱文化书坊',
    createTime: '2024-06-02 09:30:00',
    visit: 41,
    content: '',
    productId: null,
  },
]
