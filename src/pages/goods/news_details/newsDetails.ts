/** How the article screen reads an article reply. */
import type { ArticleDetail } from '@/api/article'
import { sanitizeHtml } from '@/utils/sanitize'
import { goodsDetailsUrl, h5Link } from '../goods_details/goodsLink'
import { ARTICLE_ROUTE } from '@/utils/routes'

export const ARTICLE_FAILED_TEXT = '文章加载失败'

export interface ArticleInfo {
  cover: string
  title: string
  author: string
  createTime: string
  visit: number
}

export interface StoreInfo {
  id: string
  image: string
  storeName: string
  price: string
  otPrice: string
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function articleView(data: Partial<ArticleDetail> | null | undefined): {
  articleInfo: ArticleInfo
  richText: string
  store_info: StoreInfo
} {
  const d = data ?? {}
  const product = d.productInfo ?? null
  const visit = Number(d.visit)
  return {
    articleInfo: {
      cover: textOf(d.cover),
      title: textOf(d.title),
      author: textOf(d.author),
      createTime: textOf(d.createTime),
      visit: Number.isFinite(visit) && visit > 0 ? visit : 0,
    },
    // The body is server HTML: only its sanitised form reaches the screen.
    richText: d.content ? sanitizeHtml(String(d.content)) : '',
    store_info: {
      id: textOf(product?.id),
      image: textOf(product?.image),
      storeName: textOf(product?.storeName),
      price: textOf(product?.price),
      otPrice: textOf(product?.otPrice),
    },
  }
}

/** The count shown includes the reader's own view, which the stored count does not yet hold. */
export function shownVisits(visit: number): number {
  return visit + 1
}

export function productUrl(id: string): string {
  return goodsDetailsUrl(id, 0)
}

/** The article on the mall's H5 site, for a friend to open. */
export function articleShareLink(h5Base: string, id: string): string {
  return h5Link(h5Base, `${ARTICLE_ROUTE}?id=${encodeURIComponent(id)}`)
}

/**
 * WeChat's browser shares a page from its own "…" menu at the top right;
 * any other browser has no such menu, so the hint offers the link instead.
 */
export function shareHintOf(inWeixin: boolean): { text: string; copies: boolean } {
  return inWeixin
    ? { text: '点击右上角「…」，分享给好友', copies: false }
    : { text: '复制文章链接，发给好友即可阅读', copies: true }
}
