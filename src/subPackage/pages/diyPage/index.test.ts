// @vitest-environment jsdom
/** The renderer on the memory kit with the demo back end behind its blocks. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { callHook } from '@/kit/page/hooks'
import { bindLoginGuard, bindPageStack, bindRequestStore } from '@/utils/request'
import { queueTask } from '@/utils/taskQueue'
import { pageVisibilityMixin } from '@/mixins/pageVisibilityMixin'
import DiyCountdown from '@/components/diy/countdown/index.vue'
import DiyPage from './index.vue'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

/**
 * Replaced by beforeEach for each test and closed in afterEach, so no test sees another's back
 * end.
 */
let server: DemoServer
/**
 * Set only by mountPage. A test that calls mount itself must also unmount what it mounted, because
 * afterEach knows only this one.
 */
let wrapper: VueWrapper | undefined

/**
 * The countdown in BLOCKS ends at 10:00:00, so exactly one hour is left at this instant. The
 * expected 00, 01, 00, 00 in the visibility test depends on the two staying an hour apart.
 */
const NOW = Date.UTC(2025, 2, 8, 1, 0, 0) // 09:00 in UTC+8

const design = (value: unknown) => ({ title: '测试页', value })
/**
 * Whole-number keys fix the page order as 0 to 6. Only 1, 4, 5 and 6 should appear as body blocks:
 * homeComb is a header, news is hidden, and mystery has no component to draw it.
 */
const BLOCKS = {
  0: { name: 'homeComb' },
  1: { name: 'titles', titleConfig: { val: '精选' } },
  2: { name: 'news', isHide: true, listConfig: { list: [{ title: '不该出现' }] } },
  3: { name: 'mystery', titleConfig: { val: '未知' } },
  4: { name: 'countdown', endTimeConfig: { val: '2025-03-08 10:00:00' } },
  5: { name: 'blankPage', heightConfig: { val: 12 } },
  6: {
    name: 'richTextEditor',
    richText: { val: '<p>好物<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' },
  },
}

const store = { getters: { isLogin: false, merchantInfo: {} } }

/**
 * Keeps the wrapper for afterEach to unmount, so a failed expectation still leaves nothing mounted
 * for the next test.
 */
function mountPage(props: Record<string, unknown>) {
  wrapper = mount(DiyPage, { props, global: { mocks: { $store: store } } })
  return wrapper
}

/**
 * Names come back in document order, so comparing the list checks the page order as well as which
 * blocks were drawn.
 */
const blockNames = (w: VueWrapper) => w.findAll('[data-block]').map((n) => n.attributes('data-block'))

beforeEach(() => {
  // Only the interval functions and Date are faked. setTimeout stays real, so flushPromises can
  // settle without the test advancing a clock, while the countdown sees time move only when fake
  // time is advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  const kit = createMemoryKit()
  installKit(kit)
  server = wireDemoBackend(kit)
  bindRequestStore({ state: { app: {} }, commit: () => undefined })
  bindLoginGuard({ checkLogin: () => false, toLogin: vi.fn() })
  bindPageStack({ getCurrentPages: () => [], switchTab: () => undefined })
})

afterEach(async () => {
  // Unmounting comes before useRealTimers, so a component that clears its interval on the way out
  // does so with the same fake timers that created it. The server closes last, after the page that
  // could call it is gone.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  bindRequestStore(undefined)
  bindLoginGuard(undefined)
  bindPageStack(undefined)
  await server.close()
})

