import { defineRoutes } from './module'
import { ok } from '../envelope'
import { goods } from '../data/goods'
import { groupBuys } from '../data/activities'
import { fieldsOf, pageOfList, pagingOf } from './validate'

/** Group-buying goods, priced from the activity record. */
export default defineRoutes({
  name: 'activity',

  api(api) {
    api.get('/activity/group/list', async (request) => {
      const { page, limit } = pagingOf(fieldsOf(request.query))
      const rows = groupBuys.flatMap((a) => {
        const g = goods.find((x) => x.id === a.productId)
        return g ? [{ ...a, imageUrl: g.image, productName: g.name, price: g.price }] : []
      })
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list, total, totalPage })
    })
  },
})
