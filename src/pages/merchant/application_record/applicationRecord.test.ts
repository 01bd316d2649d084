/*
 * Checks the pure rules that turn an application record into its next step, its status text, the
 * kept form and the address of a new application. No screen or back end is involved: tables of
 * records go in and plain values are compared.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationRecord } from '@/api/settled'
import { getActionInfo, keptFormOf, newApplicationUrl, statusText } from './applicationRecord'

/**
 * Status 1 gets a record past the fee check, so the cases that use this order reach the audit and
 * contract rules. Overriding it with status 0 brings back 去支付.
 */
const paid = { orderSn: 'JF1', totalPrice: '2000.00', status: 1 }

describe('the step a record offers', () => {
  // The fee rule runs first: the refused record with denialType 1 would offer 修改入驻信息, but its
  // order has status 0, so it gets 去支付. Statuses given as text must choose the same step as
  // numbers.
  it.each<[string, ApplicationRecord, string, string]>([
    ['no fee order at all', { auditStatus: 2, hetongStatus: 2 }, '去支付', 'pay'],
    [
      'an unpaid fee on a refused record',
      { auditStatus: 3, denialType: 1, merchantSpreadOrder: { ...paid, status: 0 } },
      '去支付',
      'pay',
    ],
    [
      'a fee order without status',
      { auditStatus: 1, merchantSpreadOrder: { orderSn: 'JF1' } },
      '去支付',
      'pay',
    ],
    [
      'passed, contract not created',
      { auditStatus: 2, hetongStatus: 0, merchantSpreadOrder: paid },
      '去签约',
      'sign',
    ],
    [
      'passed, contract unsigned as text',
      { auditStatus: '2', hetongStatus: '1', merchantSpreadOrder: paid },
      '去签约',
      'sign',
    ],
    [
      'passed, signed',
      { auditStatus: 2, hetongStatus: 2, merchantSpreadOrder: paid },
      '查看合同',
      'signResult',
    ],
    ['passed, to be signed again', { auditStatus: 2, hetongStatus: 4, merchantSpreadOrder: paid }, '', ''],
    ['passed, cancelled', { auditStatus: 2, hetongStatus: 3, merchantSpreadOrder: paid }, '', ''],
    [
      'refused for correction',
      { auditStatus: 3, denialType: '1', merchantSpreadOrder: paid },
      '修改入驻信息',
      'edit',
    ],
    ['refused for good', { auditStatus: 3, denialType: 2, merchantSpreadOrder: paid }, '', 'new'],
    ['pending and paid', { auditStatus: 1, merchantSpreadOrder: paid }, '', ''],
  ])('%s', (_name, record, label, action) => {
    // Both fields are compared because an empty label alone is ambiguous: it goes with the action
    // "new" for a final refusal and with no action otherwise.
    expect(getActionInfo(record)).toEqual({ label, action })
  })

  it('names the status alike for numbers and texts, and nothing for an absent one', () => {
    expect([1, '2', 3, undefined].map(statusText)).toEqual(['待审核', '审核通过', '审核未通过', ''])
  })
})

describe('the kept form built from a record', () => {
  it('splits the picture fields and fills what is absent', () => {
    const kept = keptFormOf({
      id: 502,
      merchantRole: 1,
      directId: 3,
      qualificationPicture: 'https://a/1.png,https://a/2.png',
      legalIdFrontPicture: 'https://a/f.png',
      auditStatus: 3,
    })
    // A partial match, since the kept form also carries the record's own fields along. The missing
    // back picture stays as "" so that the front keeps index 0.
    expect(kept).toMatchObject({
      id: 502,
      merchantRole: 1,
      directId: 3,
      name: '',
      categoryId: 0,
      typeId: 0,
      auditStatus: 3,
      businessLicensePics: ['https://a/1.png', 'https://a/2.png'],
      operatingLicensePics: [],
      legalIdPics: ['https://a/f.png', ''],
    })
    expect(keptFormOf({ name: 'x' })).not.toHaveProperty('id')
    expect(keptFormOf({}).legalIdPics).toEqual(['', ''])
  })

  it('starts a new application with the record’s association as it stands', () => {
    // pid 0 must survive as "0": only null and undefined become empty text.
    expect(newApplicationUrl({ directId: 3, pid: 0 })).toBe('/pages/users/settled/index?directId=3&pid=0')
  })
})
