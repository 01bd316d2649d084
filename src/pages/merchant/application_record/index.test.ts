/*
 * Runs the application records screen against the demo back end and checks what the user sees,
 * which requests go out and what is handed to the next screen. Each test seeds the demo's records
 * before the screen opens, then taps or scrolls. The opened screen sits in one shared variable
 * that the helpers read, so they work only after it is set, and it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook } from '@/kit/page/hooks'
import { APPLY_RECORD_ITEM, HETONG_ID } from '@/config/cacheKeys'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../../test/orderScreens'
import { settledApplications } from '../../../../demo-server/routes/settled'
import type { SeedApplication } from '../../../../demo-server/data/settlement'
import { multipartBody } from '../../../../test/demoBackend'
import { signedPng } from '../../../../test/png'

const ROUTE = 'pages/merchant/application_record/index'
/**
 * Stubs for the screens a step can lead to, so a test can check the route and what was handed over
 * without running those screens.
 */
const OPENED = {
  'pages/users/settled/index': stubScreen('settled'),
  'pages/users/viewContract/index': stubScreen('contract'),
  'pages/goods/order_payment/index': stubScreen('payment'),
  'pages/users/signResult/index': stubScreen('signed'),
}

let screen: OrderScreen | undefined
// Clearing the variable after the close keeps a test whose opening fails from closing the previous
// screen a second time.
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/**
 * The callback gets the demo's own list of applications and must change it in place, with splice
 * or push. It runs before the screen opens, so the first page already shows the change.
 */
async function open(records?: (mine: SeedApplication[]) => void) {
  screen = await openOrderScreen(ROUTE, {
    screens: OPENED,
    before: (server) => records?.(settledApplications(server.demo)),
  })
  return screen
}

/**
 * Queried anew on each call, because paging adds cards and an earlier array would not grow.
 */
const cards = () => [...screen!.opened.el.querySelectorAll('.records__card')]
/**
 * Calls the page hook directly instead of scrolling, then waits for the screen to settle so that
 * the next page can be counted.
 */
const bottom = async () => {
  callHook(screen!.opened.vm, 'onReachBottom')
  await screen!.settle()
}
/**
 * Finds the action by the exact trimmed name. The cast hides a missing card or action, so a wrong
 * name shows up only where the result is used.
 */
const actionOf = (name: string) =>
  cards()
    .find((c) => c.querySelector('.records__name')?.textContent?.trim() === name)
    ?.querySelector('.records__action') as HTMLElement

describe('the records list', () => {
  it('pages through 25 records, then says there is no more and asks nothing', async () => {
    await open((mine) => {
      // splice(0) empties the list in place and returns the old entries, the first of which is the
      // template. createTime falls from 1000 to 976, so 申请0 is the newest and 申请24 the oldest.
      const [template] = mine.splice(0)
      for (let i = 0; i < 25; i++)
        mine.push({ ...template, id: 700 + i, name: `申请${i}`, createTime: 1000 - i })
    })
    // Ten records come per page: 10 at opening, 20 after the first bottom and 25 after the second.
    // The short third page ends the list, so the third bottom shows the toast and sends no request
    // for page 4.
    expect(cards()).toHaveLength(10)
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(25)
    expect(cards()[24].textContent).toContain('申请24')
    await bottom()
    expect(
      screen!.sent('merchant/settled/record/list').map((c) => (c.data as { page: number }).page),
    ).toEqual([1, 2, 3])
    expect(screen!.kit.feedback.toasts.at(-1)).toBe('没有更多啦')
  })

  it('shows the empty state for a user without records, and its first bottom has nothing more', async () => {
    await open((mine) => void mine.splice(0))
    expect(screen!.text()).toContain('暂无申请记录，快去申请入驻吧')
    await bottom()
    expect(screen!.kit.feedback.toasts).toEqual(['没有更多啦'])
    // The one request is the opening one; the empty reply already ended the list.
    expect(screen!.sent('merchant/settled/record/list')).toHaveLength(1)
  })
})

