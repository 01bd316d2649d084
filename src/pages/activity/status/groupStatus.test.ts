/*
 * Checks the group-buy rules as plain calls with a fixed clock, from reading the order number to
 * phase, headline and seats. Times are small millisecond numbers compared with a "now" of 1000.
 */
import { describe, expect, it } from 'vitest'
import { groupPhaseOf, headlineOf, readOrderNo, seatsOf } from './groupStatus'

const member = (nickname: string) => ({ nickname, avatar: '', leader: false })

describe('group-buy status rules', () => {
  it.each([
    [{ paid: false, status: 0, endTime: 5000 }, 'unpaid'],
    [{ paid: true, status: 0, endTime: 5000 }, 'forming'],
    // Time ran out while still forming: not shown as still open.
    [{ paid: true, status: 0, endTime: 500 }, 'failed'],
    [{ paid: true, status: 10, endTime: 500 }, 'formed'],
    [{ paid: true, status: 99, endTime: 5000 }, 'failed'],
  ] as const)('%j is %s', (record, phase) => {
    // At 1000, an end time of 5000 is still open and 500 has passed. A formed group stays formed
    // even after its time.
    expect(groupPhaseOf(record, 1000)).toBe(phase)
  })

  it('tells how many are missing and leaves a seat for each', () => {
    const record = { buyCount: 3, members: [member('甲')] }
    expect(seatsOf(record)).toEqual([member('甲'), null, null])
    expect(headlineOf('forming', 2)).toBe('拼团中，还差2人成团')
    // More members than buyCount must not give a negative number of seats: 1 - 2 is held at 0,
    // leaving the two members.
    expect(seatsOf({ buyCount: 1, members: [member('甲'), member('乙')] })).toHaveLength(2)
  })

  it('reads the order number only from a text', () => {
    expect(readOrderNo({ orderNo: ' DD1 ' })).toBe('DD1')
    expect(readOrderNo({ orderNo: ['DD1'] })).toBe('')
    expect(readOrderNo(undefined)).toBe('')
  })
})
