/**
 * What the settlement application takes from its load options: the inviter
 * and the link kind, also from a `scene`, `q` or `path` parameter text; the
 * options' own keys win over the parsed ones.
 */
import { INVITE_MERCHANTS_TYPE, parseScanParams } from '@/utils/entryLinks'

export interface SettledEntry {
  directId: string
  pid: string
  type: string
  key: string
  /** An invitation: applying needs the inviter pre-check with `directId`. */
  isInvite: boolean
  /** key "1" keeps the stored unfinished application; anything else clears it. */
  keepStored: boolean
}

type AnyRecord = Record<string, unknown>

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function readSettledEntry(options: unknown): SettledEntry {
  const own: AnyRecord = options && typeof options === 'object' ? (options as AnyRecord) : {}
  const parsed: AnyRecord = {}
  // Earlier sources win, as the root merges its launch query.
  for (const source of [own.scene, own.q, own.path]) {
    for (const [k, v] of Object.entries(parseScanParams(source))) if (!(k in parsed)) parsed[k] = v
  }
  const pick = (name: string) => textOf(own[name]) || textOf(parsed[name])
  const type = pick('type')
  const key = pick('key')
  return {
    directId: pick('directId'),
    pid: pick('pid'),
    type,
    key,
    isInvite: type === INVITE_MERCHANTS_TYPE,
    keepStored: key === '1',
  }
}
