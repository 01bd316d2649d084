/*
 * Mounts a bare host around `staffListMixin` and drives its paging with answers whose timing the
 * tests control. The host supplies what the mixin asks for: an active shop, `fetchPage` and a
 * `mergeRows` built on `mergePage`. The main subject is `listSeq`: a load remembers its value at
 * the start, and its answer counts only if no fresh load or unmount has raised it since. Late
 * pages and late failures both have to leave rows, flags and toasts untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '@/kit/page/hooks'
import { mergePage } from './staffPaging'
import { staffListMixin } from './staffListMixin'
import { Tips } from '@/utils/tips'

vi.mock('@/utils/tips', () => ({ Tips: vi.fn(() => Promise.resolve()) }))

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

type Page = { list: Array<{ id: number }>; total: number }

/** A list host whose loads are answered by `answers`, one per load in the order they start. */
function host(answers: Array<() => Promise<Page>>) {
  let n = 0
  // A load beyond the answers given throws here, and `loadPage` catches that and shows it as a
  // `loadError`.
  const fetchPage = vi.fn(() => answers[n++]())
  const Host = defineComponent({
    mixins: [staffListMixin],
    data: () => ({ shopActive: true }),
    methods: {
      fetchPage,
      // The limit of 2 makes a two-row page full and a one-row page short, so small answers can
      // show both a list that goes on and one that ends.
      mergeRows: (list: unknown[], page: number, data: { list?: Array<{ id: number }>; total?: number }) =>
        mergePage(list as Array<{ id: number }>, page, data, (r) => r.id, 2),
    },
    render: () => null,
  })
  const wrapper = mount(Host)
  return { vm: wrapper.vm, wrapper, fetchPage }
}

/** An answer the test gives when it likes: `ok` with a page, or `fail`. */
function pending() {
  // The promise runs its executor at once, so both functions are set before `pending` returns; the
  // `!` tells the type checker so.
  let ok!: (v: Page) => void
  let fail!: (e: Error) => void
  const promise = new Promise<Page>((res, rej) => ((ok = res), (fail = rej)))
  return { answer: () => promise, ok, fail }
}
const idsOf = (list: unknown[]) => (list as Array<{ id: number }>).map((r) => r.id)
/**
 * A timer fires after the promise steps already queued, so a late answer has had its chance to do
 * harm before the test asserts that nothing changed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The ways a late answer can come: a page, or a failure that would otherwise be toasted. */
const LATE: Array<[string, (p: ReturnType<typeof pending>) => void]> = [
  ['a page', (p) => p.ok({ list: rows(1, 2), total: 2 })],
  ['a failure', (p) => p.fail(new Error('网络连接失败'))],
]

// The mock is shared by the whole module, so without this a toast from an earlier test would break
// the `not.toHaveBeenCalled` checks.
beforeEach(() => vi.mocked(Tips).mockClear())

describe('staffListMixin', () => {
  it('loads the next page at the bottom of the screen and stops at the end', async () => {
    const { vm, fetchPage } = host([
      () => Promise.resolve({ list: rows(1, 2), total: 3 }),
      () => Promise.resolve({ list: rows(3, 1), total: 3 }),
    ])
    vm.reload()
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    // Two of three rows are shown, so this loads page 2. Its single row is short of the limit and
    // also reaches the total, which sets `finished` and stops the next call.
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
    // The first load started with `listSeq` 1 and this raises it to 2, so the page released below
    // no longer matches and is dropped.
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

  it.each(LATE)('after a tab switch, the first tab’s late answer (%s) changes nothing, in either order', async (_, late) => {
    // The first tab answers after the second has.
    const first = pending()
    const second = pending()
    const { vm } = host([first.answer, second.answer])
    vm.reload()
    vm.chooseTab(1)
    // A full page of 2 out of 4 leaves the list open and moves `page` on to 2; the late answer
    // must not move it again.
    second.ok({ list: rows(10, 2), total: 4 })
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    late(first)
    await settle()
    expect(idsOf(vm.rows)).toEqual([10, 11])
    expect({ tab: vm.tabIndex, page: vm.page, loading: vm.loading, error: vm.loadError }).toEqual({
      tab: 1,
      page: 2,
      loading: false,
      error: '',
    })
    expect(Tips).not.toHaveBeenCalled()

    // The first tab answers while the second is still on its way: the second stays busy.
    const a = pending()
    const b = pending()
    const other = host([a.answer, b.answer]).vm
    other.reload()
    other.chooseTab(1)
    // The overtaken load must not clear `loading` in its `finally`, or the bottom of the screen
    // could start a second load beside the one still running.
    late(a)
    await settle()
    expect({ rows: other.rows, loaded: other.loaded, loading: other.loading }).toEqual({
      rows: [],
      loaded: false,
      loading: true,
    })
    b.ok({ list: rows(10, 1), total: 1 })
    await vi.waitFor(() => expect(other.loading).toBe(false))
    expect(idsOf(other.rows)).toEqual([10])
    expect(Tips).not.toHaveBeenCalled()
  })

  it.each(LATE)('an answer (%s) that comes after the screen closed changes nothing', async (_, late) => {
    const p = pending()
    const { vm, wrapper, fetchPage } = host([p.answer])
    vm.reload()
    // Unmounting raises `listSeq`, so the pending load is treated like an overtaken one.
    wrapper.unmount()
    late(p)
    await settle()
    expect({ rows: vm.rows, loaded: vm.loaded, page: vm.page, error: vm.loadError }).toEqual({
      rows: [],
      loaded: false,
      page: 1,
      error: '',
    })
    expect(Tips).not.toHaveBeenCalled()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })
})
