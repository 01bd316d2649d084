/*
 * Drives the after-sales request form inside a signed-in app and checks what the buyer sees, what
 * is sent and what stays in storage. The cases share `s`, which the helpers read, so a helper
 * works only once `openSignedIn` has resolved. A case opens the form for one order line, waits
 * with `until` for the product name, acts on the form, then reads the DOM, toasts, requests or
 * storage. Cases that need a particular kind of line pass `scripted` as the answer. A case that
 * opens the app more than once closes the earlier screen first, since `afterEach` knows just the
 * latest.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { REFUND_DRAFT } from '@/config/cacheKeys'
import type { StorageValue } from '@/kit/storage/definitions'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const FORM = 'pages/goods/goods_return/index'
const LIST = 'pages/goods/user_return_list/index'

let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  // Cleared so that a case failing before its own opening does not make the next teardown close
  // this screen a second time.
  s = undefined
})

/** Lets the submit's double-tap guard run out, so the next tap counts. */
const pastDebounce = () => new Promise((r) => setTimeout(r, 550))
/**
 * Gives null when the row is not rendered, which is how the cases tell that a choice is not
 * offered.
 */
const row = (name: string) => s!.$(`[data-row=${name}]`)
/**
 * Assigning `value` from script fires no event, so `change` is dispatched by hand; without it the
 * screen would not learn of the choice. A number with no matching option would leave the select
 * empty.
 */
const select = async (name: string, value: number) => {
  const el = s!.$<HTMLSelectElement>(`select[name=${name}]`)!
  el.value = String(value)
  el.dispatchEvent(new Event('change'))
  await s!.tap(s!.$('.goods-return'))
}

/** A line's form reply as the server would give it, with the fields a case changes. */
function scripted(line: Record<string, unknown>, refundableNum = 3) {
  // Answers the form request alone and gives undefined for other addresses. `line` is spread last,
  // so its fields win over the defaults: `{ productType: 8 }` replaces the 0 and leaves `payNum`
  // at 3.
  return (request: { url: string }) =>
    request.url.includes('refund/apply/info')
      ? {
          statusCode: 200,
          data: {
            code: 200,
            message: 'success',
            data: {
              orderNo: 'D1',
              orderInfo: {
                id: 7,
                image: '',
                productName: '课程',
                sku: '默认',
                price: '10.00',
                payPrice: '30.00',
                payNum: 3,
                productType: 0,
                groupBuyActivityId: 0,
                ...line,
              },
              refundableNum,
              refundablePrice: '30.00',
              reasonList: ['质量问题'],
              returnGoodsTypeList: [{ value: 1, name: '快递退回' }],
              afterSalesTypes: [1, 2],
            },
          },
        }
      : undefined
}

