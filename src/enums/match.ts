/**
 * How server codes are compared with the shared enums.
 *
 * The back end sends some codes as numbers on one endpoint and as digit texts
 * on another, so the text-valued enums compare by the value's text form.
 * Anything that is not a plain number or text (null, records, booleans) never
 * matches, so an absent field cannot pass for a member such as "0".
 */
export function codeText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    return text === '' ? undefined : text
  }
  return undefined
}

/** A whole number sent as a number or as ASCII digits; anything else is not a code. */
export function codeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** The member of a text-valued enum the server value stands for, or undefined. */
export function textMember<E extends Record<string, string>>(
  enumObject: E,
  value: unknown,
): E[keyof E] | undefined {
  const text = codeText(value)
  if (text === undefined) return undefined
  return (Object.values(enumObject) as Array<E[keyof E]>).find((member) => member === text)
}

/** The member of a number-valued enum the server value stands for, or undefined. */
export function numberMember<E extends Record<string, number>>(
  enumObject: E,
  value: unknown,
): E[keyof E] | undefined {
  const code = codeNumber(value)
  if (code === undefined) return undefined
  return (Object.values(enumObject) as Array<E[keyof E]>).find((member) => member === code)
}
