/*
 * Lets a user see the shops they work for and pick one, which yields a separate manager token
 * bound to that shop and role. Activation writes the token into the per-server store, and
 * managerOf reads it back for routes that act on behalf of a shop. The two routes here still need
 * the customer login, since they run before a manager token exists.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, tokenOf, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { electronicPrintingShops, employments } from '../data/accounts'
import { TokenStore } from '../tokens'
import { activeUser, isCancelled } from './accounts'
import { fieldsOf, positiveId } from './validate'
import { perServer } from './perServer'

/**
 * Fixed at activation: the role is copied from the employment then, and managerOf returns it
 * without looking the employment up again.
 */
interface Manager {
  userId: number
  merId: number
  role: number
}

/** Manager tokens: one per user at a time, for the shop last activated. */
const managers = perServer((ctx) => ({
  tokens: new TokenStore(ctx.settings.tokenLifetimeMs, ctx.now),
  held: new Map<string, Manager>(),
  byUser: new Map<number, string>(),
}))

/**
 * The shop and role a request's manager token stands for. Employee routes
 * of the workbench call this instead of declaring `login`, since they carry
 * the manager token, not the customer one.
 */
export function managerOf(ctx: DemoContext, request: FastifyRequest): Manager {
  const store = managers(ctx)
  const token = tokenOf(request)
  const check = store.tokens.check(token)
  const manager = token ? store.held.get(token) : undefined
  // Expiry is tested first because an expired token has its own code; the test below would
  // otherwise report it as not logged in.
  if (check.status === 'expired') throw new ApiFailure(Code.TOKEN_EXPIRED, '登录信息已过期，请重新登录')
  // A valid token is not enough: it must still map to a shop, and its user must not have cancelled
  // the account since activation.
  if (check.status !== 'valid' || !manager || isCancelled(ctx, manager.userId))
    throw new ApiFailure(Code.NOT_LOGGED_IN, '请先选择店铺')
  return manager
}

/** The shops a user works for, and choosing one of them. */
export default defineRoutes({
  name: 'employee',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/employee/merchant/belong/List', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const list = employments
        .filter((e) => e.userId === user.id)
        .flatMap((e) => {
          // An employment whose shop is not in the server's state is left out, matching the
          // activation route, which refuses such a shop.
          const shop = ctx.state.shops.find((s) => s.id === e.merId)
          if (!shop) return []
          return [
            {
              merId: shop.id,
              role: e.role,
              currentMerchant: { avatar: ctx.assetUrl(request, shop.avatar), name: shop.name },
            },
          ]
        })
      return ok(list)
    })

    api.post('/employee/merchant/active', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const merId = positiveId(fieldsOf(request.body), 'merId', '店铺')
      const job = employments.find((e) => e.userId === user.id && e.merId === merId)
      // Checked before the store is touched, so a refused switch leaves the user's current manager
      // token working.
      if (!job || !ctx.state.shops.some((s) => s.id === merId))
        throw new ApiFailure(Code.FORBIDDEN, '您不是该店铺的员工')
      const store = managers(ctx)
      const previous = store.byUser.get(user.id)
      // Moving from shop 3 to shop 5 ends the token for shop 3. Both the token and its held entry
      // go, and byUser is overwritten below, so the three stores keep agreeing.
      if (previous) {
        store.tokens.revoke(previous)
        store.held.delete(previous)
      }
      const token = store.tokens.issue(user.id)
      store.held.set(token, { userId: user.id, merId, role: job.role })
      store.byUser.set(user.id, token)
      return ok({ token, electrPrintingSwitch: electronicPrintingShops.includes(merId) }, '切换成功')
    })
  },
})
