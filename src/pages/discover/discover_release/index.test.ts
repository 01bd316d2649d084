import { afterEach, describe, expect, it } from 'vitest'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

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
})
