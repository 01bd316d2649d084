/*
 * Serves a logged-in user's drama holdings and the income from them. The handlers resolve the user
 * through activeUser, pick that user's rows from the seed data and answer with either a page or a
 * summary. The income list and both summaries start from the same incomeOf rows and apply the same
 * DISPATCHED test, so their figures describe one set of records. Nothing here changes state.
 */
import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { dramaHoldings, dramaIncome, dramas, type DemoDramaIncome } from '../data/dramas'
import { activeUser } from './accounts'
import { fieldsOf, optionalId, optionalText, pageOfList, pagingOf, positiveId } from './validate'

const DISPATCHED = 2

/**
 * Every row lands in exactly one of the two parts, because any status other than DISPATCHED counts
 * as undispatched. Amounts are added as numbers and rounded once at the end: 1.10 dispatched and
 * 2.25 waiting give "3.35", "1.10" and "2.25". An empty list gives "0.00" in all three fields.
 */
function summaryOf(rows: DemoDramaIncome[]) {
  const sum = (list: DemoDramaIncome[]) =>
    list.reduce((total, r) => total + Number(r.incomeAmount), 0).toFixed(2)
  const dispatched = rows.filter((r) => r.dispatchStatus === DISPATCHED)
  const waiting = rows.filter((r) => r.dispatchStatus !== DISPATCHED)
  return { totalIncome: sum(rows), dispatchedIncome: sum(dispatched), undispatchedIncome: sum(waiting) }
}

function incomeOf(userId: number) {
  return dramaIncome.filter((r) => r.userId === userId)
}

/** The dramas a user holds shares in and the income they brought. */
export default defineRoutes({
  name: 'drama',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/drama/my/list', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      const name = optionalText(fields, 'name')
      // A set, so several holdings of the same drama still produce one row.
      const held = new Set(dramaHoldings.filter((h) => h.userId === user.id).map((h) => h.productId))
      const rows = dramas
        .filter((d) => held.has(d.productId) && (!name || d.name.includes(name)))
        .map((d) => ({ ...d, image: ctx.assetUrl(request, d.image) }))
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list, total, totalPage })
    })

    api.get('/drama/income/list', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      const productId = optionalId(fields, 'productId', '短剧')
      const dispatched = optionalText(fields, 'dispatched')
      if (dispatched && dispatched !== '0' && dispatched !== '1')
        throw new ApiFailure(Code.BAD_REQUEST, '派发状态无效')
      // The last filter compares two booleans: '1' keeps dispatched rows, '0' keeps the rest, and
      // an absent value keeps both.
      const rows = incomeOf(user.id)
        .filter((r) => productId === undefined || r.productId === productId)
        .filter((r) => !dispatched || (r.dispatchStatus === DISPATCHED) === (dispatched === '1'))
        .map(({ userId: _, ...r }) => {
          // Income whose drama is not found stays in the list with an empty name and image, so the
          // list still covers the rows the summary adds up.
          const drama = dramas.find((d) => d.productId === r.productId)
          return { ...r, name: drama?.name ?? '', image: drama ? ctx.assetUrl(request, drama.image) : '' }
        })
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list, total, totalPage })
    })

    api.get('/drama/income/summary', login, async (request) =>
      ok(summaryOf(incomeOf(activeUser(ctx, currentUserId(request)).id))),
    )

    api.get('/drama/income/product/summary', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const productId = positiveId(fieldsOf(request.query), 'productId', '短剧')
      // An unknown drama is an error, while a known one that brought this user nothing answers
      // with zero sums.
      if (!dramas.some((d) => d.productId === productId)) throw new ApiFailure(Code.NOT_FOUND, '短剧不存在')
      return ok(summaryOf(incomeOf(user.id).filter((r) => r.productId === productId)))
    })
  },
})
