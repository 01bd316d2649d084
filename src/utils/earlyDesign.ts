/**
 * The home design, asked for while the app is still starting: a returning
 * user's plain launch always opens the home on its default design, so the
 * entry sends that request beside its own start-up work, and the home takes
 * the answer when it asks for the very same design. Anything else (another
 * id, other circles, a second load) goes to the back end as usual.
 */
import { getDiy } from '@/api/home'

type DesignParams = Parameters<typeof getDiy>[0]
type DesignReply = ReturnType<typeof getDiy>

let early: { key: string; reply: DesignReply } | null = null

const keyOf = (params: DesignParams) => `${params.id}|${params.circleIds}`

export function askDesignEarly(params: DesignParams): void {
  const reply = getDiy(params)
  // A failure is the home's to report, when it takes this answer.
  reply.catch(() => undefined)
  early = { key: keyOf(params), reply }
}

/** The early answer when it is for these parameters; used once either way. */
export function takeEarlyDesign(params: DesignParams): DesignReply | null {
  const held = early
  early = null
  return held && held.key === keyOf(params) ? held.reply : null
}
