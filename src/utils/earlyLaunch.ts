/**
 * The home's launch requests, sent while the app is still starting: a
 * returning user's plain launch always opens the home on its default
 * design, so the entry asks for that design, the splash decision's ads and
 * the home configuration beside its own start-up work, and the home takes
 * each answer when it makes the very same call. Anything else (another id,
 * other circles, a second load) goes to the back end as usual.
 */
import { getDiy, getIndexData, getOpenAdvApi } from '@/api/home'
import { kit } from '@/kit'

const held = new Map<object, { key: string; reply: Promise<unknown> }>()

const keyOf = (params: unknown) => JSON.stringify(params ?? null)

/** Makes the call now and holds its answer for the first matching `takeEarly`. */
export function askEarly<P, R>(call: (params: P) => Promise<R>, params: P): Promise<R> {
  const reply = call(params)
  held.set(call, { key: keyOf(params), reply })
  // A failure is the screen's to report, when it takes this answer.
  reply.catch(() => undefined)
  return reply
}

/** The held answer of this call when it was made with these parameters; used once either way. */
export function takeEarly<P, R>(call: (params: P) => Promise<R>, params: P): Promise<R> | null {
  const early = held.get(call)
  held.delete(call)
  return early && early.key === keyOf(params) ? (early.reply as Promise<R>) : null
}

/** The home's launch calls for a plain launch onto `design`, and its first banner as soon as it is named. */
export function askLaunchEarly(design: Parameters<typeof getDiy>[0]): void {
  askEarly(getDiy, design).then(
    (answer) => preloadFirstBanner(answer?.data),
    () => undefined,
  )
  askEarly(getOpenAdvApi, undefined)
  askEarly(getIndexData, undefined)
}

/** Blocks this near the top are on the first screen. */
export const FIRST_BLOCKS = 3

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * The first slide of a banner block at the top of a design: the first
 * screen's largest picture. Blocks come in the design's own key order.
 */
export function firstBannerOf(design: unknown): string {
  const value = isRecord(design) ? design.value : undefined
  const blocks = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  for (const block of blocks.slice(0, FIRST_BLOCKS)) {
    if (!isRecord(block) || block.isHide === true || block.name !== 'swiperBg') continue
    const list = isRecord(block.swiperConfig) ? block.swiperConfig.list : undefined
    const first = Array.isArray(list) && isRecord(list[0]) ? list[0].img : undefined
    return typeof first === 'string' ? first : ''
  }
  return ''
}

/** Starts fetching the design's first banner, so it draws with the design instead of after it. */
export function preloadFirstBanner(design: unknown): void {
  const src = firstBannerOf(design)
  if (src) kit.media.preloadImage({ src }).catch(() => undefined)
}
