/**
 * The demo's own map in the built app: 岚禾小鹿, located by the phone near
 * 武林广场 in Hangzhou, adds an address by picking 河坊街 on the map (the
 * place, its street address and its region come back into the form) and
 * saves it; then she looks up a shop's address on the map. The map tools
 * are the demo back end's, so the page a user sees is the one they run.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf } from './support/browser'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, signedInPage, visible } from './support/journey'

const ADDRESSES = 'pages/address/user_address_list/index'
const ADDRESS_FORM = 'pages/address/user_address/index'
const MAP = 'pages/map/index'
/**
 * Where the browser says the phone is. The order of the places on the map depends on it, so moving
 * it can change which name is expected first.
 */
const WULIN = { latitude: 30.2741, longitude: 120.1551 }

/** The map screen's web page, and the tool it frames. */
const mapPage = (page: Page) => page.frameLocator('iframe.map-screen__web-view')
/**
 * The tool sits two frames deep, and a locator does not cross a frame by itself, so each level is
 * entered in turn. Both are looked up at each use and keep working after a reload.
 */
const mapTool = (page: Page) => mapPage(page).frameLocator('iframe.map-frame')

describe('the demo map', () => {
  const own = useOwnDemo()

  // Opens a route as user 1 and hands back the page with a live list of its errors. The list goes
  // on filling during the test, so each test checks it as its last step.
  async function open(route: string) {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    // The permission belongs to one origin, here the demo's own, and is given along with the
    // position before the app loads, so no prompt stands in the way of locating her.
    await page.context().grantPermissions(['geolocation'], { origin: demo.url })
    await page.context().setGeolocation(WULIN)
    // Both listeners are in place before the first load, so errors during start-up count too.
    // Console errors and uncaught exceptions arrive as separate events, hence the two.
    const errors: string[] = []
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${demo.url}/#/${route}`, { waitUntil: 'load' })
    // Only the path is compared: `pages/merchant/detail/index?merId=1` is checked as
    // `pages/merchant/detail/index`.
    await expectRoute(page, route.split('?')[0])
    return { page, errors }
  }

  it('picks a place for a new address: its street and region come back into the form, and it saves', async () => {
    const { page, errors } = await open(ADDRESSES)
    const rows = page.locator('.address-list__row').filter({ visible: true })
    // The starting count, which makes the 3 at the end mean exactly one new address.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    await page.getByRole('button', { name: '添加新地址' }).tap()
    await expectRoute(page, ADDRESS_FORM)
    await page.locator('input[name=realName]').fill('禾小满')

    await page.getByRole('button', { name: '定位' }).tap()
    await expectRoute(page, MAP)
    await visible(page, '选择位置').waitFor()
    // Nearest first, from where the phone is.
    const names = mapTool(page).locator('.demo-map__name')
    await expect.poll(() => names.first().textContent(), { timeout: 10_000 }).toBe('湖滨银泰 in77')
    await mapTool(page).getByRole('searchbox', { name: '搜索地点' }).fill('河坊')
    // Reading all the names does not wait for the search to finish, so it is polled until 河坊街 is
    // the only one left.
    await expect.poll(() => names.allTextContents()).toEqual(['河坊街'])
    // Tapping a place only selects it; the 确定 that follows sends it back to the form. The name is
    // matched as a pattern because the button may say more than the place's name.
    await mapTool(page)
      .getByRole('button', { name: /河坊街/ })
      .tap()
    await mapTool(page).getByRole('button', { name: '确定' }).tap()

    await expectRoute(page, ADDRESS_FORM)
    const detail = page.locator('input[name=detail]')
    await expect.poll(() => detail.inputValue(), { timeout: 10_000 }).toBe('河坊街 1 号')
    // The form separates the four levels with slashes, while the saved row runs them together with
    // the street: 浙江省杭州市上城区湖滨街道河坊街 1 号.
    await expect
      .poll(() => page.locator('.address-edit__region').textContent())
      .toContain('浙江省/杭州市/上城区/湖滨街道')
    // What she typed before opening the map is still there.
    expect(await page.locator('input[name=realName]').inputValue()).toBe('禾小满')

    await page.locator('input[name=phone]').fill('13800000000')
    await page.getByRole('button', { name: '立即保存' }).tap()
    await expectRoute(page, ADDRESSES)
    const added = rows.filter({ hasText: '禾小满' })
    await expect
      .poll(() => added.textContent(), { timeout: 10_000 })
      .toContain('浙江省杭州市上城区湖滨街道河坊街 1 号')
    await page.reload({ waitUntil: 'load' })
    // Two at the start and one added, now read from the server after a reload.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(3)
    expect(errors).toEqual([])
  })

  it('a reload on the map still brings the pick back to the form she came from, with what she typed', async () => {
    const { page, errors } = await open(ADDRESSES)
    await page.locator('.address-list__row').filter({ visible: true }).first().waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '添加新地址' }).tap()
    await expectRoute(page, ADDRESS_FORM)
    await page.locator('input[name=realName]').fill('禾小雨')
    await page.locator('input[name=phone]').fill('13800000001')
    await page.getByRole('button', { name: '定位' }).tap()
    await expectRoute(page, MAP)
    // Waits until the map has listed its places, so the reload hits a working map and not one
    // still opening.
    await mapTool(page).locator('.demo-map__name').first().waitFor({ timeout: 10_000 })

    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, MAP)
    await mapTool(page).getByRole('searchbox', { name: '搜索地点' }).fill('河坊')
    // The search result is not checked first here, so the tap itself gets the longer wait for the
    // place to appear.
    await mapTool(page)
      .getByRole('button', { name: /河坊街/ })
      .tap({ timeout: 10_000 })
    await mapTool(page).getByRole('button', { name: '确定' }).tap()

    await expectRoute(page, ADDRESS_FORM)
    await expect
      .poll(() => page.locator('input[name=detail]').inputValue(), { timeout: 10_000 })
      .toBe('河坊街 1 号')
    await expect
      .poll(() => page.locator('.address-edit__region').textContent())
      .toContain('浙江省/杭州市/上城区/湖滨街道')
    // The name and phone were never saved as an address, so they had to outlast both the reload
    // and the way back from the map.
    expect(await page.locator('input[name=realName]').inputValue()).toBe('禾小雨')
    expect(await page.locator('input[name=phone]').inputValue()).toBe('13800000001')
    // The map went back to the form, so the list is still under it.
    await page.goBack()
    // One step back has to reach the list. Had the map opened a second form on top, this step
    // would land on the map instead.
    await expectRoute(page, ADDRESSES)
    expect(errors).toEqual([])
  })

  it('leaving the map without a choice keeps the form as it was, with no message', async () => {
    // Starts on the form itself, as no saved address matters here.
    const { page, errors } = await open(ADDRESS_FORM)
    await page.locator('input[name=detail]').fill('茶山路 8 号')
    await page.getByRole('button', { name: '定位' }).tap()
    await expectRoute(page, MAP)
    await mapTool(page).locator('.demo-map__name').first().waitFor({ timeout: 10_000 })
    await page.goBack()
    await expectRoute(page, ADDRESS_FORM)
    expect(await page.locator('input[name=detail]').inputValue()).toBe('茶山路 8 号')
    // That a message does not come cannot be waited for, so half a second is left for a late one
    // before counting.
    await page.waitForTimeout(500)
    expect(await page.locator('[data-kit-feedback]').filter({ visible: true }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it("shows a shop's address on the map from the shop's details", async () => {
    const { page, errors } = await open('pages/merchant/detail/index?merId=1')
    const row = page.locator('.mer-detail__row', { hasText: '店铺地址' }).filter({ visible: true })
    await row.tap({ timeout: 10_000 })
    await expectRoute(page, MAP)
    await visible(page, '门店位置').waitFor()
    // The status line belongs to the outer map page, not to the tool framed inside it, so it is
    // read one level up from the card.
    await expect
      .poll(() => mapPage(page).locator('#map-status').textContent(), { timeout: 10_000 })
      .toBe('浙江省杭州市西湖区岚禾路 1 号')
    const card = mapTool(page).locator('.demo-map__card')
    await expect
      .poll(() => card.textContent(), { timeout: 10_000 })
      .toContain('纬度 30.259244，经度 120.130208')
    // A reload on the map keeps showing the same place.
    await page.reload({ waitUntil: 'load' })
    // The route is part of the address, which a reload keeps, so it can be checked at once; the
    // card has to load again and is polled.
    expect(routeOf(page)).toBe(MAP)
    await expect
      .poll(() => card.textContent(), { timeout: 10_000 })
      .toContain('浙江省杭州市西湖区岚禾路 1 号')
    expect(errors).toEqual([])
  })

  it('shows where to collect a pick-up order on the map from its order details', async () => {
    // The order is made through the API, since only its details screen is under test. `open`
    // issues a token of its own, but for the same user 1, so she can see the order.
    const demo = own.demo()
    const token = demo.server.demo.tokens.issue(1)
    const post = async (path: string, body: object) => {
      const res = await fetch(`${demo.url}/api/front/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Authori-zation': token },
        body: JSON.stringify(body),
      })
      const reply = (await res.json()) as { code: number; data: { orderNo: string } }
      // The reply carries its own code in the body, apart from the HTTP status. The path is the
      // message on failure and tells which of the two calls was refused.
      expect(reply.code, path).toBe(200)
      return reply.data
    }
    // An order takes two calls: the first returns a pre-order number, and the second turns that
    // into the order whose own number opens the details.
    const pre = await post('order/pre/order', {
      preOrderType: 'buyNow',
      orderDetails: [{ productId: 101, productNum: 1 }],
    })
    // `shippingType` 2 makes this a pick-up order, so `addressId` is 0 and no delivery address is
    // named. It is not paid, and the details must show the shop all the same.
    const { orderNo } = await post('order/create', {
      preOrderNo: pre.orderNo,
      addressId: 0,
      isUseIntegral: false,
      platUserCouponId: 0,
      systemFormId: 0,
      orderExtend: '',
      orderMerchantRequestList: [{ merId: 1, shippingType: 2, remark: '', userCouponId: 0 }],
    })

    const { page, errors } = await open(`pages/goods/order_details/index?orderNo=${orderNo}`)
    await page.getByText('自提门店').waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '查看位置' }).tap()
    await expectRoute(page, MAP)
    const card = mapTool(page).locator('.demo-map__card')
    // The same coordinates as on the shop's own page, because the order is with that shop, `merId`
    // 1.
    await expect
      .poll(() => card.textContent(), { timeout: 10_000 })
      .toContain('纬度 30.259244，经度 120.130208')
    expect(await card.textContent()).toContain('浙江省杭州市西湖区岚禾路 1 号')
    expect(errors).toEqual([])
  })
})
