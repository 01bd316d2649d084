/*
 * Tests the user centre's rules as plain functions: where a menu tap leads, what the order badges
 * show and how shop ids compare. Most cases are table rows fed to one assertion, so a new case is
 * one more row.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_VEXLO_ACCESS_TEXT,
  chosenShopGone,
  initialOrderMenu,
  isChosenShop,
  menuAction,
  withOrderCounts,
} from './userCenter'

const zemo = { name: '云川族汇', pic: '', url: '/zemo' }

describe('menuAction', () => {
  // The signed-in baseline; a row that needs another state spreads it and replaces one field.
  const signedIn = { isLogin: true, centerMenu: [zemo], userInfo: { paidMemberPaidEntrance: 1 } }
  // Login is decided first: a guest gets it even though /zemo is listed. Only the number 0 closes
  // the SVIP entrance, so the string '0' still navigates.
  it.each([
    ['a guest, even for /zemo', '/zemo', { ...signedIn, isLogin: false }, { kind: 'login' }],
    ['/zemo listed', '/zemo', signedIn, { kind: 'vexlo' }],
    [
      '/zemo not listed',
      '/zemo',
      { ...signedIn, centerMenu: [] },
      { kind: 'toast', text: NO_VEXLO_ACCESS_TEXT },
    ],
    [
      'the SVIP route with the entrance closed',
      '/pages/activity/vip_paid/index',
      { ...signedIn, userInfo: { paidMemberPaidEntrance: 0 } },
      { kind: 'none' },
    ],
    [
      'the SVIP route when the entrance is not the number 0',
      '/pages/activity/vip_paid/index',
      { ...signedIn, userInfo: { paidMemberPaidEntrance: '0' } },
      { kind: 'navigate', url: '/pages/activity/vip_paid/index' },
    ],
    ['an http address', 'https://x.example/a', signedIn, { kind: 'browser', url: 'https://x.example/a' }],
    ['a tab route', '/pages/index/index', signedIn, { kind: 'navigate', url: '/pages/index/index' }],
    ['the customer-service route', '/pages/service/index', signedIn, { kind: 'chat' }],
  ])('%s', (_name, url, screen, expected) => {
    expect(menuAction(url, screen)).toEqual(expected)
  })
})

describe('order badges and shops', () => {
  it('reads each badge by title, the after-sales entry from refundCount, and treats junk as 0', () => {
    // The numeric string '3' counts as 3, while null, -1 and 'x' all end as 0.
    const menu = withOrderCounts(initialOrderMenu(), {
      awaitPayCount: 2,
      awaitShippedCount: '3',
      verificationCount: null,
      receiptCount: -1,
      awaitReplyCount: 'x',
      refundCount: 4,
    })
    expect(menu.map((e) => [e.title, e.num])).toEqual([
      ['待付款', 2],
      ['待发货', 3],
      ['待使用', 0],
      ['待收货', 0],
      ['待评价', 0],
      ['售后/退款', 4],
    ])
  })

  // Ids compare strictly here: 3 in the list does not match a chosen '3', which counts as gone. An
  // empty choice has nothing to lose, and a null list holds no shop.
  it.each([
    [[{ merId: 3 }], 3, false],
    [[{ merId: 3 }], '3', true],
    [[{ merId: 4 }], 3, true],
    [[], '', false],
    [null, 3, true],
  ])('a chosen shop is gone from %j when chosen is %j: %s', (list, chosen, gone) => {
    expect(chosenShopGone(list, chosen)).toBe(gone)
  })

  it('marks the chosen shop in the picker by loose id', () => {
    // Unlike the check above, '3' and 3 both match this shop, while the empty choice marks none.
    const shop = { merId: 3, role: 1, currentMerchant: { avatar: '', name: 'a' } }
    expect([
      isChosenShop(shop, '3'),
      isChosenShop(shop, 3),
      isChosenShop(shop, ''),
      isChosenShop(shop, 4),
    ]).toEqual([true, true, false, false])
  })
})
