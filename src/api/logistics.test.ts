/*
 * Checks that an order's delivery list supplies the ids that courier tracking is asked with, and
 * that tracking refuses ids it cannot serve.
 */
import { describe, expect, it } from 'vitest'
import { useSignedInApi } from '../../test/signedInApi'
import * as logistics from './logistics'

useSignedInApi()

describe('deliveries and tracking against the demo back end', () => {
  it('lists an order’s deliveries with their counts and tracks a courier parcel', async () => {
    const shipments = (await logistics.orderInvoiceListInfo('DEMO2024000003')).data
    expect(shipments).toMatchObject({ num: 1, deliveryNum: 1 })
    const [parcel] = shipments.invoiceList
    expect(parcel).toMatchObject({
      deliveryType: 'express',
      expressName: '顺丰速运',
      trackingNumber: 'SF1400000000301',
    })

    const track = (await logistics.express(parcel.id)).data
    expect(track).toMatchObject({ expName: '顺丰速运', number: 'SF1400000000301' })
    // Events come latest first, so index 0 is the current state and `at(-1)` the pick-up. Without
    // a `list` the value is undefined and `toContain` fails.
    expect(track.list?.[0].status).toContain('派送中')
    expect(track.list?.at(-1)?.status).toContain('已揽收')
  })

  it('refuses tracking for a delivery that is not a courier’s or not the user’s', async () => {
    // This id comes from the user's own order, so the refusal rests on the delivery kind.
    const [own] = (await logistics.orderInvoiceListInfo('DEMO2024000004')).data.invoiceList
    await expect(logistics.express(own.id)).rejects.toBe('该发货单不是快递配送')
    await expect(logistics.express(999999)).rejects.toBe('发货单不存在')
  })
})
