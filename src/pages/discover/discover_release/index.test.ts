/*
 * Runs the publish screen end to end: the tests fill the form through taps and typing, then look
 * at toasts, requested paths and storage. `fillPost` does the common filling and leaves the
 * agreement unticked, so each test that publishes ticks it itself. The open screen is held in
 * `screen` for `afterEach` to close, and a kept draft travels from one screen to the next through
 * the storage passed on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'
import { encodePng } from '../../../../test/png'
import { RELEASE_DRAFT } from '@/config/cacheKeys'
import type { StorageValue } from '@/kit/storage/definitions'

const ROUTE = 'pages/discover/discover_release/index'
let screen: SignedInScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/** Once the categories are in: one picture from the album, the text, and the category of that name. */
async function fillPost(s: SignedInScreen, text: string, category: string) {
  await s.until(() => s.opened.el.querySelectorAll('option').length > 1)
  // The sheet's answer and the queued picture are prepared before the tap that starts the picking.
  s.kit.feedback.setActionSheetHandler(() => 0)
  s.kit.media.queueImages([
    { name: 'a.png', type: 'image/png', bytes: new Uint8Array(encodePng(2, 2, () => [9, 90, 9, 255])) },
  ])
  await s.tap('添加图片')
  await s.until(() => Boolean(s.$('.release__img')))
  await s.type('textarea', text)
  const picker = s.$<HTMLSelectElement>('.release__picker')!
  // Options are matched by their visible name; a name not in the list throws here instead of
  // leaving the category unset.
  picker.value = [...picker.options].find((o) => o.textContent === category)!.value
  // Setting `value` from script fires no event, so the change is dispatched by hand for the screen
  // to notice it.
  picker.dispatchEvent(new Event('change'))
  await s.opened.flush()
}

describe('publish screen', () => {
  it('refuses to publish without media and without the agreement tick', async () => {
    screen = await openSignedIn(ROUTE)
    expect(screen.text()).toContain('添加图片')
    expect(screen.text()).toContain('添加视频')
    await screen.tap('发布')
    // A blank form lacks several things, but missing media is reported first.
    expect(screen.kit.feedback.toasts.at(-1)).toBe('请上传图片或视频')
    expect(screen.paths()).not.toContain('discover/note/add')
  })

  it('shows the categories and limits the text by post kind', async () => {
    screen = await openSignedIn(ROUTE, { query: { type: 2 } })
    await screen.until(() => screen!.opened.el.querySelectorAll('option').length > 1)
    expect([...screen.opened.el.querySelectorAll('option')].map((o) => o.textContent)).toContain('好物分享')
    expect(screen.$('textarea')?.getAttribute('placeholder')).toBe('分享使用体验和心得(200字以内)')
    // One character over the limit for kind 2 is typed, and the field itself must hold the text at
    // 200.
    await screen.type('textarea', '字'.repeat(201))
    expect(screen.$<HTMLTextAreaElement>('textarea')?.value).toHaveLength(200)
    await screen.type('.release__title', '题'.repeat(21))
    expect(screen.$<HTMLInputElement>('.release__title')?.value).toHaveLength(20)
  })

  it('tells the author when linked goods were taken off the shelf before publishing', async () => {
    screen = await openSignedIn(ROUTE)
    const s = screen
    await fillPost(s, '新米到了', '好物分享')
    await s.tap(s.$('.release__agree input'))
    await s.tap(s.$('.release__row'))
    await s.until(() => Boolean(s.$('.associated-product__row')))
    // The name is read before the tap, as it is the only link from the row on screen to the record
    // in the demo server.
    const goodsName = s.$('.associated-product__name')!.textContent!
    await s.tap(s.$('.associated-product__row'))
    await s.tap(s.$('.associated-product__ok'))
    const goods = s.server.demo.state.goods.find((g) => g.name === goodsName)!
    // Done after linking, so the goods could still be picked and the refusal comes at publishing.
    goods.isShow = false

    await s.tap('发布')
    await s.until(() => s.kit.feedback.toasts.length > 0)
    expect(s.kit.feedback.toasts.at(-1)).toBe('商品不存在或已下架')
    expect(s.topRoute()).toBe(ROUTE)
  })

  it('keeps what was written through a reload, for its author only, until it is published', async () => {
    // The app keeps the signed-in user's id beside the token.
    screen = await openSignedIn(ROUTE, { storage: { UID: 1 } })
    const first = screen
    await fillPost(first, '新米到了', '美食探店')
    await first.type('.release__title', '米香')
    // Taken before closing, then handed to both later screens as their starting storage.
    const kept = first.kit.storage.getStorageSync(RELEASE_DRAFT) as StorageValue
    await first.close()

    // Another user on the same phone starts from a blank form.
    screen = await openSignedIn(ROUTE, { user: 2, storage: { UID: 2, [RELEASE_DRAFT]: kept } })
    expect(screen.$<HTMLInputElement>('.release__title')!.value).toBe('')
    await screen.close()

    screen = await openSignedIn(ROUTE, { storage: { UID: 1, [RELEASE_DRAFT]: kept } })
    const again = screen
    await again.until(
      () =>
        again.$('label.release__row .release__muted')?.textContent === '美食探店' &&
        Boolean(again.$('.release__img')),
    )
    expect(again.$<HTMLInputElement>('.release__title')!.value).toBe('米香')
    expect(again.$<HTMLTextAreaElement>('textarea')!.value).toBe('新米到了')
    expect(again.$('label.release__row .release__muted')?.textContent).toBe('美食探店')
    // The agreement tick is not part of a kept draft, so it has to be given again after the
    // reload.
    await again.tap(again.$('.release__agree input'))
    await again.tap('发布')
    await again.until(() => again.paths().includes('discover/note/add'))
    // Waited for separately: seeing the request go out does not yet mean the draft has been
    // cleared.
    await again.until(() => again.kit.storage.getStorageSync(RELEASE_DRAFT) === '')
    expect(again.kit.storage.getStorageSync(RELEASE_DRAFT)).toBe('')
  })
})
