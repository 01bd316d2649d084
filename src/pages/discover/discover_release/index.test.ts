import { afterEach, describe, expect, it } from 'vitest'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'
import { encodePng } from '../../../../test/png'

const ROUTE = 'pages/discover/discover_release/index'
let screen: SignedInScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

describe('publish screen', () => {
  it('refuses to publish without media and without the agreement tick', async () => {
    screen = await openSignedIn(ROUTE)
    expect(screen.text()).toContain('添加图片')
    expect(screen.text()).toContain('添加视频')
    await screen.tap('发布')
    expect(screen.kit.feedback.toasts.at(-1)).toBe('请上传图片或视频')
    expect(screen.paths()).not.toContain('discover/note/add')
  })

  it('shows the categories and limits the text by post kind', async () => {
    screen = await openSignedIn(ROUTE, { query: { type: 2 } })
    await screen.until(() => screen!.opened.el.querySelectorAll('option').length > 1)
    expect([...screen.opened.el.querySelectorAll('option')].map((o) => o.textContent)).toContain('好物分享')
    expect(screen.$('textarea')?.getAttribute('placeholder')).toBe('分享使用体验和心得(200字以内)')
    await screen.type('textarea', '字'.repeat(201))
    expect(screen.$<HTMLTextAreaElement>('textarea')?.value).toHaveLength(200)
    await screen.type('.release__title', '题'.repeat(21))
    expect(screen.$<HTMLInputElement>('.release__title')?.value).toHaveLength(20)
  })

  it('tells the author when linked goods were taken off the shelf before publishing', async () => {
    screen = await openSignedIn(ROUTE)
    const s = screen
    await s.until(() => s.opened.el.querySelectorAll('option').length > 1)
    s.kit.feedback.setActionSheetHandler(() => 0)
    s.kit.media.queueImages([
      { name: 'a.png', type: 'image/png', bytes: new Uint8Array(encodePng(2, 2, () => [9, 90, 9, 255])) },
    ])
    await s.tap('添加图片')
    await s.until(() => Boolean(s.$('.release__img')))
    await s.type('textarea', '新米到了')
    const picker = s.$<HTMLSelectElement>('.release__picker')!
    picker.value = [...picker.options].find((o) => o.textContent === '好物分享')!.value
    picker.dispatchEvent(new Event('change'))
    await s.tap(s.$('.release__agree input'))
    await s.tap(s.$('.release__row'))
    await s.until(() => Boolean(s.$('.associated-product__row')))
    const goodsName = s.$('.associated-product__name')!.textContent!
    await s.tap(s.$('.associated-product__row'))
    await s.tap(s.$('.associated-product__ok'))
    const goods = s.server.demo.state.goods.find((g) => g.name === goodsName)!
    goods.isShow = false

    await s.tap('发布')
    await s.until(() => s.kit.feedback.toasts.length > 0)
    expect(s.kit.feedback.toasts.at(-1)).toBe('商品不存在或已下架')
    expect(s.topRoute()).toBe(ROUTE)
  })
})
