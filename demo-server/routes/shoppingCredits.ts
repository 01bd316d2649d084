import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { whenOrderPaid } from '../orderStore'
import { creditPurchase, packagesOfShop } from '../shopCredits'
import { fieldsOf, positiveId } from './validate'

/** A shop's shopping-credit packages; the purchase itself is priced by package id on the payment side. */
export default defineRoutes({
  name: 'shoppingCredits',

  api(api, ctx) {
    // However a package was paid (a balance at once, the cashier later), the credits land when the server records it.
    whenOrderPaid(ctx, (order) => {
      if (order.fromType === 'shoppingCredits') creditPurchase(ctx, order)
    })

    api.get('/merchant/shopping/credits/package', { config: { login: true } }, async (request) => {
      currentUserId(request)
      const merId = positiveId(fieldsOf(request.query), 'merId', '店铺')
      if (!ctx.state.shops.some((s) => s.id === merId)) throw new ApiFailure(Code.NOT_FOUND, '店铺不存在')
      return ok(packagesOfShop(merId).map(({ id, price, giftAmount }) => ({ id, price, giftAmount })))
    })
  },
})
