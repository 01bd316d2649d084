/*
 * Checks the send-code countdown on fake timers, which also move `Date.now()`, so the stored end
 * time and the ticking stay in step.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '@/kit/page/hooks'
import { sendCodeMixin } from './sendCodeMixin'

const Form = defineComponent({ mixins: [sendCodeMixin], render: () => h('div') })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('a hidden screen stops ticking and shows the true remainder when it comes back', async () => {
  const wrapper = mount(Form)
  const vm = wrapper.vm as unknown as InstanceType<typeof Form>
  vm.sendCode()
  // A repeat call while the countdown runs returns early and leaves the end time alone.
  vm.sendCode()
  expect([vm.disabled, vm.text]).toEqual([true, '60s后重新获取'])

  callHook(vm, 'onHide')
  // Nothing ticks while hidden; the 40 shown afterwards is worked out from the end time, 60 - 20.
  await vi.advanceTimersByTimeAsync(20_000)
  expect(vi.getTimerCount()).toBe(0)
  callHook(vm, 'onShow')
  expect(vm.text).toBe('40s后重新获取')

  // The tick at the 60th second finds nothing left, clears its own interval and unlocks the
  // button.
  await vi.advanceTimersByTimeAsync(40_000)
  await nextTick()
  expect([vm.disabled, vm.text]).toEqual([false, '重新获取'])
  expect(vi.getTimerCount()).toBe(0)
})

it('leaves no timer behind when the form goes away', () => {
  const wrapper = mount(Form)
  ;(wrapper.vm as unknown as InstanceType<typeof Form>).sendCode()
  wrapper.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
