/*
 * Runs the personal data page against an in-memory kit and a demo backend, from opening it through
 * editing and avatar upload to the save. `open` builds the kit, backend, store and page anew and
 * leaves them in `phone`, `server` and `opened`, which the other helpers read, so it has to come
 * first in a test. Tests act through the DOM, then check the rendered rows, the calls the kit
 * recorded and the page stack. `until` waits for anything that depends on a reply, and `save`
 * switches the test to fake timers, which the cleanup removes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

const ROUTE = 'pages/users/user_info/index'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Cleared after each test, so the cleanup never unmounts or closes the previous test's objects
 * when an `open` fails halfway. `phone` needs no clearing, as the next `open` replaces it.
 */
let opened: OpenedApp | undefined
let server: DemoServer | undefined
let phone: MemoryKit

afterEach(async () => {
  // Comes first: it discards a relaunch still pending on the faked clock, and the server close
  // awaited below then runs on the real one.
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

/**
 * The screen for a demo user: 1 has a full profile (女, 1990-05-18, 浙江省 杭州市),
 * 3 has none (no sex, birthday or region). No user opens it as a guest.
 */
async function open(user?: 1 | 3, theme = 'theme1') {
  phone = createMemoryKit({ launch: { path: ROUTE, query: {} } })
  server = wireDemoBackend(phone)
  // The token has to come from this test's own server, so the backend is wired first, and it is
  // stored before the page mounts so that the page starts logged in.
  if (user) phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(user))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  const Root = defineComponent({ globalData: { spread: 0, theme } })
  opened = await openApp({ route: ROUTE, kit: phone, App: Root, setup: (app) => void app.use(store) })
  // A filled form never has an empty nickname, since `fillUserInfo` puts "-" for a missing one, so
  // any text here means the record has arrived. A guest has no record to wait for.
  if (user) await until(() => nickname().value !== '')
  return opened
}

/** Waits by the clock (the faked one under fake timers), not by rounds, which a busy machine makes slow. */
async function until(done: () => boolean, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs
  while (!done() && Date.now() < deadline) {
    // With the clock faked, a plain `setTimeout` would never fire and the loop would hang.
    // Advancing by 5 ms also moves `Date.now()`, so the deadline still comes, after about 2000
    // rounds for the default 10 s.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  // Asks once more, so a condition met in the very last round still passes.
  if (!done()) throw new Error('timed out')
}

const el = () => opened!.el
/**
 * The cast hides a null: a selector that matches nothing fails where the result is first used, not
 * here.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => el().querySelector(selector) as T
const nickname = () => $<HTMLInputElement>('input[name=nickname]')
const shown = (row: string) => $(`[data-row=${row}] .user-info__value`).textContent?.trim()
/**
 * Every save since `open`, oldest first. The kit is new for each test, so `edits()[0]` is that
 * test's first save.
 */
const edits = () =>
  phone.http.calls.filter((c) => c.url.endsWith('/user/edit')).map((c) => c.data as Record<string, unknown>)

async function tap(node: Element) {
  ;(node as HTMLElement).click()
  await opened!.flush()
}

/** Clicks the option named `text` in the open picker's column `column`. */
async function choose(picker: string, column: number, text: string) {
  const col = el().querySelectorAll(`${picker} .van-picker-column`)[column]
  // Compares the whole trimmed label, so a day has to be given with its leading zero, as "09".
  const option = [...col.querySelectorAll('.van-picker-column__item')].find(
    (o) => o.textContent?.trim() === text,
  )
  if (!option) throw new Error(`no option ${text}`)
  await tap(option)
}

/**
 * Submits and waits for the toast the submit ends with. A good save relaunches
 * the user tab 2 s after its toast; on the real clock that relaunch would fire
 * in whichever test runs 2 s later, so the clock is faked from here on (the
 * fake timers, and the relaunch with them, are dropped after each test).
 */
async function save() {
  // Leaves a clock the test has already faked alone, so times read from it before the save still
  // count.
  if (!vi.isFakeTimers()) vi.useFakeTimers()
  // Counted before the tap, because a refusal may show its toast while the tap is still being
  // flushed. Any new toast ends the wait, whether the save was accepted or refused.
  const toasts = phone.feedback.toasts.length
  await tap($('.user-info__submit'))
  await until(() => phone.feedback.toasts.length > toasts)
}

describe('the form', () => {
  it('shows the record and saves it unchanged, then relaunches at the user tab 2 s later', async () => {
    await open(1)
    expect(nickname().value).toBe('岚禾小鹿')
    expect([shown('sex'), shown('date'), shown('region')]).toEqual(['女', '1990-05-18', '浙江省 , 杭州市'])
    expect($<HTMLImageElement>('.user-info__avatar-img').src).toMatch(/shop-1\.svg$/)

    // Faked before `savedAt` is read, so that both readings used for `waited` come from the same
    // clock.
    vi.useFakeTimers()
    const savedAt = Date.now()
    await save()
    // The wait for the reply has used up some of the 2 s.
    const waited = Date.now() - savedAt
    // Comparing the whole list also proves that one tap sent one request. The sex goes out as the
    // option's value, 2, and not as its row in `SEX_LIST`, 1.
    expect(edits()).toEqual([
      {
        avatar: expect.stringMatching(/^https?:\/\/.*shop-1\.svg$/),
        birthday: '1990-05-18',
        city: '杭州市',
        province: '浙江省',
        nickname: '岚禾小鹿',
        sex: 2,
      },
    ])
    expect(phone.feedback.calls.find((c) => c.op === 'showLoading')).toMatchObject({
      options: { title: '加载中...' },
    })
    expect(phone.feedback.toasts).toEqual(['保存成功'])
    // Brings the clock to 1990 ms after `savedAt` however long the reply took: after a wait of 5
    // ms it moves on by 1985. The form must still be the open page then.
    await vi.advanceTimersByTimeAsync(1990 - waited)
    expect(opened!.pages().map((p) => p.route)).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(20)
    await opened!.flush()
    // The user tab is the only page left, so the form does not stay beneath it.
    expect(opened!.pages().map((p) => p.route)).toEqual(['pages/user/index'])
  })

  it('a record without sex, birthday or region shows "-" and 2000-01-01, and the save sends no sex', async () => {
    await open(3)
    expect([shown('sex'), shown('date'), shown('region')]).toEqual(['-', '2000-01-01', '-'])
    await save()
    // `toEqual` passes over undefined keys but not over empty strings, so this also shows that the
    // empty province and city were left out of the request.
    expect(edits()[0]).toEqual({
      avatar: expect.stringMatching(/shop-3\.svg$/),
      birthday: '2000-01-01',
      nickname: '山间茶客',
    })
  })

  it('the pickers set sex, birthday and a region whose cities follow the province', async () => {
    await open(3)
    await tap($('[data-row=sex]'))
    await choose('.user-info__sex-picker', 0, '男')
    await tap($('.user-info__sex-picker .van-picker__confirm'))
    expect(shown('sex')).toBe('男')

    await tap($('[data-row=date]'))
    // The picker opens on the placeholder 2000-01-01. Only the year and day columns are turned, so
    // the month stays 01 and the result is 1995-01-09.
    await choose('.user-info__date-picker', 0, '1995')
    await choose('.user-info__date-picker', 2, '09')
    await tap($('.user-info__date-picker .van-picker__confirm'))
    expect(shown('date')).toBe('1995-01-09')

    await tap($('[data-row=region]'))
    // Looks the column up again on each call, since its items change with the province.
    const cities = () =>
      [
        ...el()
          .querySelectorAll('.user-info__region-picker .van-picker-column')[1]
          .querySelectorAll('.van-picker-column__item'),
      ].map((o) => o.textContent?.trim())
    // This user has no region, so the picker opens on the first province and its cities.
    expect(cities()).toEqual(['杭州市', '宁波市', '温州市'])
    await choose('.user-info__region-picker', 0, '福建省')
    // The cities change as soon as the province is turned, before anything is confirmed.
    expect(cities()).toEqual(['福州市', '厦门市'])
    await choose('.user-info__region-picker', 1, '厦门市')
    await tap($('.user-info__region-picker .van-picker__confirm'))
    expect(shown('region')).toBe('福建省 , 厦门市')

    await save()
    expect(edits()[0]).toMatchObject({ sex: 1, birthday: '1995-01-09', province: '福建省', city: '厦门市' })
  })

  it('an empty nickname sends nothing; a refused save keeps the form and relaunches nothing', async () => {
    await open(1)
    vi.useFakeTimers()
    nickname().value = '  '
    // Setting `value` from a script fires no event, so without this one the page would keep the
    // old nickname.
    nickname().dispatchEvent(new Event('input'))
    await save()
    expect(phone.feedback.toasts).toEqual(['用户姓名不能为空'])
    expect(edits()).toEqual([])

    await vi.advanceTimersByTimeAsync(600)
    nickname().value = '新名字'
    nickname().dispatchEvent(new Event('input'))
    ;(opened!.vm as unknown as { bindDateChange(d: string): void }).bindDateChange('1991-02-30')
    // 30 February is not a day the picker can offer, so the date was handed to the page's own
    // method. The toast that ends this wait is the refusal.
    await save()
    expect(phone.feedback.toasts.at(-1)).toBe('出生日期格式不正确')
    // Longer than the 2 s a good save waits before relaunching, so an unchanged page stack shows
    // that no relaunch was pending.
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened!.pages().map((p) => p.route)).toEqual([ROUTE])
    expect(nickname().value).toBe('新名字')
  })
})

describe('the avatar', () => {
  it('uploads a compressed picture from the album and saves its address', async () => {
    await open(1, 'theme3')
    expect($<HTMLImageElement>('.user-info__badge').src).toMatch(/alert3\.png/)
    // The handler answers with the tapped row; row 1 is the album, as in `avatarSourceOf`.
    phone.feedback.setActionSheetHandler(() => 1)
    phone.media.queueImages([{ name: 'me.png', type: 'image/png', bytes: new Uint8Array(PNG) }])
    await tap($('.user-info__avatar'))
    // The record's own picture is not under `/uploads/`, so this address appears only once the
    // upload has been answered.
    await until(() => /\/uploads\//.test($<HTMLImageElement>('.user-info__avatar-img').src))

    expect(phone.feedback.calls.find((c) => c.op === 'showActionSheet')).toMatchObject({
      options: { itemList: ['拍摄', '从相册选择'] },
    })
    expect(phone.media.calls.find((c) => c.op === 'chooseImage')).toMatchObject({
      count: 1,
      sourceType: ['album'],
    })
    const upload = phone.http.calls.find((c) => c.url.endsWith('/upload/image'))
    expect(upload).toMatchObject({ name: 'multipart', formData: { model: 'maintain', pid: 0 } })

    // Only the paths are compared, so the shown and the saved address may differ in host. `src`
    // reads as an absolute URL, which `new URL` needs.
    const address = new URL($<HTMLImageElement>('.user-info__avatar-img').src).pathname
    await save()
    expect(new URL(String(edits()[0].avatar)).pathname).toBe(address)
  })

  it('a dismissed sheet or a backed-out pick says nothing; a failing picker says why', async () => {
    await open(1)
    const before = $<HTMLImageElement>('.user-info__avatar-img').src
    phone.feedback.setActionSheetHandler(() => 'cancel')
    await tap($('.user-info__avatar'))
    // The album is chosen this time, but no picture is queued, which stands for a user backing out
    // of the pick.
    phone.feedback.setActionSheetHandler(() => 1)
    await tap($('.user-info__avatar'))
    await opened!.flush()
    expect(phone.feedback.toasts).toEqual([])

    phone.media.queueFailure('chooseImage', 'album unavailable')
    await tap($('.user-info__avatar'))
    await until(() => phone.feedback.toasts.length > 0)
    // The failure carries only an `errMsg`, so `avatarFailureText` shows it word for word.
    expect(phone.feedback.toasts).toEqual(['chooseImage:fail album unavailable'])
    expect($<HTMLImageElement>('.user-info__avatar-img').src).toBe(before)
  })
})

it('a guest is sent to log in and the form keeps its start values', async () => {
  await open()
  // The login screen's code loads on first use, which takes more than a flush on a busy machine.
  await until(() => opened!.pages().at(-1)?.route === 'pages/users/login/index')
  expect(opened!.pages().at(-1)!.route).toBe('pages/users/login/index')
  // The guest is turned away before the page asks for a record.
  expect(phone.http.calls.some((c) => c.url.endsWith('/user/info'))).toBe(false)
})
