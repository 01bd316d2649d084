/**
 * The account road in a real browser: 岚禾小鹿 edits her profile with a new
 * avatar from the album, keeps her address book (add, default, delete) and
 * signs in for the day from the points mall. What she saves must be what the
 * other screens and a reload show, and a double tap must not sign in twice.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf } from './support/browser'
import { expectRoute, ownDemoAndBrowser, signedInPage, visible } from './support/journey'

/**
 * Paths as they stand after `#/` in the address. They go both into the link that is opened and
 * into the check of where she landed, so they must match the app's own routes letter for letter.
 */
const USER = 'pages/user/index'
const PROFILE = 'pages/users/user_info/index'
const ADDRESSES = 'pages/address/user_address_list/index'
const ADDRESS_FORM = 'pages/address/user_address/index'
const SIGN = 'pages/merchant/user_sgin/index'
/**
 * The picture she picks, kept in memory so that the file chooser needs no file on disk. The
 * browser must be able to decode it, because the card's avatar is later checked for a real width.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('account', () => {
  // Shared by the tests below, so what one of them saves is there for the next.
  const own = ownDemoAndBrowser()

  // Signs in as user 1 with a newly issued token and returns only once the app is on the route, so
  // callers can use the screen straight away.
  const open = async (route: string) => {
    const page = await signedInPage(own.browser, own.demo.server.demo.tokens.issue(1), 1)
    await page.goto(`${own.demo.url}/#/${route}`, { waitUntil: 'load' })
    await expectRoute(page, route)
    return page
  }
  const userTab = async () => {
    const page = await open(USER)
    // The profile test renames her; any name on the card means the account has loaded.
    await page.locator('.user-centre__nickname', { hasText: /\S/ }).waitFor({ timeout: 10_000 })
    return page
  }
  // A locator is looked up anew at each use, so the same one can wait for the message to appear
  // and then to go.
  const toast = (page: Page, text: string) => page.locator('[data-kit-feedback]', { hasText: text })

  it('a new nickname and avatar reach the 我的 card and stay after a reload', async () => {
    const page = await userTab()
    // Needs the name the demo starts with. Once this test has saved, the account no longer carries
    // it.
    await page.locator('.user-centre__nickname', { hasText: '岚禾小鹿' }).tap()
    await expectRoute(page, PROFILE)
    const nickname = page.locator('input[name=nickname]')
    // The form fills in after the screen opens. Typing before the stored name has arrived could be
    // overwritten by it.
    await expect.poll(() => nickname.inputValue(), { timeout: 10_000 }).toBe('岚禾小鹿')

    // Blanks, not an empty string: the refusal has to treat a name made only of spaces as missing.
    await nickname.fill('   ')
    await page.getByRole('button', { name: '保存修改' }).tap()
    await toast(page, '用户姓名不能为空').waitFor({ timeout: 5_000 })
    expect(routeOf(page)).toBe(PROFILE)
    // She reads the refusal before she goes on; a second tap within the double-tap window counts for nothing.
    await toast(page, '用户姓名不能为空').waitFor({ state: 'hidden', timeout: 5_000 })

    await page.getByRole('button', { name: '更换头像' }).tap()
    // The wait starts before the tap that opens the chooser, or the event could be missed. It is
    // awaited only afterwards, since awaiting it here would hold up that very tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const avatar = page.locator('.user-info__avatar-img')
    // Saving waits until the preview points at the uploaded file, otherwise the form could be sent
    // with the old avatar.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toContain('/uploads/')

    await nickname.fill('小鹿新名')
    await page.getByRole('button', { name: '保存修改' }).tap()
    await expectRoute(page, USER)
    await page.locator('.user-centre__nickname', { hasText: '小鹿新名' }).waitFor({ timeout: 10_000 })
    const cardAvatar = page.locator('.user-centre__avatar img').first()
    await expect.poll(() => cardAvatar.getAttribute('src'), { timeout: 10_000 }).toContain('/uploads/')
    // An image that fails to load has a natural width of 0, so this shows that the saved address
    // really serves a picture.
    expect(await cardAvatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await page.locator('.user-centre__nickname').tap()
    await expectRoute(page, PROFILE)
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, PROFILE)
    // After the reload nothing typed is left in the page's memory, so the name has to come from
    // what was saved.
    await expect.poll(() => nickname.inputValue(), { timeout: 10_000 }).toBe('小鹿新名')
  })

  it('adds an address, makes it the default and deletes it, and a reload shows the book as left', async () => {
    const page = await userTab()
    await visible(page, '地址管理').tap()
    await expectRoute(page, ADDRESSES)
    const rows = page.locator('.address-list__row').filter({ visible: true })
    // The demo starts her with two addresses. The later counts build on this: 3 after adding, 2
    // again after deleting.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)

    await page.getByRole('button', { name: '添加新地址' }).tap()
    await expectRoute(page, ADDRESS_FORM)
    await page.locator('input[name=realName]').fill('禾小满')
    // Seven digits, too short for a mobile number, to draw the refusal. The eleven-digit number
    // further down passes.
    await page.locator('input[name=phone]').fill('1380000')
    await page.locator('input[name=detail]').fill('茶山路 8 号')
    await page.getByText('请选择省/市/区/街道').tap()
    // The levels are tapped in order, from province to street, one after the other. The visible
    // filter leaves out options that are in the page but not on show.
    for (const place of ['浙江省', '杭州市', '西湖区', '文新街道'])
      await page.getByRole('option', { name: place }).filter({ visible: true }).tap()
    await page.getByRole('button', { name: '立即保存' }).tap()
    const wrongPhone = toast(page, '请输入正确的手机号码')
    await wrongPhone.waitFor({ timeout: 5_000 })
    // What was typed stays for the correction, which she makes once she has read the message.
    expect(await page.locator('input[name=detail]').inputValue()).toBe('茶山路 8 号')
    await wrongPhone.waitFor({ state: 'hidden', timeout: 5_000 })
    await page.locator('input[name=phone]').fill('13800000000')
    await page.getByRole('button', { name: '立即保存' }).tap()

    await expectRoute(page, ADDRESSES)
    // Found by the recipient's name, not by position, so it still points at the new row if the
    // list is reordered or reloaded.
    const added = rows.filter({ hasText: '禾小满' })
    await expect.poll(() => added.textContent(), { timeout: 10_000 }).toContain(
      '浙江省杭州市西湖区文新街道茶山路 8 号',
    )
    expect(await rows.count()).toBe(3)

    await added.getByText('设为默认').tap()
    await expect.poll(() => added.textContent(), { timeout: 10_000 }).toContain('默认地址')
    await page.reload({ waitUntil: 'load' })
    await expect.poll(() => added.textContent(), { timeout: 10_000 }).toContain('默认地址')
    // Just one row may carry the mark, so making a new default must take it off any earlier one.
    expect(await rows.filter({ hasText: '默认地址' }).count()).toBe(1)

    await added.getByRole('button', { name: '删除' }).tap()
    // The dialog is picked by its question, so the 确定 that gets tapped is the one that confirms
    // the deletion.
    await page.getByRole('dialog').filter({ hasText: '确定删除该地址' }).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    await page.reload({ waitUntil: 'load' })
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    // A count of 2 would also hold if the wrong address had gone; this shows that hers is the one
    // missing.
    expect(await rows.filter({ hasText: '禾小满' }).count()).toBe(0)
  })

  it('signs in for the day once from the points mall, however quick the taps', async () => {
    const page = await open('pages/activity/points_mall/index')
    await page.getByText('当前谱币').waitFor({ timeout: 10_000 })
    await page.locator('.points-mall__entry', { hasText: '每日签到' }).tap()
    await expectRoute(page, SIGN)
    // The counter is drawn one digit to a box, so `['0', '0', '0', '2']` reads 2. It is a function
    // so that each poll reads the boxes afresh.
    const days = () => page.locator('.sign__box').allTextContents()
    await expect.poll(days, { timeout: 10_000 }).toEqual(['0', '0', '0', '2'])

    const signs: string[] = []
    // Listens before the double tap, so no request is missed. Counting what the browser sends
    // catches a second request even if the server would ignore it.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/user/sign/')) signs.push(r.url())
    })
    await page.locator('.sign-calendar__day--today').dblclick()
    await page.getByRole('dialog', { name: '签到成功' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '好的' }).tap()
    await expect.poll(days, { timeout: 10_000 }).toEqual(['0', '0', '0', '3'])
    // Read after the counter has reached 3, not straight after the taps, which gives a second
    // request time to show up.
    expect(signs).toHaveLength(1)
    await page.reload({ waitUntil: 'load' })
    await expect.poll(days, { timeout: 10_000 }).toEqual(['0', '0', '0', '3'])
    expect(await page.locator('.sign-calendar__day--today').textContent()).toContain('已签')

    await page.goto(`${own.demo.url}/#/pages/merchant/user_integral/index`, { waitUntil: 'load' })
    // The whole text is compared, so a reward booked twice would show as a different total.
    await expect.poll(() => page.locator('.integral__current').textContent(), { timeout: 10_000 }).toBe('1210')
  })
})
