/*
 * Gives permitted users the link data for inviting a merchant and the list of merchants they have
 * invited. Both routes pass through requireInviter first, and the user it returns decides whose
 * link is built or whose records are shown.
 */
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { invites, merchantInviters } from '../data/contracts'
import { fieldsOf, pageOfList, pagingOf } from './validate'

/** Where an invited merchant lands; the app puts the H5 base before it and the scan type after it. */
const SETTLED_PAGE = '/pages/users/settled/index'

/**
 * An unknown user and one not listed as an inviter get the same refusal, so handlers can use the
 * result without a null check.
 */
function requireInviter(ctx: DemoContext, userId: number) {
  const user = ctx.state.users.find((u) => u.id === userId)
  if (!user || !merchantInviters.includes(userId))
    throw new ApiFailure(Code.FORBIDDEN, '您暂无邀请商户的权限')
  return user
}

export default defineRoutes({
  name: 'invite',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/merchant/invite/qrcode', login, async (request) => {
      const user = requireInviter(ctx, currentUserId(request))
      // The link names the inviter and the inviter's own promoter: user 7 without a promoter gives
      // directId=7 and pid=0.
      return ok({
        memeberInfo: {
          avatar: user.avatar ? ctx.assetUrl(request, user.avatar) : '',
          nickname: user.nickname,
          account: user.phone,
        },
        url: `${SETTLED_PAGE}?directId=${user.id}&pid=${user.spreadUid || 0}`,
      })
    })

    api.get('/merchant/invite/record', login, async (request) => {
      const user = requireInviter(ctx, currentUserId(request))
      // This list reads its paging from pageNum and pageSize, not the default field names.
      const { page, limit } = pagingOf(fieldsOf(request.query), { page: 'pageNum', limit: 'pageSize' })
      const rows = invites
        .filter((i) => i.inviterId === user.id)
        .map((i) => ({
          id: i.id,
          avatar: i.avatar ? ctx.assetUrl(request, i.avatar) : '',
          createTime: i.createTime,
          simplifyMemberVo: { name: i.memberName, nickName: i.nickname },
          nickname: i.nickname,
          merchantName: i.merchantName,
          account: i.account,
        }))
      return ok(pageOfList(rows, page, limit))
    })
  },
})
