import { ProductTypeEnum } from '@/enums'
import { orderTypeFilter } from '@/utils/filters'

/** The order's kinds as its lines show them; codes come as numbers or digit texts. */
export interface TaggedOrder {
  type?: number | string
  secondType?: number | string
}

/** Tags in front of a line's name: the marketing kind, then 谱币 for points goods. */
export function lineTags(order: TaggedOrder): string[] {
  const tags: string[] = []
  const type = Number(order.type)
  if (type === 1 || type === 2) tags.push(orderTypeFilter(type))
  if (Number(order.secondType) === ProductTypeEnum.Integral) tags.push('谱币')
  return tags
}
