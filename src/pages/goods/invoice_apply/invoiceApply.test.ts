/*
 * Checks the pure functions behind the invoice form with plain values and no screen. The tables
 * cover the loose input these functions accept, such as numbers sent as text, nulls and missing
 * fields, and pin the fallback for each. Later cases build their forms from `emptyForm` and
 * override just the fields that matter.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyForm,
  formFromRecord,
  getInvoiceFileType,
  hasInvoiceResponse,
  invoiceAmountOf,
  invoiceStatusOf,
  isImageInvoice,
  productListOf,
  submissionOf,
  validateInvoiceForm,
} from './invoiceApply'

describe('the application record', () => {
  // An id alone counts as applied, with status 0. For `'x'`, `Number` gives NaN, which is not
  // above 0, so the record is not applied and its status falls back to 0.
  it.each([
    [null, false, 0],
    [{}, false, 0],
    [{ status: 0 }, false, 0],
    [{ id: 5 }, true, 0],
    [{ status: '1' }, true, 1],
    [{ status: 2, id: 9 }, true, 2],
    [{ status: 'x' }, false, 0],
  ])('%j: applied %s, status %s', (record, applied, status) => {
    expect(hasInvoiceResponse(record)).toBe(applied)
    expect(invoiceStatusOf(record)).toBe(status)
  })

  it('fills the form from a record, keeping the order number and amount', () => {
    const form = { ...emptyForm('N1'), invoiceAmount: '9.90' }
    const filled = formFromRecord(form, {
      invoiceType: '2',
      titleType: 0,
      invoiceTitle: '某公司',
      taxNo: undefined,
    })
    // `'2'` becomes the number 2, while title type 0 is neither 1 nor 2 and falls back to 1.
    expect(filled).toMatchObject({
      orderNo: 'N1',
      invoiceAmount: '9.90',
      invoiceType: 2,
      titleType: 1,
      invoiceTitle: '某公司',
      taxNo: '',
    })
  })
})

describe('amount and goods', () => {
  // A numeric 0 is passed over like an empty value: paid 0 and total null lead on to `'80.00'`.
  // The amount found comes back unconverted, text or number.
  it.each([
    [{ invoiceAmount: '50.00' }, { payPrice: '60.00' }, '50.00'],
    [{ invoiceAmount: 0 }, { payPrice: '60.00' }, '60.00'],
    [null, { payPrice: '', totalPrice: 70 }, 70],
    [null, { payPrice: 0, totalPrice: null, proTotalPrice: '80.00' }, '80.00'],
    [null, {}, ''],
  ])('record %j, order %j gives %j', (record, order, amount) => {
    expect(invoiceAmountOf(record, order)).toBe(amount)
  })

  it('sends the amount as a number, or leaves it out', () => {
    expect(submissionOf({ ...emptyForm('N'), invoiceAmount: '12.50' }).invoiceAmount).toBe(12.5)
    // Tests for the key itself, since a key holding undefined would pass a plain value check.
    expect('invoiceAmount' in submissionOf(emptyForm('N'))).toBe(false)
  })

  it('lists the lines of both shops, first shop first, skipping blocks without a list', () => {
    const order = {
      merchantOrderList: [
        { orderInfoList: [{ id: 1 }] },
        { orderInfoList: null },
        { orderInfoList: [{ id: 2 }, { id: 3 }] },
      ],
    }
    expect(productListOf(order).map((l) => l.id)).toEqual([1, 2, 3])
    expect(productListOf({})).toEqual([])
  })
})

describe('validation', () => {
  it.each([
    [{}, '请输入发票抬头'],
    [{ invoiceTitle: '   ' }, '请输入发票抬头'],
    [{ invoiceTitle: '某公司', titleType: 2 }, '请输入企业税号'],
    [{ invoiceTitle: '某公司', titleType: 2, taxNo: 'T1' }, ''],
    [{ invoiceTitle: '张三', titleType: 1 }, ''],
  ])('%j gives %j', (fields, problem) => {
    expect(validateInvoiceForm({ ...emptyForm('N'), ...fields })).toBe(problem)
  })
})

describe('file kind', () => {
  // Name and address are joined before matching. In `发票.jpg` plus an address, `.jpg` is followed
  // by `h`, neither the end nor a query, so the address decides: `xlsx`. An image has no document
  // extension and gets the `pdf` default.
  it.each([
    ['invoice.png', '', true, 'pdf'],
    ['', 'https://oss.example/a/INVOICE.PDF?sign=1', false, 'pdf'],
    ['', 'https://oss.example/a/INVOICE.JPG', true, 'pdf'],
    ['发票.jpg', 'https://oss.example/a/file.xlsx', false, 'xlsx'],
    ['', 'https://oss.example/a/file.docx?x=1', false, 'docx'],
    ['', 'https://oss.example/a/file', false, 'pdf'],
  ])('%s + %s: image %s, type %s', (name, url, image, type) => {
    expect(isImageInvoice(name, url)).toBe(image)
    expect(getInvoiceFileType(name, url)).toBe(type)
  })
})
