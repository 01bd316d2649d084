/**
 * The store's actions through the real request layer, the memory kit and the
 * demo back end in-process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from './index'
import * as types from './mutation-types'
import { bindLoginGuard, bindPageStack } from '@/utils/request'
import { DictTypeEnum } from '@/enums'
import { wireDemoBackend } from '../../test/demoBackend'
import type { DemoServer } from '../../demo-server/app'

let phone: MemoryKit
let server: DemoServer
let store: ReturnType<typeof resetAppStore>
/**
 * Shared by all tests, hence the `mockReset` before each one; without it the call counts would add
 * up across tests.
 */
const toLogin = vi.fn()

// The order matters: the back end is wired to the kit just installed, and the store comes last so
// that its initial state is read with that kit in place. `resetAppStore` also makes the request
// layer take its tokens from this new store.
beforeEach(() => {
  phone = installKit(createMemoryKit()) as MemoryKit
  server = wireDemoBackend(phone)
  store = resetAppStore()
  toLogin.mockReset()
  // The guard reports that nobody is logged in, so a call without a token can't pass on the
  // guard's word, and `toLogin` records each time the login screen would open.
  bindLoginGuard({ checkLogin: () => false, toLogin })
})

// Unbinds the guard and the page stack so that the next test doesn't inherit them, then waits for
// the server to close.
afterEach(async () => {
  bindLoginGuard(undefined)
  bindPageStack(undefined)
  await server.close()
})

/**
 * Issues the token directly in the demo server and commits it to the store, so both sides know it
 * and no request is sent. The user record stays empty until `USERINFO` is dispatched.
 */
function signIn(userId = 1): string {
  const token = server.demo.tokens.issue(userId)
  store.commit(types.LOGIN, { token })
  return token
}

describe('balanceAccount/getMyAccount', () => {
  it('loads the balances and resolves with the whole reply', async () => {
    const token = signIn(1)
    const reply = await store.dispatch('balanceAccount/getMyAccount')
    expect(reply.code).toBe(200)
    // The money amounts are strings with two decimals, while the score is a number.
    expect(store.state.balanceAccount).toMatchObject({
      nowMoney: '268.50',
      commission: '36.00',
      score: 1200,
      goldCoin: '35.00',
      rechargeSwitch: true,
    })
    // `signIn` sends nothing over HTTP, so the first recorded call is the account request. The
    // header name is spelled exactly as the request layer sends it.
    expect(phone.http.calls[0].header['Authori-zation']).toBe(token)
  })

  it('a failed call rejects and leaves the balances as they were', async () => {
    signIn(1)
    await store.dispatch('balanceAccount/getMyAccount')
    // The HTTP status is 200 and the failure sits in the body's `code`, so this covers a refusal
    // by the server rather than a broken connection. The promise rejects with the bare message
    // text.
    phone.http.respond({ statusCode: 200, data: { code: 500, message: '系统繁忙' } })
    await expect(store.dispatch('balanceAccount/getMyAccount')).rejects.toBe('系统繁忙')
    expect(store.getters['balanceAccount/nowMoney']).toBe('268.50')
  })
})

describe('dictType/getDictType', () => {
  it('stores the entries under their type for guests too', async () => {
    const reply = await store.dispatch('dictType/getDictType', DictTypeEnum.ShopMerchantCategoryType)
    expect(reply.code).toBe(200)
    expect(store.getters['dictType/shop_merchant_category_type'].map((e: any) => e.dictValue)).toEqual([
      '1',
      '0',
    ])
    // A type that hasn't been loaded reads as an empty list, not as undefined, so screens can loop
    // over it straight away.
    expect(store.getters['dictType/shop_order_type']).toEqual([])
  })
})

