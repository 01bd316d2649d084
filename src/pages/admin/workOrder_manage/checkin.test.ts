/*
 * Pins down the check-in rules as plain functions, with no screen mounted: when the gate opens,
 * which button and area texts follow from it, and how positions and times are written. The
 * distance is passed in as a stub, so the gate cases depend on the kilometres in the table and not
 * on the two coordinates.
 */
import { describe, expect, it } from 'vitest'
import type { CheckInConfig } from '@/api/staff'
import { addressLine, areaText, checkinBtnText, clockText, gateOpen, hasClockRecord } from './checkin'

const gated: CheckInConfig = { clockInAddressSwitch: true, clockInDistance: 500 }
const customer = { latitude: 30.28, longitude: 120.13 }
const here = { latitude: 30.28, longitude: 120.13 }

describe('gateOpen', () => {
  // In the first four rows the earlier gate state is the opposite of the expected one, so merely
  // returning the old state would fail. The limit itself is outside: 0.49 km gives 490 < 500 and
  // opens, 0.5 km gives 500 < 500 and stays shut.
  it.each([
    ['distance check off opens without a position', { clockInAddressSwitch: false }, null, NaN, false, true],
    ['0.49 km is inside 500 m', gated, here, 0.49, false, true],
    ['0.50 km is not', gated, here, 0.5, true, false],
    ['no distance (no consent) closes the gate', gated, here, NaN, true, false],
    ['before any position the gate stays as it was', gated, null, 0, false, false],
    ['before any position an open gate stays open', gated, null, 0, true, true],
  ])('%s', (_name, config, location, km, before, open) => {
    expect(
      gateOpen({ config, location, customerLocation: customer, inCheckinArea: before, distanceKm: () => km }),
    ).toBe(open)
  })
})

// A record wins over the gate, so the first two rows read the same whether or not check-in is
// allowed.
it.each([
  [true, false, '已打卡'],
  [true, true, '已打卡'],
  [false, true, '点击打卡'],
  [false, false, '无法打卡'],
])('button text with record %s, allowed %s: %s', (clocked, allowed, text) => {
  expect(checkinBtnText(clocked, allowed)).toBe(text)
})

describe('the area line says only what is known', () => {
  it.each([
    ['no configuration yet', {}, true, false, ''],
    [
      'an order without a distance rule, before any position',
      { clockInAddressSwitch: false },
      false,
      true,
      '本工单不限打卡距离，可直接打卡',
    ],
    [
      'an order without a distance rule, located',
      { clockInAddressSwitch: false },
      true,
      true,
      '本工单不限打卡距离，可直接打卡',
    ],
    ['a distance rule before any position', gated, false, false, ''],
    ['a distance rule, located in range', gated, true, true, '您已进入服务打卡区域'],
    ['a distance rule, located out of range', gated, true, false, '您当前不在服务打卡区域'],
  ])('%s', (_name, config, located, allowed, text) => {
    expect(areaText(config, located, allowed)).toBe(text)
  })
})

it('counts a check-in as recorded only when it has a time', () => {
  expect(hasClockRecord({ clock_in_info: { clock_time: '2024-06-05 09:05:12' } })).toBe(true)
  expect(hasClockRecord({ clock_in_info: {} })).toBe(false)
  expect(hasClockRecord({})).toBe(false)
})

it('writes the position with six decimals, and says so when it is not a number', () => {
  expect(addressLine({ latitude: 30.2, longitude: 120.123456789 })).toBe('当前位置：30.200000, 120.123457')
  expect(addressLine({ latitude: NaN, longitude: 120 })).toBe('当前位置坐标获取失败')
})

// Built from local parts and read back with local getters, so the result is the same in every time
// zone. Month 0 is January.
it('pads the clock to two digits each', () => {
  expect(clockText(new Date(2024, 0, 1, 7, 5, 9))).toBe('07:05:09')
})
