/*
 * Drives the update dialog over an in-memory kit and checks what it shows, which device and
 * network calls it makes and when it closes. `open` installs the kit before mounting and keeps the
 * wrapper in a shared variable that `afterEach` unmounts. Some cases queue a server reply with
 * `kit.http.respond`; those that look at the dialog during a download call `handDownload`, which
 * swaps `downloadFile` and so has to run before the confirm tap. Clicks go through `tap`, which
 * waits for pending promises so the assertions see the updated dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { DownloadOptions, DownloadProgress } from '@/kit/http/definitions'
import { makeDownloadTask, type DownloadControl } from '@/kit/http/task'
import { CLOSE_MOTION_MS } from '@/utils/appUpdate'
import AppUpdate from './index.vue'

/**
 * One patch version above the `currentVersion` that `open` passes. The two addresses differ, so a
 * test can tell which one was opened.
 */
const INFO = {
  appVersion: '4.3.10',
  androidAddress: 'https://dl.example.test/app.apk',
  iosAddress: 'https://apps.example.test/id1',
  openUpgrade: false,
}
const APK = 'application/vnd.android.package-archive'

let wrapper: VueWrapper | undefined

// Runs after a failing test too, so neither a mounted dialog nor fake timers leak into the next
// case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The web kit still names android as its system, and the browser case below expects the Android
 * address to be opened.
 */
function open(platform: 'android' | 'ios' | 'web' = 'android', info: Record<string, unknown> = INFO) {
  const kit = installKit(
    createMemoryKit(platform === 'web' ? { system: { platform: 'web', osName: 'android' } } : { platform }),
  ) as MemoryKit
  wrapper = mount(AppUpdate, { props: { visible: true, info, currentVersion: '4.3.9' } })
  return { kit, w: wrapper }
}

const text = (w: VueWrapper) => w.text()
const confirm = (w: VueWrapper) => w.find('.app-update__confirm')
const cancel = (w: VueWrapper) => w.find('.app-update__cancel')

/**
 * A click on a missing element throws in Vue Test Utils, so a tap also requires that the button is
 * rendered.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

/** A download the test drives by hand: progress events and the outcome when it says so. */
function handDownload(kit: MemoryKit) {
  // `control` and `finish` get their values only once the dialog has started a download; calling
  // `emit` or `finish` before the confirm tap would hit undefined.
  let control!: DownloadControl
  let finish!: (r: {
    statusCode: number
    tempFilePath: string
    contentType: string
    header: Record<string, string>
  }) => void
  const started: DownloadOptions[] = []
  const aborted: boolean[] = []
  // Replaced on the installed kit itself, so the test reads the requests from `started` and not
  // from the kit's call list.
  kit.http.downloadFile = (options: DownloadOptions) => {
    started.push(options)
    const task = makeDownloadTask(options, (c) => {
      control = c
      c.onAbort(() => aborted.push(true))
      // Stays pending until the test calls `finish`. An abort is only recorded and does not settle
      // it.
      return new Promise((resolve) => (finish = resolve))
    })
    return task
  }
  // `progress` stays 0 on purpose of the check: the percentage on screen has to come from the two
  // byte counts.
  const progress = (written: number, total: number, contentType = APK): DownloadProgress => ({
    progress: 0,
    totalBytesWritten: written,
    totalBytesExpectedToWrite: total,
    contentType,
  })
  return {
    started,
    aborted,
    emit: async (written: number, total: number, contentType?: string) => {
      control.emit(progress(written, total, contentType))
      await flushPromises()
    },
    finish: async (statusCode = 200) => {
      // The package is put into the kit's file store first, so the answer carries the path that
      // the store gave it.
      const file = kit.files.put({ name: 'upgrade.apk', type: APK, bytes: 'PK-package' })
      finish({ statusCode, tempFilePath: file.path, contentType: APK, header: { 'content-type': APK } })
      await flushPromises()
    },
  }
}

