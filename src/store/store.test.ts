/*
 * Exercises the whole store through commits and getters, on top of an in-memory kit that stands in
 * for device storage. The login tests check both the state and the stored copy, and imitate a
 * restart by carrying a storage snapshot into a new kit. The remaining tests cover how server
 * records are merged into the application state and how the balance and dictionary modules fill in
 * absent data. A kit has to be installed before a store is created if that store is to pick up the
 * kept login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { createAppStore } from './index'
import * as types from './mutation-types'
import {
  LOGIN_STATUS_TOKEN,
  MANAGER_TOKEN,
  MER_SETTLED_DATA,
  SELECT_MERCHANT_ROLE,
  SELECT_MER_ID,
  UID,
  WORK_ORDER_TOKEN,
} from '@/config/cacheKeys'

/**
 * The kit currently installed; a test that installs another must reassign this before checking
 * storage through it.
 */
let phone: MemoryKit

beforeEach(() => {
  // Empty storage for each test, so no login leaks from one to the next.
  phone = installKit(createMemoryKit()) as MemoryKit
})

describe('login state', () => {
  it('keeps the login across a restart: customer token, user id, both staff tokens, the shop and role', () => {
    const store = createAppStore()
    store.commit(types.LOGIN, { token: 'C1' })
    // Zero is a real value here: writeUid clears the key only for null.
    store.commit(types.SETUID, 0)
    store.commit(types.SET_MANAGER_TOKEN, { managerToken: 'M1' })
    store.commit(types.SetSelectMerId, 3)
    store.commit(types.SetSelectMerchantRole, 1)
    store.commit(types.SET_WORK_ORDER_TOKEN, 'W1')

    // The snapshot is the only link between the two stores, so whatever the second one knows must
    // have been written to storage by the first. The kit is installed first because the new store
    // reads the kept login while it is being created.
    const second = installKit(createMemoryKit({ storage: phone.storage.snapshot() })) as MemoryKit
    const restarted = createAppStore()
    expect(restarted.getters.isLogin).toBe(true)
    expect(restarted.getters.token).toBe('C1')
    expect(restarted.getters.uid).toBe(0)
    expect(restarted.state.app).toMatchObject({
      managerToken: 'M1',
      workOrderToken: 'W1',
      selectMerId: 3,
      selectMerchantRole: 1,
    })

    // This commit writes to the second kit's storage, which is why the next snapshot comes from
    // second; phone still points at the first kit, where the shop is 3.
    restarted.commit(types.CLEAR_SELECTMERID)
    installKit(createMemoryKit({ storage: second.storage.snapshot() }))
    expect(createAppStore().state.app.selectMerId).toBe('')
  })

  it('keeps the settlement form handed to its correction across a restart, and drops it when emptied or on another login', () => {
    // The nested list and its empty string check that the form comes back whole, not just its
    // top-level text fields.
    const form = { id: 12, name: '禾田果园', legalIdPics: ['a.png', ''], auditStatus: 3 }
    const store = createAppStore()
    store.commit(types.LOGIN, { token: 'C1' })
    store.commit(types.MERSTTLEDDATA, form)

    // Reassigns phone as well, so later storage checks look at the kit the restarted store writes
    // to.
    const restart = () => {
      phone = installKit(createMemoryKit({ storage: phone.storage.snapshot() })) as MemoryKit
      return createAppStore()
    }
    const restarted = restart()
    expect(restarted.getters.merSttledData).toEqual(form)

    // An empty form is the signal to forget the kept one; the storage key is removed instead of
    // holding "{}".
    restarted.commit(types.MERSTTLEDDATA, {})
    // The memory kit gives '' for a key that is not there, so this means removed.
    expect(phone.storage.getStorageSync(MER_SETTLED_DATA)).toBe('')
    expect(restart().getters.merSttledData).toEqual({})

    // A fresh kit separates the second scenario from what the restarts above left behind.
    phone = installKit(createMemoryKit()) as MemoryKit
    const other = createAppStore()
    other.commit(types.LOGIN, { token: 'C1' })
    other.commit(types.MERSTTLEDDATA, form)
    // A different token means another login, so C1's form must not reach C2, neither in state nor
    // in storage.
    other.commit(types.LOGIN, { token: 'C2' })
    expect(other.getters.merSttledData).toEqual({})
    expect(phone.storage.getStorageSync(MER_SETTLED_DATA)).toBe('')
  })

  it('a store made before the kit was installed gets the kept login back with RESTORE_LOGIN', () => {
    const kept = phone.storage.snapshot()
    // With no kit, the reads in persisted give empty values, so the store starts logged out
    // instead of throwing.
    installKit(undefined as never)
    const early = createAppStore()
    expect(early.getters.isLogin).toBe(false)
    // The kept values are put straight into storage, not committed, so the early store can learn
    // them only by reading again.
    installKit(
      createMemoryKit({
        storage: {
          ...kept,
          [LOGIN_STATUS_TOKEN]: 'C9',
          [UID]: 9,
          [MANAGER_TOKEN]: 'M9',
          [WORK_ORDER_TOKEN]: 'W9',
        },
      }),
    )
    // Installing the kit does not touch a store that already exists; this commit is what makes it
    // read storage.
    early.commit(types.RESTORE_LOGIN)
    expect(early.getters.token).toBe('C9')
    expect(early.getters.uid).toBe(9)
    // The staff tokens come back together with the customer token and the user id.
    expect(early.state.app).toMatchObject({ managerToken: 'M9', workOrderToken: 'W9' })
  })

  it('LOGOUT clears all three tokens, their cached copies, the chosen shop and the role', () => {
    const store = createAppStore()
    store.commit(types.LOGIN, { token: 'C1' })
    store.commit(types.SETUID, 7)
    store.commit(types.UPDATE_USERINFO, { avatar: 'a.png', nickname: 'n', phone: 'p' })
    store.commit(types.SET_MANAGER_TOKEN, { managerToken: 'M1' })
    store.commit(types.SET_WORK_ORDER_TOKEN, 'W1')
    store.commit(types.SetSelectMerId, 3)
    store.commit(types.SetSelectMerchantRole, 'admin')
    // Proves the copy was written, so that the '' found after LOGOUT shows a removal.
    expect(phone.storage.getStorageSync(WORK_ORDER_TOKEN)).toBe('W1')

    store.commit(types.LOGOUT)
    expect(store.getters.isLogin).toBe(false)
    expect(store.state.app).toMatchObject({
      token: '',
      managerToken: '',
      workOrderToken: '',
      selectMerId: '',
      selectMerchantRole: '',
      uid: 0,
    })
    // The profile record is emptied too, not only the tokens.
    expect(store.getters.userInfo.avatar).toBeUndefined()
    // Each key is checked in storage as well, since a value left there would return with the next
    // store created.
    for (const key of [
      LOGIN_STATUS_TOKEN,
      UID,
      WORK_ORDER_TOKEN,
      MANAGER_TOKEN,
      SELECT_MER_ID,
      SELECT_MERCHANT_ROLE,
    ])
      expect(phone.storage.getStorageSync(key)).toBe('')
  })

  it('a login as another user drops the previous staff tokens; the same token again keeps them', () => {
    const store = createAppStore()
    store.commit(types.LOGIN, { token: 'C1' })
    store.commit(types.SET_MANAGER_TOKEN, { managerToken: 'M1' })
    // Committing the token already held is not a change of user, so M1 survives.
    store.commit(types.LOGIN, { token: 'C1' })
    expect(store.state.app.managerToken).toBe('M1')

    store.commit(types.SET_WORK_ORDER_TOKEN, 'W1')
    store.commit(types.SetSelectMerId, 3)
    // C1 to C2 is a change of user: both staff tokens and the chosen shop go, and the work-order
    // token leaves storage too.
    store.commit(types.LOGIN, { token: 'C2' })
    expect(store.state.app).toMatchObject({
      token: 'C2',
      managerToken: '',
      workOrderToken: '',
      selectMerId: '',
    })
    expect(phone.storage.getStorageSync(WORK_ORDER_TOKEN)).toBe('')
  })

  it('LOGIN without a token changes nothing; UPDATE_LOGIN with empty text ends the login', () => {
    const store = createAppStore()
    store.commit(types.LOGIN, { token: 'C1' })
    // A missing token is ignored, whereas the empty text given to UPDATE_LOGIN below is an
    // explicit end of the login and takes the manager token with it.
    store.commit(types.LOGIN, {})
    expect(store.getters.token).toBe('C1')
    store.commit(types.SET_MANAGER_TOKEN, { managerToken: 'M1' })
    store.commit(types.UPDATE_LOGIN, '')
    expect(store.getters.isLogin).toBe(false)
    expect(store.state.app.managerToken).toBe('')
    expect(phone.storage.getStorageSync(LOGIN_STATUS_TOKEN)).toBe('')
    expect(phone.storage.getStorageSync(MANAGER_TOKEN)).toBe('')
  })

  it('UPDATE_USERINFO sets the three fields over the loaded record, and an empty record empties it', () => {
    const store = createAppStore()
    store.commit(types.SET_USERINFO, { avatar: 'old.png', nickname: 'old', brokeragePrice: '3.00' })
    // The merge keeps fields it does not name, so brokeragePrice stays '3.00' while avatar and
    // nickname change.
    store.commit(types.UPDATE_USERINFO, { avatar: 'new.png', nickname: 'new' })
    expect(store.getters.userInfo).toEqual({ avatar: 'new.png', nickname: 'new', brokeragePrice: '3.00' })
    // An empty record is a special case: a plain merge would change nothing, but here it clears
    // everything.
    store.commit(types.UPDATE_USERINFO, {})
    expect(store.getters.userInfo).toEqual({})
  })
})

