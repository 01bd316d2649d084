/**
 * Service work orders of the seed: who serves them, where the customer is
 * and how the check-in is gated. Status 1 waits for a staff member, 3 is
 * assigned and not started, 20 checked in, 30 done. Appointments are
 * dated from the day the server starts, so the orders waiting for service
 * lie ahead and the ones done lie behind, whenever the demo runs.
 */
import { dateTimeText } from '../orderStore'

const DAY_MS = 24 * 3600_000

export interface DemoWorkOrder {
  order_id: number
  work_order_no: string
  order_no: string
  merId: number
  /** The staff member's user id; null while the order waits to be taken. */
  staffUserId: number | null
  status: number
  service_name: string
  service_image: string
  reservation_date: string
  reservation_time: string
  user_name: string
  user_phone: string
  user_address: string
  latitude: string
  longitude: string
  clockInAddressSwitch: boolean
  clockInDistance: number
  clockInPhotoSwitch: boolean
  clock_in_info: { clock_time: string; clock_address: string; clock_image: string } | null
}

/** The service staff members, by user id. */
export const serviceStaff: Record<number, { merId: number; name: string; idPhoto: string; phone: string }> = {
  1: { merId: 1, name: '林小禾', idPhoto: '/varmoimage/image/shop-1.svg', phone: '13800000001' },
}

function order(
  id: number,
  status: number,
  staffUserId: number | null,
  date: string,
  extra: Partial<DemoWorkOrder> = {},
): DemoWorkOrder {
  return {
    order_id: id,
    work_order_no: `WO2024${String(id).padStart(6, '0')}`,
    order_no: `SO2024${String(id).padStart(6, '0')}`,
    merId: 1,
    staffUserId,
    status,
    service_name: id % 2 ? '上门家电清洗' : '上门保洁（3小时）',
    service_image: '/varmoimage/image/shop-1.svg',
    reservation_date: date,
    reservation_time: id % 2 ? '09:00-12:00' : '14:00-17:00',
    user_name: ['王女士', '李先生', '陈女士', '赵先生'][id % 4],
    user_phone: `1390000${String(id).padStart(4, '0')}`,
    user_address: `浙江省杭州市西湖区文三路${100 + id}号`,
    latitude: '30.279780',
    longitude: '120.134290',
    clockInAddressSwitch: id % 3 !== 0,
    clockInDistance: 500,
    clockInPhotoSwitch: false,
    clock_in_info: null,
    ...extra,
  }
}

/** The seed's work orders as of `now`; `day(n)` is the date n days from then, in UTC+8. */
export function seedWorkOrders(now: number): DemoWorkOrder[] {
  const day = (n: number) => dateTimeText(now + n * DAY_MS).slice(0, 10)
  return [
    ...Array.from({ length: 12 }, (_, i) => order(101 + i, 3, 1, day(i))),
    order(121, 20, 1, day(0), {
      clock_in_info: {
        clock_time: dateTimeText(now - 3600_000),
        clock_address: '当前位置：30.279780, 120.134290',
        clock_image: '',
      },
    }),
    order(122, 30, 1, day(-3)),
    order(131, 1, null, day(10)),
    order(132, 1, null, day(11)),
    order(133, 1, null, day(12), { merId: 2 }),
  ]
}

export const reservationConfig = {
  reservationDays: 7,
  timeSlots: ['09:00-12:00', '14:00-17:00', '18:00-20:00'],
  rescheduleHours: 24,
}
