/**
 * Rules of the application records: the one step each record offers next,
 * its status text, and the kept settlement form rebuilt from a record.
 */
import { AuditStatusEnum, DenialTypeEnum, HetongStatusEnum } from '@/enums'
import type { ApplicationRecord } from '@/api/settled'
import { SETTLED_ROUTE } from '@/utils/routes'

export const APPLICATION_RECORD_ROUTE = '/pages/merchant/application_record/index'
export const EMPTY_PICTURE = 'varmoimage/presets/noJilu.png'

export const TEXTS = {
  noMore: '没有更多啦',
  payFirst: '请先支付',
  loading: '加载中...',
  empty: '暂无申请记录，快去申请入驻吧',
} as const

export type RecordAction = 'pay' | 'sign' | 'signResult' | 'edit' | 'new' | ''

/** Statuses come as numbers or texts; an absent one matches nothing. */
const is = (value: unknown, member: string) =>
  value !== undefined && value !== null && value !== '' && String(value).trim() === member

export function needPay(record: ApplicationRecord): boolean {
  const order = record.merchantSpreadOrder
  if (!order || typeof order !== 'object') return true
  return order.status === undefined || order.status === null || order.status === '' || is(order.status, '0')
}

/** The first rule that holds; an unpaid fee comes before every audit state. */
export function getActionInfo(record: ApplicationRecord): { label: string; action: RecordAction } {
  const passed = is(record.auditStatus, AuditStatusEnum.Pass)
  const refused = is(record.auditStatus, AuditStatusEnum.Reject)
  const contract = record.hetongStatus
  if (needPay(record)) return { label: '去支付', action: 'pay' }
  if (passed && (is(contract, HetongStatusEnum.UnSigned) || is(contract, HetongStatusEnum.beforeCreate)))
    return { label: '去签约', action: 'sign' }
  if (passed && is(contract, HetongStatusEnum.Signed)) return { label: '查看合同', action: 'signResult' }
  if (refused && is(record.denialType, DenialTypeEnum.Edit)) return { label: '修改入驻信息', action: 'edit' }
  if (refused && is(record.denialType, DenialTypeEnum.Reject)) return { label: '', action: 'new' }
  return { label: '', action: '' }
}

export function statusText(status: unknown): string {
  if (is(status, AuditStatusEnum.Padding)) return '待审核'
  if (is(status, AuditStatusEnum.Pass)) return '审核通过'
  if (is(status, AuditStatusEnum.Reject)) return '审核未通过'
  return ''
}

/** "pending", "passed" or "refused" for the status art; "" for none. */
export function statusIcon(status: unknown): '' | 'pending' | 'passed' | 'refused' {
  if (is(status, AuditStatusEnum.Padding)) return 'pending'
  if (is(status, AuditStatusEnum.Pass)) return 'passed'
  if (is(status, AuditStatusEnum.Reject)) return 'refused'
  return ''
}

const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value)
const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value)
const split = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value.split(',').filter((p) => p !== '') : []

/** The kept settlement form for correcting a refused record. */
export function keptFormOf(record: ApplicationRecord): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...record }
  for (const key of [
    'name',
    'realName',
    'phone',
    'keywords',
    'merSiteUrl',
    'entryType',
    'shopType',
    'auditStatus',
  ])
    kept[key] = orEmpty(record[key])
  kept.categoryId = orZero(record.categoryId)
  kept.typeId = orZero(record.typeId)
  kept.businessLicensePics = split(record.qualificationPicture)
  kept.operatingLicensePics = split(record.operatingLicensePicture)
  kept.industryLicensePics = split(record.industryLicensePicture)
  kept.brandAuthPics = split(record.brandAuthPicture)
  kept.depositPics = split(record.depositPicture)
  kept.legalIdPics = [String(orEmpty(record.legalIdFrontPicture)), String(orEmpty(record.legalIdBackPicture))]
  if (record.id === undefined) delete kept.id
  return kept
}

/** A new application keeps the record's association, values inserted as they are. */
export function newApplicationUrl(record: ApplicationRecord): string {
  return `${SETTLED_ROUTE}?directId=${String(orEmpty(record.directId))}&pid=${String(orEmpty(record.pid))}`
}
