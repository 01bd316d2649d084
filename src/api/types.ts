/** Reply shapes several API modules share. */

/** A paged reply: `list` with the server's counts. */
export interface PageResult<T> {
  list: T[]
  total: number
  totalPage?: number
}

/** What a login hands to the login-state functions; any field may be absent. */
export interface LoginResult {
  token?: string
  id?: number
  isNew?: boolean
  newPeopleCouponList?: Array<Record<string, unknown>>
  avatar?: string
  nickname?: string
  phone?: string
}

/** The `data` of a pay or recharge order answer. */
export interface PayReply {
  orderNo: string
  jsConfig?: {
    appId: string
    nonceStr: string
    partnerid: string
    prepayid: string
    timeStamp: string
    paySign: string
  }
  alipayRequest?: string
  orderPayRes?: { response?: { counter_url?: string } }
}
