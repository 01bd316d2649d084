/** Articles: one article with the product it presents; each read counts one view. */
import { ApiFailure, Code, ok } from '../envelope'
import { articles, type DemoArticle } from '../data/articles'
import { defineRoutes } from './module'
import { shelfGoodsById } from '../shelf'
import { perServer } from './perServer'
import { fieldsOf, positiveId } from './validate'

/**
 * Holds an article's running count by id; an id has no entry until its first read, when the count
 * starts from the article's own `visit`.
 */
const views = perServer(() => new Map<number, number>())

export default defineRoutes({
  name: 'article',

  api(api, ctx) {
    api.get('/article/info', async (request) => {
      const id = positiveId(fieldsOf(request.query), 'id', '文章')
      const article: DemoArticle | undefined = articles.find((a) => a.id === id)
      // Thrown before the count is touched, so an unknown id leaves no entry behind.
      if (!article) throw new ApiFailure(Code.NOT_FOUND, '文章不存在')
      const counted = views(ctx)
      // With a recorded `visit` of 120, the first reply says 120 and stores 121; the second says
      // 121.
      const visit = counted.get(id) ?? article.visit
      // The reply carries the count before this read; the screen shows it plus one.
      counted.set(id, visit + 1)
      // No product id, or one the shelf does not find, both end in `productInfo: null`, so the
      // article is still served.
      const goods = article.productId ? shelfGoodsById(ctx, article.productId) : undefined
      // In the content, only double-quoted sources starting with a slash are rewritten.
      return ok({
        id: article.id,
        cover: article.cover ? ctx.assetUrl(request, article.cover) : '',
        title: article.title,
        author: article.author,
        createTime: article.createTime,
        visit,
        content: article.content.replace(
          /src="(\/[^"]*)"/g,
          (_m, src: string) => `src="${ctx.assetUrl(request, src)}"`,
        ),
        productInfo: goods
          ? {
              id: goods.id,
              image: ctx.assetUrl(request, goods.image),
              storeName: goods.name,
              price: goods.price,
              otPrice: goods.otPrice,
            }
          : null,
      })
    })
  },
})
