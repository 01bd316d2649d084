import type { InjectionKey } from 'vue'
import type { PageEntry } from './router'

/** Provided by each screen's frame, so components inside it can read their screen's entry. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')