describe('application state', () => {
  it('global data: replaced by SET_GLOBAL_DATA, spread set alone, only the configuration’s own keys merged in', () => {
    const store = createAppStore()
    expect(store.getters.globalData.spread).toBeUndefined()
    // Kept in a variable so the test can check at the end that the store never wrote into the
    // caller's object.
    const rootCopy = { spread: 0, theme: 'theme1', companyName: '欢迎你', windowHeight: '780px' }
    store.commit(types.SET_GLOBAL_DATA, rootCopy)
    store.commit(types.Change_Spread, '42')
    const menu = [{ name: '我的推广', pic: '', url: '/pages/users/user_spread_user/index' }]
    // Mixes keys that belong in the global data with two flags read through their own getters and
    // with root fields that have to be ignored.
    store.commit(types.SET_GLOBAL_CONFIG, {
      imageDomain: 'https://img/',
      centerMenu: menu,
      bottomNavigationIsCustom: true,
      hide_mer_status: '1',
      // The root's own fields are never the server's to set.
      theme: 'theme3',
      spread: '99',
      windowHeight: '1px',
      inviteMerchantRedirectKey: '/pages/users/settled/index?directId=1',
    })
    store.commit(types.SET_LOGIN_CONFIG, { companyName: '岚禾优选', mobileLoginLogo: '' })
    // An extra defined key would fail toEqual, so this also proves what stayed out: the flags, the
    // redirect key and the login logo. The theme remains 'theme1' and the spread '42', despite the
    // 'theme3' and '99' sent above.
    expect(store.getters.globalData).toEqual({
      spread: '42',
      theme: 'theme1',
      companyName: '岚禾优选',
      windowHeight: '780px',
      imageDomain: 'https://img/',
      centerMenu: menu,
    })
    // Change_Spread set '42' in the store, yet the object passed in still holds 0.
    expect(rootCopy.spread).toBe(0)
    expect(store.getters.bottomNavigationIsCustom).toBe(true)
    // The server's text '1' is read back as the number 1.
    expect(store.getters.hide_mer_status).toBe(1)
  })

  it('feeds the staff and settlement getters', () => {
    const store = createAppStore()
    store.commit(types.SetIsEmployee, { centerMenu: [], isEmployee: true, isPromoter: false })
    store.commit(types.SetMerchantEmployeeList, [{ merId: 3, role: 1, currentMerchant: { name: '茶铺' } }])
    // The platform name is lowercased, so 'iOS' reads as 'ios'.
    store.commit(types.SYSTEM_PLATFORM, 'iOS')
    store.commit(types.MERSTTLEDDATA, { directId: '12', pid: '' })
    expect(store.getters.isEmployee).toBe(true)
    expect(store.getters.merchantEmployeeList[0].merId).toBe(3)
    expect(store.getters.systemPlatform).toBe('ios')
    expect(store.getters.merSttledData).toEqual({ directId: '12', pid: '' })
    // No record at all counts as not being an employee.
    store.commit(types.SetIsEmployee, undefined)
    store.commit(types.MERSTTLEDDATA, {})
    expect(store.getters.isEmployee).toBe(false)
    expect(store.getters.merSttledData).toEqual({})
  })

  it('marks a paid member in the user record and the global data', () => {
    const store = createAppStore()
    // One commit has to update two places, the user record and the global data.
    store.commit(types.updatePaidMember, true)
    expect(store.getters.userInfo.isPaidMember).toBe(true)
    expect(store.getters.globalData.userIsPaidMember).toBe(true)
  })
})

