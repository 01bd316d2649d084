/*
 * Turns raw option values into the strings the device implementations use, or throws a KitError.
 * Links and phone numbers come back trimmed, while clipboard text is returned exactly as given.
 */
import { KitError } from '../core/result'

/** Only web addresses leave through the system browser. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') throw new KitError('invalid url')
  const url = value.trim()
  if (!/^https?:\/\/[^\s/?#]+/i.test(url)) throw new KitError('invalid url')
  return url
}

/** A deep link names a scheme; script and data addresses are never launched. */
export function deepLink(value: unknown): string {
  if (typeof value !== 'string') throw new KitError('invalid url')
  const url = value.trim()
  // Lower-casing makes "JavaScript:" match the blocked list below; text without a leading scheme
  // gives undefined and is refused too.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
  if (!scheme || ['javascript', 'data', 'vbscript', 'file', 'blob'].includes(scheme))
    throw new KitError('invalid url')
  return url
}

export function phoneNumber(value: unknown): string {
  // At least one digit is required: "*100#" passes, "+-" does not.
  if (typeof value !== 'string' || !/^[0-9+\-() #*,;]*[0-9][0-9+\-() #*,;]*$/.test(value.trim())) {
    throw new KitError('invalid option "phoneNumber"')
  }
  return value.trim()
}

export function clipboardText(value: unknown): string {
  if (typeof value !== 'string') throw new KitError('invalid option "data"')
  return value
}
