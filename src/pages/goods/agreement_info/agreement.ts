/**
 * Rules of the agreement screen: titles by key, reading the back end's
 * answer, the markup clean-up before the text is shown, the device-library
 * notice under the privacy policy, and the account cancellation.
 */
import { kit } from '@/kit'
import { Tips } from '@/utils/tips'
import { navigateTo } from '@/utils/navigate'
import { sanitizeHtml } from '@/utils/sanitize'
import { HOME_ROUTE } from '@/utils/routes'

export const PRIVACY_KEY = 'userprivacyinfo'
export const CANCEL_NOTICE_KEY = 'useraccountcancelnoticeinfo'
export const CANCEL_REMINDER_KEY = 'useraccountcancelinfo'
/** Time for the user to see the mask go before the home tab replaces the screen. */
export const RETURN_HOME_DELAY_MS = 500

const TITLES: Record<string, string> = {
  aboutusinfo: '关于我们协议',
  intelligentinfo: '平台资质证明',
  merincomminginfo: '商户入驻协议',
  useraccountcancelinfo: '用户注销协议',
  useraccountcancelnoticeinfo: '用户注销声明',
  userinfo: '用户注册协议',
  platfromruleinfo: '平台规则',
  'coupon/agreement/info': '优惠券协议',
  'paid/member/agreement/info': '会员服务协议',
  userprivacyinfo: '用户隐私协议',
  'shop/member/card/registration/authorization/info': '会员授权协议',
  'consumer/rights/protection/info': '消费者权益保障说明',
}

export function agreementTitle(key: string): string {
  return Object.prototype.hasOwnProperty.call(TITLES, key) ? TITLES[key] : '会员开卡协议'
}

/**
 * The HTML inside the answer's JSON text; empty when `data` is empty. Text
 * that is not JSON, or JSON that is not a record, throws: the screen then
 * stays unloaded rather than show something it could not read.
 */
export function parseAgreement(data: unknown): string {
  if (data === undefined || data === null || data === '') return ''
  if (typeof data !== 'string') throw new TypeError('agreement data is not JSON text')
  const record: unknown = JSON.parse(data)
  if (!record || typeof record !== 'object' || Array.isArray(record))
    throw new TypeError('agreement data is not a record')
  const html = (record as Record<string, unknown>).agreement
  return typeof html === 'string' ? html : ''
}

/** Only the exact "<br/>" goes, in any letter case; "<br>" and "<br />" stay. */
export function stripBrTags(html: string): string {
  return html.replace(/<br\/>/gi, '')
}

/** What the screen renders: the server's HTML without "<br/>", then sanitised. */
export function agreementMarkup(html: string): string {
  return html ? sanitizeHtml(stripBrTags(html)) : ''
}

/** The policy already tells about the device library when it names both its maker and OAID. */
export function hasSdkDisclosure(html: string, vendor: string): boolean {
  return vendor !== '' && html.includes(vendor) && html.includes('OAID')
}

export function showsSdkNotice(key: string, html: string, vendor: string): boolean {
  return key === PRIVACY_KEY && !hasSdkDisclosure(html, vendor)
}

export const SDK_NOTICE_TITLE = '第三方SDK及设备信息说明'

export function sdkNoticePoints(vendor: string): string[] {
  return [
    `1. ${vendor}开发通用工具库：仅在你同意本隐私政策后，通过Android系统接口读取OAID（如设备提供）、设备型号、操作系统版本、应用版本和网络状态等基础设备信息。`,
    '2. 使用目的：用于设备识别、应用兼容适配、安全保障和故障诊断，不用于精准营销。',
    '3. 收集方式和范围：由SDK在应用运行所需时通过系统接口获取，仅限实现上述目的所必需的信息；在你同意隐私政策前不会获取上述信息。',
    '4. 腾讯网页地图仅在你同意隐私政策并主动使用选址或查看门店时加载，处理你选择的地点或门店坐标以提供地图服务；系统定位仅在你主动使用定位功能时调用。支付宝等SDK仅在对应支付功能中使用，并按对应功能申请必要权限。',
  ]
}

export interface CancelDeps {
  userOut(): Promise<unknown>
  dispatch(action: string): Promise<unknown>
  /** Keeps the timer so the screen can stop it when it unloads. */
  schedule(run: () => void, ms: number): void
}

/** The store actions that bring the app back to a guest's state, in this order. */
export const AFTER_CANCEL_ACTIONS = [
  'GETLOGOUT',
  'GetTokenIsExist',
  'GetGlobalConfig',
  'GetLoginConfig',
  'GetThemeConfig',
]

/**
 * Cancels the account: a blocking mask while the back end works, then the
 * store forgets the login and reloads the guest configuration, and the home
 * tab opens shortly after. A failure keeps the user signed in, on the screen,
 * and says why. Resolves true on success.
 */
export async function cancelAccount(deps: CancelDeps): Promise<boolean> {
  kit.feedback.showLoading({ title: '注销中', mask: true }).catch(() => {})
  try {
    await deps.userOut()
  } catch (error) {
    kit.feedback.hideLoading().catch(() => {})
    void Tips({ title: error })
    return false
  }
  // The logout has to land before the token check, or the check would run with the cancelled token.
  const [logout, ...reloads] = AFTER_CANCEL_ACTIONS
  await deps.dispatch(logout).catch((e) => console.warn('[agreement] logout after cancel failed', e))
  for (const action of reloads)
    deps.dispatch(action).catch((e) => console.warn(`[agreement] ${action} failed`, e))
  kit.feedback.hideLoading().catch(() => {})
  deps.schedule(() => void navigateTo(HOME_ROUTE), RETURN_HOME_DELAY_MS)
  return true
}
