/*
 * Checks which side draws the bottom navigation, depending on the bottomNavigationIsCustom setting
 * in the store. Each test opens the user tab with a footer on it through open(), then looks at the
 * tab bars in the whole app, and the custom case also follows a click to another tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { SET_GLOBAL_CONFIG } from '@/store/mutation-types'
import PageFooter from './index.vue'
import { openApp, type OpenedApp } from '../../../test/openApp'

const USER = 'pages/user/index'
const Root = defineComponent({ globalData: {} })
const Host = defineComponent({ render: () => h('div', [h('p', 'content'), h(PageFooter)]) })

let opened: OpenedApp | null = null
afterEach(() => {
  opened?.unmount()
  opened = null
})

async function open(custom: boolean) {
  const phone = installKit(createMemoryKit({ launch: { path: USER, query: {} } }))
  const store = resetAppStore()
  // Committed before the app opens, so the footer's first render already sees the setting.
  store.commit(SET_GLOBAL_CONFIG, { bottomNavigationIsCustom: custom })
  opened = await openApp({
    route: USER,
    kit: phone as ReturnType<typeof createMemoryKit>,
    App: Root,
    screens: { [USER]: Host },
    setup: (app) => app.use(store),
  })
  return opened
}

/**
 * Searches the entire app rather than the footer, so a length of one also proves that the
 * framework's bar and the footer's aren't both drawn.
 */
const bars = () => [...opened!.el.querySelectorAll('.tab-bar')]

describe('page-footer', () => {
  it('leaves the bottom navigation to the page framework unless the operator made it custom', async () => {
    await open(false)
    expect(opened!.el.querySelector('.page-footer')).toBeNull()
    expect(bars()).toHaveLength(1)
  })

  it('draws the one bottom navigation itself when custom, on its own tab, and switches tabs', async () => {
    await open(true)
    await opened!.flush()
    expect(bars()).toHaveLength(1)
    expect(bars()[0].closest('.page-footer')).not.toBeNull()
    expect(opened!.el.querySelector('.page-footer [aria-current="page"]')?.textContent).toContain('我的')
    ;[...opened!.el.querySelectorAll<HTMLElement>('.page-footer button')]
      .find((b) => b.textContent?.includes('分类'))!
      .click()
    await opened!.flush()
    // Takes the top of the page stack, which is the screen the tap led to.
    expect(opened!.pages().at(-1)?.route).toBe('pages/goods_cate/index')
  })
})
