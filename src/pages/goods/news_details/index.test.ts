/*
 * Opens the article screen against the demo backend and checks what it shows, where its product
 * card leads and what its share button copies. `open` builds a new memory kit, server and store
 * for each case and leaves them in shared variables, which `$` and `text` read through `opened`.
 * Loading is asynchronous, so cases poll with `until` before they check or click. The teardown
 * unmounts the app, unbinds the store and closes the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { appConfig } from '@/config/app'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

// Screens that load the separately loaded package take longer while the whole suite runs.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

const NEWS = 'pages/goods/news_details/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
const RichText = defineComponent({
  props: ['richTextVal'],
  // Puts the body it is given into the page as HTML, so a case can read the article's text from
  // `.rich-stub`.
  setup: (props) => () => h('div', { class: 'rich-stub', innerHTML: props.richTextVal }),
})
const Stub = defineComponent({ render: () => h('div', 'goods') })

let phone: MemoryKit
let opened: OpenedApp | null = null
let server: DemoServer

/**
 * The same kit goes to the backend, `installKit` and `openApp`, so the toasts and clipboard read
 * later belong to this case's app.
 */
async function open(id: string) {
  phone = createMemoryKit({ launch: { path: NEWS, query: { id } } })
  server = wireDemoBackend(phone)
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: NEWS,
    query: { id },
    kit: phone,
    App: Root,
    screens: { 'subPackage/pages/diyPage/richTextEditor': RichText, 'pages/goods/goods_details/index': Stub },
    setup: (app) => installAppGlobals(app, { store }),
  })
}

const $ = (s: string) => opened!.el.querySelector(s) as HTMLElement | null
const text = () => opened!.el.textContent ?? ''

afterEach(async () => {
  opened?.unmount()
  opened = null
  // Unbinds the login store, so the guard does not hold on to this case's store after it ends.
  bindLoginStore(undefined)
  await server.close()
})

describe('article screen', () => {
  it('shows cover, body, one more view than stored and the product card that opens the goods page', async () => {
    await open('1')
    // Until the article arrives `$` gives null and the text is undefined, so the check fails and
    // is tried again, for up to 5 seconds.
    await until(() => expect($('.news__title')?.textContent).toBe('五常大米的好，从一粒稻种说起'))
    expect($('.news__cover')).not.toBeNull()
    expect(text()).toContain('作者：岚禾优选')
    expect(text()).toContain('浏览量：1')
    await until(() => expect($('.rich-stub')?.textContent).toContain('五常地处黑土带'))
    expect($('.news__product')?.textContent).toContain('￥69.90')
    $('.news__product-go')!.click()
    await opened!.flush()
    expect(opened!.pages().at(-1)?.route).toBe('pages/goods/goods_details/index')
    // Page options are text, so the id and `mt` are compared as strings.
    expect(opened!.pages().at(-1)?.options).toEqual({ id: '101', mt: '0' })
  })

  it('leaves out cover, body and product card for an article without them', async () => {
    await open('2')
    // The count shown is the stored one plus the reader's own view, so 42 stands for a stored 41.
    await until(() => expect(text()).toContain('浏览量：42'))
    expect($('.news__cover')).toBeNull()
    expect($('.news__text, .rich-stub')).toBeNull()
    expect($('.news__product')).toBeNull()
  })

  it('hands the reader the article link to share, since a browser has no share menu to point at', async () => {
    await open('1')
    await until(() => expect($('.news__share')).not.toBeNull())
    $('.news__share')!.click()
    await opened!.flush()
    expect($('.share-info')?.textContent).toContain('复制文章链接')
    expect($('.share-info')?.textContent).not.toContain('右上角')
    $('.share-info__copy')!.click()
    // The hint closing marks the copy as done; the clipboard is read only after that.
    await until(() => expect($('.share-info')).toBeNull())
    expect(phone.device.clipboard).toBe(`${appConfig.HTTP_H5_URL}/pages/goods/news_details/index?id=1`)
  })

  it('says so when the article does not exist', async () => {
    await open('999')
    await until(() => expect(text()).toContain('文章不存在或已删除'))
    expect(phone.feedback.calls.find((c) => c.op === 'showToast')?.options).toMatchObject({
      title: '文章不存在',
    })
  })
})
