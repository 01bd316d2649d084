/** The write-off entry's hand-over to the order found by a code. */
export const CANCEL_LIST_ROUTE = '/pages/admin/cancel/list'

/** Entry mode 3 (also the text "3" from a link) hands the code on as soon as the screen shows. */
export function isAutoHandOver(auth: unknown): boolean {
  return Number(auth) === 3
}

export function cancelListUrl(code: string): string {
  return `${CANCEL_LIST_ROUTE}?verifyCode=${encodeURIComponent(code)}&backPage=work`
}