describe('update dialog on Android', () => {
  it('shows the versions, downloads with progress, then installs the package', async () => {
    const { kit, w } = open()
    expect(text(w)).toContain('发现新版本')
    expect(text(w)).toContain('v4.3.10')
    expect(text(w)).toContain('当前版本 4.3.9，可升级至最新版本。')
    expect(confirm(w).text()).toBe('立即更新')
    expect(cancel(w).text()).toBe('暂不升级')

    const download = handDownload(kit)
    await tap(w, '.app-update__confirm')
    expect(download.started[0]).toMatchObject({ url: INFO.androidAddress, timeout: 120000, retry: 1 })
    // The digits in the file name are left open, because the test fixes only the folder, the
    // prefix and the extension.
    expect(download.started[0]!.filePath).toMatch(/^_doc\/update\/upgrade-\d+\.apk$/)
    expect(text(w)).toContain('正在下载更新包，请稍候…')
    expect(confirm(w).exists()).toBe(false)
    expect(cancel(w).text()).toBe('取消下载')

    // Without a size from the server only the received amount can be shown.
    await download.emit(1572864, 0)
    // 1572864 bytes are 1.5 × 1024 × 1024, so the amount counts in binary megabytes.
    expect(w.find('.app-update__amount').text()).toBe('已下载 1.5 MB')
    await download.emit(1000, 4000)
    // 1000 of 4000 bytes give 25%.
    expect(w.find('.app-update__amount').text()).toBe('25%')
    await download.emit(4000, 4000)
    // All bytes have arrived but the download has not resolved yet, so the display stops at 99%
    // instead of claiming to be done.
    expect(w.find('.app-update__amount').text()).toBe('99%')

    await download.finish()
    // The installer starts straight from the finished download, without a second tap.
    const installs = kit.device.calls.filter((c) => c.op === 'installApk')
    expect(installs).toHaveLength(1)
    expect(text(w)).toContain('更新包已下载，如未完成安装，可再次点击安装。')
    expect(confirm(w).text()).toBe('重新安装')
  })

  it('after a failed installation installs the same file again without downloading', async () => {
    const { kit, w } = open()
    kit.http.respond({ statusCode: 200, data: 'PK-package', header: { 'content-type': APK } })
    // A single failure is queued, so the first installation fails and the second one goes through.
    kit.device.queueFailure('installApk', 'user refused unknown sources')
    await tap(w, '.app-update__confirm')

    expect(text(w)).toContain('安装未完成，请允许安装此来源的应用后重试')
    expect(text(w)).not.toContain('更新包已下载')
    expect(confirm(w).text()).toBe('重新安装')
    await tap(w, '.app-update__confirm')

    const installs = kit.device.calls.filter((c) => c.op === 'installApk')
    expect(installs).toHaveLength(2)
    // Equal calls mean the second attempt passed the same file as the first.
    expect(installs[1]).toEqual(installs[0])
    expect(kit.http.calls.filter((c) => c.kind === 'download')).toHaveLength(1)
    expect(text(w)).not.toContain('安装未完成')
  })

  // Status 200 alone does not make a package: the empty body and the JSON answer both carry it and
  // still end in an error, the JSON one with its own wording.
  it.each([
    [
      'a failed answer',
      { statusCode: 404, data: 'missing', header: { 'content-type': APK } },
      '下载失败，请检查网络后重试',
    ],
    [
      'an empty package',
      { statusCode: 200, data: '', header: { 'content-type': APK } },
      '下载失败，请检查网络后重试',
    ],
    ['a transport failure', { fail: 'timeout' }, '下载失败，请检查网络后重试'],
    [
      'a JSON message',
      { statusCode: 200, data: '{"code":500}', header: { 'content-type': 'application/json' } },
      '下载地址未返回安装包，请稍后重试',
    ],
  ])('ends %s ready to retry with its message', async (_name, reply, message) => {
    const { kit, w } = open()
    kit.http.respond(reply)
    if ('fail' in reply) kit.http.respond(reply) // the one retry fails too
    await tap(w, '.app-update__confirm')
    expect(text(w)).toContain(message)
    expect(confirm(w).text()).toBe('重试下载')
    expect(cancel(w).text()).toBe('暂不升级')
    expect(kit.device.calls.some((c) => c.op === 'installApk')).toBe(false)
  })

  // The first tap downloads and finds HTML, which changes the button; only the second tap opens
  // the address. The download count therefore stays at one.
  it('hands an address that serves a web page to the browser', async () => {
    const { kit, w } = open()
    kit.http.respond({
      statusCode: 200,
      data: '<html>download</html>',
      header: { 'content-type': 'text/html' },
    })
    await tap(w, '.app-update__confirm')
    expect(text(w)).toContain('请前往浏览器下载并安装新版本。')
    expect(confirm(w).text()).toBe('浏览器下载')

    await tap(w, '.app-update__confirm')
    expect(kit.device.calls).toEqual([{ op: 'openURL', url: INFO.androidAddress }])
    expect(kit.http.calls.filter((c) => c.kind === 'download')).toHaveLength(1)
  })

  // Both rows are turned down before any request, so the call list stays empty.
  it.each([
    ['missing', ''],
    ['not a web address', 'market://details?id=app'],
  ])('refuses an address that is %s and starts nothing', async (_name, androidAddress) => {
    const { kit, w } = open('android', { ...INFO, androidAddress })
    await tap(w, '.app-update__confirm')
    expect(text(w)).toContain('暂无有效下载地址，请稍后重试')
    expect(kit.http.calls).toHaveLength(0)
  })

  it('cancels a running download, then closes after its motion', async () => {
    // Fake timers have to be in place before the cancel tap starts the closing motion, or the test
    // could not step through it.
    vi.useFakeTimers()
    const { kit, w } = open()
    const download = handDownload(kit)
    await tap(w, '.app-update__confirm')
    await tap(w, '.app-update__cancel')
    // Exactly one abort for the one running download.
    expect(download.aborted).toEqual([true])
    expect(w.find('.app-update--closing').exists()).toBe(true)
    // Closing: taps on the confirm button do nothing any more.
    await tap(w, '.app-update__confirm')
    expect(download.started).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    // `close` is emitted only when the motion has run its full length, which gives the parent no
    // reason to remove the dialog early.
    vi.advanceTimersByTime(CLOSE_MOTION_MS)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('cancels the download when it is removed mid-way', async () => {
    const { kit, w } = open()
    const download = handDownload(kit)
    await tap(w, '.app-update__confirm')
    w.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    wrapper = undefined
    expect(download.aborted).toEqual([true])
  })

  it('cannot be dismissed when the update is forced, and hides its buttons while installing', async () => {
    // The flag arrives here as the text "true" and still counts as forced, while `INFO` carries a
    // real boolean.
    const { kit, w } = open('android', { ...INFO, openUpgrade: 'true' })
    expect(cancel(w).exists()).toBe(false)
    kit.http.respond({ statusCode: 200, data: 'PK-package', header: { 'content-type': APK } })
    // Holds the installation open, so the state between its start and its end can be checked. It
    // is assigned when the dialog calls `installApk`, hence only after the tap.
    let release!: () => void
    kit.device.installApk = () =>
      new Promise((resolve) => (release = () => resolve({ errMsg: 'installApk:ok' })))
    await tap(w, '.app-update__confirm')
    expect(text(w)).toContain('正在打开安装程序…')
    expect(confirm(w).exists()).toBe(false)
    expect(cancel(w).exists()).toBe(false)
    release()
    await flushPromises()
    expect(confirm(w).text()).toBe('重新安装')
    // A forced update offers no way out even after the installer has returned.
    expect(cancel(w).exists()).toBe(false)
  })
})

describe('update dialog without an installer', () => {
  it('on iOS opens the iOS address and never downloads; a refused opening says so', async () => {
    const { kit, w } = open('ios')
    // Only the first opening fails; the next tap must clear the message and try the same address
    // again.
    kit.device.queueFailure('openURL', 'cannot open')
    await tap(w, '.app-update__confirm')
    expect(text(w)).toContain('无法打开下载地址，请稍后重试')
    await tap(w, '.app-update__confirm')
    expect(text(w)).not.toContain('无法打开下载地址')
    expect(kit.device.calls).toEqual([
      { op: 'openURL', url: INFO.iosAddress },
      { op: 'openURL', url: INFO.iosAddress },
    ])
    expect(kit.http.calls).toHaveLength(0)
  })

  it('in a browser says from the start that the download happens in the browser', async () => {
    const { kit, w } = open('web')
    // Shown before any tap, unlike on Android, where the same text appears only after a download
    // has answered with a web page.
    expect(text(w)).toContain('请前往浏览器下载并安装新版本。')
    expect(confirm(w).text()).toBe('浏览器下载')
    await tap(w, '.app-update__confirm')
    expect(kit.device.calls).toEqual([{ op: 'openURL', url: INFO.androidAddress }])
    expect(kit.http.calls).toHaveLength(0)
  })
})
