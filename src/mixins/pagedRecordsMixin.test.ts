/*
 * Drives the paging mixin through a mounted host whose fetchList is a mock, then checks both the
 * requests sent and the state left on the instance. Promises settled by hand hold a reply open
 * while a test loads again, resets the list or unmounts the screen. isLastPage is checked apart
 * from the component, as a plain table.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { isLastPage, pagedRecordsMixin, type PageParams, type PageReply } from './pagedRecordsMixin'

type Fetch = (params: PageParams) => Promise<PageReply>

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The offset keeps batches apart: rows(3, 500) gives ids 500, 501 and 502, so a test can tell
 * which reply filled the list.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The list is typed unknown so that a test can also send something that is not an array.
 */
const page = (list: unknown, extra: Record<string, unknown> = {}): PageReply => ({ data: { list, ...extra } })

/**
 * The host supplies what the mixin expects from its screen, isLogin and fetchList. Mounting sends
 * no request by itself; the tests count calls from their own loadList.
 */
function host(fetch: Fetch, isLogin = true) {
  const fetchList = vi.fn(fetch)
  const Host = defineComponent({
    mixins: [pagedRecordsMixin],
    data: () => ({ isLogin }),
    methods: { fetchList },
    render: () => null,
  })
  const wrapper = mount(Host)
  return { vm: wrapper.vm, wrapper, fetchList }
}

describe('isLastPage', () => {
  // A full page 3 of 3 is last, and a full page 1 of 3 is not. With no usable totalPage a short
  // page decides: 19 rows of 20 end the list, 20 do not. Zero rows end it even when totalPage says
  // 9.
  it.each([
    [1, 20, 20, 3, false],
    [2, 20, 20, 3, false],
    [3, 20, 20, 3, true],
    [1, 20, 20, undefined, false],
    [1, 20, 19, undefined, true],
    [1, 20, 19, null, true],
    [1, 20, 0, 9, true],
    [5, 20, 20, 'many', false],
    [1, 20, 5, '1', true],
  ])('page %i of limit %i with %i rows and totalPage %j → %s', (p, limit, received, totalPage, last) => {
    expect(isLastPage(p, limit, received, totalPage)).toBe(last)
  })
})

describe('pagedRecordsMixin', () => {
  it('never asks while logged out and resolves at once', async () => {
    const { vm, fetchList } = host(async () => page(rows(3)), false)
    await vm.loadList()
    expect(fetchList).not.toHaveBeenCalled()
    expect(vm.loading).toBe(false)
  })

  it('pages on, appends, reads total as a number and ends by totalPage', async () => {
    // The second reply leaves out total, which is why the total falls from 45 to 0 below.
    const replies = [page(rows(20), { total: '45', totalPage: 2 }), page(rows(20, 20), { totalPage: 2 })]
    const { vm, fetchList } = host(async () => replies.shift()!)
    await vm.loadList()
    expect(vm.total).toBe(45)
    expect(vm.finished).toBe(false)
    await vm.loadList()
    expect(fetchList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect(vm.records).toHaveLength(40)
    expect(vm.total).toBe(0)
    expect(vm.finished).toBe(true)
    expect(vm.initialized).toBe(true)
    // The list is finished, so this third call must return without a request.
    await vm.loadList()
    expect(fetchList).toHaveBeenCalledTimes(2)
  })

  it('treats a missing data or a non-list as an empty, final page', async () => {
    const { vm } = host(async () => ({ data: { list: 'nope' } }) as PageReply)
    await vm.loadList()
    expect(vm.records).toEqual([])
    expect(vm.finished).toBe(true)
  })

  it('starts no second load while one is in flight', async () => {
    const gate = deferred<PageReply>()
    const { vm, fetchList } = host(() => gate.promise)
    const first = vm.loadList()
    // This await returns while the gate is still shut; a second call that waited for the first
    // would hang the test.
    await vm.loadList()
    expect(fetchList).toHaveBeenCalledTimes(1)
    gate.resolve(page(rows(20)))
    await first
    expect(vm.records).toHaveLength(20)
  })

  it.each([
    ['网络连接失败,请检查网络设置', '网络连接失败,请检查网络设置'],
    [{ message: '系统繁忙' }, '系统繁忙'],
    [{ msg: '未登录' }, '未登录'],
    [{ code: 500 }, '加载失败，请重试'],
  ])('a rejection %j sets loadError %s and the retry asks for the same page', async (reason, text) => {
    let fail = true
    const { vm, fetchList } = host(async (p) => {
      // Only page 2 fails, so the 20 rows of page 1 must survive the error.
      if (p.page === 2 && fail) throw reason
      return page(rows(20))
    })
    await vm.loadList()
    await vm.loadList()
    expect(vm.loadError).toBe(text)
    expect(vm.records).toHaveLength(20)
    expect(vm.loading).toBe(false)
    fail = false
    await vm.loadList()
    // The page number moves on only after a successful reply, hence 2 twice.
    expect(fetchList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(vm.loadError).toBe('')
    expect(vm.records).toHaveLength(40)
  })

  it('a reset while page 2 loads asks for page 1 at once and drops the late page 2', async () => {
    const late = deferred<PageReply>()
    const fresh = deferred<PageReply>()
    const { vm, fetchList } = host(async (p) => {
      // The mock records a call before running it, so the very first request sees a length of 1.
      // The page 1 request sent by the reset sees 3 and gets the fresh promise.
      if (p.page === 1 && fetchList.mock.calls.length === 1) return page(rows(20))
      return p.page === 2 ? late.promise : fresh.promise
    })
    await vm.loadList()
    const second = vm.loadList()
    const reset = vm.resetList()
    // Nothing is awaited since resetList was called, so the new request and the emptied list must
    // both come about synchronously, with page 2 still in flight.
    expect(fetchList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 1])
    expect(vm.records).toEqual([])
    // Ids 100 to 119 belong to the list before the reset and must not show up in records.
    late.resolve(page(rows(20, 100)))
    await second
    expect(vm.records).toEqual([])
    expect(vm.page).toBe(1)
    // The stale reply leaves the new load's busy flag alone.
    expect(vm.loading).toBe(true)
    fresh.resolve(page(rows(3, 500)))
    await reset
    expect(vm.records).toEqual(rows(3, 500))
    expect(vm.page).toBe(2)
    expect(vm.loading).toBe(false)
  })

  it('a reply arriving after the screen closed changes nothing', async () => {
    const gate = deferred<PageReply>()
    const { vm, wrapper } = host(() => gate.promise)
    const pending = vm.loadList()
    wrapper.unmount()
    // The rejection comes after unmount. loadList must still resolve, or the await below would
    // throw and fail the test.
    gate.reject('late failure')
    await pending
    expect(vm.loadError).toBe('')
    expect(vm.records).toEqual([])
  })
})