describe('diy-page', () => {
  it('draws the shown blocks in order, skipping hidden and unknown ones, with the rich text sanitised', async () => {
    const w = mountPage({ componentData: design(BLOCKS) })
    // The rich text draws once its sanitiser has been fetched, which takes a while on a busy machine.
    await vi.waitFor(
      () => expect(blockNames(w)).toEqual(['titles', 'countdown', 'blankPage', 'richTextEditor']),
      { timeout: 5000 },
    )
    // The text is checked besides the names, because a block drawn without a data-block attribute
    // would not show up in blockNames.
    expect(w.text()).not.toContain('不该出现')
    expect(w.text()).not.toContain('未知')
    // Read as markup rather than text: a surviving onerror attribute would be invisible in text().
    const rich = w.find('.rich-text-editor').element.innerHTML
    expect(rich).toContain('好物')
    expect(rich).not.toMatch(/onerror|<script/)
    expect(w.find('.home-comb').exists()).toBe(true)
    expect(w.find('.mer-home-comb').exists()).toBe(false)
  })

  it("gives a shop's page its own combined header", async () => {
    // Any truthy merId makes combHeaderTag choose mer-home-comb; the previous test passes none and
    // gets home-comb.
    const w = mountPage({ componentData: design(BLOCKS), merId: 1 })
    await flushPromises()
    expect(w.find('.mer-home-comb').exists()).toBe(true)
    // A shop's header has no mall category tabs.
    expect(w.find('.home-comb__tabs').exists()).toBe(false)
  })

  it('hands pageVisible to the countdown only, and a hidden host stops its ticking', async () => {
    // Stands in for a real page: the mixin supplies diyPageVisible, and the onHide and onShow
    // hooks called below are what change it.
    const Host = defineComponent({
      mixins: [pageVisibilityMixin],
      render() {
        return h(DiyPage, { componentData: design(BLOCKS), pageVisible: this.diyPageVisible })
      },
    })
    const host = mount(Host, { global: { mocks: { $store: store } } })
    await flushPromises()
    const countdown = host.findComponent(DiyCountdown)
    const numbers = () => countdown.findAll('.diy-countdown__num').map((n) => n.text())
    expect(numbers()).toEqual(['00', '01', '00', '00'])
    // Vue puts a prop that a component does not declare onto its root element as an attribute. A
    // page-visible attribute on another block would therefore show that the value had been handed
    // to it too.
    for (const block of host.findAll('[data-block]')) {
      if (block.attributes('data-block') !== 'countdown')
        expect(block.attributes()).not.toHaveProperty('page-visible')
    }

    callHook(host.vm, 'onHide')
    await flushPromises()
    // Zero pending timers proves the interval was cleared, not merely left running with its result
    // ignored.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(numbers()).toEqual(['00', '01', '00', '00'])

    callHook(host.vm, 'onShow')
    await flushPromises()
    // The 3 seconds spent hidden count: one hour less 3 seconds is 00:59:57. Resuming from the old
    // figure would show a full hour again.
    expect(numbers()).toEqual(['00', '00', '59', '57'])
    // Exactly one interval may run after showing again; a second would mean the earlier one was
    // left behind or started twice.
    expect(vi.getTimerCount()).toBe(1)
    host.unmount()
  })

  it('switches to the category view on a header tab and back to the design on "首页"', async () => {
    const w = mountPage({ componentData: design(BLOCKS) })
    await flushPromises()
    const tabs = w.findAll('.home-comb__tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '生鲜粮油', '茶饮滋补', '文化卡券'])

    await tabs[1].trigger('click')
    await flushPromises()
    expect(blockNames(w)).toEqual([])
    expect(w.findAll('.diy-page__name').map((n) => n.text())).toEqual(['大米杂粮', '食用油', '时令水果'])
    // Three categories are below MORE_AFTER, which is 9, so categoryCells adds no "更多" cell.
    expect(w.find('.diy-page__more').exists()).toBe(false)
    // The category's recommended goods, from the demo's seeded catalogue.
    expect(w.find('.recommend').text()).toContain('猜你喜欢')
    expect(w.find('.recommend').text()).toContain('五常稻花香大米')

    // Going back restarts the passes. The design has four drawn blocks and the first pass takes
    // three, so the rich text arrives in a later task and the full list has to be waited for.
    await tabs[0].trigger('click')
    await vi.waitFor(() =>
      expect(blockNames(w)).toEqual(['titles', 'countdown', 'blankPage', 'richTextEditor']),
    )
    expect(w.find('.recommend').exists()).toBe(false)
  })

  it('shows "暂无商品" when a category has no recommended goods', async () => {
    const w = mountPage({ componentData: design(BLOCKS) })
    await flushPromises()
    // Calls changeTab directly, since no header tab in the demo leads to this made-up category.
    const vm = w.vm as unknown as { changeTab: (i: number, c: unknown) => Promise<void> }
    await vm.changeTab(1, { id: 999, pid: 0, name: '空分类', icon: '' })
    await flushPromises()
    expect(w.find('.empty-page').text()).toBe('暂无商品')
  })
})

describe('diy-page on a long design', () => {
  const titles = (...names: string[]) => names.map((val) => ({ name: 'titles', titleConfig: { val } }))
  // Six of these entries draw something. Once bodyBlocks has removed the hidden news, homeComb and
  // mystery draw nothing and ride along, so the first pass counts swiperBg, menus and "一" as its
  // three and ends after five entries.
  const LONG = [
    { name: 'homeComb' },
    { name: 'mystery' },
    { name: 'swiperBg', swiperConfig: { list: [{ img: '/banner-1.svg', link: '' }] } },
    { name: 'news', isHide: true, listConfig: { list: [{ title: '不该出现' }] } },
    { name: 'menus', menuConfig: { list: [{ img: '', title: '菜单', link: '' }] } },
    ...titles('一', '二', '三', '四'),
  ]
  const ALL = ['swiperBg', 'menus', 'titles', 'titles', 'titles', 'titles']
  const titleTexts = (w: VueWrapper) => w.findAll('.home-title').map((n) => n.text())

  /** Resolves after the tasks already queued, the renderer's next pass among them. */
  const afterQueuedTasks = () => new Promise<void>((resolve) => queueTask(resolve))

  /** Every block list the page showed, as it changed. */
  function watchBlocks(w: VueWrapper): Array<Array<string | undefined>> {
    // The observer reports only later changes, so record is also called once by hand to keep the
    // state right after mounting.
    const seen: Array<Array<string | undefined>> = []
    const record = () => seen.push(blockNames(w))
    new MutationObserver(record).observe(w.element, { childList: true, subtree: true })
    record()
    return seen
  }

  beforeEach(() => {
    // Each later pass then finds its time used up after one block, so the passes can be counted.
    let now = 0
    // Every reading moves the clock on by 30 ms, so a pass ends after the same number of blocks on
    // a fast or a slow machine.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 30))
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('draws the top blocks, first banner included, at once and one more in each later task, in page order', async () => {
    const w = mountPage({ componentData: design(LONG) })
    const seen = watchBlocks(w)
    // Nothing is awaited between mounting and this check, so the first three blocks must be drawn
    // during the mount itself.
    expect(blockNames(w)).toEqual(ALL.slice(0, 3))
    expect(w.find('img.swiper-bg__img').exists()).toBe(true)
    expect(titleTexts(w)).toEqual(['一'])

    // Three blocks are already there, so the loop expects 4, 5 and 6 after one queued task each.
    for (let drawn = 4; drawn <= ALL.length; drawn++) {
      await afterQueuedTasks()
      expect(blockNames(w)).toEqual(ALL.slice(0, drawn))
    }
    expect(titleTexts(w)).toEqual(['一', '二', '三', '四'])
    expect(w.text()).not.toContain('不该出现')
    // Nothing showed out of turn at any moment: every state was the top of the page.
    for (const names of seen) expect(names).toEqual(ALL.slice(0, names.length))
  })

  it('starts a new design from the top, dropping what was left of the old one, and again after a tab', async () => {
    const w = mountPage({ componentData: design(LONG) })
    await afterQueuedTasks()
    expect(blockNames(w)).toEqual(ALL.slice(0, 4))
    // The old design is replaced with four of its six blocks drawn, so a pass for its fifth is
    // still outstanding at this point.
    await w.setProps({ componentData: design(titles('甲', '乙', '丙', '丁', '戊')) })
    expect(titleTexts(w)).toEqual(['甲', '乙', '丙'])
    // One pass per task: the old design's pass left nothing behind to run beside the new one.
    await afterQueuedTasks()
    expect(titleTexts(w)).toEqual(['甲', '乙', '丙', '丁'])
    await afterQueuedTasks()
    expect(titleTexts(w)).toEqual(['甲', '乙', '丙', '丁', '戊'])
    expect(w.find('.swiper-bg').exists()).toBe(false)

    const vm = w.vm as unknown as { changeTab: (i: number, c?: unknown) => Promise<void> }
    await vm.changeTab(1, { id: 999, pid: 0, name: '空分类', icon: '' })
    expect(blockNames(w)).toEqual([])
    await vm.changeTab(0)
    // The tab change alters state first; the DOM follows on the next tick, so reading the titles
    // sooner could still find the category view.
    await w.vm.$nextTick()
    expect(titleTexts(w)).toEqual(['甲', '乙', '丙'])
    // Two tasks are enough for the two remaining titles. The third shows that nothing is drawn
    // twice once the list is complete.
    for (let i = 0; i < 3; i++) await afterQueuedTasks()
    expect(titleTexts(w)).toEqual(['甲', '乙', '丙', '丁', '戊'])
  })
})
