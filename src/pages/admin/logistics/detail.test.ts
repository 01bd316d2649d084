/*
 * Opens the staff track of a parcel as a shop-1 employee and follows it through loading, folding,
 * copying and failure. The helper stores the shop's token before navigating, then waits until the
 * track request has been made and the loading text is gone. The recorded request paths show that
 * the staff call is used and not the buyer's.
 */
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

/** A shop-1 employee opening the staff track of a delivery. */
async function openTrack(query: string) {
  s = await openSignedIn('pages/admin/work/index', { screens: { 'pages/admin/work/index': Work } })
  const reply = await merchantActive(1)
  s.store.commit(SET_MANAGER_TOKEN, { managerToken: reply.data.token })
  await navigateTo({ url: `/pages/admin/logistics/detail?${query}` })
  // Both conditions are needed: the loading text may be missing simply because the request has not
  // started, and a recorded request may still be unanswered.
  await s.until(() => s!.paths().includes('employee/order/express') && !s!.text().includes('物流信息加载中'))
  return s
}
const events = () => [...s!.opened.el.querySelectorAll('.staff-track__event')]

describe('staff parcel tracking', () => {
  it('reads the track on the staff call, folds it to the latest event and copies the number', async () => {
    // The courier name is encoded twice, so it is still encoded once after the address has been
    // parsed.
    await openTrack(`invoiceId=81001&expressName=${encodeURIComponent(encodeURIComponent('链接快递'))}`)
    expect(s!.paths()).toContain('employee/order/express')
    expect(s!.paths()).not.toContain('logistics/express')
    // Staff trust the courier the server names over the one the link carried.
    expect(s!.$('.staff-track__number')!.textContent).toContain('顺丰速运 SF1400000000301')
    const all = events().length
    // Folding proves something only if the track has more than one event to begin with.
    expect(all).toBeGreaterThan(1)
    expect(events()[0].textContent).toContain('派送中')

    await s!.tap(s!.$('.staff-track__toggle'))
    expect(events()).toHaveLength(1)
    await s!.tap(s!.$('.staff-track__toggle'))
    expect(events()).toHaveLength(all)

    await s!.tap('复制单号')
    expect(s!.kit.device.clipboard).toBe('SF1400000000301')
  })

  it('shows the failure with a retry when the parcel is not the shop’s', async () => {
    await openTrack('invoiceId=99999')
    expect(s!.$('.staff-track__state')?.textContent).toContain('发货单不存在')
    // The request count is taken before the retry, as the same failure text is on screen before
    // and after and could not show that a new request was made.
    const asked = s!.paths().length
    await s!.tap('点击重试')
    await s!.until(() => s!.paths().length > asked && !s!.text().includes('物流信息加载中'))
    expect(s!.$('.staff-track__state')?.textContent).toContain('发货单不存在')
  })
})
