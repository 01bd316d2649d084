/**
 * Page and app hooks are plain component options. They merge across mixins
 * the way Vue's own lifecycle hooks do: every one runs, mixins first.
 */
import type { ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]
export type AppHookName = (typeof APP_HOOKS)[number]
export type HookName = PageHookName | AppHookName

type Fn = (...args: any[]) => unknown

function asList(value: unknown): Fn[] {
  if (Array.isArray(value)) return value as Fn[]
  return typeof value === 'function' ? [value as Fn] : []
}

/** Merge strategy: both lists, the accumulated (mixin) side first, no hook twice. */
export function mergeHooks(to: unknown, from: unknown): Fn[] | undefined {
  const list = [...new Set([...asList(to), ...asList(from)])]
  return list.length > 0 ? list : undefined
}

/**
 * Runs every merged hook of `name` on `vm` and returns what they returned. A
 * throwing or rejecting hook is reported and does not stop the others.
 */
export function callHook(
  vm: ComponentPublicInstance | null | undefined,
  name: HookName,
  ...args: unknown[]
): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const out = fn.apply(vm, args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (error) => console.error(`[page] ${name} failed`, error))
      }
      results.push(out)
    } catch (error) {
      console.error(`[page] ${name} threw`, error)
      results.push(undefined)
    }
  }
  return results
}
