/*
 * Mounts the empty-state component and checks its top margin, title and picture. The picture test
 * walks one instance through load failure and then a cleared source, so it also covers the change
 * of state between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './index.vue'

describe('emptyPage', () => {
  // A bare number is treated like rpx, a percentage passes through, and an empty value stays
  // empty.
  it.each([
    ['120rpx', 'calc(120 * var(--rpx))'],
    ['30%', '30%'],
    ['0', 'calc(0 * var(--rpx))'],
    ['', ''],
  ])('a top margin of %j is laid out as %j', (mTop, margin) => {
    const wrapper = mount(EmptyPage, { props: { title: '暂无剧豆记录', mTop } })
    expect((wrapper.vm as unknown as { marginTop: string }).marginTop).toBe(margin)
    expect(wrapper.find('.empty-page__title').text()).toBe('暂无剧豆记录')
  })

  it('shows its picture, and the drawn placeholder when there is none or it does not load', async () => {
    const wrapper = mount(EmptyPage, { props: { title: '暂无订单~', imgSrc: '/presets/nodingdan.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('/presets/nodingdan.png')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('svg').exists()).toBe(true)
    await wrapper.setProps({ imgSrc: '' })
    expect(wrapper.find('svg').exists()).toBe(true)
  })
})
