/*
 * Walks the contract screens from viewer to signature to result in a simulated app connected to
 * the demo back end. The screens pass the contract on through cached keys, so a test can enter the
 * road at any point by filling the storage first. Besides the full signing run, it covers a
 * contract that cannot be loaded, one that was never handed over, and a pad that is empty, wiped
 * or refused by the server. Page stacks, toasts and recorded requests serve as evidence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { installAppGlobals } from '@/app/install'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { CONTRACT_ID, HETONG_ID, SIGN_RESULT } from '@/config/cacheKeys'
import { navigateTo } from '@/kit/page'
import type { DemoServer } from '../../../../demo-server/app'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import { signedPng } from '../../../../test/png'

const VIEWER = 'pages/users/viewContract/index'
const SIGNATURE = 'pages/users/signature/index'
const RESULT = 'pages/users/signResult/index'
const RECORDS = 'pages/merchant/application_record/index'

/**
 * Both are set by open() and shared with until() and the cleanup, so a test that fails midway
 * still releases its app and server.
 */
let opened: OpenedApp | undefined
let server: DemoServer | undefined

afterEach(async () => {
  // The app goes first, so that no mounted screen is left talking to a server that is closing.
  opened?.unmount()
  opened = undefined
  await server?.close()
})

/**
 * Order matters here: the cache is filled, the setup hook applied and the user logged in before
 * the app opens, because the first screen may read all of these as it starts.
 */
async function open(route: string, stored: Record<string, string>, setup?: (kit: MemoryKit) => void) {
  const kit = createMemoryKit({ launch: { path: route } })
  server = wireDemoBackend(kit)
  for (const [key, value] of Object.entries(stored)) kit.storage.setStorageSync(key, value)
  setup?.(kit)
  const store = resetAppStore()
  store.commit(LOGIN, { token: server.demo.tokens.issue(1) })
  store.commit(SETUID, 1)
  opened = await openApp({ route, kit, setup: (app) => installAppGlobals(app, { store }) })
  return opened
}

/**
 * Polls up to 400 times with pauses of 10 ms, so it gives up after about four seconds at the
 * earliest. Flushing after each pause lets pending updates reach the page before the next look,
 * and the label names what never came.
 */
async function until(done: () => boolean, what: string, tries = 400) {
  for (let i = 0; i < tries; i++) {
    if (done()) return
    await new Promise((r) => setTimeout(r, 10))
    await opened?.flush()
  }
  throw new Error(`timed out waiting for ${what}`)
}

const top = (app: OpenedApp) => app.pages()[app.pages().length - 1]
/**
 * Lower pages stay in the stack, so a query meant for the current screen starts from its own
 * element.
 */
const topEl = (app: OpenedApp) => top(app).$vm!.$el as HTMLElement
const signUploads = (app: OpenedApp) => app.kit.http.calls.filter((c) => c.url.includes('hetong/sign'))

/**
 * Draws one line as a finger would: a start and a single move. Callers depend on the move, since a
 * start alone leaves the pad empty.
 */
function stroke(canvas: HTMLElement) {
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no changedTouches, so the property is defined by hand before dispatch.
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
    canvas.dispatchEvent(event)
  }
  touch('touchstart', 300, 40)
  touch('touchmove', 300, 200)
}

