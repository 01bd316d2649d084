/*
 * Checks the booking rules as plain function calls, with no screen mounted. Tables of rows cover
 * service modes, quantity limits and slot states, where a row pairs inputs with the answers
 * expected of two or more rules. The booking cases start from one state that passes the checks and
 * change a part of it, so a failing row points at the rule that moved. The expected Chinese texts
 * are compared exactly, so rewording a message in the rules means rewording it here.
 */
import { describe, expect, it } from 'vitest'
import type { ReservationSlot } from '@/api/checkout'
import {
  bookingProblem,
  bookingRecord,
  chosenSku,
  clampCount,
  initialShippingType,
  minusDisabled,
  noticeLines,
  offersBoth,
  plusDisabled,
  showsFoldToggle,
  showsHomeCard,
  showsStoreCard,
  slotDisabled,
  slotRemaining,
  stepCount,
  type BookingState,
} from './reservation'

/**
 * Builds a slot from the two fields that decide whether it can be booked: stock and isClick. The
 * fixed time text reappears as reservationTime in the booking record below.
 */
const slot = (stock: number, isClick = true): ReservationSlot => ({
  attrValueReservationId: 1,
  timeSlot: '09:00-10:00',
  stock,
  isClick,
})

describe('service modes', () => {
  it.each([
    // offered, tabs, first mode, home card, store card (in the first mode)
    ['4', false, 5, true, false],
    ['3', false, 4, false, true],
    ['4,3', true, 5, true, false],
  ])('%s', (modes, tabs, first, home, store) => {
    expect(offersBoth(modes)).toBe(tabs)
    expect(initialShippingType(modes)).toBe(first)
    expect(showsHomeCard(modes, first)).toBe(home)
    // Both cards are asked about the first mode, so '4,3' shows the home card alone: the store is
    // offered, but mode 5 is not the store's mode 4.
    expect(showsStoreCard(modes, first)).toBe(store)
  })
})

describe('quantity', () => {
  it.each([
    // cartNum, min, max, minus off, plus off
    [1, 0, 0, true, false],
    [2, 2, 0, true, false],
    [3, 2, 0, false, false],
    [999, 0, 0, false, false],
    [3, 0, 3, false, true],
  ])('%s within min %s max %s', (n, min, max, minusOff, plusOff) => {
    expect(minusDisabled(n, min)).toBe(minusOff)
    // A limit of 0 means no limit, so 999 with max 0 can still grow. Minus stops at 1 even without
    // a minimum.
    expect(plusDisabled(n, max)).toBe(plusOff)
  })

  it('steps and typed values stay within 1, the minimum and the maximum', () => {
    expect(stepCount(2, 0, 2, 0)).toBe(2)
    expect(stepCount(3, 1, 0, 3)).toBe(3)
    expect(stepCount(1, 1, 0, 0)).toBe(2)
    expect([clampCount('0', 0, 0), clampCount('', 2, 0), clampCount('50', 0, 9)]).toEqual([1, 2, 9])
  })
})

describe('time slots', () => {
  it.each([
    [slot(0), true, '约满'],
    [slot(3, false), true, '余3'],
    [slot(2), false, '余2'],
  ])('%j', (s, off, label) => {
    expect(slotDisabled(s)).toBe(off)
    // The label follows stock alone, so a slot with stock 3 that cannot be clicked is disabled yet
    // still reads 余3.
    expect(slotRemaining(s)).toBe(label)
  })

  it('folds only beyond nine slots', () => {
    expect(showsFoldToggle(Array.from({ length: 9 }, () => slot(1)))).toBe(false)
    expect(showsFoldToggle(Array.from({ length: 10 }, () => slot(1)))).toBe(true)
  })
})

describe('booking', () => {
  // Passes the checks as it stands. The spaces around the name are deliberate: bookingRecord has
  // to trim them.
  const base: BookingState = {
    shippingType: 4,
    addressId: 0,
    address: {},
    customer: { reservationName: ' 王五 ', reservationPhone: '13912345678' },
    date: '2025-06-10',
    slot: slot(2),
  }

  it.each([
    [{ date: '' }, '请选择预约日期'],
    [{ slot: undefined }, '请选择预约时段'],
    [{ slot: slot(0) }, '该时段已约满，请选择其他时段'],
    [{ shippingType: 5 }, '请设置上门地址'],
    [{ customer: { reservationName: '', reservationPhone: '13912345678' } }, '请填写联系人'],
    [{ customer: { reservationName: '王五', reservationPhone: '1391234' } }, '请填写正确的联系电话'],
    [{}, null],
    [{ shippingType: 5, addressId: 3, customer: { reservationName: '', reservationPhone: '' } }, null],
  ])('%j → %s', (change, problem) => {
    // The rules answer with the first problem found, so a row breaks one thing and leaves the rest
    // valid. The last row passes with an empty contact because home service needs an address id
    // instead.
    expect(bookingProblem({ ...base, ...change } as BookingState)).toBe(problem)
  })

  it('books in-store service under the typed contact and home service under the address', () => {
    expect(bookingRecord(base)).toEqual({
      shippingType: 4,
      addressId: 0,
      reservationName: '王五',
      reservationPhone: '13912345678',
      reservationDate: '2025-06-10',
      reservationTime: '09:00-10:00',
    })
    // The typed contact from the base state is still present here, which proves that home service
    // takes the receiver's name and phone instead.
    const home = bookingRecord({
      ...base,
      shippingType: 5,
      addressId: 3,
      address: { realName: '李四', phone: '13800000000' },
    })
    expect(home).toMatchObject({
      shippingType: 5,
      addressId: 3,
      reservationName: '李四',
      reservationPhone: '13800000000',
    })
  })

  it('picks the price record of the chosen options', () => {
    const attrs = [
      { attributeName: '时长', optionList: [], index: '2小时' },
      { attributeName: '人数', optionList: [], index: '双人' },
    ]
    const sku = { id: 2, sku: '2小时,双人', price: '9', otPrice: '9', stock: 1, image: '' }
    // The key joins the chosen options in the order of attrs, so swapping the two attributes would
    // look for '双人,2小时' and find nothing.
    expect(chosenSku(attrs, { '2小时,双人': sku })).toBe(sku)
  })

  it('words the cancellation notice by the switch', () => {
    // The first line is fixed text, so slice(1) leaves the two lines that depend on the settings.
    expect(
      noticeLines({ reservationDateDayRange: 7, cancelOrderSwitch: true, cancelOrderHour: 24 }).slice(1),
    ).toEqual([
      '放号规则：用户只能预约7天之内的日期',
      '取消预约：请于预约开始时间前 24 小时进行操作。若距离预约开始已不足 24 小时，请您联系商家协商处理。 ',
    ])
    expect(noticeLines({ cancelOrderSwitch: false })[2]).toBe(
      '取消预约：预定成功后，不支持取消预约，若您有相关需求请联系商家处理',
    )
  })
})
