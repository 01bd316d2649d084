import { textMember } from './match'

/** Dictionary keys: the store keeps one list per value and sends the value to the dictionary API. */
export const DictTypeEnum = Object.freeze({
  ShopMerchantDeposit: 'shop_merchant_deposit',
  ShopMerchantCategoryType: 'shop_merchant_category_type',
  ShopOrderType: 'shop_order_type',
} as const)
export type DictTypeEnum = (typeof DictTypeEnum)[keyof typeof DictTypeEnum]

/** Merchant category (a dictionary entry's `dictValue`, a form's `shopType`). */
export const ShopMerchantCategoryTypeEnum = Object.freeze({
  /** Physical (brick-and-mortar) merchant. */
  SHI_TI: '1',
  /** Virtual merchant. */
  XU_NI: '0',
} as const)
export type ShopMerchantCategoryTypeEnum =
  (typeof ShopMerchantCategoryTypeEnum)[keyof typeof ShopMerchantCategoryTypeEnum]

/** Contract status (`hetongStatus`). */
export const HetongStatusEnum = Object.freeze({
  beforeCreate: '0',
  UnSigned: '1',
  Signed: '2',
  Canceled: '3',
  /** Expired: the merchant must sign again. */
  ReSigne: '4',
} as const)
export type HetongStatusEnum = (typeof HetongStatusEnum)[keyof typeof HetongStatusEnum]

/** Review state of a settlement application (`auditStatus`). */
export const AuditStatusEnum = Object.freeze({
  Padding: '1',
  Pass: '2',
  Reject: '3',
} as const)
export type AuditStatusEnum = (typeof AuditStatusEnum)[keyof typeof AuditStatusEnum]

/** Kind of rejection (`denialType`). */
export const DenialTypeEnum = Object.freeze({
  /** The applicant may correct the application and resubmit it. */
  Edit: '1',
  /** Rejected outright: the applicant starts a new application. */
  Reject: '2',
} as const)
export type DenialTypeEnum = (typeof DenialTypeEnum)[keyof typeof DenialTypeEnum]

export const dictTypeOf = (value: unknown) => textMember(DictTypeEnum, value)
export const merchantCategoryTypeOf = (value: unknown) => textMember(ShopMerchantCategoryTypeEnum, value)
export const hetongStatusOf = (value: unknown) => textMember(HetongStatusEnum, value)
export const auditStatusOf = (value: unknown) => textMember(AuditStatusEnum, value)
export const denialTypeOf = (value: unknown) => textMember(DenialTypeEnum, value)

/** True when a server `hetongStatus` (4 or "4") is the given member. */
export const isHetongStatus = (value: unknown, member: HetongStatusEnum) => hetongStatusOf(value) === member
export const isAuditStatus = (value: unknown, member: AuditStatusEnum) => auditStatusOf(value) === member
export const isDenialType = (value: unknown, member: DenialTypeEnum) => denialTypeOf(value) === member
export const isMerchantCategoryType = (value: unknown, member: ShopMerchantCategoryTypeEnum) =>
  merchantCategoryTypeOf(value) === member
