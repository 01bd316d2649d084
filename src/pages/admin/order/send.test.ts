/*
 * Sends orders from the staff send screen and checks what is posted, what the employee is told and
 * where the screen goes next. The helper signs in, stores the shop-1 token and waits for the
 * courier template to appear before handing over. It can also take an answer function, which one
 * test uses to hold back the reply to a send. Posts are counted from the recorded request paths,
 * so a double send shows up even when its reply never arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/page'
import { merchantActive } from '@/api/employee'
import { SET_MANAGER_TOKEN } from '@/store/mutation-types'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'
import { answerFromDemo } from '../../../../test/demoBackend'

const Work = defineComponent({ render: () => h('div', 'work') })
let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Signed in as a shop-1 employee on the workbench, then the send screen for an order awaiting shipment. */
async function openSend(orderNo: string, answer?: NonNullable<Parameters<typeof openSignedIn>[1]>['answer']) {
  // The stubbed workbench lies beneath the send screen, and it is the page the screen returns to
  // after a successful send.
  s = await openSignedIn('pages/admin/work/index', { screens: { 'pages/admin/work/index': Work }, answer })
  const reply = await merchantActive(1)
  s.store.commit(SET_MANAGER_TOKEN, { managerToken: reply.data.token })
  await navigateTo({ url: `/pages/admin/order/send?orderNo=${orderNo}` })
  // The template name shows that the courier choices have loaded; tapping send earlier could fail
  // for lack of a template instead of for the reason under test.
  await s.until(() => s!.text().includes('顺丰速运 标准面单'))
  return s
}
const sends = () => s!.paths().filter((p) => p === 'employee/order/send').length
/** Longer than a double tap: the guard must hold for as long as the send is on its way. */
const later = () => new Promise((r) => setTimeout(r, 550))
const toasts = () =>
  s!.kit.feedback.calls.filter((c) => c.op === 'showToast').map((c) => (c.options as { title: string }).title)

describe('staff order sending', () => {
  it('sends the whole order by tracking number and the delivery shows in the staff logistics', async () => {
    await openSend('DEMO2024000009')
    await s!.tap('确认发货')
    expect(toasts()).toContain('请输入快递单号')
    // Without a tracking number the tap ends in a toast and nothing may be posted.
    expect(s!.paths()).not.toContain('employee/order/send')

    await s!.type('input[name="expressNumber"]', 'SF200')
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
    // Reading the delivery back through the logistics screen proves that the server recorded both
    // units, not just that a success toast was shown.
    expect(s!.text()).toContain('已发货 2 件')
  })

  it('shows the server’s refusal and stays with the inputs', async () => {
    // This order has already been sent, so the server turns down a further send.
    await openSend('DEMO2024000003')
    await s!.type('input[name="expressNumber"]', 'SF9')
    await s!.tap('确认发货')
    await s!.until(() => toasts().includes('该订单当前不能发货'))
    expect(s!.topRoute()).toBe('pages/admin/order/send')
    // The typed number must survive the refusal, so that the employee can correct it or try again.
    expect(s!.$<HTMLInputElement>('input[name="expressNumber"]')!.value).toBe('SF9')
    // The refusal frees the button: the employee may send again.
    await later()
    await s!.tap('确认发货')
    // The refused post counts as the first, so a total of 2 means that the second tap went
    // through.
    await s!.until(() => sends() === 2)
  })

  it('posts once while a slow send is on its way, and leaves once it is recorded', async () => {
    // The promise executor runs at once, so release is set before it is used; calling it later
    // lets the held reply go.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the send request is held back; for other requests the function returns undefined, so
    // the screen can still load.
    await openSend('DEMO2024000009', (request, server) =>
      request.url.includes('employee/order/send')
        ? held.then(() => answerFromDemo(server, request))
        : undefined,
    )
    await s!.type('input[name="expressNumber"]', 'SF201')
    await s!.tap('确认发货')
    // Requests are recorded when they are made, so the count reaches 1 while the reply is still
    // held.
    await s!.until(() => sends() === 1)
    // A second tap, with the first send still unanswered, must not post it again.
    await later()
    await s!.tap('确认发货')
    expect(sends()).toBe(1)
    release()
    await s!.until(() => toasts().includes('操作成功'))
    // This tap falls between the success toast and the return to the workbench, a gap in which the
    // button must not post again.
    await s!.tap('确认发货')
    await s!.until(() => s!.topRoute() === 'pages/admin/work/index')
    expect(sends()).toBe(1)
    // A second post would reach an order that is already sent and bring up this refusal, so its
    // absence backs up the count.
    expect(toasts()).not.toContain('该订单当前不能发货')
  })
})
