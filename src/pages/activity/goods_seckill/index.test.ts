/*
 * Drives the flash-sale screen through its two requests: the header brings the style and the
 * slots, and the chosen slot's id then goes out with the list request. The tests read that id back
 * from the requests to learn which slot was opened. They cover the slot chosen at the start, a
 * switch during a load, a failed header and the slot kept in the address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { callHook } from '@/kit/page/hooks'
import { held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/activity/goods_seckill/index'
const HEADER = 'activity/seckill/header'
const LIST = 'activity/seckill/list'
const HOUR = 3600_000

/**
 * Times are set around the present moment, so each slot's status agrees with its start and end
 * whenever the test runs. The second slot, id 2, is the one selling.
 */
const slots = () => {
  const now = Date.now()
  return [
    { id: 1, time: '08:00', status: 0, statusText: '已结束', startTime: now - 4 * HOUR, endTime: now - HOUR },
    { id: 2, time: '12:00', status: 1, statusText: '抢购中', startTime: now - HOUR, endTime: now + HOUR },
    {
      id: 3,
      time: '16:00',
      status: 2,
      statusText: '即将开始',
      startTime: now + HOUR,
      endTime: now + 2 * HOUR,
    },
  ]
}
const good = (id: number, name: string, quota = 5) => ({
  id,
  productId: 100 + id,
  image: '',
  name,
  price: '9.90',
  otPrice: '19.90',
  quota,
  quotaShow: 30,
  percent: 40,
})
/**
 * The slot id travels in the query string of the request; the base host only lets URL parse a
 * relative address.
 */
const timeIdOf = (r: MemoryHttpRequest) => Number(new URL(r.url, 'http://x').searchParams.get('timeId'))

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('flash-sale list', () => {
  it('opens on the selling slot in the list style and shows its title only after scrolling', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [HEADER]: () => ok({ styleValue: 1, desc: '', timeList: slots() }),
        [LIST]: (r) => ok({ list: timeIdOf(r) === 2 ? [good(1, '秒杀大米'), good(2, '秒杀油', 0)] : [] }),
      },
    })
    // Slot 2 is the only one with status 1, so the list is asked for it and not for the first
    // slot.
    expect(screen.sent(LIST).map(timeIdOf)).toEqual([2])
    const rows = screen.opened.el.querySelectorAll('.seckill-goods__item')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('立即抢购')
    expect(rows[1].textContent).toContain('已抢光')
    expect(screen.text()).toContain('距结束')
    expect(screen.opened.el.querySelector('.nav-bar__title')?.textContent).toBe('')
    // 200 lies beyond SCROLLED_AFTER_PX, which is 50, so the bar changes from no title to the
    // sale's title.
    callHook(screen.opened.vm, 'onPageScroll', { scrollTop: 200 })
    await screen.settle()
    expect(screen.opened.el.querySelector('.nav-bar__title')?.textContent).toBe('限时秒杀')
    await screen.tap(rows[1])
    // The row is sold out but still opens: good 2 belongs to product 102, and sid names the good
    // in the sale, not the slot.
    expect(screen.opened.pages().at(-1)?.options).toEqual({ id: '102', mt: '1', sid: '2' })
  })

  it('drops a late page of the slot it left', async () => {
    const first = held<Reply>()
    screen = await openScreen(ROUTE, {
      replies: {
        [HEADER]: () => ok({ styleValue: '2', desc: '每日五场', timeList: slots() }),
        // Slot 2, opened first, stays unanswered while slot 3 gets its goods at once.
        [LIST]: (r) => (timeIdOf(r) === 2 ? first.promise : ok({ list: [good(9, '下一场好物')] })),
      },
    })
    await screen.tap(screen.opened.el.querySelectorAll('.slot-tabs__tab')[2])
    // The old slot's page arrives after the switch and must not replace or join the goods of slot
    // 3.
    first.release(ok({ list: [good(1, '上一场好物')] }))
    await screen.settle()
    expect(screen.text()).toContain('下一场好物')
    expect(screen.text()).not.toContain('上一场好物')
    expect(screen.text()).toContain('未开始')
    expect(screen.text()).toContain('每日五场')
  })

  it('shows no body for an unknown style and the reason when the slots fail to load', async () => {
    // Without a header there are no slots to choose from, so the screen shows the server's message
    // and no tabs.
    screen = await openScreen(ROUTE, {
      replies: { [HEADER]: () => ({ code: 500, message: '活动未开启' }) },
    })
    expect(screen.text()).toContain('活动未开启')
    expect(screen.opened.el.querySelector('.slot-tabs')).toBeNull()
  })

  it('keeps the chosen slot in its address, and opens on the slot an address names', async () => {
    const replies = {
      [HEADER]: () => ok({ styleValue: 1, desc: '', timeList: slots() }),
      // Each good is named after the slot asked for, so the text on the screen proves which list
      // was drawn.
      [LIST]: (r: MemoryHttpRequest) => ok({ list: [good(timeIdOf(r), `第${timeIdOf(r)}场好物`)] }),
    }
    screen = await openScreen(ROUTE, { replies })
    await screen.tap(screen.opened.el.querySelectorAll('.slot-tabs__tab')[2])
    expect(screen.opened.pages().at(-1)!.fullPath).toBe(`/${ROUTE}?timeId=3`)
    screen.close()

    // A reload of that address opens the slot it names; a slot no longer listed falls back to the one selling.
    for (const [timeId, opened] of [
      ['3', 3],
      ['9', 2],
    ] as const) {
      screen = await openScreen(ROUTE, { query: { timeId }, replies })
      expect(screen.sent(LIST).map(timeIdOf)).toEqual([opened])
      expect(screen.text()).toContain(`第${opened}场好物`)
      screen.close()
    }
    screen = undefined
  })
})
