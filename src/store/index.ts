/**
 * The app's one store (`$store` on every screen). Strict mode stays off:
 * screens hand records they later change to mutations.
 */
import { createStore, type Store } from 'vuex'
import { getters } from './getters'
import { app } from './modules/app'
import { balanceAccount } from './modules/balanceAccount'
import { dictType } from './modules/dictType'
import type { RootState } from './types'
import { bindRequestStore } from '@/utils/request/bindings'

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    strict: false,
    getters,
    modules: { app, balanceAccount, dictType },
  })
}

export const store = createAppStore()
bindRequestStore(store)

/**
 * A fresh store that the default request layer reads its tokens from, for
 * tests. The app keeps the default `store`; a start that installs the kit
 * after this module loaded commits RESTORE_LOGIN on it instead.
 */
export function resetAppStore(): Store<RootState> {
  const next = createAppStore()
  bindRequestStore(next)
  return next
}

export type { RootState } from './types'
export default store