describe('after-sales request', () => {
  it('asks for a refund on a received line and lists it, priced by the server', async () => {
    // Type 2 in the query opens the form on return-and-refund, so the return method row is there
    // without a choice being made.
    s = await openSignedIn(FORM, { query: { orderNo: 'DEMO2024000003', id: 90004, afterSalesType: 2 } })
    await s.until(() => s!.text().includes('古法压榨山茶油'))
    expect(row('type')!.textContent).toContain('退货退款(已收到货)')
    expect(row('returnGoods')).not.toBeNull()
    expect(s.$('.goods-return__amount')!.textContent).toBe('￥118.00')

    await s.tap('申请退款')
    expect(s.kit.feedback.lastToast?.title).toBe('请选择退款原因')
    await select('reason', 2)
    // The refused tap started the guard as well, so without this pause the second tap would be
    // dropped.
    await pastDebounce()
    await s.tap('申请退款')
    // The route can change before the list has its rows, so both are awaited before the row's text
    // is read.
    await s.until(() => s!.topRoute() === LIST && s!.$('.return-list__row') !== null)
    expect(s.kit.feedback.toasts).toContain('申请成功')
    // One page in the stack means the form was replaced, not left underneath, so "back" cannot
    // return to a request already sent.
    expect(s.opened.pages().map((p) => p.route)).toEqual([LIST])
    expect(s.$('.return-list__row')!.textContent).toMatch(
      /待审核[\s\S]*古法压榨山茶油[\s\S]*退货退款 x1[\s\S]*￥118.00/,
    )
  })

  it('offers the return method only for a return, and says what the server refuses', async () => {
    s = await openSignedIn(FORM, { query: { orderNo: 'DEMO2024000002', id: 90002 } })
    await s.until(() => s!.text().includes('深山土蜂蜜'))
    expect(row('type')!.textContent).toContain('仅退款(无需退货)')
    expect(row('returnGoods')).toBeNull()
    // Not shipped yet: the only type on offer, so the row does not open a choice.
    await s.tap(row('type'))
    expect(s.kit.feedback.actionSheet).toBeNull()

    // Index 0 is a real reason, because an unchosen select holds -1. A plain truthiness check on
    // the index would refuse this request.
    await select('reason', 0)
    await s.tap('申请退款')
    await s.until(() => s!.kit.feedback.toasts.includes('申请成功'))
    // Closed here because the next line overwrites `s`, and the teardown would then miss this
    // screen.
    await s.close()

    s = await openSignedIn(FORM, { query: { orderNo: 'DEMO2024000001', id: 90001 } })
    await s.until(() => s!.text().includes('该订单不能申请售后'))
  })

  it.each([
    ['a punch card shows its quantity as text', { productType: 8 }, 'text'],
    ['a group buy cannot change its quantity', { groupBuyActivityId: 5 }, 'locked'],
    ['an ordinary line picks its quantity', {}, 'picker'],
  ])('%s', async (_label, line, shape) => {
    s = await openSignedIn(FORM, { query: { orderNo: 'D1', id: 7 }, answer: scripted(line) })
    await s.until(() => s!.text().includes('课程'))
    const picker = s.$<HTMLSelectElement>('select[name=num]')
    // The shape is read from the DOM: no select means plain text, a disabled one means locked, an
    // enabled one means the buyer may pick. The quantity 3 shows in all three, the arrow just with
    // the picker.
    const shown = picker ? (picker.disabled ? 'locked' : 'picker') : 'text'
    expect(shown).toBe(shape)
    expect(row('num')!.textContent).toContain('3')
    expect(Boolean(row('num')!.querySelector('.goods-return__arrow'))).toBe(shape === 'picker')
  })

  it('hides the upload tile at four proofs and brings it back when one is deleted; shows the rules', async () => {
    s = await openSignedIn(FORM, { query: { orderNo: 'D1', id: 7 }, answer: scripted({}) })
    await s.until(() => s!.text().includes('课程'))
    const vm = s.opened.vm as unknown as { refund_reason_wap_imgPath: string[] }
    // Goes into the screen's own array, past the upload. The cast is there to reach that field
    // through `opened.vm`.
    vm.refund_reason_wap_imgPath.push(...['1', '2', '3', '4'].map((n) => `https://img.test/${n}.png`))
    await s.tap(s.$('.goods-return'))
    expect(s.$('.goods-return__upload')).toBeNull()
    // Index 1 is the second proof, so `2.png` goes and the others keep their order. Three remain,
    // below the limit of four, and the tile returns.
    await s.tap(s.opened.el.querySelectorAll('.goods-return__pic-del')[1])
    expect(vm.refund_reason_wap_imgPath.map((u) => u.slice(-5))).toEqual(['1.png', '3.png', '4.png'])
    expect(s.$('.goods-return__upload')).not.toBeNull()

    await s.tap(s.$('.goods-return__rules-open'))
    expect(s.text()).toContain('退款规则说明')
    expect(s.text()).toContain('3. 抵扣谱币退回与赠送谱币扣除，系统自动进行。')
  })

  // Three starts of the app: more than the usual time under a full parallel run.
  it('keeps the buyer’s choices through a reload, for that line only, until the request is sent', async () => {
    // DEMO2024000003 has been sent, so its oil may go back; the app keeps the user's id beside the token.
    const OIL = { orderNo: 'DEMO2024000003', id: 90004 }
    s = await openSignedIn(FORM, { query: OIL, storage: { UID: 1 } })
    await s.until(() => s!.text().includes('古法压榨山茶油'))
    // Set before the tap that opens the sheet. Index 1 picks the second entry, the return, which
    // makes the return method row appear.
    s.kit.feedback.answerActionSheet(1)
    await s.tap(row('type'))
    await s.until(() => row('returnGoods') !== null)
    // The select holds the option's index, not the value sent: index 1 here travels as
    // `returnGoodsType: 2` in the request checked at the end.
    await select('returnGoodsType', 1)
    await select('reason', 2)
    await s.type('textarea', '瓶口漏油')
    // A proof already uploaded (the upload itself has its own tests).
    const vm = s.opened.vm as unknown as { refund_reason_wap_imgPath: string[] }
    vm.refund_reason_wap_imgPath.push('https://img.test/proof.png')
    await s.until(() => s!.$('.goods-return__pic') !== null)
    // Read out before closing and handed to the later openings through `storage`; that is how the
    // reload is played.
    const kept = s.kit.storage.getStorageSync(REFUND_DRAFT) as StorageValue
    const proof = s.$<HTMLImageElement>('.goods-return__pic img')!.getAttribute('src')
    await s.close()

    // Another line of the buyer's starts blank and leaves the kept form alone.
    s = await openSignedIn(FORM, {
      query: { orderNo: 'DEMO2024000004', id: 90005 },
      storage: { UID: 1, [REFUND_DRAFT]: kept },
    })
    await s.until(() => s!.text().includes('家谱编修入门'))
    expect(s.$<HTMLSelectElement>('select[name=reason]')!.value).toBe('-1')
    expect(s.$<HTMLTextAreaElement>('textarea')!.value).toBe('')
    expect(s.$('.goods-return__pic')).toBeNull()
    // Opening another line must neither use nor overwrite the draft, or the buyer would lose the
    // first form by looking at a second.
    expect(s.kit.storage.getStorageSync(REFUND_DRAFT)).toEqual(kept)
    await s.close()

    s = await openSignedIn(FORM, { query: OIL, storage: { UID: 1, [REFUND_DRAFT]: kept } })
    await s.until(() => s!.text().includes('古法压榨山茶油'))
    expect(row('type')!.textContent).toContain('退货退款(已收到货)')
    expect(s.$<HTMLSelectElement>('select[name=returnGoodsType]')!.value).toBe('1')
    expect(s.$<HTMLSelectElement>('select[name=reason]')!.value).toBe('2')
    expect(s.$<HTMLTextAreaElement>('textarea')!.value).toBe('瓶口漏油')
    expect(s.$<HTMLImageElement>('.goods-return__pic img')!.getAttribute('src')).toBe(proof)

    await s.tap('申请退款')
    await s.until(() => s!.kit.feedback.toasts.includes('申请成功'))
    expect(s.kit.storage.getStorageSync(REFUND_DRAFT)).toBe('')
    // `endsWith` keeps out the form request, whose address goes on to `refund/apply/info`.
    const applied = s.kit.http.calls.find((c) => c.url.endsWith('refund/apply'))
    expect(applied?.data).toMatchObject({
      afterSalesType: 2,
      returnGoodsType: 2,
      refundReasonWap: '质量问题',
      refundReasonWapExplain: '瓶口漏油',
      refundReasonWapImg: proof,
    })
  }, 40_000)
})
