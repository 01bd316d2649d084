import { numberMember } from './match'

/** Marketing kind of goods and orders (the order's `type`). */
export const ProductMarketingTypeEnum = Object.freeze({
  Normal: 0,
  /** Flash sale. */
  Seckill: 1,
  Groupbuying: 2,
} as const)
export type ProductMarketingTypeEnum =
  (typeof ProductMarketingTypeEnum)[keyof typeof ProductMarketingTypeEnum]

/** Goods kind: an order's `secondType`, an order line's `productType`. There is no kind 3. */
export const ProductTypeEnum = Object.freeze({
  Normal: 0,
  /** Points goods, paid with 谱币. */
  Integral: 1,
  /** Virtual goods. */
  Fictitious: 2,
  Video: 4,
  /** Cloud-drive link. */
  CloudDrive: 5,
  /** Card number and password. */
  CardPassword: 6,
  /** Service booked by reservation. */
  Reservation: 7,
  PunchCard: 8,
  Promotion: 9,
} as const)
export type ProductTypeEnum = (typeof ProductTypeEnum)[keyof typeof ProductTypeEnum]

export const productTypeOf = (value: unknown) => numberMember(ProductTypeEnum, value)
export const marketingTypeOf = (value: unknown) => numberMember(ProductMarketingTypeEnum, value)

/** Goods kinds compare as numbers; a digit text from a looser endpoint still counts as its number. */
export const isProductType = (value: unknown, member: ProductTypeEnum) => productTypeOf(value) === member
export const isMarketingType = (value: unknown, member: ProductMarketingTypeEnum) =>
  marketingTypeOf(value) === member
