/**
 * The operator's order form: field kinds, the checks an answer must pass and
 * the answers in the shapes checkout and the booking information screen send.
 * A form may be laid out several times (once per unit bought), so every check
 * names the copy it failed in.
 */

/** One field of the form as the operator designed it, with the buyer's `value`. */
export interface FormField {
  /** Kind: "texts", "dates", "times", "selects", "citys", "checkboxs", "radios", "timeranges", "dateranges", "uploadPicture". */
  name: string
  key?: string
  titleConfig?: { value?: string }
  /** `val` true: the field must be answered. */
  titleShow?: { val?: boolean }
  /** For "texts": 0 text, 1 mobile phone, 2 ID number, 3 e-mail, 4 a positive number. */
  valConfig?: { tabVal?: number }
  /** Choices of "selects", "radios" and "checkboxs". */
  wordsConfig?: { list?: Array<{ val: string }> }
  value?: unknown
  [setting: string]: unknown
}

export type FormCopy = FormField[]

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const MOBILE = /^1[3-9]\d{9}$/
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/

const PLAIN_KINDS = ['dates', 'times', 'selects', 'citys', 'checkboxs']

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.length === 0 || value.every(isBlank)
  return String(value).trim() === ''
}

const titleOf = (field: FormField): string => String(field.titleConfig?.value ?? '')
const tabOf = (field: FormField): number => Number(field.valConfig?.tabVal ?? 0)

/** Whether the field is checked at all: required ones always, others once they hold something. */
function tested(field: FormField): boolean {
  if (field.titleShow?.val) return true
  if (field.name === 'uploadPicture' || field.name === 'dateranges') return false
  return !isBlank(field.value)
}

/** The message of the field's failed check in copy `n` (from 1), or null when it passes. */
export function fieldProblem(field: FormField, n: number): string | null {
  if (field.name === 'radios' || !tested(field)) return null
  const t = titleOf(field)
  const value = field.value
  const text = String(value ?? '').trim()
  if ((field.name === 'texts' && tabOf(field) === 0) || PLAIN_KINDS.includes(field.name)) {
    return isBlank(value) ? `请填写第${n}个表单的${t}` : null
  }
  switch (field.name) {
    case 'timeranges':
      return isBlank(value) ? `请选择第${n}个表单的${t}` : null
    case 'dateranges':
      return !Array.isArray(value) || value.length === 0 ? `请选择第${n}个表单的${t}` : null
    case 'uploadPicture':
      return isBlank(value) ? `请上传第${n}个表单的${t}` : null
    case 'texts':
      switch (tabOf(field)) {
        case 4:
          return !(Number(text) > 0) ? `第${n}个表单请填写大于0的${t}` : null
        case 3:
          return EMAIL.test(text) ? null : `第${n}个表单请填写正确的${t}`
        case 1:
          return MOBILE.test(text) ? null : `第${n}个表单请填写正确的${t}`
        case 2:
          return ID_15.test(text) || ID_18.test(text) ? null : `第${n}个表单请填写正确的${t}`
        default:
          return null
      }
    default:
      return null
  }
}

/** The first failing check over every copy, in order, or null when all pass. */
export function formProblem(copies: FormCopy[]): string | null {
  for (let i = 0; i < copies.length; i++) {
    for (const field of copies[i]) {
      const problem = fieldProblem(field, i + 1)
      if (problem) return problem
    }
  }
  return null
}

/** Fresh copies of the form, each field with its own empty answer. */
/** Fields come from JSON text, so a JSON copy is whole; it also sheds a reactive wrapper, which structuredClone refuses. */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function layOutCopies(fields: FormField[], count: number): FormCopy[] {
  const copies = Math.max(1, Math.floor(Number(count) || 1))
  return Array.from({ length: copies }, () =>
    fields.map((field) => ({ ...copyOf(field), value: emptyValue(field) })),
  )
}

function emptyValue(field: FormField): unknown {
  if (field.value !== undefined && field.value !== null && field.value !== '') return copyOf(field.value)
  return field.name === 'checkboxs' || field.name === 'dateranges' || field.name === 'timeranges' ? [] : ''
}

/** Checkout's answers: per copy, each field's title, kind, key and value, for the order to show later. */
export const answerList = (copies: FormCopy[]) =>
  copies.map((copy) =>
    copy.map((field) => ({
      title: titleOf(field),
      name: field.name,
      key: field.key ?? '',
      value: field.value,
    })),
  )

/** The booking information's answers: per copy, a record of each field's key and value (radios included). */
export const answerRecords = (copies: FormCopy[]): Array<Record<string, unknown>> =>
  copies.map((copy) => Object.fromEntries(copy.map((field) => [field.key ?? '', field.value])))
