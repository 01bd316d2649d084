/**
 * The specifications popup's rules: which value of each attribute group is
 * chosen, which combination that names, which values cannot lead to stock,
 * and what the popup says while the choice is incomplete.
 */
import type { ProductAttr, ProductSku } from '@/api/product'

/** The chosen value per attribute group, "" where none is chosen yet. */
export type SpecChoice = string[]

export const SKU_SEPARATOR = ','

/** Nothing chosen, except groups that offer a single value, which leave nothing to choose. */
export function initialChoice(attrs: readonly ProductAttr[]): SpecChoice {
  return attrs.map((a) => (a.attrValues.length === 1 ? a.attrValues[0] : ''))
}

export function isComplete(attrs: readonly ProductAttr[], choice: SpecChoice): boolean {
  return attrs.every((_, i) => Boolean(choice[i]))
}

/** The combination a full choice names; null while a group is unchosen or the combination is not sold. */
export function chosenSku(
  attrs: readonly ProductAttr[],
  choice: SpecChoice,
  values: Record<string, ProductSku> | undefined,
): ProductSku | null {
  if (attrs.length === 0 || !isComplete(attrs, choice)) return null
  return values?.[choice.slice(0, attrs.length).join(SKU_SEPARATOR)] ?? null
}

/**
 * Whether a value can still lead to a combination in stock, given what is
 * chosen in the other groups; such values are greyed and cannot be tapped.
 */
export function valueAvailable(
  attrs: readonly ProductAttr[],
  choice: SpecChoice,
  values: Record<string, ProductSku> | undefined,
  group: number,
  value: string,
): boolean {
  const wanted = choice.map((v, i) => (i === group ? value : v))
  return Object.values(values ?? {}).some((sku) => {
    if (!(Number(sku.stock) > 0)) return false
    const parts = sku.sku.split(SKU_SEPARATOR)
    return wanted.every((v, i) => !v || parts[i] === v)
  })
}

/** Tapping a chosen value clears it; tapping another chooses it. */
export function toggleValue(choice: SpecChoice, group: number, value: string): SpecChoice {
  return choice.map((v, i) => (i === group ? (v === value ? '' : value) : v))
}

/** "已选：米白,大号" once complete, else "请选择 颜色 尺寸" naming the groups still open. */
export function choiceText(attrs: readonly ProductAttr[], choice: SpecChoice): string {
  if (attrs.length === 0) return ''
  const open = attrs.filter((_, i) => !choice[i]).map((a) => a.attrName)
  return open.length ? `请选择 ${open.join(' ')}` : `已选：${choice.join(SKU_SEPARATOR)}`
}
