import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { goldCoinLog, puDouLog, type CurrencyRow } from '../data/ledgers'
import { dateTimeText } from '../orderStore'
import { activeUser } from './accounts'
import { pointRecordsOf } from './integral'
import {
  dateBound,
  fieldsOf,
  optionalText,
  pageOfList,
  pagingOf,
  requiredText,
  type Fields,
} from './validate'
import { perServer } from './perServer'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

const ledgers = perServer(() => ({
  puDou: structuredClone(puDouLog),
  goldCoin: structuredClone(goldCoinLog),
}))

/** Books a 谱豆 payment or income in the user's 谱豆 ledger, newest first as the ledger lists it. */
export function bookPuDou(
  ctx: DemoContext,
  userId: number,
  money: string,
  heatos: 1 | -1,
  intro: string,
): void {
  ledgers(ctx).puDou.unshift({ userId, money, heatos, intro, createTime: dateTimeText(ctx.now()) })
}

/**
 * 谱币 are the mall's points: the 谱币 ledger screen pages the same bookings
 * the 谱币 detail lists, as rows of a currency ledger.
 */
function puCoinRows(ctx: DemoContext, userId: number): CurrencyRow[] {
  return pointRecordsOf(ctx, userId).map((r) => ({
    userId,
    money: String(r.integral),
    heatos: r.type === 1 ? 1 : -1,
    intro: r.title,
    createTime: r.updateTime,
  }))
}

/** One user's rows of a currency, narrowed by direction and an inclusive date range. */
function currencyPage(rows: CurrencyRow[], userId: number, fields: Fields) {
  const heatos = optionalText(fields, 'heatos')
  if (heatos && heatos !== '1' && heatos !== '-1') throw bad('收支类型无效')
  const begin = dateBound(fields, 'beginTime', false)
  const end = dateBound(fields, 'endTime', true)
  if (begin && end && begin > end) throw bad('开始日期不能晚于结束日期')
  const { page, limit } = pagingOf(fields, { page: 'pageNum', limit: 'pageSize' }, 12)
  const mine = rows.filter(
    (r) =>
      r.userId === userId &&
      (!heatos || r.heatos === Number(heatos)) &&
      (!begin || r.createTime >= begin) &&
      (!end || r.createTime <= end),
  )
  const { list, total } = pageOfList(mine, page, limit)
  return ok({ list: list.map(({ userId: _, ...row }) => row), total })
}

/** The 谱币 (over the points ledger), 谱豆 and 金豆 ledgers. */
export default defineRoutes({
  name: 'ledger',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/orderpubilog/list', login, async (request) => {
      const userId = activeUser(ctx, currentUserId(request)).id
      return currencyPage(puCoinRows(ctx, userId), userId, fieldsOf(request.query))
    })

    api.get('/order/user/money/list', login, async (request) =>
      currencyPage(ledgers(ctx).puDou, activeUser(ctx, currentUserId(request)).id, fieldsOf(request.query)),
    )

    api.get('/order/api/pubiLog/points', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const pubi = puCoinRows(ctx, user.id).reduce((sum, r) => sum + r.heatos * Number(r.money), 0)
      return ok({ score: user.integral, pubi: pubi.toFixed(2) })
    })

    // No promotion order of the seed waits for settlement, so every number is unknown here.
    api.post('/merchant/spread/order/handlePayAfter', login, async (request) => {
      currentUserId(request)
      const fields = fieldsOf(request.body)
      requiredText(fields, 'orderSn', '订单号')
      if (optionalText(fields, 'payType') !== '3') throw bad('支付方式无效')
      throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
    })

    api.get('/user/center/gold/coin/list', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.query)
      const type = requiredText(fields, 'type', '类型')
      if (type !== '1' && type !== '2') throw bad('类型无效')
      const { page, limit } = pagingOf(fields)
      const rows = ledgers(ctx).goldCoin.filter((r) => r.userId === user.id && r.type === Number(type))
      const { list, total } = pageOfList(rows, page, limit)
      return ok({ list: list.map(({ userId: _, ...row }) => row), total })
    })
  },
})
