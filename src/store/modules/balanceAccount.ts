/** The user's balances (namespaced: "balanceAccount/..."). */
import type { Module } from 'vuex'
import { SET_ACCOUNT_DATA } from '../mutation-types'
import type { RootState } from '../types'
import { getMyAccountApi, type MyAccount } from '@/api/user'

export interface BalanceAccountState {
  nowMoney: number | string
  recharge: number | string
  monetary: number | string
  rechargeSwitch: boolean
  commission: number | string
  score: number | string
  goldCoin: number | string
  winShares: unknown
}

export function initialBalanceAccountState(): BalanceAccountState {
  return {
    nowMoney: 0,
    recharge: 0,
    monetary: 0,
    rechargeSwitch: true,
    commission: 0,
    score: 0,
    goldCoin: 0,
    winShares: null,
  }
}

const AMOUNTS = ['nowMoney', 'recharge', 'monetary', 'commission', 'score', 'goldCoin'] as const

/**
 * Null, undefined, an empty string and anything that is neither number nor string become 0. Other
 * strings pass through unconverted, so "12.50" stays text and readers must expect both types.
 */
function orZero(value: unknown): number | string {
  if (value === null || value === undefined || value === '') return 0
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

export const balanceAccount: Module<BalanceAccountState, RootState> = {
  namespaced: true,
  state: initialBalanceAccountState,
  mutations: {
    // Writes every field on each commit, so a partial record resets what it omits: { nowMoney:
    // 12.5 } puts recharge back to 0 and winShares to undefined. A null record acts like an empty
    // one.
    [SET_ACCOUNT_DATA](state, record: MyAccount | null | undefined) {
      const data = record && typeof record === 'object' ? record : {}
      for (const key of AMOUNTS) state[key] = orZero(data[key])
      // Only undefined and null fall back to true; an explicit false or 0 turns the switch off.
      state.rechargeSwitch =
        data.rechargeSwitch === undefined || data.rechargeSwitch === null
          ? true
          : Boolean(data.rechargeSwitch)
      state.winShares = data.winShares
    },
  },
  actions: {
    async getMyAccount({ commit }) {
      const reply = await getMyAccountApi()
      // Any other code leaves the previous balances standing, and the caller still gets the reply
      // to inspect.
      if (reply?.code === 200) commit(SET_ACCOUNT_DATA, reply.data)
      return reply
    },
  },
  getters: {
    nowMoney: (state) => state.nowMoney,
    rechargeSwitch: (state) => state.rechargeSwitch,
    commission: (state) => state.commission,
    score: (state) => state.score,
    goldCoin: (state) => state.goldCoin,
  },
}

export default balanceAccount
