import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '@/kit/page/hooks'
import { mergePage } from './staffPaging'
import { staffListMixin } from './staffListMixin'

vi.mock('@/utils/tips', () => ({ Tips: vi.fn(() => Promise.resolve()) }))

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

type Page = { list: Array<{ id: number }>; total: number }

/** A list host whose loads are answered by `answers`, one per load in the order they start. */
function host(answers: Array<() => Promise<Page>>) {
  let n = 0
  const fetchPage = vi.fn(() => answers[n++]())
  const Host = defineComponent({
    mixins: [staffListMixin],
    data: () => ({ shopActive: true }),
    methods: {
      fetchPage,
      mergeRows: (list: unknown[], page: number, data: { list?: Array<{ id: number }>; total?: number }) =>
        mergePage(list as Array<{ id: number }>, page, data, (r) => r.id, 2),
    },
    render: () => null,
  })
  return { vm: mount(Host).vm, fetchPage }
}

describe('staffListMixin', () => {
  it('loads the next page at the bottom of the screen and stops at the end', async () => {
    const { vm, fetchPage } = host([
      () => Promise.resolve({ list: rows(1, 2), total: 3 }),
      () => Promise.resolve({ list: rows(3, 1), total: 3 }),
    ])
    vm.reload()
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    callHook(vm, 'onReachBottom')
    await vi.waitFor(() => expect(vm.finished).toBe(true))
    expect((vm.rows as Array<{ id: number }>).map((r) => r.id)).toEqual([1, 2, 3])
    callHook(vm, 'onReachBottom')
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('drops the answer of a load that a fresh one overtook, and keeps a failure for a retry', async () => {
    let late!: (v: Page) => void
    const { vm, fetchPage } = host([
      () => new Promise<Page>((r) => (late = r)),
      () => Promise.reject(new Error('网络连接失败')),
    ])
    vm.reload()
    vm.restart()
    await vi.waitFor(() => expect(vm.loadError).toBe('网络连接失败'))
    late({ list: rows(1, 2), total: 2 })
    await Promise.resolve()
    expect(vm.rows).toEqual([])
    expect(vm.loading).toBe(false)
    // After a failure the bottom of the screen asks nothing; the retry does.
    callHook(vm, 'onReachBottom')
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })
})
