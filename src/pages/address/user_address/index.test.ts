/*
 * Drives the address editor inside a signed-in app whose server answers the address requests, from
 * opening and checking the form to saving it and leaving. Map picks come either from a spy on
 * `locationApi.chooseLocation` or from a message posted to the real map page. Every helper reads
 * the shared `s`, so a test has to open a screen before using one. A test that opens a second
 * screen closes the first itself, since the hook only closes the one `s` holds at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_STATUS_TOKEN, MAP_PICK_RETURN } from '@/config/cacheKeys'
import { locationApi, type PickedLocation } from '@/utils/location'
import { WEB_VIEW_HOST_PROPERTY, type WebViewHost } from '@/pages/map/webViewHost'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'
import { quietFrameFailures } from '../../../../test/quietFrames'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const mapConfig = vi.hoisted(() => ({ key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', referer: '岚禾优选' }))
vi.mock('@/utils/location/mapConfig', () => ({ mapConfig }))

const EDITOR = 'pages/address/user_address/index'
/** A WGS-84 fix in Hangzhou. */
const HERE = { latitude: 30.2525, longitude: 120.1255 }

let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const field = (name: string) => s!.$<HTMLInputElement>(`input[name=${name}]`)!.value
const region = () => s!.$('[data-row=region]')!.textContent?.trim()
/**
 * Only the two save endpoints, in request order, so an empty list proves that neither an add nor
 * an edit was sent.
 */
const saves = () => s!.paths().filter((p) => p === 'address/add' || p === 'address/edit')

