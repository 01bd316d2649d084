/** Dictionaries, one list per type (namespaced: "dictType/..."). */
import type { GetterTree, Module } from 'vuex'
import { setDictType } from '../mutation-types'
import type { RootState } from '../types'
import { DictTypeEnum } from '@/enums'
import { getDictType, type DictEntry } from '@/api/dictionary'

export type DictTypeState = Record<string, DictEntry[]>

export function initialDictTypeState(): DictTypeState {
  const state: DictTypeState = {}
  // Gives each enum type its list up front, so readers find an array before any fetch has run.
  for (const type of Object.values(DictTypeEnum)) state[type] = []
  return state
}

const getters: GetterTree<DictTypeState, RootState> = {}
// Built once at load, one getter per enum value; a type outside the enum can be stored but has no
// getter.
for (const type of Object.values(DictTypeEnum)) getters[type] = (state) => state[type] ?? []

export const dictType: Module<DictTypeState, RootState> = {
  namespaced: true,
  state: initialDictTypeState,
  mutations: {
    [setDictType](state, payload: { type: string; list?: unknown } | undefined) {
      // Without a non-empty text type there is no key to write under, so the commit is ignored.
      if (!payload || typeof payload.type !== 'string' || !payload.type) return
      state[payload.type] = Array.isArray(payload.list) ? (payload.list as DictEntry[]) : []
    },
  },
  actions: {
    async getDictType({ commit }, type: DictTypeEnum) {
      const reply = await getDictType(type)
      // A failed reply keeps the list already stored.
      if (reply?.code === 200) commit(setDictType, { type, list: reply.data })
      return reply
    },
  },
  getters,
}

export default dictType
