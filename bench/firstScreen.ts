import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { GZIP_LEVEL } from '../demo-server/compress'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** Files the first screen loads before anything lazy: the entry chunk and its static imports, with their CSS. */
export function firstScreenFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length === 0) throw new Error('The build manifest names no entry chunk')
  const seen = new Set<string>()
  const js: string[] = []
  const css = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.push(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  entries.forEach(visit)
  return { js, css: [...css] }
}

/** Gzipped bytes of each group, compressed at the level the demo server sends. */
export function firstScreenSizes(distDir: string): {
  js: number
  css: number
  files: { js: string[]; css: string[] }
} {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = firstScreenFiles(manifest)
  const gz = (list: string[]) =>
    list.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: GZIP_LEVEL }).length,
      0,
    )
  return { js: gz(files.js), css: gz(files.css), files }
}

/** Blocking time: the part of each long task beyond 50 ms, counted from first contentful paint. */
export function totalBlockingTime(tasks: Array<{ start: number; duration: number }>, from: number): number {
  return tasks
    .filter((task) => task.start + task.duration > from)
    .reduce((sum, task) => {
      const blockingStart = Math.max(task.start, from)
      const counted = task.start + task.duration - blockingStart
      return sum + Math.max(0, counted - 50)
    }, 0)
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
