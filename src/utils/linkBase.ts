/**
 * The bases of the links the app makes for someone else to open (shared
 * goods and articles, group and merchant invitations, the promotion code),
 * read when a link is made: in the demo they follow the address the page
 * was loaded from, which is known only once the app runs.
 */
import { appAddress, appConfig, linkBase } from '@/config/app'

/** The mall's H5 site. */
export function h5SiteBase(): string {
  return linkBase(appConfig, 'HTTP_H5_URL', appAddress)
}

/** Where spread (referrer) links lead. */
export function spreadLinkBase(): string {
  return linkBase(appConfig, 'SPREAD_QR_BASE_URL', appAddress)
}
