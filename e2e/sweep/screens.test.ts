/**
 * The sweep's links agree with the back end it runs against: a screen opened
 * with an order and a price is opened at the price the seeded order is
 * charged, as the order's own screens would link it.
 */
import { expect, it } from 'vitest'
import { SEED_ORDER_USER, seedOrders } from '../../demo-server/data/orders'
import { SWEEP_SCREENS } from './screens'

it('every priced order link in the sweep carries the unpaid price of its seeded order', () => {
  const orders = seedOrders(Date.now())
  const priced = SWEEP_SCREENS.map((s) => new URLSearchParams(s.query ?? '')).filter(
    (q) => q.has('orderNo') && q.has('payPrice'),
  )
  expect(priced.length).toBeGreaterThan(0)
  for (const query of priced) {
    const order = orders.find((o) => o.orderNo === query.get('orderNo'))
    expect(order, `seeded order ${query.get('orderNo')}`).toMatchObject({
      userId: SEED_ORDER_USER,
      paid: false,
    })
    expect(query.get('payPrice'), `price of ${query.get('orderNo')}`).toBe(order!.payPrice)
  }
})
