import { imagePath } from '@/utils/path'

/** What the badge shows for a nameless user or shop. */
export const NO_NAME_BADGE = '未'

const ABSOLUTE = /^https?:\/\//i
/** "/varmoimage/…": already resolved against this site (an image host of "/"), but not "//host/…". */
const SITE_PATH = /^\/(?![/\\])/

/**
 * The picture's address: an absolute http(s) address or a path on this site
 * as it is, a storage path joined to the operator's image storage, nothing
 * without a picture. Callers that join a preset to the image host hand over
 * a finished address; joining it again would double the storage folder.
 */
export function avatarUrlOf(avatar: unknown): string {
  if (typeof avatar !== 'string') return ''
  const value = avatar.trim()
  if (value === '') return ''
  if (ABSOLUTE.test(value) || SITE_PATH.test(value)) return value
  return imagePath.img.oosJoin(value)
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> }
const SegmenterCtor = (Intl as unknown as { Segmenter?: new (locale?: string, o?: object) => Segmenter })
  .Segmenter
const graphemes: Segmenter | null = SegmenterCtor
  ? new SegmenterCtor(undefined, { granularity: 'grapheme' })
  : null

/**
 * The first character a reader sees. A 16-bit slice would cut an emoji or a
 * rare CJK character in half and draw a broken glyph, so the name is split by
 * user-perceived characters (a whole emoji sequence, a letter with its accent),
 * or by code points where the runtime cannot do that. Leading blanks are skipped.
 */
export function firstCharacter(name: unknown): string {
  const text = typeof name === 'string' ? name.trimStart() : ''
  if (text === '') return NO_NAME_BADGE
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment
  }
  return Array.from(text)[0]
}

const DEFAULT_SIZE = 100

/**
 * The badge text's size: the whole part of 0.4 × the size's leading number,
 * in the size's own unit (rpx when it names none). A size without a number
 * falls back to the default 100rpx.
 */
export function badgeTextSize(size: unknown): string {
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*([a-z%]*)/i.exec(String(size ?? ''))
  const value = match ? Number(match[1]) : DEFAULT_SIZE
  const unit = match && match[2] !== '' ? match[2] : 'rpx'
  return `${Math.floor(value * 0.4)}${unit}`
}
