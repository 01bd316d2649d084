import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { getCurrentPages, startPages, type RunningPages } from './index'
import { createWebPageHost } from './web'

const HOME = 'pages/index/index'

let running: RunningPages | null = null
afterEach(() => running?.unmount())

function start(pause: () => Promise<void>, calls: string[]): RunningPages {
  const el = document.createElement('div')
  document.body.append(el)
  history.replaceState(null, '', `#/${HOME}`)
  return startPages({
    el,
    App: defineComponent({
      onLaunch: () => void calls.push('launch'),
      onShow: () => void calls.push('show'),
    }),
    kit: installKit(createMemoryKit()),
    host: createWebPageHost(),
    pause,
    screens: {
      [HOME]: defineComponent({ onLoad: () => void calls.push('load'), render: () => h('p', 'home') }),
    },
  })
}

it('runs the launch hooks and opens the first screen only after the pause, in order', async () => {
  const calls: string[] = []
  let resume!: () => void
  running = start(() => new Promise<void>((r) => (resume = r)), calls)
  await new Promise((r) => setTimeout(r, 10))
  expect(calls).toEqual([])
  resume()
  await running.ready
  expect(calls).toEqual(['launch', 'show', 'load'])
  expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
})

it('never launches a start that was unmounted during the pause', async () => {
  const calls: string[] = []
  let resume!: () => void
  const stopped = start(() => new Promise<void>((r) => (resume = r)), calls)
  stopped.unmount()
  resume()
  await stopped.ready
  expect(calls).toEqual([])
})
