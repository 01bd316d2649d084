import { navigateTo } from '@/utils/navigate'
import { WEB_PAGE_ROUTE } from '@/utils/routes'

/**
 * Where a designer's link leads: an app route as it is, a web address through
 * the web page screen, nothing for any other scheme (javascript:, data: …).
 */
export function designLinkTarget(link: unknown): string {
  const text = typeof link === 'string' ? link.trim() : ''
  if (text.startsWith('/pages/')) return text
  if (text.startsWith('pages/')) return `/${text}`
  if (/^https?:\/\/\S+$/i.test(text)) return `${WEB_PAGE_ROUTE}?webUel=${encodeURIComponent(text)}&title=`
  return ''
}

export function openDesignLink(link: unknown): void {
  const target = designLinkTarget(link)
  if (target) void navigateTo(target)
}
