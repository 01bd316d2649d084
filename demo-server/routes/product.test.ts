// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServers } from '../../test/demoCalls'
import { frontCall as call } from '../../test/frontCall'

describe('goods routes', () => {
  it('shows a review at the time it was written, however long the server has run', async () => {
    // The server reads its clock through the closure, so changing this variable moves its time.
    let now = Date.UTC(2025, 5, 10, 4, 0, 0)
    const app = useDemoServers({ now: () => now })()
    const times = async () =>
      (await call(app, 'GET', 'product/detail/101')).data.reply.list.map((r: any) => r.createTime)
    const first = await times()
    expect(first.length).toBeGreaterThan(0)
    // The first call fixed the clock reviews are dated from; dates counted from each request would
    // now be three hours later.
    now += 3 * 3600_000
    expect(await times()).toEqual(first)
  })
})