describe('login actions', () => {
  it('USERINFO resolves with the user record and stores it', async () => {
    signIn(1)
    const record = await store.dispatch('USERINFO')
    expect(record.nickname).toBe('岚禾小鹿')
    expect(store.getters.userInfo).toEqual(record)
  })

  it('GetTokenIsExist keeps a valid login and ends an expired one', async () => {
    const token = signIn(1)
    await expect(store.dispatch('GetTokenIsExist')).resolves.toBe(true)
    expect(store.getters.isLogin).toBe(true)
    // Expires the token on the server alone. The store still holds it, so the logout seen below
    // can only come from the check that follows.
    server.demo.tokens.expire(token)
    await expect(store.dispatch('GetTokenIsExist')).resolves.toBe(false)
    expect(store.getters.isLogin).toBe(false)
    expect(store.getters.userInfo).toEqual({})
  })

  it('after LOGOUT a call that needs a login is refused before it is sent', async () => {
    signIn(1)
    store.commit(types.LOGOUT)
    // Counted after the logout, so that the comparison below shows whether the refused call itself
    // reached the network.
    const sent = phone.http.calls.length
    await expect(store.dispatch('USERINFO')).rejects.toEqual({ msg: '未登录' })
    expect(phone.http.calls.length).toBe(sent)
    expect(toLogin).toHaveBeenCalledTimes(1)
  })

  it('an expired token on a staff screen switches to the user tab, logs out and opens login', async () => {
    const token = signIn(1)
    // Gives the staff side something to lose, so the empty `managerToken` further down proves that
    // it was cleared.
    store.commit(types.SET_MANAGER_TOKEN, { managerToken: 'M1' })
    const switchTab = vi.fn(async () => undefined)
    // The stack reports a screen under `pages/admin`, which is what makes the request layer switch
    // to the user tab before login opens.
    bindPageStack({ getCurrentPages: () => [{ route: 'pages/admin/order/index' }], switchTab })
    server.demo.tokens.expire(token)
    await expect(store.dispatch('USERINFO')).rejects.toMatchObject({ code: 410000 })
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
    expect(store.getters.isLogin).toBe(false)
    expect(store.state.app.managerToken).toBe('')
    expect(toLogin).toHaveBeenCalledTimes(1)
  })

  it('the configuration actions fill the global data for a guest and never reject', async () => {
    await store.dispatch('GetLoginConfig')
    await store.dispatch('GetGlobalConfig')
    await store.dispatch('GetThemeConfig')
    // An empty `centerMenu` is still stored, because the global configuration accepts any array.
    expect(store.getters.globalData).toMatchObject({ companyName: '岚禾优选', centerMenu: [] })
    phone.http.respond({ fail: 'timeout' })
    // The action swallows the timeout and resolves with undefined, yet the request layer has
    // already told the user through a toast.
    await expect(store.dispatch('GetGlobalConfig')).resolves.toBeUndefined()
    expect(phone.feedback.toasts).toContain('网络请求超时,请检查网络连接')
  })
})

describe('payment and merchant actions', () => {
  it('getPayConfig resolves with the methods and balances of the order', async () => {
    signIn(1)
    const reply = await store.dispatch('getPayConfig', { orderNo: 'other' })
    expect(reply.payConfig.map((m: any) => m.value)).toContain('yue')
    // The balances arrive here as numbers, 268.5 where the balance module above holds `'268.50'`,
    // so the two can't be compared without converting.
    expect(reply).toMatchObject({
      userBalance: 268.5,
      commission: 36,
      dramaBean: 45,
      shoppingCreditsBalance: 0,
    })
  })

  it('MerCategoryList and MerTypeList fill their getters one after the other', async () => {
    await store.dispatch('MerCategoryList')
    await store.dispatch('MerTypeList')
    expect(store.getters.merchantClassify[0]).toHaveProperty('handlingFee')
    expect(store.getters.merchantType[0]).toHaveProperty('info')
  })

  it('getMerMemberInfo resolves with the shop record and rejects an unknown shop with the server text', async () => {
    signIn(1)
    await expect(store.dispatch('getMerMemberInfo', 1)).resolves.toMatchObject({ merId: 1 })
    // The action doesn't catch the failure, so the caller receives the server's own text and can
    // show it.
    await expect(store.dispatch('getMerMemberInfo', 999)).rejects.toBe('店铺不存在')
  })
})
