import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpReply, MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN, LOGOUT, SETUID, SET_USERINFO } from '@/store/mutation-types'
import { buildDemoServer, type DemoServer } from '../../../demo-server/app'
import { answerFromDemo } from '../../../test/demoBackend'
import PromotionCard from './index.vue'

vi.mock('@/config/app', async (load) => {
  const real = await load<typeof import('@/config/app')>()
  return { ...real, appConfig: { ...real.appConfig, SPREAD_QR_BASE_URL: 'https://h5.example.com' } }
})

/** A reply the test holds back until it says how the call ends. */
interface Gate {
  request: MemoryHttpRequest
  pass(): void
  fail(reason?: string): void
}

let kit: MemoryKit
let server: DemoServer
let store: ReturnType<typeof resetAppStore>
let wrapper: VueWrapper | undefined
let gates: Gate[] = []
let holdDownloads = false
let bannerReply: ((request: MemoryHttpRequest) => MemoryHttpReply) | undefined

afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  gates = []
  holdDownloads = false
  bannerReply = undefined
  await server?.close()
})

function signIn(userId: number) {
  store.commit(LOGIN, { token: server.demo.tokens.issue(userId) })
  store.commit(SETUID, userId)
  store.commit(SET_USERINFO, { nickname: '岚禾小鹿' })
}

/** Mounts a card for user 1 on a fresh phone; `arrange` runs just before mounting. */
async function mountCard(props: { qrOnly?: boolean; embedded?: boolean } = {}, arrange?: () => void) {
  kit = installKit(createMemoryKit()) as MemoryKit
  server = buildDemoServer()
  kit.http.setHandler((request) => {
    if (bannerReply && request.url.includes('spread/banner')) return bannerReply(request)
    if (request.kind === 'download' && holdDownloads)
      return new Promise<MemoryHttpReply>((resolve) => {
        gates.push({
          request,
          pass: () => void answerFromDemo(server, request).then(resolve),
          fail: (reason = 'network error') => resolve({ fail: reason }),
        })
      })
    return answerFromDemo(server, request)
  })
  store = resetAppStore()
  signIn(1)
  arrange?.()
  wrapper = mount(PromotionCard, { props, global: { plugins: [store] } })
  await until(() => card().posterLoading === false, 'the card to start')
  return wrapper
}

async function settle() {
  await flushPromises()
  await wrapper?.vm.$nextTick()
}

async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 300; i++) {
    if (done()) return
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
  throw new Error(`timed out waiting for ${what}`)
}

const text = () => wrapper?.text() ?? ''
const card = () =>
  wrapper!.vm.$data as {
    PromotionCode: string
    posterLoading: boolean
    saving: boolean
    spreadList: unknown[]
  }
const saveButton = () => wrapper!.find('.promotion-card__save')
const toasts = () => kit.feedback.toasts
const downloads = () => kit.http.calls.filter((c) => c.kind === 'download')
const bannerCalls = () => kit.http.calls.filter((c) => c.url.includes('spread/banner'))
const posterExports = () => kit.canvas.exports.filter((e) => e.canvasId === 'canvasOne')
const banners = (n: number) => ({
  statusCode: 200,
  data: {
    code: 200,
    data: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      pic: `/varmoimage/image/banner-${(i % 2) + 1}.svg`,
    })),
  },
})

async function tapSave() {
  await saveButton().trigger('click')
  await settle()
}

