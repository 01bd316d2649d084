/**
 * The community road in a real browser, as 岚禾小鹿 walks it from 我的: the
 * short-video feed (like, comment, reply, follow the author, own post
 * deleted) agrees with the follow list, and a picture post with topics and a
 * linked product is published from 内容发布.
 *
 * The journey has its own demo back end: its likes, comments, follows and
 * posts would otherwise show up in the other journeys.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, openLink, signedInPage, visible } from './support/journey'

const USER_CENTRE = 'pages/user/index'
const FEED = 'pages/discover/discover_video/appVideo/index'
const RELEASE = 'pages/discover/discover_release/index'
const FOLLOWS = 'pages/discover/discover_follow/index'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('community', () => {
  const own = useOwnDemo()

  async function signedIn(): Promise<Page> {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    const problems: string[] = []
    // Only the app's own pages count: the blank page a fresh link passes through has no storage.
    const inApp = () => page.url().startsWith(demo.url)
    page.on('console', (m) => {
      if (m.type() === 'error' && inApp()) problems.push(m.text())
    })
    page.on('pageerror', (e) => {
      if (inApp()) problems.push(e.message)
    })
    page.on('response', (r) => {
      if (r.url().startsWith(demo.url) && r.status() >= 400) problems.push(`${r.status()} ${r.url()}`)
    })
    ;(page as Page & { problems: string[] }).problems = problems
    return page
  }
  const problemsOf = (page: Page) => (page as Page & { problems: string[] }).problems

  it('likes, comments, replies and follows in the video feed, and deletes its own post', async () => {
    const page = await signedIn()
    await openLink(page, `${own.demo().url}/#/${FEED}`)
    await expectRoute(page, FEED)
    await page.getByText('明前龙井开箱').waitFor({ timeout: 10_000 })

    const like = page.getByRole('button', { name: '点赞' }).first()
    await expect.poll(() => like.textContent()).toMatch('1.2万')
    await like.tap()
    await expect.poll(() => like.locator('.side-btn__num--on').count()).toBe(1)

    await page.getByRole('button', { name: '评论' }).first().tap()
    const panel = page.getByRole('region', { name: '评论' })
    await panel.getByText('看着就好喝！').waitFor({ timeout: 10_000 })
    const input = panel.locator('.comments__input')
    await input.fill('汤色真清亮')
    await panel.getByRole('button', { name: '发送' }).tap()
    await panel.getByText('汤色真清亮').waitFor({ timeout: 10_000 })
    await panel.getByText('看着就好喝！').tap()
    await expect.poll(() => input.getAttribute('placeholder')).toBe('回复 山间茶客')
    await input.fill('同感')
    await panel.getByRole('button', { name: '发送' }).tap()
    await panel.getByText('岚禾小鹿：同感').waitFor({ timeout: 10_000 })
    // Two seeded, one comment and one reply of ours: the panel and the side count agree.
    await expect.poll(() => panel.locator('.comments__title').textContent()).toBe('4条评论')
    await panel.getByRole('button', { name: '关闭' }).tap()
    expect(await page.getByRole('button', { name: '评论' }).first().textContent()).toContain('4')

    // 禾田阿满 is followed in the seed: unfollowed here, the follow list says so too.
    await page.getByRole('button', { name: '已关注' }).tap()
    await page.getByRole('button', { name: '关注', exact: true }).waitFor({ timeout: 10_000 })

    // The third post is our own, refused in review: only we see it, with the menu to delete it.
    for (const title of ['一锅好米饭', '我的蜂蜜早餐']) {
      await page.mouse.move(180, 300)
      await page.mouse.wheel(0, 400)
      await visible(page, title).waitFor({ timeout: 10_000 })
      await page.waitForTimeout(700)
    }
    await page.getByText('原因：封面与内容不符').waitFor()
    await page.getByRole('button', { name: '更多' }).tap()
    await page.getByText('删除', { exact: true }).tap()
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).tap()
    await visible(page, '一锅好米饭').waitFor({ timeout: 10_000 })
    // A reload opens the post that was on screen, and the deleted one is gone.
    await page.reload()
    await visible(page, '一锅好米饭').waitFor({ timeout: 10_000 })
    expect(await page.getByText('我的蜂蜜早餐').count()).toBe(0)
    // The feed opened at a post goes on with the others.
    await page.mouse.move(180, 300)
    await page.mouse.wheel(0, 400)
    await visible(page, '明前龙井开箱').waitFor({ timeout: 10_000 })
    // The server remembers the like, the comments and the unfollow.
    await expect.poll(() => page.getByRole('button', { name: '评论' }).first().textContent()).toContain('4')
    expect(await page.getByRole('button', { name: '关注', exact: true }).count()).toBe(1)

    await openLink(page, `${own.demo().url}/#/${FOLLOWS}`)
    await page.getByText('暂未关注任何人哦~').waitFor({ timeout: 10_000 })
    expect(problemsOf(page)).toEqual([])
  })

  it('publishes a picture post with topics, a category and a linked product from 内容发布', async () => {
    const page = await signedIn()
    await openLink(page, `${own.demo().url}/#/${USER_CENTRE}`)
    await visible(page, '内容发布').tap()
    await expectRoute(page, RELEASE)

    await page.locator('.release__content').fill('新米蒸饭，米香满屋。')
    await page.getByRole('button', { name: '发布' }).tap()
    await visible(page, '请上传图片或视频').waitFor({ timeout: 10_000 })
    // What was typed stays after the refusal.
    expect(await page.locator('.release__content').inputValue()).toBe('新米蒸饭，米香满屋。')

    for (const name of ['a.png', 'b.png']) {
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加图片' }).tap()
      await visible(page, '从相册选择').tap()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    }
    await expect.poll(() => page.locator('.release__img').count(), { timeout: 10_000 }).toBe(2)
    await page.getByRole('button', { name: '设为封面' }).tap()

    await page.getByRole('button', { name: '# 话题' }).tap()
    await visible(page, '# 厨房好物').tap()
    await visible(page, '完成').tap()
    await visible(page, '# 厨房好物').waitFor()

    await page.getByText('添加宝贝(0)').tap()
    await visible(page, '五常稻花香大米 5kg').tap()
    await page.getByRole('button', { name: '确定(1)' }).tap()
    await page.getByText('添加宝贝(1)').waitFor({ timeout: 10_000 })
    await page.locator('.release__picker').selectOption({ label: '美食探店' })
    await page.locator('.release__title').fill('一锅好米饭')
    await page.locator('.release__agree input').check()

    let posts = 0
    page.on('request', (r) => {
      if (r.url().includes('/discover/note/add')) posts += 1
    })
    const posted = page.waitForResponse((r) => r.url().includes('/discover/note/add'))
    await page.getByRole('button', { name: '发布' }).dblclick()
    const sent = (await posted).request().postDataJSON()
    expect(sent).toMatchObject({
      type: 1,
      title: '一锅好米饭',
      content: '新米蒸饭，米香满屋。',
      categoryId: 2,
      topicIds: [2],
      productIds: [101],
    })
    expect(sent.image).toHaveLength(2)
    expect(sent.cover).toBe(sent.image[1])
    await expectRoute(page, USER_CENTRE)
    expect(posts).toBe(1)
    expect(problemsOf(page)).toEqual([])
  })
})
