import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/page'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const CHECKOUT = 'pages/goods/order_confirm/index'
const RESERVATION = 'pages/activity/reservation/reservation/index'
const LIST = '/pages/address/user_address_list/index'
const Checkout = defineComponent({ render: () => h('div', 'checkout') })
const Reservation = defineComponent({ render: () => h('div', 'reservation') })

let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Opens the list on top of a stand-in checkout, as checkout does, and records what comes back. */
async function fromCheckout(query: string) {
  s = await openSignedIn(CHECKOUT, { screens: { [CHECKOUT]: Checkout, [RESERVATION]: Reservation } })
  const selected = vi.fn()
  await navigateTo({ url: `${LIST}${query}`, events: { selectAddress: selected } })
  await s.until(() => s!.text().includes('文三路 100 号'))
  return selected
}

const row = (id: number) => s!.$(`[data-id="${id}"]`)!

describe('address list', () => {
  // The last column holds the events checkout should receive: only the first case sends one, the
  // redirects send none. The screen below is checkout, not a booking, so the product case
  // redirects.
  it.each([
    [
      'checkout hands the tapped address back',
      '?orderNo=P1&fromOrderConfirm=1',
      CHECKOUT,
      [{ addressId: 502 }],
    ],
    ['an order number without checkout redirects to checkout', '?orderNo=P1', CHECKOUT, []],
    ['a product id redirects to the booking screen', '?id=66', RESERVATION, []],
    ['a plain list ignores the tap', '', 'pages/address/user_address_list/index', []],
  ])('%s', async (_label, query, top, events) => {
    const selected = await fromCheckout(query)
    await s!.tap(row(502).querySelector('.address-list__body'))
    await s!.until(() => s!.topRoute() === top)
    expect(selected.mock.calls.map((c) => c[0])).toEqual(events)
    if (top === RESERVATION) expect(s!.opened.pages().at(-1)?.options).toEqual({ id: '66', addressId: '502' })
    // The redirect replaces the list and leaves the original checkout below, hence two of them.
    // The top route alone could not tell this from simply going back.
    if (query === '?orderNo=P1') expect(s!.opened.pages().map((p) => p.route)).toEqual([CHECKOUT, CHECKOUT])
  })

  it('marks exactly the chosen row default, and deletes only after confirming', async () => {
    await fromCheckout('')
    const radio = row(502).querySelector<HTMLInputElement>('input[type=radio]')!
    // Setting `checked` from code fires no event, so the change has to be dispatched by hand.
    radio.checked = true
    radio.dispatchEvent(new Event('change'))
    await s!.until(() => s!.kit.feedback.toasts.includes('设置成功'))
    expect(s!.$('[data-id="501"] input[type=radio]')).toHaveProperty('checked', false)
    expect(row(502).textContent).toContain('默认地址')

    // The answer is set before the tap that opens the dialog. Refusing keeps the row; the same tap
    // with a confirming answer removes it.
    s!.kit.feedback.answerModal(false)
    await s!.tap(row(501).querySelector('.address-list__del'))
    expect(s!.kit.feedback.calls.some((c) => c.op === 'showModal')).toBe(true)
    expect(s!.$('[data-id="501"]')).not.toBeNull()

    s!.kit.feedback.answerModal(true)
    await s!.tap(row(501).querySelector('.address-list__del'))
    await s!.until(() => s!.$('[data-id="501"]') === null)
    expect(s!.kit.feedback.toasts).toContain('删除成功')
  })

  it('brings a new address added from checkout straight back to checkout, selected', async () => {
    const selected = await fromCheckout('?orderNo=P1&fromOrderConfirm=1')
    await s!.tap('添加新地址')
    await s!.until(() => s!.topRoute() === 'pages/address/user_address/index')
    expect(s!.opened.pages().at(-1)?.options).toEqual({ orderNo: 'P1', fromOrderConfirm: '1' })

    await s!.type('input[name=realName]', '禾苗')
    await s!.type('input[name=phone]', '13900000000')
    await s!.type('input[name=detail]', '延安路 1 号')
    await s!.tap(s!.$('[data-row=region]'))
    // Each level's options appear only after the one above is chosen, so the option is looked up
    // afresh and awaited before each tap.
    for (const name of ['浙江省', '杭州市', '上城区', '湖滨街道']) {
      const option = () =>
        [...s!.opened.el.querySelectorAll('.region-picker__option')].find(
          (o) => o.textContent?.trim() === name,
        )
      await s!.until(() => option() !== undefined)
      await s!.tap(option())
    }
    expect(s!.text()).toContain('浙江省/杭州市/上城区/湖滨街道')
    await s!.tap('立即保存')
    await s!.until(() => s!.topRoute() === CHECKOUT)

    // The new id is assigned by the server, so the test only requires it to be above 502, which
    // rules out an address already in the list.
    const [event] = selected.mock.calls.map((c) => c[0] as { addressId: number })
    expect(s!.kit.feedback.toasts).toContain('添加成功')
    expect(event.addressId).toBeGreaterThan(502)
    // Editor and list are both gone, leaving the checkout that opened them and no second copy.
    expect(s!.opened.pages().map((p) => p.route)).toEqual([CHECKOUT])
  })
})
