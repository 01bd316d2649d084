/**
 * What the root's hooks do with an entry link or a pending referrer: record
 * the referrer, route invitation, spread and shop links, bind the spread.
 * Loaded only for a launch that needs it (see launchLinks.ts).
 */
export {
  getInviteQuery,
  handleInviteMerchantRedirect,
  handleShopScanRedirect,
  handleSpreadScanRedirect,
  parseSceneParams,
  redirectToInviteMerchants,
} from './entryRedirects'
export { getUserSpread, silenceBindingSpread } from '@/utils/spread'