describe('contract road', () => {
  it('views, signs and lands on the result, which previews the signed contract', async () => {
    const app = await open(VIEWER, { [HETONG_ID]: '9001' }, (kit) => {
      // A phone encodes the canvas as PNG; the simulated one keeps commands, so give the file a signed PNG.
      const exportCanvas = kit.canvas.canvasToTempFilePath.bind(kit.canvas)
      kit.canvas.canvasToTempFilePath = async (options) => {
        const result = await exportCanvas(options)
        // The PNG is stored under the path the export returned, so the upload that follows reads
        // these bytes.
        kit.files.put(
          { name: 'sign.png', type: 'image/png', bytes: new Uint8Array(signedPng()) },
          result.tempFilePath,
        )
        return result
      }
    })
    await until(() => app.el.querySelector('[data-test="contract-image"]') !== null, 'the contract')
    // The viewer took the id from HETONG_ID and stored it under CONTRACT_ID, the key that the
    // signature tests below fill or clear.
    expect(app.kit.storage.getStorageSync(CONTRACT_ID)).toBe('9001')

    app.el.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click()
    await until(() => top(app).route === SIGNATURE, 'the signature screen')
    stroke(topEl(app).querySelector('canvas')!)
    const drawn = app.kit.canvas.contentOf('myCanvas')
    expect(drawn).toContainEqual({ op: 'setStrokeStyle', value: '#000000' })
    // The move to (300, 200) is drawn with x = 200: the touch's vertical position becomes the
    // horizontal one on the canvas.
    expect(drawn).toContainEqual({ op: 'lineTo', x: 200, y: 75 })

    topEl(app).querySelector<HTMLButtonElement>('[data-test="save"]')!.click()
    await until(() => app.kit.feedback.toasts.includes('签署成功'), 'the success toast')
    // A second tap while the redirect is pending signs nothing more.
    topEl(app).querySelector<HTMLButtonElement>('[data-test="save"]')!.click()
    await until(() => top(app).route === RESULT, 'the result screen')
    // The result screen replaced the signature screen, so going back leads to the viewer and not
    // to a pad already used.
    expect(app.pages().map((p) => p.route)).toEqual([VIEWER, RESULT])
    expect(signUploads(app)).toHaveLength(1)
    // The whole sign reply is cached as JSON, while the address carries just the stored name; both
    // have to mean the same signature.
    const signed = JSON.parse(String(app.kit.storage.getStorageSync(SIGN_RESULT)))
    expect(top(app).options?.ossName).toBe(signed.oos.name)

    // The cast opens up the screen's own state. The image address arrives later than the screen,
    // and a tap before that would have nothing to preview.
    const result = top(app).$vm as unknown as { contractImg: string }
    await until(() => result.contractImg !== '', 'the signed contract')
    topEl(app).querySelector<HTMLButtonElement>('[data-test="view"]')!.click()
    await opened!.flush()
    await until(() => app.kit.media.calls.some((c) => c.op === 'previewImage'), 'the preview')
    const preview = app.kit.media.calls.find((c) => c.op === 'previewImage')!
    // The whole signed contract, not the bare signature (dark ink on a clear ground).
    expect(JSON.stringify(preview)).toMatch(/\/demo\/contracts\/[\w-]{36}\.svg/)
    // Signed once, the contract offers no second signature.
    expect(topEl(app).querySelector('[data-test="resign"]')).toBeNull()
  })

  it('shows the retry state when the contract cannot be had, and no confirm button', async () => {
    // An id the back end does not answer with a contract, unlike the empty ids of the next test,
    // which send no request.
    const app = await open(VIEWER, { [HETONG_ID]: '404404' })
    await until(() => app.el.querySelector('[data-test="retry"]') !== null, 'the error state')
    expect(app.kit.feedback.toasts).toContain('加载合同失败')
    expect(app.el.querySelector('[data-test="confirm"]')).toBeNull()
  })

  // Both cases end as "" in contractIdToView, so a missing key and an empty one have to behave
  // alike.
  it.each([
    ['opened straight, nothing handed over', {}],
    ['handed an empty contract id', { [HETONG_ID]: '' }],
  ])('%s, it says there is no contract, asks nothing and leads to the records', async (_, stored) => {
    const app = await open(VIEWER, stored)
    await until(() => app.el.querySelector('[data-test="no-contract"]') !== null, 'the no-contract state')
    expect(topEl(app).textContent).toContain('暂无要签署的合同')
    // Having no contract is not a failed load, so neither the error text nor a toast may appear.
    expect(topEl(app).textContent).not.toContain('合同加载失败')
    expect(app.kit.feedback.toasts).toEqual([])
    expect(app.kit.http.calls.filter((c) => c.url.includes('hetong/'))).toEqual([])
    expect(app.el.querySelector('[data-test="confirm"]')).toBeNull()

    app.el.querySelector<HTMLButtonElement>('[data-test="to-records"]')!.click()
    await until(() => top(app).route === RECORDS, 'the records')
    // The records take the viewer's place: back from them does not return to a screen with nothing on it.
    expect(app.pages().map((p) => p.route)).toEqual([RECORDS])
  })

  it('the result screen reached with no contract handed over asks nothing and says so on 查看合同', async () => {
    const app = await open(RESULT, { [HETONG_ID]: '' })
    await until(() => app.el.querySelector('[data-test="view"]') !== null, 'the result screen')
    await opened!.flush()
    expect(app.kit.http.calls.filter((c) => c.url.includes('hetong/'))).toEqual([])
    app.el.querySelector<HTMLButtonElement>('[data-test="view"]')!.click()
    await until(() => app.kit.feedback.toasts.includes('暂无合同图片'), 'the toast')
  })

  it('from the records with no contract handed over, the way back is one step back to them', async () => {
    const app = await open(RECORDS, {})
    await until(() => topEl(app).textContent!.includes('岚禾茶坊'), 'the records')
    // navigateTo takes a leading slash, while the routes reported by the page stack have none.
    await navigateTo({ url: `/${VIEWER}` })
    await until(() => app.el.querySelector('[data-test="to-records"]') !== null, 'the no-contract state')
    topEl(app).querySelector<HTMLButtonElement>('[data-test="to-records"]')!.click()
    // A redirect would have left two pages here; one page shows that the viewer was popped and the
    // original records screen is back.
    await until(() => app.pages().length === 1, 'the step back')
    expect(top(app).route).toBe(RECORDS)
  })

  it('asks for a signature on an empty pad, refuses without a contract, and stays usable after a refusal', async () => {
    // The contract id is empty as well, yet the toast is about the missing signature, because the
    // pad is checked first.
    const app = await open(SIGNATURE, { [CONTRACT_ID]: '' })
    const save = () => topEl(app).querySelector<HTMLButtonElement>('[data-test="save"]')!.click()
    save()
    await until(() => app.kit.feedback.toasts.includes('请先签名'), 'the empty-pad toast')
    // A tap draws nothing, so the pad is still empty.
    const canvas = topEl(app).querySelector('canvas')!
    const tap = new Event('touchstart', { bubbles: true, cancelable: true })
    Object.defineProperty(tap, 'changedTouches', { value: [{ clientX: 100, clientY: 100 }] })
    canvas.dispatchEvent(tap)
    save()
    await opened!.flush()
    // The second toast proves that the tap did not count as a signature; the export list below
    // shows that an empty pad is refused before the canvas is turned into a file.
    expect(app.kit.feedback.toasts.filter((t) => t === '请先签名')).toHaveLength(2)
    expect(app.kit.canvas.exports).toHaveLength(0)

    stroke(canvas)
    // Removed after the screen has opened, so the id has to be looked up when saving and not
    // remembered from the start.
    app.kit.storage.removeStorageSync(CONTRACT_ID)
    save()
    await until(
      () => app.kit.feedback.toasts.includes('合同信息已失效，请返回重新加载合同'),
      'the stale toast',
    )
    // The refusal happens on the phone: the drawing exists, but without a contract id nothing is
    // uploaded.
    expect(signUploads(app)).toHaveLength(0)

    // The simulated canvas file is not an image, so the back end refuses it with its own message.
    app.kit.storage.setStorageSync(CONTRACT_ID, '9001')
    // The pad is not drawn on again: the stroke from before is still there after the refusal.
    save()
    await until(() => app.kit.feedback.toasts.includes('签名图片格式不正确'), 'the server message')
    // The loading indicator has to go on failure too, or it would stay over the pad.
    expect(app.kit.feedback.loading).toBeNull()
    save()
    // The failed upload counts as the first, so a second one proves that saving was not left
    // locked.
    await until(() => signUploads(app).length === 2, 'a second attempt')
  })

  it('wiping the pad makes it empty again', async () => {
    const app = await open(SIGNATURE, { [CONTRACT_ID]: '9001' })
    // A real stroke comes first; without it the empty-pad toast would appear even if the reset did
    // nothing.
    stroke(topEl(app).querySelector('canvas')!)
    topEl(app).querySelector<HTMLButtonElement>('[data-test="reset"]')!.click()
    topEl(app).querySelector<HTMLButtonElement>('[data-test="save"]')!.click()
    await until(() => app.kit.feedback.toasts.includes('请先签名'), 'the empty-pad toast')
    expect(signUploads(app)).toHaveLength(0)
  })
})
