import { randomBytes } from 'node:crypto'
import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { activeUser, profileOf } from './accounts'
import { fieldsOf, requiredText } from './validate'
import { perServer } from './perServer'

/** A ticket is good for this long and for one use. */
export const TICKET_LIFETIME_MS = 2 * 60 * 1000

const tickets = perServer(() => new Map<string, { userId: number; expiresAt: number }>())

/**
 * Sign-on tickets for 云川族汇. The app asks for one and hands it to the
 * sibling platform in the address it opens; the platform's server redeems
 * it once. Tickets are random and never logged (log lines carry no bodies).
 */
export default defineRoutes({
  name: 'vexlo',

  api(api, ctx) {
    api.post('/vexlo/sso/ticket', { config: { login: true } }, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      if (!profileOf(ctx, user.id).vexlo) throw new ApiFailure(Code.FORBIDDEN, '暂无云川族汇访问权限')
      const held = tickets(ctx)
      const now = ctx.now()
      for (const [ticket, record] of held) if (record.expiresAt <= now) held.delete(ticket)
      // Standard base64, so the app's address encoding meets "+", "/" and "=".
      const ssoTicket = randomBytes(18).toString('base64')
      held.set(ssoTicket, { userId: user.id, expiresAt: now + TICKET_LIFETIME_MS })
      return ok({ ssoTicket })
    })

    // What 云川族汇's server calls with the ticket it received: who it stands for, once.
    api.post('/vexlo/sso/ticket/redeem', async (request) => {
      const ssoTicket = requiredText(fieldsOf(request.body), 'ssoTicket', '票据')
      const held = tickets(ctx)
      const record = held.get(ssoTicket)
      held.delete(ssoTicket)
      if (!record) throw new ApiFailure(Code.BAD_REQUEST, '票据无效或已使用')
      if (record.expiresAt <= ctx.now()) throw new ApiFailure(Code.BAD_REQUEST, '票据已过期')
      const user = activeUser(ctx, record.userId)
      return ok({ uid: user.id, nickname: user.nickname, phone: user.phone })
    })
  },
})
