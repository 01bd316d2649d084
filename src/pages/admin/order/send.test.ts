import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/page'
import { merchantActive } from '@/api/employee'
import { SET_MANAGER_TOKEN } from '@/store/mutation-types'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const Work = defineComponent({ render: () => h('div', 'work') })
let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Signed in as a shop-1 employee on the workbench, then the send screen for an order awaiting shipment. */
async function openSend(orderNo: string) {
  s = await openSignedIn('pages/admin/work/index', { screens: { 'pages/admin/work/index': Work } })
  const reply = await merchantActive(1)
  s.store.commit(SET_MANAGER_TOKEN, { managerToken: reply.data.token })
  await navigateTo({ url: `/pages/admin/order/send?orderNo=${orderNo}` })
  await s.until(() => s!.text().includes('顺丰速运 标准面单'))
  return s
}
const toasts = () =>
  s!.kit.feedback.calls.filter((c) => c.op === 'showToast').map((c) => (c.options as { title: string }).title)

describe('staff order sending', () => {
  it('sends the whole order by tracking number and the delivery shows in the staff logistics', async () => {
    await openSend('DEMO2024000009')
    await s!.tap('确认发货')
    expect(toasts()).toContain('请输入快递单号')
    expect(s!.paths()).not.toContain('employee/order/send')

    await s!.type('input[name="expressNumber"]', 'SF200')
    await new Promise((r) => setTimeout(r, 550))
    await s!.tap('确认发货')
    await s!.until(() => toasts().includes('操作成功'))
    const sent = s!.kit.http.calls.find((c) => c.url.includes('employee/order/send'))!
    expect(sent.data).toMatchObject({
      isSplit: false,
      expressNumber: 'SF200',
      expressRecordType: 1,
      expressTempId: 1,
    })
    await s!.until(() => s!.topRoute() === 'pages/admin/work/index')

    await navigateTo({ url: '/pages/admin/logistics/index?orderNo=DEMO2024000009' })
    await s!.until(() => s!.text().includes('SF200'))
    expect(s!.text()).toContain('已发货 2 件')
  })

  it('shows the server’s refusal and stays with the inputs', async () => {
    await openSend('DEMO2024000003')
    await s!.type('input[name="expressNumber"]', 'SF9')
    await s!.tap('确认发货')
    await s!.until(() => toasts().includes('该订单当前不能发货'))
    expect(s!.topRoute()).toBe('pages/admin/order/send')
    expect(s!.$<HTMLInputElement>('input[name="expressNumber"]')!.value).toBe('SF9')
  })
})