describe('the step of a record', () => {
  it('hands a passed record to the contract viewer through the cache', async () => {
    await open()
    const card = cards().find((c) => c.textContent?.includes('岚禾茶坊'))!
    expect(card.textContent).toContain('审核通过')
    expect(card.textContent).toContain('提交时间：2025-01-06 10:00:00')
    await screen!.tap(actionOf('岚禾茶坊'))
    expect(screen!.topRoute()).toBe('pages/users/viewContract/index')
    // The contract id is stored as a number, while the record itself is stored as JSON text and
    // has to be parsed.
    expect(screen!.kit.storage.getStorageSync(HETONG_ID)).toBe(9001)
    expect(JSON.parse(String(screen!.kit.storage.getStorageSync(APPLY_RECORD_ITEM)))).toMatchObject({
      id: 501,
      merId: 3,
    })
  })

  it('offers the signed contract, not another signing, once the contract is signed', async () => {
    screen = await openOrderScreen(ROUTE, {
      screens: OPENED,
      // Signs contract 9001 through the demo's own endpoint as user 1 before the screen opens, so
      // the first list reply already carries the signed state.
      before: async (server) => {
        const { body, contentType } = await multipartBody(
          {},
          { field: 'multipart', name: 's.png', type: 'image/png', bytes: signedPng() },
        )
        await server.inject({
          method: 'POST',
          url: '/api/front/merchant/hetong/sign?pid=10&id=9001',
          headers: { 'content-type': contentType, 'authori-zation': server.demo.tokens.issue(1) },
          payload: body,
        })
      },
    })
    expect(actionOf('岚禾茶坊').textContent?.trim()).toBe('查看合同')
    expect(screen.text()).not.toContain('去签约')
    await screen.tap(actionOf('岚禾茶坊'))
    expect(screen.topRoute()).toBe('pages/users/signResult/index')
    expect(screen.kit.storage.getStorageSync(HETONG_ID)).toBe(9001)
  })

  it('keeps a refused record as the form to correct, pictures split, and opens the form with key 1', async () => {
    await open()
    expect(actionOf('禾田果园').textContent?.trim()).toBe('修改入驻信息')
    expect(screen!.text()).toContain('原因：营业执照照片不清晰，请重新上传')
    await screen!.tap(actionOf('禾田果园'))
    expect(screen!.opened.pages().at(-1)?.fullPath).toBe('/pages/users/settled/index?key=1')
    // The form travels through the store; the address carries only the key.
    const kept = screen!.store.getters.merSttledData
    expect(kept).toMatchObject({ id: 502, auditStatus: 3, name: '禾田果园' })
    // The record holds its pictures as one comma-separated text, and the form needs them as a list
    // of whole addresses.
    expect(kept.businessLicensePics).toHaveLength(2)
    expect(kept.businessLicensePics[1]).toMatch(/^http.*shop-2\.svg$/)
  })

  it('pays an unpaid fee on the payment screen, and a record without an order asks to pay first', async () => {
    screen = await openOrderScreen(ROUTE, {
      screens: OPENED,
      before: async (server) => {
        // Both records are copies with an unpaid fee, but the request below names only 801. So 待付款
        // has an order to pay and 无订单 has none.
        const mine = settledApplications(server.demo)
        mine.push({ ...mine[1], id: 801, name: '待付款', feePaid: false, createTime: Date.now() })
        mine.push({ ...mine[1], id: 802, name: '无订单', feePaid: false, createTime: Date.now() - 1 })
        // The fee order exists already; the amount the request names is not the one the server keeps.
        await server.inject({
          method: 'POST',
          url: '/api/front/merchant/settled/spread/order',
          headers: { 'authori-zation': server.demo.tokens.issue(1) },
          payload: { id: 801, captcha: '000000', totalPrice: '0.01' },
        })
      },
    })
    // Without an order there is no number to hand to the payment screen, so the tap only shows the
    // toast and the route stays.
    await screen.tap(actionOf('无订单'))
    expect(screen.kit.feedback.toasts).toEqual(['请先支付'])
    expect(screen.topRoute()).toBe(ROUTE)

    // The price in the address is the order's 2000.00, not the 0.01 sent in the request above.
    await screen.tap(actionOf('待付款'))
    expect(screen.opened.pages().at(-1)?.fullPath).toMatch(
      /^\/pages\/goods\/order_payment\/index\?orderNo=JF\d+&payPrice=2000\.00&type=joinInAmount&fromType=joinInAmount$/,
    )
  })
})
