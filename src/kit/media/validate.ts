/*
 * Checks and normalises media options for both the memory and the browser implementation, so bad
 * input fails alike in each, with a KitError naming the option.
 */
import { KitError } from '../core/result'
import type { MediaSource, PreviewImageOptions } from './definitions'

export function sourcesOf(value: unknown): MediaSource[] {
  if (value === undefined) return ['album', 'camera']
  if (!Array.isArray(value) || value.length === 0 || value.some((s) => s !== 'album' && s !== 'camera')) {
    throw new KitError('invalid option "sourceType"')
  }
  // Drops duplicates: ['camera', 'camera'] becomes ['camera'], and the browser picker relies on
  // that length of 1 to spot a camera-only request.
  return [...new Set(value as MediaSource[])]
}

export function countOf(value: unknown): number {
  if (value === undefined) return 9
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1)
    throw new KitError('invalid option "count"')
  // 12 becomes 9, whereas 0, 2.5 and '3' were refused above.
  return Math.min(value, 9)
}

export function previewOf(o: PreviewImageOptions): { urls: string[]; index: number } {
  const urls = o.urls
  if (!Array.isArray(urls) || urls.length === 0 || urls.some((u) => typeof u !== 'string' || u === '')) {
    throw new KitError('invalid option "urls"')
  }
  // An index out of range or an address not in the list falls back to the first picture.
  let index = 0
  if (
    typeof o.current === 'number' &&
    Number.isInteger(o.current) &&
    o.current >= 0 &&
    o.current < urls.length
  )
    index = o.current
  else if (typeof o.current === 'string') index = Math.max(0, urls.indexOf(o.current))
  return { urls: [...urls], index }
}

export function pathOf(value: unknown, key = 'filePath'): string {
  if (typeof value !== 'string' || value === '') throw new KitError(`invalid option "${key}"`)
  return value
}
