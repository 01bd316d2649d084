/*
 * Opens the staff details of single demo orders in different states and checks the status, the
 * counts, the amount label and the actions offered. The helper activates shop 1 and stores its id
 * and token before navigating, but does not wait for the order. Each test therefore waits for the
 * text or toast that its own order should produce. Actions are followed to the next screen to
 * check that the order number goes along.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/page'
import { merchantActive } from '@/api/employee'
import { SET_MANAGER_TOKEN, SetSelectMerId } from '@/store/mutation-types'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const Work = defineComponent({ render: () => h('div', 'work') })
let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Shop 1's manager (user 1), on the details of one order. */
async function openDetail(orderNo: string) {
  s = await openSignedIn('pages/admin/work/index', { screens: { 'pages/admin/work/index': Work } })
  const reply = await merchantActive(1)
  s.store.commit(SetSelectMerId, 1)
  s.store.commit(SET_MANAGER_TOKEN, { managerToken: reply.data.token })
  // Returns without waiting for a result, since one of the orders opened this way is refused and
  // never shows its goods.
  await navigateTo({ url: `/pages/admin/order/detail?orderNo=${orderNo}` })
  return s
}
const toasts = () =>
  s!.kit.feedback.calls.filter((c) => c.op === 'showToast').map((c) => (c.options as { title: string }).title)

describe('staff order details', () => {
  it('shows an order awaiting shipment with its lines and address, and opens sending for it', async () => {
    await openDetail('DEMO2024000009')
    await s!.until(() => s!.text().includes('高山脆红苹果 10 斤'))
    expect(s!.text()).toContain('待发货')
    expect(s!.text()).toContain('待发 2 件')
    expect(s!.$('.wo-address')!.textContent).toContain('收货地址')
    expect(s!.$('.wo-address')!.textContent).toContain('岚禾小鹿')
    expect(s!.$('.wo-address')!.textContent).toContain('文三路 100 号')
    // The order has had no delivery yet, so there are no logistics to offer.
    expect(s!.text()).not.toContain('查看物流')

    await s!.tap('去发货')
    await s!.until(() => s!.topRoute() === 'pages/admin/order/send')
    expect(s!.opened.pages().at(-1)!.options).toMatchObject({ orderNo: 'DEMO2024000009' })
  })

  it('shows a group order whose group is still forming as the buyer sees it, with no sending', async () => {
    await openDetail('DEMO2024000006')
    await s!.until(() => s!.text().includes('高山脆红苹果 10 斤'))
    expect(s!.$('.staff-order__status')!.textContent).toBe('拼团中')
    expect(s!.$('.staff-order__tag')!.textContent).toBe('拼团')
    // Units still count as waiting while the group forms, because the order may yet be sent;
    // awaitsSending allows this state although canSend refuses it.
    expect(s!.text()).toContain('待发 1 件')
    expect(s!.text()).not.toContain('去发货')
  })

  it('counts nothing as waiting to be sent, nor as paid, on a cancelled order', async () => {
    await openDetail('DEMO2024000005')
    await s!.until(() => s!.text().includes('高山脆红苹果 10 斤'))
    expect(s!.$('.staff-order__status')!.textContent).toBe('已取消')
    expect(s!.$('.staff-order__counts')!.textContent).toContain('已发 0 件')
    // The short text 待发 is also part of 待发货, so this rules out both the count of waiting units and
    // that status.
    expect(s!.text()).not.toContain('待发')
    expect(s!.text()).toContain('订单金额￥')
    // A cancelled order that was not paid is labelled 订单金额, as amountLabel gives 实付款 to a
    // cancelled order only when its paid flag is true.
    expect(s!.text()).not.toContain('实付')
  })

  it('offers the logistics of a sent order and no second sending', async () => {
    await openDetail('DEMO2024000003')
    await s!.until(() => s!.text().includes('古法压榨山茶油 1L'))
    expect(s!.text()).not.toContain('去发货')
    await s!.tap('查看物流')
    await s!.until(() => s!.topRoute() === 'pages/admin/logistics/index')
    expect(s!.opened.pages().at(-1)!.options).toMatchObject({ orderNo: 'DEMO2024000003' })
  })

  it('refuses another shop’s order and lets the employee retry', async () => {
    await openDetail('DEMO2024000002')
    await s!.until(() => toasts().includes('订单不存在'))
    expect(s!.text()).toContain('订单不存在')
    // The goods of the other shop's order must not leak onto the page next to the refusal.
    expect(s!.text()).not.toContain('深山土蜂蜜')
    const calls = s!.paths().filter((p) => p === 'employee/order/detail').length
    await s!.tap('点击重试')
    // Waits for one more detail request than before the tap, because the refusal text is already
    // on screen and would not show that the retry did anything.
    await s!.until(() => s!.paths().filter((p) => p === 'employee/order/detail').length === calls + 1)
  })
})
