/*
 * Checks the landing screen's two helpers on their own and then the screen as a user meets it. The
 * helper tests feed plain values in and compare the results. The screen test puts the image host
 * into the kit's storage and the theme, company name and logo into the store's global data, then
 * opens the route and taps the phone button. The kit has to be installed before the store is made,
 * because the store's initial state is read from persisted values.
 */
import { describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { SET_GLOBAL_DATA } from '@/store/mutation-types'
import { openApp } from '../../../../test/openApp'
import { agreedFrom, landingBackground } from './landing'

const HOST = 'https://img.example.test/'

describe('landingBackground', () => {
  it.each([
    ['theme3', HOST, `${HOST}varmoimage/presets/wxbj3.png`],
    ['theme1', HOST, `${HOST}varmoimage/presets/wxbj1.png`],
    ['theme5', HOST, `${HOST}varmoimage/presets/wxbj5.png`],
    ['theme6', HOST, ''],
    ['theme3x', HOST, ''],
    [undefined, HOST, ''],
    // Before the home screen has stored the host there is nothing to build on.
    ['theme3', '', ''],
  ])('%s on %j → %j', (theme, host, expected) => {
    expect(landingBackground(host, theme)).toBe(expected)
  })
})

// The bare string `'agree'` contains the word too, but the value must be an array, so it counts as
// unticked.
it('the tick reads the group’s values', () => {
  expect([agreedFrom(['agree']), agreedFrom([]), agreedFrom('agree')]).toEqual([true, false, false])
})

describe('landing screen', () => {
  it('shows the company over the theme’s background and opens the login screen unticked', async () => {
    const route = 'pages/users/wechat_login/index'
    const phone = installKit(
      createMemoryKit({ storage: { imgHost: HOST }, launch: { path: route, query: {} } }),
    )
    const store = resetAppStore()
    store.commit(SET_GLOBAL_DATA, {
      theme: 'theme3',
      companyName: '岚禾优选',
      mobileLoginLogo: `${HOST}logo.png`,
    })
    const opened = await openApp({
      route,
      kit: phone as never,
      App: { globalData: {} },
      setup: (app) => app.use(store),
    })
    // The `finally` below unmounts the app even when an expectation fails, so no mounted screen is
    // left behind.
    try {
      const page = opened.el.querySelector('.landing') as HTMLElement
      expect(page.style.backgroundImage).toContain(`${HOST}varmoimage/presets/wxbj3.png`)
      expect(page.textContent).toContain('岚禾优选')
      ;(opened.el.querySelector('.landing__phone') as HTMLElement).click()
      await opened.flush()
      // The landing screen stays in the page stack under the login screen, and the login route
      // receives no options because the box was never ticked.
      expect(opened.pages().map((p) => [p.route, p.options])).toEqual([
        [route, {}],
        ['pages/users/login/index', {}],
      ])
    } finally {
      opened.unmount()
    }
  })
})
