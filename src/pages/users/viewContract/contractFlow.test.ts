/*
 * Checks the decisions the contract screens share, without opening a screen: reading a contract
 * reply, choosing the id to request, refusing a signature, wording a failure and building the
 * result address. The inputs imitate cached values and server replies, including empty and
 * malformed ones.
 */
import { describe, expect, it } from 'vitest'
import {
  contractIdToView,
  contractOutcome,
  merIdOfRecord,
  signBlocker,
  signFailureText,
  signResultUrl,
} from './contractFlow'

describe('contract reply', () => {
  // The second row keeps contractId despite the failure, because the server named a contract but
  // sent no image.
  it.each([
    [
      { data: { id: 7, imgUrl: 'https://x/c.png' } },
      { ok: true, contractId: 7, imageUrl: 'https://x/c.png' },
    ],
    [{ data: { id: 7 } }, { ok: false, contractId: 7, toast: '获取合同失败' }],
    [{ data: null }, { ok: false, toast: '加载合同失败' }],
    [null, { ok: false, toast: '加载合同失败' }],
  ])('%j leads to %j', (reply, outcome) => {
    expect(contractOutcome(reply)).toEqual(outcome)
  })
})

describe('contract to view', () => {
  // An object gives "" and not "[object Object]", so a damaged cache entry never becomes a
  // request.
  it.each([
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    [{ id: 9001 }, ''],
    [9001, '9001'],
    [' 9001 ', '9001'],
  ])('the cached %j asks for %j', (cached, id) => {
    expect(contractIdToView(cached)).toBe(id)
  })
})

describe('signing', () => {
  // The image is checked before the contract. A numeric id is as good as a text one.
  it.each([
    ['', '9001', '签名图片生成失败，请重试'],
    ['tmp://sig.png', '', '合同信息已失效，请返回重新加载合同'],
    ['tmp://sig.png', 9001, null],
  ])('image %j with contract %j is blocked by %j', (path, id, text) => {
    expect(signBlocker(path, id)).toBe(text)
  })

  it.each([
    ['网络不好', '网络不好'],
    [{ message: '合同已签署' }, '合同已签署'],
    [{ msg: '签名过小' }, '签名过小'],
    [{}, '签署失败'],
  ])('failure %j is told as %j', (failure, text) => {
    expect(signFailureText(failure)).toBe(text)
  })

  it('hands the stored signature name to the result screen, encoded', () => {
    // Unencoded, the & would end the ossName parameter early and cut the name to "a b".
    expect(signResultUrl({ id: 1, oos: { name: 'a b&c.png' } })).toBe(
      '/pages/users/signResult/index?ossName=a%20b%26c.png',
    )
    expect(signResultUrl({ id: 1 })).toBe('/pages/users/signResult/index?ossName=')
  })
})

describe('real-name record', () => {
  it('takes merId from the cached record text', () => {
    expect(merIdOfRecord(JSON.stringify({ id: 3, merId: 12 }))).toBe(12)
  })
  // The first two fail inside JSON.parse, the third at the check for merId; callers see a throw in
  // each case.
  it.each(['', 'not json', JSON.stringify({ id: 3 })])('refuses %j', (cached) => {
    expect(() => merIdOfRecord(cached)).toThrow()
  })
})
