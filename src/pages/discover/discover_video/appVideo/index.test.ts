/*
 * Drives the short-video feed as signed-in user 1 and checks what it renders, which requests it
 * sends and which address it keeps. A case opens its own screen into the shared `screen` variable,
 * waits with `until` for a post's text, acts by tap, typing or swipe, and then asserts. The hook
 * after each case closes that screen, so no state passes from one case to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openSignedIn, type SignedInScreen } from '../../../../../test/signedInScreen'

const ROUTE = 'pages/discover/discover_video/appVideo/index'
let screen: SignedInScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/**
 * The finger goes from y 600 to y 300, so the content moves up by 300. The end point sits in
 * `changedTouches`, because a lifted finger is no longer listed in `touches`. The points carry
 * only `clientY`.
 */
const swipeUp = async (s: SignedInScreen) => {
  const feed = s.$('.feed')!
  const at = (clientY: number) => [{ clientY } as Touch]
  feed.dispatchEvent(new TouchEvent('touchstart', { touches: at(600) }))
  feed.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(300) }))
  // These flushes don't prove that the next post is shown, so callers still wait for its text.
  for (let i = 0; i < 3; i++) await s.opened.flush()
}

describe('short-video feed screen', () => {
  it('shows a post without a video as its poster, likes it and moves on by swiping', async () => {
    screen = await openSignedIn(ROUTE, { user: 1 })
    await screen.until(() => screen!.text().includes('明前龙井开箱'))
    expect(screen.$('video')).toBeNull()
    expect(screen.$<HTMLImageElement>('.video-item__media')?.src).toContain('goods-tea.svg')
    expect(screen.text()).toContain('该内容暂无可播放的视频')
    expect(screen.$('.play-state')).toBeNull()
    expect(screen.$('.side-btn__num')?.textContent?.trim()).toBe('1.2万')

    await screen.tap(screen.$('[aria-label="点赞"]'))
    await screen.until(() => Boolean(screen!.$('.side-btn__num--on')))
    expect(screen.paths()).toContain('discover/note/like/1')

    await swipeUp(screen)
    await screen.until(() => screen!.text().includes('一锅好米饭'))
    // The second post has no lit like button, so the mark belongs to the liked post and not to the
    // screen.
    expect(screen.$('.side-btn__num--on')).toBeNull()
  })

  it('opens the comments with their replies and posts a new one', async () => {
    screen = await openSignedIn(ROUTE, { user: 1 })
    await screen.until(() => screen!.text().includes('明前龙井开箱'))
    await screen.tap(screen.$('[aria-label="评论"]'))
    await screen.until(() => screen!.text().includes('看着就好喝！'))
    expect(screen.$('.reply__text')?.textContent).toContain('真的不错')
    expect(screen.text()).toContain('2条评论')

    // The input is still empty here, so sending must only give the prompt.
    await screen.tap('发送')
    expect(screen.kit.feedback.calls.some((c) => JSON.stringify(c).includes('请输入评论内容'))).toBe(true)

    await screen.type('.comments__input', '想买一盒')
    await screen.tap('发送')
    await screen.until(() => screen!.text().includes('想买一盒'))
    expect(screen.text()).toContain('3条评论')
    // One new comment takes the count from 2 to 3, both in the panel and on the side button.
    expect(screen.$('[aria-label="评论"] .side-btn__num')?.textContent?.trim()).toBe('3')
  })

  it('says the feed failed to load and loads it again on 重新加载', async () => {
    let failures = 1
    screen = await openSignedIn(ROUTE, {
      user: 1,
      // The counter drops only for list requests. The first sees 1 > 0 and gets the error, the
      // second sees 0 > 0 and gets undefined, which leaves the normal answer in place. The failure
      // is in the body's code, as the HTTP status stays 200.
      answer: (request) =>
        request.url.includes('discover/video/list') && failures-- > 0
          ? { statusCode: 200, data: { code: 500, message: '服务繁忙' } }
          : undefined,
    })
    await screen.until(() => screen!.text().includes('视频加载失败'))
    expect(screen.kit.feedback.calls.some((c) => JSON.stringify(c).includes('服务繁忙'))).toBe(true)
    await screen.tap('重新加载')
    await screen.until(() => screen!.text().includes('明前龙井开箱'))
  })

  it('tells the author why his own post was refused and offers the own-post menu', async () => {
    screen = await openSignedIn(ROUTE, { user: 1 })
    await screen.until(() => screen!.text().includes('明前龙井开箱'))
    await swipeUp(screen)
    await screen.until(() => screen!.text().includes('一锅好米饭'))
    // The second post must be on screen before this swipe, or the two gestures could run into one.
    await swipeUp(screen)
    await screen.until(() => screen!.text().includes('我的蜂蜜早餐'))
    expect(screen.$('.audit-box')?.textContent).toContain('原因：封面与内容不符')
    expect(screen.$('.author-col__badge')).toBeNull()
    await screen.tap(screen.$('[aria-label="更多"]'))
    expect(screen.$('.own-menu__card')?.textContent).toContain('删除')
  })

  it('opens at the post its address names, keeps the post on screen there, and shares that address', async () => {
    screen = await openSignedIn(ROUTE, { user: 1, query: { id: 2 } })
    await screen.until(() => screen!.text().includes('一锅好米饭'))
    // Read afresh on each call, since swiping changes the address.
    const address = () => screen!.opened.pages().at(-1)!.fullPath
    expect(address()).toBe(`/${ROUTE}?id=2`)
    await swipeUp(screen)
    await screen.until(() => screen!.text().includes('明前龙井开箱'))
    expect(address()).toBe(`/${ROUTE}?id=1`)

    await screen.tap(screen.$('[aria-label="分享"]'))
    const share = screen.opened.kit.payment.calls.find((c) => c.op === 'share') as {
      options: { href: string }
    }
    // The end anchor keeps an address such as id=12 from passing, and the host in front is left
    // open.
    expect(share.options.href).toMatch(new RegExp(`/${ROUTE}\\?id=1$`))
  })
})
