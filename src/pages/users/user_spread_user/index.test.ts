/*
 * Opens the promotion centre with scripted replies for its three sources: balance, promoted people
 * and income summary. The tests read the displayed figures by position and count requests per
 * address, which shows when the screen reloads, when it holds back, and which late answers it
 * discards. Held replies make the timing between a request and a change of user explicit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/kit/page'
import { LOGIN, LOGOUT, SETUID } from '@/store/mutation-types'
import { held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/user_spread_user/index'
const PROMOTION = 'spread/promotion'
const PEOPLE = 'spread/people/count'
const SUMMARY = 'drama/income/summary'

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

/**
 * Returns the figures in page order: balance, income, balance again, people. Later tests rely on
 * index 1 being the income. The arrow is removed because it is part of the entry's text.
 */
const figures = () =>
  [...screen!.opened.el.querySelectorAll('.spread-centre__value, .spread-centre__entry-value')].map((n) =>
    n.textContent?.replace('›', '').trim(),
  )

describe('promotion centre', () => {
  it('shows balance, grouped income and promoted people, and leads to each list', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [PROMOTION]: () => ok({ dramaBean: '88.50' }),
        [PEOPLE]: () => ok({ firstSpreadNum: 12 }),
        [SUMMARY]: () => ok({ totalIncome: '1234567.891' }),
      },
    })
    // The balance keeps its trailing zero as sent, while the income gets grouped digits and all
    // its decimals.
    expect(figures()).toEqual(['88.50', '1,234,567.891', '88.50', '12'])
    expect(screen.text()).toContain('推广名片')
    expect(screen.opened.el.querySelector('.spread-centre__card')).not.toBeNull()

    for (const [label, route] of [
      ['收益详情', 'pages/users/drama-income/index'],
      ['剧豆记录', 'pages/users/user_spread_money/index'],
      ['推广人数', 'pages/users/promoter-list/index'],
      ['查看短剧', 'pages/users/my-drama/index'],
    ]) {
      const control = [...screen.opened.el.querySelectorAll('button')].find((b) =>
        b.textContent?.includes(label),
      )
      await screen.tap(control)
      expect(screen.topRoute()).toBe(route)
      // The buttons are looked up in the first screen, so each round has to return there before
      // the next entry is tapped.
      await navigateBack()
      await screen.settle()
    }
  })

  it('shows 0 for a missing balance and count, and the dash for a missing income', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [PROMOTION]: () => ok({ dramaBean: 0 }),
        // A reply without data has to be survived too, not just one that lacks the field.
        [PEOPLE]: () => ok(null),
        [SUMMARY]: () => ok(null),
      },
    })
    expect(figures()).toEqual(['0', '—', '0', '0'])
  })

  it('reloads on every return but keeps one summary request at a time', async () => {
    // The summary stays unanswered across the first return, so the second showing meets a request
    // still in flight.
    const summary = held<Reply>()
    screen = await openScreen(ROUTE, { replies: { [SUMMARY]: () => summary.promise } })
    await screen.leaveAndReturn()
    expect(screen.sent(PROMOTION)).toHaveLength(2)
    expect(screen.sent(PEOPLE)).toHaveLength(2)
    // Balance and people are asked for again, but the open summary request is not doubled.
    expect(screen.sent(SUMMARY)).toHaveLength(1)
    summary.release(ok({ totalIncome: '5' }))
    await screen.settle()
    // With the first summary answered, the next return is free to ask again.
    await screen.leaveAndReturn()
    expect(screen.sent(SUMMARY)).toHaveLength(2)
  })

  it('drops an income answer that arrives for a user who has been replaced', async () => {
    const summary = held<Reply>()
    let calls = 0
    screen = await openScreen(ROUTE, {
      replies: {
        [PROMOTION]: () => ok({ dramaBean: '3' }),
        // The first summary is held and a later one would answer '2', so the dash expected below
        // rules out both the stale 999 and a fresh figure.
        [SUMMARY]: () => (++calls === 1 ? summary.promise : ok({ totalIncome: '2' })),
      },
    })
    // The user has to change before the release; the other way round, the answer would belong to
    // the current user and be shown.
    screen.store.commit(SETUID, 8)
    summary.release(ok({ totalIncome: '999' }))
    await screen.settle()
    expect(figures()[1]).toBe('—')
  })

  it('on a logout empties the income and removes the card, keeping balance and count', async () => {
    screen = await openScreen(ROUTE, {
      replies: {
        [PROMOTION]: () => ok({ dramaBean: '6' }),
        [PEOPLE]: () => ok({ firstSpreadNum: 2 }),
        [SUMMARY]: () => ok({ totalIncome: '10.5' }),
      },
    })
    screen.store.commit(LOGOUT)
    await screen.settle()
    // Index 1 alone has turned into the dash; both balances and the people count stay.
    expect(figures()).toEqual(['6', '—', '6', '2'])
    expect(screen.opened.el.querySelector('.spread-centre__card')).toBeNull()

    // Logging in while the screen is open is enough to fetch the income again, without leaving and
    // returning.
    screen.store.commit(LOGIN, { token: 'T-2' })
    await screen.settle()
    expect(screen.sent(SUMMARY)).toHaveLength(2)
    expect(figures()[1]).toBe('10.5')
  })

  it('sends a guest to login without asking for anything', async () => {
    // No replies are scripted because the guest should be sent away before the promotion request
    // goes out.
    screen = await openScreen(ROUTE, { signedIn: false, replies: {} })
    expect(screen.topRoute()).toBe('pages/users/login/index')
    expect(screen.sent(PROMOTION)).toHaveLength(0)
  })
})
