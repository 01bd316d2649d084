import type { AppState } from './modules/app'
import type { BalanceAccountState } from './modules/balanceAccount'
import type { DictTypeState } from './modules/dictType'

/** Root state as the modules make it up; the root itself holds nothing of its own. */
export interface RootState {
  app: AppState
  balanceAccount: BalanceAccountState
  dictType: DictTypeState
}
