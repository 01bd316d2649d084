/*
 * Mounts the countdown with rpx sizes and checks that they reach the elements as CSS the browser
 * can evaluate.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import countDown from './countDown.vue'

let wrapper: VueWrapper | undefined
// Runs after a failed assertion too, so no mounted countdown outlives its test; `?.` covers a
// mount that threw.
afterEach(() => wrapper?.unmount())

describe('the flash-sale countdown', () => {
  it('gives its boxes and separators widths the browser reads, from the design unit', () => {
    wrapper = mount(countDown, {
      props: { deadline: Date.now() + 3 * 3600_000, width: '36rpx', timeTxtwidth: '16rpx', Color: '#c02e36' },
    })
    const box = wrapper.get('.count-down__num').element as HTMLElement
    const sep = wrapper.get('.count-down__sep').element as HTMLElement
    expect(box.style.minWidth).toBe('calc(36 * var(--rpx))')
    expect(sep.style.width).toBe('calc(16 * var(--rpx))')
  })
})
