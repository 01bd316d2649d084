import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoContext } from '../context'
import { homeConfig, splashAds, templateTypes, vexloLoginTickets } from '../data/home'
import { activeUser, isCancelled } from './accounts'
import { fieldsOf, oneOf, requiredText } from './validate'
import { perServer } from './perServer'

type SplashAds = typeof splashAds

const splash = perServer((): SplashAds => structuredClone(splashAds))
/** Tickets not used yet in this server's life. */
const openTickets = perServer(() => new Map(vexloLoginTickets.map((t) => [t.ticket, t.userId])))

/** Changes the launch ads of one server (tests and demos switch them on). */
export function setSplashAds(ctx: DemoContext, changes: Partial<SplashAds>): void {
  Object.assign(splash(ctx), structuredClone(changes))
}

/**
 * The home tab's launch calls: the sign-on ticket exchange, the launch ads,
 * the home configuration and the message-template ids. A ticket is used up
 * by its first exchange, successful or not, and is never logged.
 */
export default defineRoutes({
  name: 'home',

  api(api, ctx) {
    api.post('/sso/login', async (request) => {
      const ticket = requiredText(fieldsOf(request.body), 'ssoTicket', '登录票据')
      const held = openTickets(ctx)
      const userId = held.get(ticket)
      held.delete(ticket)
      if (userId === undefined) throw new ApiFailure(Code.BAD_REQUEST, '登录票据无效或已使用')
      if (isCancelled(ctx, userId)) throw new ApiFailure(Code.BAD_REQUEST, '该账号已注销，无法登录')
      const user = activeUser(ctx, userId)
      return ok({ token: ctx.tokens.issue(user.id), id: user.id }, '登录成功')
    })

    api.get('/index/splash/adv', async (request) => {
      const ads = splash(ctx)
      return ok({
        ...ads,
        adList: ads.adList.map((ad) => ({ ...ad, imageUrl: ctx.assetUrl(request, ad.imageUrl) })),
      })
    })

    api.get('/index/home/config', async () => ok({ ...homeConfig }))

    api.get('/index/template/ids', async (request) => {
      const type = oneOf(fieldsOf(request.query), 'type', '模板类型', templateTypes)
      return ok([{ tempId: `demo-${type}-1` }])
    })
  },
})
