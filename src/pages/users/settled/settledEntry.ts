/**
 * What the settlement application takes from its load options: the inviter
 * and the link kind, also from a parameter text carried in `scene`, `q` or
 * `path` (the first of them that is not empty); the options' own keys win
 * over the parsed ones.
 */
import { INVITE_MERCHANTS_TYPE } from '@/utils/entryLinks'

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

const MAX_DECODE_PASSES = 3

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A parameter text as keys and values. The text may arrive percent-encoded
 * up to three times; a malformed escape anywhere makes the whole text
 * untrustworthy, so it yields nothing rather than a guess.
 */
export function parseSceneParams(value: unknown): Record<string, string> {
  if (typeof value !== 'string' || value === '') return {}
  try {
    let text = value
    for (let pass = 0; pass < MAX_DECODE_PASSES; pass++) {
      const next = decodeURIComponent(text)
      if (next === text) break
      text = next
    }
    const mark = text.indexOf('?')
    if (mark >= 0) text = text.slice(mark + 1)
    const params = new Map<string, string>()
    for (const piece of text.split('&')) {
      const eq = piece.indexOf('=')
      if (eq <= 0) continue
      params.set(piece.slice(0, eq), decodeURIComponent(piece.slice(eq + 1)))
    }
    // fromEntries defines own keys, so a "__proto__" key stays a plain key.
    return Object.fromEntries(params)
  } catch (error) {
    console.warn('[商家入驻] 无法解析入驻参数:', error instanceof Error ? error.message : String(error))
    return {}
  }
}

/** The first of `scene`, `q` and `path` that is a non-empty text. */
function sceneSource(own: AnyRecord): unknown {
  return [own.scene, own.q, own.path].find((v) => typeof v === 'string' && v !== '')
}

export function readSettledEntry(options: unknown): SettledEntry {
  const own: AnyRecord = options && typeof options === 'object' ? (options as AnyRecord) : {}
  const merged: AnyRecord = { ...parseSceneParams(sceneSource(own)) }
  for (const [k, v] of Object.entries(own)) if (v !== undefined && v !== null) merged[k] = v
  const type = textOf(merged.type)
  const key = textOf(merged.key)
  return {
    directId: textOf(merged.directId),
    pid: textOf(merged.pid),
    type,
    key,
    isInvite: type === INVITE_MERCHANTS_TYPE,
    keepStored: key === '1',
  }
}
