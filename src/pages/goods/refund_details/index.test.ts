/*
 * Drives the buyer's after-sales screens against the demo server, from the list into the details
 * and on to the return form. Each test opens the list with an answer hook that files the refund
 * request just before the first list reply, so the row to tap already exists. The open screen is
 * held in s, which the row helper reads and afterEach closes. Steps wait with until, because
 * routes and texts change only after requests have been answered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/kit/page'
import type { DemoServer } from '../../../../demo-server/app'
import { answerFromDemo, type MemoryHttpRequest } from '../../../../test/demoBackend'
import { frontCall, managerTokenOf } from '../../../../test/frontCall'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const LIST = 'pages/goods/user_return_list/index'
const DETAILS = 'pages/goods/refund_details/index'
const FORM = 'pages/goods/goods_return/index'

let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/**
 * Before the list first loads, the buyer files a request on the sent oil of
 * DEMO2024000003 (and, for a return by courier, the shop agrees to it), as
 * other screens would have done earlier.
 */
function filedBeforeListing(returnGoodsType: 0 | 1) {
  // Set before the filing starts rather than after it, so a later refund/list request, such as the
  // one when the list is shown again, cannot file a second time.
  let filed = false
  const file = async (server: DemoServer) => {
    const buyer = server.demo.tokens.issue(1)
    const reply = await frontCall(server, 'POST', 'refund/apply', buyer, {
      orderNo: 'DEMO2024000003',
      orderInfoId: 90004,
      num: 1,
      afterSalesType: returnGoodsType === 0 ? 1 : 2,
      returnGoodsType,
      refundReasonWap: '质量问题',
    })
    // Type 1 needs the shop's consent before tracking can be given, so a manager approves the
    // request under the number the apply call returned. Type 0 stays pending.
    if (returnGoodsType === 1)
      await frontCall(server, 'POST', 'employee/refund/order/audit', await managerTokenOf(server, 1, 1), {
        refundOrderNo: reply.data.refundOrderNo,
        auditType: 'success',
      })
  }
  return (request: MemoryHttpRequest, server: DemoServer) => {
    if (filed || !request.url.includes('refund/list')) return undefined
    filed = true
    return file(server).then(() => answerFromDemo(server, request))
  }
}

/**
 * Looks the row up afresh on each call and gives undefined while none matches, so it can serve as
 * an until condition.
 */
const row = (status: string) =>
  [...s!.opened.el.querySelectorAll('.return-list__row')].find((r) => r.textContent?.includes(status))

describe('after-sales details', () => {
  it('opens from the list, withdraws a pending request after asking, and offers a new one', async () => {
    s = await openSignedIn(LIST, { answer: filedBeforeListing(0) })
    await s.until(() => row('待审核') !== undefined)
    await s.tap(row('待审核'))
    await s.until(() => s!.topRoute() === DETAILS && s!.text().includes('您已提交退款申请'))
    expect(s.text()).toMatch(/退款金额￥118\.00[\s\S]*古法压榨山茶油[\s\S]*仅退款[\s\S]*不退货/)
    expect(s.text()).not.toContain('再次申请')

    // The modal's answer is set before the tap that opens it. Declining must send nothing, and the
    // count of one revoke further down covers both taps.
    s.kit.feedback.answerModal(false)
    await s.tap('撤销申请')
    expect(s.paths()).not.toContain('refund/revoke')
    s.kit.feedback.answerModal(true)
    await s.tap('撤销申请')
    await s.until(() => s!.text().includes('您已撤销此退款申请'))
    expect(s.paths().filter((p) => p === 'refund/revoke')).toHaveLength(1)
    expect(s.text()).not.toContain('撤销申请')

    // The list, shown again, has moved on too.
    await navigateBack({})
    await s.until(() => s!.topRoute() === LIST && row('已撤销') !== undefined)
    await s.tap(row('已撤销'))
    await s.until(() => s!.text().includes('再次申请'))
    // buyerActions offers a new request in states 1 and 6 only, which is why this button was
    // absent while the request was pending.
    await s.tap('再次申请')
    await s.until(() => s!.topRoute() === FORM && s!.text().includes('古法压榨山茶油'))
  })

  it('takes the return’s tracking once the shop agreed to a return by courier', async () => {
    s = await openSignedIn(LIST, { answer: filedBeforeListing(1) })
    await s.until(() => row('待用户退货') !== undefined)
    await s.tap(row('待用户退货'))
    await s.until(() => s!.text().includes('请寄回商品并填写退货物流'))

    // Both fields are still empty here. logisticsProblem checks the courier's name before the
    // tracking number, so the name's message is the one shown.
    await s.tap('提交物流信息')
    expect(s.kit.feedback.lastToast?.title).toBe('请输入快递公司')
    await s.type('input[name=expressName]', '顺丰速运')
    await s.type('input[name=trackingNumber]', 'SF1234567890')
    await new Promise((r) => setTimeout(r, 550))
    await s.tap('提交物流信息')
    await s.until(() => s!.text().includes('待商家收货'))
    expect(s.$('[data-part=tracking]')!.textContent).toContain('顺丰速运 SF1234567890')
    expect(s.$('input[name=trackingNumber]')).toBeNull()
    // Withdrawing is possible while a request is pending or awaiting the return, so the button
    // goes once the tracking has been handed in.
    expect(s.text()).not.toContain('撤销申请')
  })
})
