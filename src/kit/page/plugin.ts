/**
 * The Vue side of the page framework: the hooks' merge strategy, the link
 * between a screen's component instance and its place on the stack, and the
 * instance methods every screen reaches.
 */
import type { App, ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import { EventChannel } from './channel'
import { APP_HOOKS, mergeHooks, PAGE_HOOKS } from './hooks'
import { entryMounted, entryWillMount, type PageEntry } from './router'

const frames = new WeakMap<ComponentInternalInstance, PageEntry>()

export function registerFrame(frame: ComponentInternalInstance, entry: PageEntry): void {
  frames.set(frame, entry)
}

/** The entry whose screen `vm` is, when `vm` is a screen's root component. */
function entryOfScreen(vm: ComponentPublicInstance): PageEntry | undefined {
  const parent = vm.$.parent
  const entry = parent ? frames.get(parent) : undefined
  return entry && entry.component === vm.$.type ? entry : undefined
}

/** The entry of the screen that `vm` sits in (the screen itself or any component inside it). */
export function entryOf(vm: ComponentPublicInstance): PageEntry | undefined {
  let node: ComponentInternalInstance | null = vm.$
  while (node) {
    const entry = node.parent ? frames.get(node.parent) : undefined
    if (entry && entry.component === node.type) return entry
    node = node.parent
  }
  return undefined
}

const noChannel = new EventChannel()

export const pagePlugin = {
  install(app: App): void {
    for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
      app.config.optionMergeStrategies[name] = mergeHooks
    }
    app.mixin({
      beforeMount(this: ComponentPublicInstance) {
        const entry = entryOfScreen(this)
        if (entry) entryWillMount(entry, this)
      },
      mounted(this: ComponentPublicInstance) {
        const entry = entryOfScreen(this)
        if (entry) entryMounted(entry, this)
      },
    })
    app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
      return entryOf(this)?.channel ?? noChannel
    }
  },
}
