/*
 * Checks the rules behind the pay result screen without mounting anything. The first group feeds
 * plain values to the functions that read the query, build the rows and choose the follow-up. The
 * second drives `pollPayQuery` with a scripted `ask`, either under a fake clock to measure the
 * real pause or with a pause that resolves at once when only the number and order of tries matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  detailsRoute,
  followUpOf,
  initialPayInfo,
  payRows,
  pollPayQuery,
  readPayStatusQuery,
} from './payStatus'

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('pay result rules', () => {
  it('takes pay type and amount from the query only for purchase origins', () => {
    const long = readPayStatusQuery({ order_id: 'N1', payType: 'yue', payPrice: '5', fromType: 'svip' })
    expect(initialPayInfo(long)).toEqual({ paid: 0, payType: 'yue', payPrice: '5' })
    // A joining fee is looked up by its record, so pay type and amount from the address are
    // dropped.
    expect(initialPayInfo({ ...long, fromType: 'joinInAmount' })).toEqual({ paid: 0 })
    // Absent fields become empty strings, except `merId` and `status`, which fall back to "0".
    expect(readPayStatusQuery({ order_id: 'N1' })).toMatchObject({ fromType: '', merId: '0', status: '0' })
  })

  it.each([
    [
      'an ordinary order paid by WeChat',
      { paid: 1, payType: 'weixin', payPrice: '9.90', orderNo: 'N1', createTime: '' },
      '',
      [
        ['订单编号', 'N1'],
        ['下单时间', '-'],
        ['支付方式', '微信支付'],
        ['支付金额', '9.90'],
      ],
    ],
    [
      'a points order that cost no money',
      { paid: 1, payType: 'yue', payPrice: '0.00', secondType: 1, redeemIntegral: 300 },
      'integral',
      [
        ['支付金额', '0.00'],
        ['消耗谱币', '300'],
      ],
    ],
    [
      'a points order with a money part',
      { paid: 1, payType: 'yue', payPrice: '2.00', secondType: '1', redeemIntegral: 300 },
      'integral',
      [
        ['支付方式', '余额支付'],
        ['支付金额', '2.00'],
        ['消耗谱币', '300'],
      ],
    ],
    [
      'a pay type the filter does not name',
      { paid: 0, payType: 'lklWx', payPrice: '1' },
      'svip',
      [
        ['支付方式', '支付'],
        ['支付金额', '1'],
      ],
    ],
  ])('rows of %s', (_name, info, fromType, rows) => {
    // Rows are compared as a whole, so an extra row fails too. With price "0.00" a points order
    // loses its pay method row; with "2.00" it keeps it. `secondType` counts both as 1 and as "1".
    expect(payRows(info, fromType, '0', '').map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('gives the failure reason only for a failed, not offline, payment: the cancellation wins over the message', () => {
    expect(payRows({ paid: 2, payType: 'weixin' }, 'svip', '2', 'x').at(-1)).toEqual({
      label: '失败原因',
      value: '取消支付',
    })
    expect(payRows({ paid: 2, payType: 'weixin' }, 'svip', '0', 'x').at(-1)).toEqual({
      label: '失败原因',
      value: 'x',
    })
    expect(labels(payRows({ paid: 2, payType: 'offline' }, 'svip', '2', 'x'))).not.toContain('失败原因')
    // A payment still open (`paid` 0) gets no reason, even with the cancelled status.
    expect(labels(payRows({ paid: 0, payType: 'weixin' }, 'svip', '2', 'x'))).not.toContain('失败原因')
  })

  it.each([
    ['shoppingCredits', 0, '进入店铺', null],
    ['joinInAmount', 0, null, null],
    ['svip', 2, '查看会员', '/pages/activity/vip_paid/index'],
    ['', 2, '查看拼团', '/pages/activity/status/index?orderNo=N1'],
    ['', 0, '查看订单', '/pages/goods/order_list/index'],
  ])('origin %j, order type %j leads on with %j', (fromType, type, label, route) => {
    expect(followUpOf(fromType, type)?.label ?? null).toBe(label)
    // The svip case has type 2 yet leads to the membership screen, because the origin is checked
    // before the type.
    if (route) expect(detailsRoute(fromType, type, 'N1')).toBe(route)
  })
})

describe('pollPayQuery', () => {
  // `void` keeps the hook from returning the value of `useRealTimers`.
  afterEach(() => void vi.useRealTimers())

  it('asks a second apart and stops at the first paid answer', async () => {
    vi.useFakeTimers()
    const ask = vi.fn().mockResolvedValueOnce({ data: false }).mockResolvedValueOnce({ data: true })
    const done = pollPayQuery(ask, () => true)
    // The first try is immediate and the second due at 1000 ms, so at 999 ms there is still one
    // call.
    await vi.advanceTimersByTimeAsync(999)
    expect(ask).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe('paid')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('gives up after four unpaid answers without a pause after the last', async () => {
    const pause = vi.fn(() => Promise.resolve())
    const ask = vi.fn().mockResolvedValue({ data: false })
    await expect(pollPayQuery(ask, () => true, pause)).resolves.toBe('unpaid')
    expect(ask).toHaveBeenCalledTimes(4)
    // Pauses lie only between tries: four tries, three pauses.
    expect(pause).toHaveBeenCalledTimes(3)
  })

  it('forgets a failure that a later answer follows, and raises one the last try ends with', async () => {
    const pause = () => Promise.resolve()
    // The error of try one is cleared by the answer of try two, so the poll ends as unpaid instead
    // of throwing.
    const later = vi.fn().mockRejectedValueOnce(new Error('a')).mockResolvedValue({ data: false })
    await expect(pollPayQuery(later, () => true, pause)).resolves.toBe('unpaid')
    // One unpaid answer, then three rejections: the failure of the fourth try is still remembered
    // and gets thrown.
    const last = vi.fn().mockResolvedValueOnce({ data: false }).mockRejectedValue(new Error('网络连接失败'))
    await expect(pollPayQuery(last, () => true, pause)).rejects.toThrow('网络连接失败')
  })

  it('asks no more once the screen stopped caring, and drops the answer in flight', async () => {
    let current = true
    // Interest ends while the query is under way. Its answer says paid, but `isCurrent` is checked
    // again before the reply is read, so the outcome is "stale".
    const ask = vi.fn(async () => {
      current = false
      return { data: true }
    })
    await expect(
      pollPayQuery(
        ask,
        () => current,
        () => Promise.resolve(),
      ),
    ).resolves.toBe('stale')
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
