import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import type { DemoContext } from '../context'

function userOf(ctx: DemoContext, id: number) {
  const user = ctx.state.users.find((u) => u.id === id)
  if (!user) throw new ApiFailure(Code.TOKEN_EXPIRED, '登录信息已过期，请重新登录')
  return user
}

/** The signed-in user's record and balances. */
export default defineRoutes({
  name: 'user',

  api(api, ctx) {
    api.get('/user/info', { config: { login: true } }, async (request) => {
      const user = userOf(ctx, currentUserId(request))
      return ok({
        id: user.id,
        avatar: ctx.assetUrl(request, user.avatar),
        nickname: user.nickname,
        phone: user.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
        birthday: '',
        sex: 0,
        province: '',
        city: '',
        brokeragePrice: user.commission,
        integral: user.integral,
        nowMoney: user.nowMoney,
        isPromoter: user.isPromoter,
        isPaidMember: false,
      })
    })

    api.get('/user/account', { config: { login: true } }, async (request) => {
      const user = userOf(ctx, currentUserId(request))
      return ok({
        nowMoney: user.nowMoney,
        recharge: '0.00',
        monetary: '0.00',
        rechargeSwitch: true,
        commission: user.commission,
        score: user.integral,
        goldCoin: user.goldCoin,
        winShares: null,
      })
    })
  },
})