describe('address editor', () => {
  it('opens empty as 添加地址, or as 编辑地址 with the stored record and its region', async () => {
    s = await openSignedIn(EDITOR)
    expect(s.opened.host.title).toBe('添加地址')
    expect([field('realName'), field('detail'), region()]).toEqual(['', '', '请选择省/市/区/街道'])
    await s.close()

    s = await openSignedIn(EDITOR, { query: { id: 502 } })
    // The record arrives after the screen has opened; reading the fields at once could still find
    // them empty.
    await s.until(() => field('detail') !== '')
    expect(s.opened.host.title).toBe('编辑地址')
    expect([field('realName'), field('phone'), field('detail'), region()]).toEqual([
      '岚禾小鹿',
      '17000000001',
      '江南大道 588 号',
      '浙江省/杭州市/滨江区',
    ])
  })

  it('sends nothing without a region, and keeps the form when the server refuses', async () => {
    s = await openSignedIn(EDITOR)
    await s.type('input[name=realName]', '禾苗')
    await s.type('input[name=phone]', '13900000000')
    await s.type('input[name=detail]', '延安路 1 号')
    await s.tap('立即保存')
    expect(s.kit.feedback.lastToast?.title).toBe('请选择所在地区')
    expect(saves()).toEqual([])
    await s.close()

    s = await openSignedIn(EDITOR, { query: { id: 501 } })
    await s.until(() => field('detail') !== '')
    // The address is deleted straight on the server with the signed-in user's own token, so the
    // open editor still holds 501 and its save is refused.
    const token = String(s.kit.storage.getStorageSync(LOGIN_STATUS_TOKEN))
    await s.server.inject({
      method: 'POST',
      url: '/api/front/address/del',
      headers: { 'authori-zation': token },
      payload: { id: 501 },
    })
    await s.type('input[name=detail]', '新门牌')
    await new Promise((r) => setTimeout(r, 600))
    await s.tap('立即保存')
    await s.until(() => s!.kit.feedback.lastToast?.title === '地址不存在')
    // A refused save has to clear the loading indicator, keep the typed detail and stay on the
    // editor, so the user can try again.
    expect(s.kit.feedback.loading).toBeNull()
    expect(field('detail')).toBe('新门牌')
    expect(s.topRoute()).toBe(EDITOR)
  })

  // The expected toast is undefined where none may appear. In the second row nothing is left once
  // the "chooseLocation:fail " prefix is removed, so the default text shows; in the third the
  // remaining reason is shown as it is.
  it.each([
    ['a cancelled pick shows nothing', { errMsg: 'chooseLocation:fail cancel' }, undefined],
    ['a map that cannot load', { errMsg: 'chooseLocation:fail ' }, '地图加载失败，请稍后重试'],
    ['a map with its own reason', { errMsg: 'chooseLocation:fail 未配置腾讯地图 Key' }, '未配置腾讯地图 Key'],
  ])('%s', async (_label, failure, toast) => {
    vi.spyOn(locationApi, 'chooseLocation').mockRejectedValue(failure)
    s = await openSignedIn(EDITOR)
    s.kit.location.setPosition(HERE)
    await s.tap('定位')
    // The recorded call only proves that the picker was asked. A further tap on the form follows
    // before the toast is read.
    await s.until(() => vi.mocked(locationApi.chooseLocation).mock.calls.length > 0)
    await s.tap(s.$('.address-edit'))
    expect(s.kit.feedback.lastToast?.title).toBe(toast)
  })

  it('fills the detail from a picked place and the region from the server, keeping the detail when that fails', async () => {
    // Each `mockResolvedValueOnce` serves a single pick, so the second place is queued only after
    // the first has been checked.
    const pick = vi.spyOn(locationApi, 'chooseLocation')
    pick.mockResolvedValueOnce({
      latitude: 30.26,
      longitude: 120.13,
      address: '文三路 9 号',
    } as PickedLocation)
    s = await openSignedIn(EDITOR)
    s.kit.location.setPosition(HERE)
    await s.tap('定位')
    await s.until(() => region() === '浙江省/杭州市/西湖区/文新街道')
    expect(field('detail')).toBe('文三路 9 号')
    // The picker opens centred on the position just asked for and stored.
    const centre = pick.mock.calls[0][0]!
    expect(centre.latitude).toBe(s.kit.storage.getStorageSync('user_latitude'))
    // One decimal of precision accepts any difference under 0.05, so the stored latitude need not
    // equal the 30.2525 of `HERE` exactly.
    expect(centre.latitude).toBeCloseTo(30.25, 1)

    // The server cannot resolve this place. The detail still takes the new address while the
    // region stays that of the first pick, which is why the toast asks for a manual choice.
    pick.mockResolvedValueOnce({
      latitude: 45.75,
      longitude: 126.63,
      address: '中央大街 1 号',
    } as PickedLocation)
    await s.tap('定位')
    await s.until(() => s!.kit.feedback.lastToast?.title === '地址区域解析失败，请手动选择')
    expect(field('detail')).toBe('中央大街 1 号')
    expect(region()).toBe('浙江省/杭州市/西湖区/文新街道')
  })

  describe('a reload on the map it opened', () => {
    const MAP = 'pages/map/index'
    const picked = { latitude: 30.26, longitude: 120.13, name: '文三路', address: '文三路 9 号' }

    beforeEach(() => quietFrameFailures())

    /** Edits address 502, opens the map from it, then reloads the app on the map. */
    async function reloadOnMap(keepStack: boolean) {
      s = await openSignedIn(EDITOR, { query: { id: 502 } })
      await s.until(() => field('detail') === '江南大道 588 号')
      await s.type('input[name=realName]', '禾小满')
      s.kit.location.setPosition(HERE)
      await s.tap('定位')
      await s.until(() => s!.topRoute() === MAP)
      // The paths and the kept form are read before closing, because the next screen is started
      // from them. `slice(1)` drops the leading slash of the map's path, as `openSignedIn` is
      // given routes without one.
      const [editor, map] = s.opened.pages().map((p) => p.fullPath)
      const kept = s.kit.storage.getStorageSync(MAP_PICK_RETURN)
      await s.close()
      // Without a kept stack the map comes back alone, with no editor below it to return to.
      s = await openSignedIn(map.slice(1), {
        storage: { [MAP_PICK_RETURN]: kept },
        keptStack: keepStack ? [editor, map] : undefined,
      })
      expect(s.opened.pages().map((p) => p.route)).toEqual(keepStack ? [EDITOR, MAP] : [MAP])
    }

    it.each([
      ['goes back to the editor under it', true],
      ['opens the editor in its place when the screens under it did not come back', false],
    ])('a pick %s, with what was typed and the place filled in', async (_case, keepStack) => {
      await reloadOnMap(keepStack)
      const page = s!.$('iframe') as HTMLIFrameElement & { [WEB_VIEW_HOST_PROPERTY]: WebViewHost }
      // Posting through the property on the iframe plays the part of the map page reporting a
      // selected place.
      page[WEB_VIEW_HOST_PROPERTY].postMessage({
        data: [{ module: 'tencentMap', action: 'selected', location: picked }],
      })
      // The route changes before the region is necessarily resolved, so both are awaited.
      await s!.until(() => s!.topRoute() === EDITOR && region() === '浙江省/杭州市/西湖区/文新街道')
      expect(s!.opened.pages().map((p) => p.route)).toEqual([EDITOR])
      // Three sources meet here: the name typed before the reload, the phone stored for address
      // 502, and the detail from the pick.
      expect([field('realName'), field('phone'), field('detail')]).toEqual([
        '禾小满',
        '17000000001',
        '文三路 9 号',
      ])
      // The kept form is used up by the return, so a later visit cannot restore it again.
      expect(s!.kit.storage.getStorageSync(MAP_PICK_RETURN)).toBe('')
      await s!.tap('立即保存')
      // The edit message, not the add one, shows that the restored form still belongs to an
      // existing address.
      await s!.until(() => s!.kit.feedback.toasts.includes('修改成功'))
    })

    it('left without a pick, gives back the form as it was typed', async () => {
      await reloadOnMap(true)
      // Leaving without a pick restores the typed name beside the stored detail and region, and
      // shows no toast, since backing out is not a failure.
      s!.opened.host.pressBack()
      await s!.until(() => s!.topRoute() === EDITOR)
      await s!.opened.flush()
      expect([field('realName'), field('detail'), region()]).toEqual([
        '禾小满',
        '江南大道 588 号',
        '浙江省/杭州市/滨江区',
      ])
      expect(s!.kit.feedback.lastToast).toBeFalsy()
    })
  })

  it('saves an edit and goes back when opened without an order', async () => {
    // Starting from the list puts a screen under the editor to go back to.
    s = await openSignedIn('pages/address/user_address_list/index')
    await s.until(() => s!.text().includes('江南大道'))
    await s.tap(s.$('[data-id="502"] .address-list__edit'))
    await s.until(() => field('detail') === '江南大道 588 号')
    await s.type('input[name=detail]', '江南大道 600 号')
    await s.tap('立即保存')
    // Waiting for the new house number as well as the route checks that the list shows the saved
    // detail, not the one it had loaded before.
    await s.until(
      () => s!.topRoute() === 'pages/address/user_address_list/index' && s!.text().includes('600 号'),
    )
    expect(s.kit.feedback.toasts).toContain('修改成功')
  })
})
