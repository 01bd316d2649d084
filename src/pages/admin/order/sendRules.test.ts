/*
 * Checks the two steps of sending an order: `prepareSend` fills the record it is given from the
 * screen's inputs, then runs `sendCheck` on it and passes on its failure text. The record is
 * changed in place, so the tests read it after the call as well as the returned text. The
 * `sendCheck` table calls the check directly, which lets it use records `prepareSend` would not
 * build.
 */
import { describe, expect, it } from 'vitest'
import { prepareSend, sendCheck, type SendInputs, type SendRecord } from './sendRules'

const lines = [
  { attrValueId: 11, payNum: 3, deliveryNum: 1, refundNum: 1 },
  { attrValueId: 12, payNum: 2, deliveryNum: 2, refundNum: 0 },
]
const inputs = (more: Partial<SendInputs> = {}): SendInputs => ({
  info: { orderDetailList: lines },
  sendIndex: 0,
  expressSendTypeIndex: 0,
  templateArray: [{ temp_id: 7 }],
  templateIndex: 0,
  curGoods: false,
  cartIds: [],
  ...more,
})

describe('prepareSend', () => {
  it('sends every line of a whole order with what is left, fully sent lines as 0', () => {
    const record: SendRecord = { expressNumber: 'SF1' }
    expect(prepareSend(record, inputs())).toBe('')
    expect(record).toMatchObject({
      expressTempId: 7,
      isSplit: false,
      expressRecordType: 1,
      detailList: [
        { orderDetailId: 11, num: 1 },
        { orderDetailId: 12, num: 0 },
      ],
    })
  })

  it('leaves the template out when none stands at the chosen index', () => {
    const record: SendRecord = { expressNumber: 'SF1', expressTempId: 7 }
    // The array holds one template, so index 3 finds undefined and the old id 7 must go, or the
    // record would keep a template no longer chosen.
    prepareSend(record, inputs({ templateIndex: 3 }))
    expect('expressTempId' in record).toBe(false)
  })

  it('keeps what it wrote when a check fails, and noNeed once set', () => {
    const record: SendRecord = {}
    expect(prepareSend(record, inputs({ sendIndex: 4, expressSendTypeIndex: 1 }))).toBe('')
    expect(record).toMatchObject({ deliveryType: 'noNeed', expressRecordType: 2 })
    // Nothing in `prepareSend` clears `deliveryType`, so the value from the first call survives
    // this one. The goods and split flag are written before the check fails on the missing
    // carrier.
    expect(prepareSend(record, inputs({ sendIndex: 2, curGoods: true }))).toBe('请输入配送人姓名')
    expect(record).toMatchObject({ deliveryType: 'noNeed', isSplit: true, detailList: [] })
  })
})

describe('sendCheck', () => {
  const goods = [{ orderDetailId: 1, num: 1 }]
  const sender = { toAddr: '杭州', toName: '王', toTel: '13800000000' }
  // Checks run in a fixed order, so a row must pass the earlier ones to reach its text: a bad
  // carrier phone is reported only with goods present. Way 0/1 ignores goods, way 1 asks for them
  // only with a delivery mark, and ways 3 and 4 have no check.
  it.each([
    [0, 1, { toName: '王', toTel: '13800000000' }, '请将信息填写完整'],
    [0, 1, { ...sender, toTel: '12800000000' }, '请输入正确寄件人电话'],
    [0, 1, { ...sender, toTel: '1380000000' }, '请输入正确寄件人电话'],
    [0, 1, { ...sender, toTel: '+8613800000000' }, '请输入正确寄件人电话'],
    [0, 1, { ...sender, detailList: [] }, ''],
    [0, 0, { detailList: goods }, '请输入快递单号'],
    [0, 0, { expressNumber: 'SF', detailList: [] }, '请先选择商品'],
    [1, 0, { deliveryMark: '放门口', detailList: [] }, '请先选择商品'],
    [1, 0, { detailList: [] }, ''],
    [2, 0, { deliveryCarrier: '李', carrierPhone: '13800000000', detailList: [] }, '请先选择商品'],
    [2, 0, { deliveryCarrier: '李', carrierPhone: '138000000001', detailList: goods }, '请输入正确手机号码'],
    [2, 0, { deliveryCarrier: '李', carrierPhone: '13800000000', detailList: goods }, ''],
    [4, 0, { detailList: [] }, ''],
    [3, 0, {}, ''],
  ])('way %i/%i with %o gives %o', (way, sub, record, text) => {
    expect(sendCheck(record as SendRecord, way, sub)).toBe(text)
  })
})
