/**
 * Every screen file as a lazy module, by file ("/src/pages/users/login/index.vue").
 * The build replaces this module with one loader per chunk (see vite.config.ts):
 * a loader per file repeats its chunk's preload list for every screen, which
 * put several kilobytes into the start chunk.
 */
import type { Loader } from '@/kit/page/setup'

export const screenFiles = import.meta.glob(['/src/pages/**/*.vue', '/src/subPackage/**/*.vue']) as Record<
  string,
  Loader
>
