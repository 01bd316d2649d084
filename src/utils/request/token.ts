/** Which of the three tokens an endpoint travels with, decided by its path alone. */

export interface TokenSet {
  token?: unknown
  managerToken?: unknown
  workOrderToken?: unknown
}

export type TokenKind = 'customer' | 'manager' | 'workOrder'
export type StaffKind = Exclude<TokenKind, 'customer'>

export interface TokenChoice {
  kind: TokenKind
  token: string
}

/** false, null and empty text all mean "no token": only a non-empty text is held. */
export function isHeld(token: unknown): token is string {
  return typeof token === 'string' && token !== ''
}

/**
 * The path without its query text and fragment. A query value such as a
 * shop's `realName` could otherwise contain "staff" or "employee" and pull a
 * staff token into an ordinary call.
 */
export function pathOnly(path: string): string {
  return String(path ?? '').split(/[?#]/, 1)[0]
}

export function chooseToken(path: string, tokens: TokenSet): TokenChoice | null {
  const route = pathOnly(path)
  const customer: TokenChoice | null = isHeld(tokens.token) ? { kind: 'customer', token: tokens.token } : null
  // Staff log in with their customer identity; a stale work-order token must never go along.
  if (route.includes('staff/login/index')) return customer
  if (
    route.includes('staff') &&
    !route.includes('employee/service/staff/list') &&
    isHeld(tokens.workOrderToken)
  ) {
    return { kind: 'workOrder', token: tokens.workOrderToken }
  }
  // Listing and activating one's shops happens before a manager token exists, so those stay on the customer token.
  if (
    route.includes('employee') &&
    !route.includes('employee/merchant/belong/List') &&
    !route.includes('employee/merchant/active') &&
    isHeld(tokens.managerToken)
  ) {
    return { kind: 'manager', token: tokens.managerToken }
  }
  return customer
}

/**
 * The staff token a path stands on, whichever token is held at the moment:
 * a refusal of such a call is a refusal of the staff login, not of the
 * customer's. Listing and activating shops, and the staff login itself,
 * stand on the customer login.
 */
export function staffKindOf(path: string): StaffKind | null {
  const route = pathOnly(path)
  if (route.includes('staff/login/index')) return null
  if (route.includes('staff') && !route.includes('employee/service/staff/list')) return 'workOrder'
  if (
    route.includes('employee') &&
    !route.includes('employee/merchant/belong/List') &&
    !route.includes('employee/merchant/active')
  )
    return 'manager'
  return null
}

const KIND_LABEL: Record<TokenKind, string> = {
  customer: '用户token',
  manager: '管理员token',
  workOrder: '工单token',
}

/** The diagnostic line for a choice: the kind of token, never its value. */
export function tokenLogLine(path: string, choice: TokenChoice | null): string {
  if (!choice) return `[getToken] 未找到token, url = ${pathOnly(path)}`
  return `[getToken] 使用${KIND_LABEL[choice.kind]}, url = ${pathOnly(path)}`
}
