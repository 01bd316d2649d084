/** Articles (资讯). */
import request, { type ApiResponse } from '@/utils/request'

export interface ArticleProduct {
  id: number | string
  image: string
  storeName: string
  price: string
  otPrice: string
}

export interface ArticleDetail {
  id: number
  cover: string
  title: string
  author: string
  createTime: string
  /** Views as stored before this one. */
  visit: number
  /** Server HTML; shown only after sanitising. */
  content: string
  /** The product the article presents; absent or without id when there is none. */
  productInfo?: ArticleProduct | null
}

export function getArticleDetails(id: number | string): Promise<ApiResponse<ArticleDetail | null>> {
  return request.get('article/info', { id }, { noAuth: true })
}

export const articleApi = { getArticleDetails }
