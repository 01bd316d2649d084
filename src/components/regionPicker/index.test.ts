/*
 * Drives the mounted region picker the way a user does: it clicks options by name and reads what
 * the component emits. The levels come from a small in-memory tree handed in through the `load`
 * prop, so each level arrives asynchronously and has to be flushed before its options can be
 * found.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RegionItem } from '@/api/address'
import RegionPicker from './index.vue'

const item = (regionId: number, regionName: string, parentId: number, regionType: number, isChild: boolean) =>
  ({ regionId, regionName, parentId, regionType, isChild }) as RegionItem

/**
 * Keyed by the parent's id, with 1 as the root above the provinces. 330108 is marked as having
 * children yet maps to an empty list, which is the case of a district that turns out to be the
 * last level.
 */
const TREE: Record<number, RegionItem[]> = {
  1: [item(33, '浙江省', 1, 1, true)],
  33: [item(3301, '杭州市', 33, 2, true)],
  3301: [item(330108, '滨江区', 3301, 3, true), item(330106, '西湖区', 3301, 3, true)],
  330108: [],
  330106: [item(3301061, '文新街道', 330106, 4, false)],
}

async function pick(names: string[]) {
  const wrapper = mount(RegionPicker, {
    props: { show: true, load: async (parentId: number) => ({ data: TREE[parentId] ?? [] }) },
  })
  for (const name of names) {
    // Options of a level exist only after its `load` promise has settled, so the flush comes
    // before each lookup; the one after the loop lets the last click finish.
    await flushPromises()
    const option = wrapper.findAll('.region-picker__option').find((o) => o.text() === name)
    if (!option) throw new Error(`no option ${name}`)
    await option.trigger('click')
  }
  await flushPromises()
  return wrapper
}

describe('region picker', () => {
  it('hands back four levels, the street without an id of its own', async () => {
    const wrapper = await pick(['浙江省', '杭州市', '西湖区', '文新街道'])
    const [path] = wrapper.emitted('change')![0] as [Array<Record<string, unknown>>]
    // The fixture's street does have the id 3301061, so undefined here shows that the picker drops
    // it.
    expect(path.map((n) => [n.regionName, n.regionId, n.parentId, n.isChild, n.regionType])).toEqual([
      ['浙江省', 33, 1, true, 1],
      ['杭州市', 3301, 33, true, 2],
      ['西湖区', 330106, 3301, true, 3],
      ['文新街道', undefined, 330106, false, 4],
    ])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('ends the path at a district whose level below turns out empty', async () => {
    const wrapper = await pick(['浙江省', '杭州市', '滨江区'])
    const [path] = wrapper.emitted('change')![0] as [Array<{ regionName: string }>]
    expect(path.map((n) => n.regionName)).toEqual(['浙江省', '杭州市', '滨江区'])
  })

  it('offers a retry when a level fails to load, and keeps going after it', async () => {
    let fail = true
    const wrapper = mount(RegionPicker, {
      props: {
        show: true,
        load: async (parentId: number) => {
          // Only the first call fails, so the retry click gets the provinces.
          if (fail) {
            fail = false
            throw '地区服务繁忙'
          }
          return { data: TREE[parentId] ?? [] }
        },
      },
    })
    await flushPromises()
    expect(wrapper.text()).toContain('地区服务繁忙')
    await wrapper.find('.region-picker__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.region-picker__option').map((o) => o.text())).toEqual(['浙江省'])
  })
})
