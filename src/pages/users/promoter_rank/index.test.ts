/*
 * Mounts the ranking screen against canned replies and checks how a row's figure is rendered, and
 * that a signed-out visitor causes no ranking request until a login is committed. The open screen
 * sits in one shared variable, so the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LOGIN } from '@/store/mutation-types'
import { ok, openScreen, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/users/promoter_rank/index'
const RANK = 'rank/spread'

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

describe('promoter ranking', () => {
  it('shows promoted people followed by 人 and computes no place of its own', async () => {
    screen = await openScreen(ROUTE, {
      replies: { [RANK]: () => ok([{ id: 7, avatar: '', nickname: '小鹿', spreadCount: 12 }]) },
    })
    expect(screen.opened.el.querySelector('.ranking-list__value')?.textContent).toBe('12人')
    expect(screen.text()).toContain('推广人排行')
  })

  it('sends a guest to login and asks once the login arrives', async () => {
    screen = await openScreen(ROUTE, { signedIn: false, replies: { [RANK]: () => ok([]) } })
    expect(screen.topRoute()).toBe('pages/users/login/index')
    // Without this check, a request sent too early for the guest would satisfy the final
    // expectation just as well.
    expect(screen.sent(RANK)).toHaveLength(0)
    screen.store.commit(LOGIN, { token: 'T-9' })
    await screen.settle()
    expect(screen.sent(RANK).map((c) => c.data)).toEqual([{ type: 'week' }])
  })
})
