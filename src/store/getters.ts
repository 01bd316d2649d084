/** Root getters: read-only views of the `app` module's state. */
import type { GetterTree } from 'vuex'
import type { RootState } from './types'

/**
 * The `??` fallbacks let screens read fields and loop over lists before anything has loaded. A
 * fallback object is not part of the state, so a value written into it is lost; changes have to go
 * through the `app` module's mutations.
 */
export const getters: GetterTree<RootState, RootState> = {
  // Tells only that a token is held. Whether the server still accepts it is for `GetTokenIsExist`
  // to find out.
  isLogin: (state) => typeof state.app.token === 'string' && state.app.token !== '',
  token: (state) => state.app.token,
  managerToken: (state) => state.app.managerToken,
  workOrderToken: (state) => state.app.workOrderToken,
  uid: (state) => state.app.uid,
  userInfo: (state) => state.app.userInfo ?? {},
  globalData: (state) => state.app.globalData ?? {},
  systemPlatform: (state) => state.app.systemPlatform,
  isAdvertisement: (state) => state.app.isAdvertisement,
  chatUrl: (state) => state.app.chatUrl,
  // Derived from the stored menu reply, so clearing that reply at logout also ends the employee
  // view.
  isEmployee: (state) => Boolean(state.app.centerMenuReply?.isEmployee),
  merchantEmployeeList: (state) => state.app.merchantEmployeeList ?? [],
  selectMerId: (state) => state.app.selectMerId,
  selectMerchantRole: (state) => state.app.selectMerchantRole,
  bottomNavigationIsCustom: (state) => state.app.bottomNavigationIsCustom,
  productType: (state) => state.app.productType,
  viewColor: (state) => state.app.viewColor,
  hide_mer_status: (state) => state.app.hide_mer_status,
  merchantInfo: (state) => state.app.merchantInfo ?? {},
  merchantClassify: (state) => state.app.merchantClassify ?? [],
  merchantType: (state) => state.app.merchantType ?? [],
  merSttledData: (state) => state.app.merSttledData ?? {},
  theme: (state) => state.app.theme,
}

export default getters
