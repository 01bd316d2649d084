/*
 * Drives the follow list screen signed in as a demo user, waiting for its text and then tapping
 * its buttons. Without a `type` query the follows are listed; `fans` switches to the fans.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const ROUTE = 'pages/discover/discover_follow/index'
let screen: SignedInScreen | undefined
// Runs after a failed test too, so no screen stays open for the next one.
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

describe('follow list screen', () => {
  it('unfollows from the follow list and the item changes in place', async () => {
    screen = await openSignedIn(ROUTE, { user: 1 })
    await screen.until(() => screen!.text().includes('禾田阿满'))
    await screen.tap('已关注')
    await screen.until(() => screen!.$('.discover-follow__btn')?.textContent?.trim() === '关注')
    expect(screen.paths()).toContain('discover/focus/2')
    expect(screen.$('.discover-follow__btn')?.textContent?.trim()).toBe('关注')
    expect(screen.topRoute()).toBe(ROUTE)
  })

  it('offers follow-back to a fan and shows the empty fans text', async () => {
    screen = await openSignedIn(ROUTE, { user: 1, query: { type: 'fans' } })
    await screen.until(() => screen!.opened.el.querySelectorAll('.discover-follow__btn').length === 2)
    const buttons = [...screen.opened.el.querySelectorAll('.discover-follow__btn')].map((b) =>
      b.textContent?.trim(),
    )
    // Both sides are sorted, so the order of the two fans does not matter.
    expect(buttons.sort()).toEqual(['回关', '已关注'].sort())
    // Closed by hand because `screen` is about to be overwritten, and `afterEach` closes only the
    // last one held.
    await screen.close()
    screen = await openSignedIn(ROUTE, { user: 3, query: { type: 'fans' } })
    await screen.until(() => screen!.text().includes('你还没有粉丝哦~'))
    expect(screen.text()).toContain('你还没有粉丝哦~')
  })
})