describe('promotion card, full form', () => {
  it('draws the third background into a 750 × 1190 JPEG with the code and nickname, and saves it', async () => {
    let generate: ReturnType<typeof vi.spyOn> | undefined
    await mountCard({}, () => (generate = vi.spyOn(kit.qrcode, 'makeQrCode')))
    // The code carries the user's spread link.
    expect(generate).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'https://h5.example.com?sd=1', size: 1000, margin: 80 }),
    )
    await until(() => wrapper!.find('[data-test="poster"]').exists(), 'the drawn poster')
    expect(bannerCalls().map((c) => c.url)).toEqual(['/api/front/spread/banner?page=1&limit=5'])

    // Only the third entry of five is fetched and drawn.
    expect(downloads().map((d) => d.url)).toEqual([expect.stringMatching(/poster-1\.svg$/)])
    const [drawn] = posterExports()
    expect(posterExports()).toHaveLength(1)
    const [background, code, ...texts] = drawn.commands
    expect(background).toMatchObject({ op: 'drawImage', x: 0, y: 0, width: 750, height: 1190 })
    expect(code).toMatchObject({ op: 'drawImage', src: card().PromotionCode, x: 90, y: 900 })
    expect(texts).toEqual([
      { op: 'setFontSize', value: 28 },
      { op: 'fillText', text: '岚禾小鹿', x: 300, y: 950 },
      { op: 'fillText', text: '邀请您加入', x: 300, y: 1000 },
    ])
    const file = kit.files.get(drawn.tempFilePath)!
    expect([file.type, file.width, file.height]).toEqual(['image/jpeg', 750, 1190])
    expect(kit.feedback.calls).toContainEqual({ op: 'showLoading', options: { title: '获取中', mask: true } })

    expect(saveButton().text()).toBe('保存海报')
    await tapSave()
    await until(() => kit.media.album.length > 0, 'the album')
    expect(kit.media.album).toEqual([drawn.tempFilePath])
    expect(kit.feedback.calls).toContainEqual({
      op: 'showToast',
      options: expect.objectContaining({ title: '保存成功', icon: 'success' }),
    })
    // The cached poster serves the next save without drawing again.
    await tapSave()
    await until(() => kit.media.album.length === 2, 'the second save')
    expect(posterExports()).toHaveLength(1)
  })

  it('loads the account when the store holds none (opened by its address), so the poster names the user', async () => {
    await mountCard({}, () => store.commit(SET_USERINFO, {}))
    await until(() => posterExports().length === 1, 'the drawn poster')
    expect(posterExports()[0].commands).toContainEqual({ op: 'fillText', text: '岚禾小鹿', x: 300, y: 950 })
    expect(store.getters.userInfo.nickname).toBe('岚禾小鹿')
  })

  it.each([1, 2])('shows the empty state and no save control for %i background(s)', async (n) => {
    bannerReply = () => banners(n)
    await mountCard()
    expect(text()).toContain('暂无可用的推广名片')
    expect(text()).toContain('有新名片时会在这里展示')
    expect(saveButton().exists()).toBe(false)
    expect(downloads()).toEqual([])
  })

  it('starts no second fetch while the first is running, and saves a poster once it is there', async () => {
    holdDownloads = true
    await mountCard()
    await until(() => gates.length === 1, 'the background fetch')
    await tapSave()
    expect(saveButton().text()).toBe('正在准备海报…')
    await new Promise((r) => setTimeout(r, 700))
    expect(downloads()).toHaveLength(1)

    holdDownloads = false
    gates[0].pass()
    await until(() => kit.media.album.length === 1, 'the saved poster')
    expect(posterExports().map((e) => e.tempFilePath)).toContain(kit.media.album[0])
    expect(toasts()).toEqual(['保存成功'])
  })

  it('fetches once more by itself when the running fetch ends without a poster', async () => {
    holdDownloads = true
    await mountCard()
    await until(() => gates.length === 1, 'the background fetch')
    await tapSave()
    gates[0].fail()
    await until(() => gates.length === 2, 'the waiter’s own fetch')
    gates[1].pass()
    await until(() => kit.media.album.length === 1, 'the saved poster')
    // The background failure itself showed nothing.
    expect(toasts()).toEqual(['保存成功'])
  })

  it('ends a drawing still waiting when the card is destroyed, and saves nothing', async () => {
    holdDownloads = true
    await mountCard()
    await until(() => gates.length === 1, 'the background fetch')
    await tapSave()
    wrapper!.unmount()
    wrapper = undefined
    holdDownloads = false
    gates[0].pass()
    await until(() => toasts().includes('已离开页面，请重新进入后保存'), 'the leaving notice')
    await new Promise((r) => setTimeout(r, 300))
    expect(kit.media.album).toEqual([])
    expect(posterExports()).toEqual([])
  })

  it.each([
    ['logs out', () => store.commit(LOGOUT)],
    ['switches account', () => store.commit(SETUID, 2)],
  ])('saves nothing and says nothing when the user %s during a save', async (_, change) => {
    holdDownloads = true
    await mountCard()
    await until(() => gates.length === 1, 'the background fetch')
    await tapSave()
    change()
    holdDownloads = false
    gates[0].pass()
    await until(() => card().saving === false, 'the save to end')
    expect(kit.media.album).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('one fetch per background', () => {
  const PIC = 'https://img.example.com/poster.jpg'

  /** A card whose remote image information answers only when the test releases it. */
  async function heldCard() {
    await mountCard({ qrOnly: true })
    const real = kit.media.getImageInfo.bind(kit.media)
    kit.media.setImageInfo(PIC, { width: 750, height: 1190 })
    const held: Array<() => void> = []
    const info = vi
      .spyOn(kit.media, 'getImageInfo')
      .mockImplementation((options) =>
        options.src === PIC
          ? new Promise((resolve, reject) => held.push(() => real(options).then(resolve, reject)))
          : real(options),
      )
    vi.useFakeTimers()
    const vm = wrapper!.vm as unknown as {
      downloadAndDrawPoster(url: string, index: number, cb: (path?: string, failure?: string) => void): void
    }
    const remoteFetches = () => info.mock.calls.filter(([o]) => o.src === PIC).length
    return { vm, held, remoteFetches }
  }

  afterEach(() => void vi.useRealTimers())

  it.each([
    // Released just after a check: the poster is cached before the next one, which hands it over.
    ['hands the first poster to the waiter', 610, 1],
    // Released so the drawing is still under way at the next check: the waiter sees the mark
    // cleared without a poster and draws its own, which the queue runs after the first.
    ['lets the waiter draw its own poster', 750, 2],
  ])('%s', async (_, releaseAt, drawings) => {
    const { vm, held, remoteFetches } = await heldCard()
    const first = vi.fn()
    const second = vi.fn()
    vm.downloadAndDrawPoster(PIC, 0, first)
    vm.downloadAndDrawPoster(PIC, 0, second)
    await vi.advanceTimersByTimeAsync(releaseAt)
    expect(remoteFetches()).toBe(1)
    held.shift()!()
    await vi.advanceTimersByTimeAsync(400)
    held.shift()?.()
    await vi.advanceTimersByTimeAsync(400)

    expect(remoteFetches()).toBe(drawings)
    expect(posterExports()).toHaveLength(drawings)
    const paths = posterExports().map((e) => e.tempFilePath)
    expect(first).toHaveBeenCalledWith(paths[0])
    expect(second).toHaveBeenCalledWith(paths[drawings - 1])
  })

  it('gives up waiting after 75 checks and fetches by itself', async () => {
    const { vm, held, remoteFetches } = await heldCard()
    const second = vi.fn()
    vm.downloadAndDrawPoster(PIC, 0, () => undefined)
    vm.downloadAndDrawPoster(PIC, 0, second)
    await vi.advanceTimersByTimeAsync(75 * 200 - 1)
    expect(remoteFetches()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    // The mark is still set, so the new attempt waits again rather than fetching twice.
    expect(remoteFetches()).toBe(1)
    held.shift()!()
    await vi.advanceTimersByTimeAsync(300)
    expect(second).toHaveBeenCalledWith(posterExports()[0].tempFilePath)
  })
})

describe('promotion card, QR-only form', () => {
  it('shows the code without asking for backgrounds, and saves the full poster on demand', async () => {
    await mountCard({ qrOnly: true, embedded: true })
    expect(text()).toContain('我的推广二维码')
    expect(text()).toContain('使用微信或 App 扫码加入')
    expect(wrapper!.find('.promotion-card__qrcode-img').attributes('src')).toBe(card().PromotionCode)
    expect(bannerCalls()).toEqual([])

    await tapSave()
    await until(() => kit.media.album.length === 1, 'the saved poster')
    expect(bannerCalls()).toHaveLength(1)
    // Embedded: the list loads without its own mask.
    expect(kit.feedback.calls).not.toContainEqual({
      op: 'showLoading',
      options: { title: '获取中', mask: true },
    })
    const saved = kit.files.get(kit.media.album[0])!
    expect([saved.type, saved.width, saved.height]).toEqual(['image/jpeg', 750, 1190])
    expect(posterExports()[0].commands[0]).toMatchObject({ op: 'drawImage', width: 750, height: 1190 })
  })

  it('starts one save for two quick taps', async () => {
    await mountCard({ qrOnly: true })
    await saveButton().trigger('click')
    await saveButton().trigger('click')
    await until(() => card().saving === false, 'the save to end')
    expect(kit.media.calls.filter((c) => c.op === 'saveImageToPhotosAlbum')).toHaveLength(1)
    expect(bannerCalls()).toHaveLength(1)
  })

  it('draws the poster again after the album refused once', async () => {
    await mountCard({ qrOnly: true })
    kit.media.queueFailure('saveImageToPhotosAlbum', 'auth deny')
    await tapSave()
    await until(() => toasts().includes('保存失败，请确认相册权限后重试'), 'the refusal')
    expect(kit.media.album).toEqual([])
    await tapSave()
    await until(() => kit.media.album.length === 1, 'the second save')
    expect(posterExports()).toHaveLength(2)
    expect(kit.media.album).toEqual([posterExports()[1].tempFilePath])
  })

  interface SaveFailure {
    arrange: () => void
    shown: string[]
    /** The background download fails once it has started. */
    failDownload?: boolean
  }
  const missingPic = 'http://localhost/varmoimage/image/missing.png'
  it.each<[string, SaveFailure]>([
    [
      'fewer than three backgrounds',
      { arrange: () => (bannerReply = () => banners(2)), shown: ['暂无可用的推广海报'] },
    ],
    [
      'the export fails',
      { arrange: () => kit.canvas.failNextExport('canvas lost'), shown: ['导出图片失败'] },
    ],
    [
      'the background cannot be downloaded',
      {
        arrange: () => (holdDownloads = true),
        shown: ['图片下载失败，请联系管理员在微信小程序后台配置 downloadFile 合法域名'],
        failDownload: true,
      },
    ],
    [
      'the downloaded background is not an image',
      {
        arrange: () =>
          (bannerReply = () => ({
            statusCode: 200,
            data: { code: 200, data: [{}, {}, { id: 3, pic: missingPic }] },
          })),
        // Once from the drawing, once more for the save that waited for it.
        shown: ['无法获取图片信息', '无法获取图片信息'],
      },
    ],
  ])('tells the user when %s', async (_, { arrange, shown, failDownload }) => {
    await mountCard({ qrOnly: true })
    arrange()
    await tapSave()
    if (failDownload) {
      await until(() => gates.length === 1, 'the download')
      gates[0].fail('timeout')
    }
    await until(() => card().saving === false, 'the save to end')
    expect(toasts()).toEqual(shown)
    expect(kit.media.album).toEqual([])
  })
})

describe('promotion card, failed starts', () => {
  it('shows the failed state without a code for a user id that is not a positive integer', async () => {
    await mountCard({}, () => store.commit(SETUID, 0))
    expect(text()).toContain('暂未加载，请重试')
    expect(text()).toContain('请重试，获取你的专属名片')
    expect(card().PromotionCode).toBe('')
    expect(kit.canvas.contentOf('qrcode')).toEqual([])
    expect(bannerCalls()).toEqual([])
  })

  it('says the QR generator failed, and starts over from the retry control', async () => {
    let generate: ReturnType<typeof vi.spyOn> | undefined
    await mountCard({}, () => {
      generate = vi.spyOn(kit.qrcode, 'makeQrCode').mockRejectedValueOnce(new Error('encoder broke'))
    })
    await until(() => text().includes('重新加载'), 'the retry control')
    expect(toasts()).toEqual(['二维码生成失败，请重试'])
    expect(saveButton().exists()).toBe(false)

    await wrapper!.find('.promotion-card__retry').trigger('click')
    await until(() => wrapper!.find('[data-test="poster"]').exists(), 'the drawn poster')
    expect(generate).toHaveBeenCalledTimes(2)
  })

  it('shows the failed state with no message of its own when the background list fails', async () => {
    bannerReply = () => ({ statusCode: 200, data: { code: 500, message: '服务繁忙' } })
    await mountCard()
    await until(() => text().includes('暂未加载，请重试'), 'the failed state')
    expect(card().spreadList).toEqual([])
    expect(toasts().filter((t) => t !== '服务繁忙')).toEqual([])
  })
})
