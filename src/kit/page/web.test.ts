import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { getCurrentPages, navigateBack, navigateTo, startPages, type RunningPages } from './index'
import { createWebPageHost } from './web'

const LOGIN = 'pages/users/login/index'
const DETAIL = 'pages/goods/goods_details/index'
const INFO = 'pages/users/user_info/index'

const plain = (name: string, extra: object = {}) =>
  defineComponent({ name, ...extra, render: () => h('p', name) })
const tick = () => new Promise((r) => setTimeout(r, 20))
const routes = () => getCurrentPages().map((p) => p.route)

let running: RunningPages | null = null
afterEach(() => running?.unmount())

it('reopens the address on reload, keeps it in step, and turns the browser back button into a back action', async () => {
  history.replaceState(null, '', `#/${LOGIN}?from=%E9%A6%96`)
  const kit = installKit(createMemoryKit())
  const el = document.createElement('div')
  document.body.append(el)
  running = startPages({
    el,
    App: defineComponent({}),
    kit,
    host: createWebPageHost(),
    screens: {
      [LOGIN]: plain('login'),
      [DETAIL]: plain('detail'),
      [INFO]: plain('info', { onBackPress: () => true }),
    },
  })
  await running.ready
  expect(getCurrentPages()[0]).toMatchObject({ route: LOGIN, options: { from: '首' } })

  await navigateTo({ url: `/${DETAIL}?id=7` })
  expect(location.hash).toBe(`#/${DETAIL}?id=7`)
  history.back()
  await tick()
  expect(routes()).toEqual([LOGIN])
  expect(location.hash).toBe(`#/${LOGIN}?from=%E9%A6%96`)

  // Going back by call moves the browser too, without counting as a second back.
  await navigateTo({ url: `/${DETAIL}?id=8` })
  await navigateBack()
  await tick()
  expect(routes()).toEqual([LOGIN])
  expect(location.hash).toBe(`#/${LOGIN}?from=%E9%A6%96`)

  // A screen that keeps the back action keeps its address as well.
  await navigateTo({ url: `/${INFO}` })
  history.back()
  await tick()
  expect(routes()).toEqual([LOGIN, INFO])
  expect(location.hash).toBe(`#/${INFO}`)
})
