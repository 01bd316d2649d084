import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'

interface Entry {
  dictValue: string
  dictLabel: string
}

/** The three dictionaries the settlement and order screens read. */
const DICTIONARIES: Record<string, Entry[]> = {
  shop_merchant_deposit: [
    // The settlement form's entry type takes these values; the fee behind each is the settlement area's.
    { dictValue: '0', dictLabel: '传承人' },
    { dictValue: '1', dictLabel: '原厂' },
  ],
  shop_merchant_category_type: [
    { dictValue: '1', dictLabel: '实体商户' },
    { dictValue: '0', dictLabel: '虚拟商户' },
  ],
  shop_order_type: [
    { dictValue: '0', dictLabel: '普通订单' },
    { dictValue: '1', dictLabel: '秒杀订单' },
    { dictValue: '2', dictLabel: '拼团订单' },
  ],
}

export default defineRoutes({
  name: 'dictionary',

  api(api) {
    api.get<{ Querystring: { type?: string } }>('/dict/list', async (request) => {
      const type = String(request.query.type ?? '')
      const entries = Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type] : undefined
      if (!entries) throw new ApiFailure(Code.BAD_REQUEST, '字典类型不存在')
      return ok(entries.map((entry) => ({ ...entry, dictType: type })))
    })
  },
})
