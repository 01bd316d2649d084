/**
 * The invoice application of one order: where the form starts from, what it
 * must hold before it is sent, what travels, and what kind of file an
 * issued invoice is.
 */
import type { InvoiceApplication, OrderLine } from '@/api/order'

export interface InvoiceForm {
  orderNo: string
  invoiceType: number
  titleType: number
  invoiceTitle: string
  taxNo: string
  companyAddress: string
  companyPhone: string
  bankName: string
  bankAccount: string
  invoiceAmount: string | number
  remark: string
}

/** The order's application record as the detail answer carries it. */
export interface TaxInvoice {
  id?: number
  status?: number | string
  invoiceType?: number | string
  titleType?: number | string
  invoiceTitle?: string
  taxNo?: string
  companyAddress?: string
  companyPhone?: string
  bankName?: string
  bankAccount?: string
  invoiceAmount?: string | number
  remark?: string
  invoiceFileUrl?: string
  invoiceFileName?: string
}

/** Status of an application the merchant has issued. */
export const INVOICE_ISSUED = 2

export const TEXT_FIELDS = [
  'invoiceTitle',
  'taxNo',
  'companyAddress',
  'companyPhone',
  'bankName',
  'bankAccount',
  'remark',
] as const

export const MAX_LENGTH: Record<(typeof TEXT_FIELDS)[number], number> = {
  invoiceTitle: 100,
  taxNo: 50,
  companyAddress: 200,
  companyPhone: 30,
  bankName: 100,
  bankAccount: 50,
  remark: 200,
}

export function emptyForm(orderNo = ''): InvoiceForm {
  return {
    orderNo,
    invoiceType: 1,
    titleType: 1,
    invoiceTitle: '',
    taxNo: '',
    companyAddress: '',
    companyPhone: '',
    bankName: '',
    bankAccount: '',
    invoiceAmount: '',
    remark: '',
  }
}

/** Every line of every shop block, first shop first; a block without a list adds nothing. */
export function productListOf(order: { merchantOrderList?: unknown } | null | undefined): OrderLine[] {
  const groups = Array.isArray(order?.merchantOrderList) ? order.merchantOrderList : []
  return groups.flatMap((g: { orderInfoList?: unknown }) =>
    Array.isArray(g?.orderInfoList) ? g.orderInfoList : [],
  )
}

/** An application exists once the record has an id or a status above 0. */
export function hasInvoiceResponse(record: TaxInvoice | null | undefined): boolean {
  if (!record || typeof record !== 'object') return false
  if (record.id !== undefined && record.id !== null && record.id !== ('' as unknown)) return true
  return Number(record.status) > 0
}

export function invoiceStatusOf(record: TaxInvoice | null | undefined): number {
  const n = Number(record?.status)
  return record && record.status !== undefined && record.status !== null && Number.isFinite(n) ? n : 0
}

/** Present, not empty and not a numeric 0. */
function usable(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !(typeof value === 'number' && value === 0)
}

/** The application's amount, else the order's paid amount, its total, or its goods total. */
export function invoiceAmountOf(
  record: TaxInvoice | null | undefined,
  order: { payPrice?: unknown; totalPrice?: unknown; proTotalPrice?: unknown },
): string | number {
  if (record && usable(record.invoiceAmount)) return record.invoiceAmount as string | number
  for (const value of [order?.payPrice, order?.totalPrice, order?.proTotalPrice]) {
    if (usable(value)) return value as string | number
  }
  return ''
}

const kindOf = (value: unknown) => {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 1
}

/** The form filled from an existing application; the order number and amount stay as they are. */
export function formFromRecord(form: InvoiceForm, record: TaxInvoice): InvoiceForm {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    ...form,
    invoiceType: kindOf(record.invoiceType),
    titleType: kindOf(record.titleType),
    invoiceTitle: text(record.invoiceTitle),
    taxNo: text(record.taxNo),
    companyAddress: text(record.companyAddress),
    companyPhone: text(record.companyPhone),
    bankName: text(record.bankName),
    bankAccount: text(record.bankAccount),
    remark: text(record.remark),
  }
}

/** The first thing missing, as the toast says it; empty when the form may be sent. */
export function validateInvoiceForm(form: InvoiceForm): string {
  if (form.invoiceTitle.trim() === '') return '请输入发票抬头'
  if (form.titleType === 2 && form.taxNo.trim() === '') return '请输入企业税号'
  return ''
}

/** A copy of the form with the amount as a number, left out when there is none. */
export function submissionOf(form: InvoiceForm): InvoiceApplication {
  const { invoiceAmount, ...rest } = form
  const amount = invoiceAmount === '' ? NaN : Number(invoiceAmount)
  return Number.isFinite(amount) ? { ...rest, invoiceAmount: amount } : { ...rest }
}

const IMAGE = /\.(png|jpg|jpeg|gif|webp)(\?|$)/
const DOCUMENT_TYPES = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const

/**
 * Name and address joined, lower case. An extension counts only when the
 * text ends or a query begins right after it, and the address comes last,
 * so its ending decides whenever there is an address.
 */
function joined(fileName: unknown, fileUrl: unknown): string {
  return `${String(fileName ?? '')}${String(fileUrl ?? '')}`.toLowerCase()
}

export function isImageInvoice(fileName: unknown, fileUrl: unknown): boolean {
  return IMAGE.test(joined(fileName, fileUrl))
}

export function getInvoiceFileType(fileName: unknown, fileUrl: unknown): string {
  const text = joined(fileName, fileUrl)
  return DOCUMENT_TYPES.find((ext) => new RegExp(`\\.${ext}(\\?|$)`).test(text)) ?? 'pdf'
}
