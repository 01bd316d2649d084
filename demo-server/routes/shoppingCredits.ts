import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { fieldsOf, positiveId } from './validate'

const PACKAGES = [
  { id: 11, price: '100.00', giftAmount: '5.00' },
  { id: 12, price: '300.00', giftAmount: '20.00' },
  { id: 13, price: '500.00', giftAmount: '50.00' },
]

/** A shop's shopping-credit packages; the purchase itself is priced by package id on the payment side. */
export default defineRoutes({
  name: 'shoppingCredits',

  api(api, ctx) {
    api.get('/merchant/shopping/credits/package', { config: { login: true } }, async (request) => {
      currentUserId(request)
      const merId = positiveId(fieldsOf(request.query), 'merId', '店铺')
      if (!ctx.state.shops.some((s) => s.id === merId)) throw new ApiFailure(Code.NOT_FOUND, '店铺不存在')
      return ok(PACKAGES)
    })
  },
})
