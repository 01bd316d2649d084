/** Rules of the launch ads: what a tap on an ad opens, and how the skip button reads. */
import { WEB_PAGE_ROUTE } from '@/utils/routes'

/** Seconds the ads stay before they end by themselves. */
export const SPLASH_SECONDS = 5
export const SLIDE_INTERVAL_MS = 3000
export const SLIDE_MOTION_MS = 500

/**
 * Where an ad's link leads: an app route as it is, a web address through the
 * web page screen, and nothing for any other scheme (javascript:, data: …).
 */
export function adTarget(linkUrl: unknown): string {
  const link = typeof linkUrl === 'string' ? linkUrl.trim() : ''
  if (!link) return ''
  if (link.startsWith('/pages/')) return link
  if (link.startsWith('pages/')) return `/${link}`
  if (/^https?:\/\/[^\s]+$/i.test(link))
    return `${WEB_PAGE_ROUTE}?webUel=${encodeURIComponent(link)}&title=${encodeURIComponent('')}`
  return ''
}

/** Long enough for every ad to have its turn once, and never shorter than the usual launch pause. */
export function splashSeconds(adList: unknown): number {
  const count = Array.isArray(adList) ? adList.length : 0
  return Math.max(SPLASH_SECONDS, Math.ceil((count * SLIDE_INTERVAL_MS) / 1000))
}

export function skipText(closeType: unknown, seconds: number): string {
  return closeType === 1 ? `跳过 ${seconds}` : '跳过'
}
