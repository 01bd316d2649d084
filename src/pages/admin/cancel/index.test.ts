/*
 * Opens the write-off entry with different link queries and checks whether it moves on or stays.
 * Mode 3 with a code leads to the stubbed list, mode 3 without a code stays with a toast, and a
 * logged-out visitor lands on login. The screen under test is held in `s`, which is closed after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'

const List = defineComponent({ render: () => h('div', 'list') })
let s: SignedInScreen | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

describe('write-off entry', () => {
  it('hands a linked code straight on in mode 3', async () => {
    s = await openSignedIn('pages/admin/cancel/index', {
      query: { auth: '3', code: 'V 12' },
      screens: { 'pages/admin/cancel/list': List },
    })
    await s.until(() => s!.topRoute() === 'pages/admin/cancel/list')
    // The code "V 12" has a space, which cancelListUrl writes as %20, so this also proves that the
    // list reads back the original text.
    expect(s.opened.pages().at(-1)?.options).toEqual({ verifyCode: 'V 12', backPage: 'work' })
  })

  it.each([
    [{ auth: '3' }, ['请输入核销码']],
    [{ auth: '1', code: 'V1' }, []],
    [{ code: 'V1' }, []],
  ])('with %o it stays on the entry and toasts %j', async (query, toasts) => {
    s = await openSignedIn('pages/admin/cancel/index', { query })
    expect(s.topRoute()).toBe('pages/admin/cancel/index')
    const shown = s.kit.feedback.calls
      .filter((c) => c.op === 'showToast')
      .map((c) => (c.options as { title: string }).title)
    expect(shown).toEqual(toasts)
  })

  it('opens login instead when logged out', async () => {
    s = await openSignedIn('pages/admin/cancel/index', { query: { auth: 3, code: 'V1' }, user: null })
    await s.until(() => s!.topRoute() === 'pages/users/login/index')
  })
})
