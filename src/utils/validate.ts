/**
 * Form checks shared by the login, recharge and settlement forms. Both take
 * the field's text as the user typed it; a number is read as its digits so a
 * value taken from a numeric input still checks. Nothing is trimmed: the form
 * decides whether blanks around a value are the user's mistake.
 */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A mainland mobile number: "1", a digit 3 to 9, then nine digits. */
export function checkPhone(value: unknown): boolean {
  const text = asText(value)
  return text !== undefined && /^1[3-9]\d{9}$/.test(text)
}

/**
 * An amount of money: a whole number without a leading zero, or "0", either
 * optionally followed by one or two decimals ("12.50", "0.5", "0.05").
 */
export function isMoney(value: unknown): boolean {
  const text = asText(value)
  return text !== undefined && /^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/.test(text)
}
