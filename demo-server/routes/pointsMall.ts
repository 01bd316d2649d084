/*
 * Serves the points goods as paged lists, plus the price bands that divide them. Both lists go
 * through the same paging helper and lose their internal hot flag before they are sent. The routes
 * only read seeded data, so they can be called in any order.
 */
import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import { pointsBands, pointsGoods } from '../data/activities'
import { fieldsOf, optionalText, pageOfList, pagingOf } from './validate'

const shown = ({ hot: _, ...good }: (typeof pointsGoods)[number]) => good

/** 谱币 goods: the hot strip, the price bands and the goods of each band. */
export default defineRoutes({
  name: 'pointsMall',

  api(api) {
    api.get('/integral/goods/hot', async (request) => {
      const { page, limit } = pagingOf(fieldsOf(request.query))
      const { list, total, totalPage } = pageOfList(
        pointsGoods.filter((g) => g.hot),
        page,
        limit,
      )
      return ok({ list: list.map(shown), total, totalPage })
    })

    api.get('/integral/goods/bands', async () => ok(pointsBands))

    api.get('/integral/goods/list', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      // A missing or empty bandId becomes 0, which stands for all goods and skips the band lookup.
      const bandText = optionalText(fields, 'bandId') || '0'
      if (!/^\d{1,9}$/.test(bandText)) throw new ApiFailure(Code.BAD_REQUEST, '价格区间无效')
      const bandId = Number(bandText)
      const at = pointsBands.findIndex((b) => b.id === bandId)
      if (bandId !== 0 && at < 0) throw new ApiFailure(Code.BAD_REQUEST, '价格区间无效')
      // A band starts just above the previous band's value, so pointsBands must stay in ascending
      // order. With values 100 and 500, goods at 100 fall in the first band and goods at 101 in
      // the second.
      const low = at > 0 ? pointsBands[at - 1].value : 0
      const rows =
        bandId === 0
          ? pointsGoods
          : pointsGoods.filter((g) => g.redeemIntegral > low && g.redeemIntegral <= pointsBands[at].value)
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list: list.map(shown), total, totalPage })
    })
  },
})