describe('balanceAccount', () => {
  // Each row pairs a record with the fields expected afterwards. The comparison is partial, so the
  // later rows name only what they are about: empty text becoming 0, an explicit false being kept,
  // and null giving the defaults.
  it.each([
    [
      { nowMoney: 12.5 },
      {
        nowMoney: 12.5,
        recharge: 0,
        monetary: 0,
        commission: 0,
        score: 0,
        goldCoin: 0,
        rechargeSwitch: true,
        winShares: undefined,
      },
    ],
    [
      { nowMoney: '', rechargeSwitch: false, winShares: [{ id: 1 }] },
      { nowMoney: 0, rechargeSwitch: false, winShares: [{ id: 1 }] },
    ],
    [null, { nowMoney: 0, rechargeSwitch: true }],
  ])('SET_ACCOUNT_DATA %j', (record, expected) => {
    const store = createAppStore()
    store.commit(`balanceAccount/${types.SET_ACCOUNT_DATA}`, record)
    expect(store.state.balanceAccount).toMatchObject(expected)
    expect(store.getters['balanceAccount/nowMoney']).toBe(expected.nowMoney)
  })
})

describe('dictType', () => {
  it('starts with an empty list per type and stores an empty list when none is given', () => {
    const store = createAppStore()
    // The getter is named after the enum value, and its list exists before anything is committed.
    expect(store.getters['dictType/shop_order_type']).toEqual([])
    store.commit(`dictType/${types.setDictType}`, {
      type: 'shop_order_type',
      list: [{ dictValue: '1', dictLabel: 'a' }],
    })
    expect(store.getters['dictType/shop_order_type']).toHaveLength(1)
    // Leaving out the list replaces the one stored above with an empty list; it does not keep the
    // old entry.
    store.commit(`dictType/${types.setDictType}`, { type: 'shop_order_type' })
    expect(store.state.dictType.shop_order_type).toEqual([])
  })
})
