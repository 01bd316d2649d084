/*
 * Pins the pure rules of the invitations with literal records: the QR text, the order in which
 * names and pictures are picked, and the total. Where several fields are filled, the expected
 * value shows which one wins.
 */
import { describe, expect, it } from 'vitest'
import { getItemName, inviteQrText, inviterAvatar, inviterName, inviterOf, recordsTotal } from './invite'

describe('invitation QR text', () => {
  it('joins the H5 base, the server address and the scan type', () => {
    expect(inviteQrText('https://h5.example/', '/pages/users/settled/index?directId=1&pid=0')).toBe(
      'https://h5.example/pages/users/settled/index?directId=1&pid=0&type=invite_merchants',
    )
  })
  // An address that is not text counts as missing, so 42 gives no code just as undefined does.
  it.each([undefined, 42, ''])('has no code for the address %j', (url) => {
    expect(inviteQrText('https://h5.example', url)).toBe('')
  })
})

describe('inviter', () => {
  it('reads the misspelt record first and the other spelling only without it', () => {
    expect(inviterOf({ memeberInfo: { nickname: 'a' }, memberInfo: { nickname: 'b' } })).toEqual({
      nickname: 'a',
    })
    expect(inviterOf({ memberInfo: { nickname: 'b' } })).toEqual({ nickname: 'b' })
    expect(inviterOf({ url: '/x' })).toBeNull()
  })
  // The last row has only an account, which is never used as the inviter's name, although
  // `getItemName` does accept it for an invitee.
  it.each([
    [{ nickname: '阿满', userinfo: { nickName: 'u' } }, '阿满', ''],
    [{ userinfo: { nickName: 'u' }, merchant: { realName: 'r' } }, 'u', ''],
    [{ merchant: { realName: 'r', name: 'n', avatar: 'm.png' } }, 'r', 'm.png'],
    [{ merchant: { name: 'n' }, avatar: 'a.png' }, 'n', 'a.png'],
    [{ account: '17000000001' }, '', ''],
  ])('%j is named %j with avatar %j', (record, name, avatar) => {
    expect(inviterName(record)).toBe(name)
    expect(inviterAvatar(record)).toBe(avatar)
  })
})

describe('invitation records', () => {
  it.each([
    [{ simplifyMemberVo: { name: 'n', nickName: 'k' }, nickname: 'x' }, 'n'],
    [{ simplifyMemberVo: { nickName: 'k' }, nickname: 'x' }, 'k'],
    [{ simplifyMemberVo: null, nickname: 'x', merchantName: 'm' }, 'x'],
    [{ merchantName: 'm', account: 'a' }, 'm'],
    [{ account: 'a' }, 'a'],
    [{}, '未知商户'],
  ])('%j is named %j', (row, name) => {
    expect(getItemName(row)).toBe(name)
  })
  // Zero counts as not given: `{ total: 0, size: 4 }` skips 0, then the missing `totalCount`
  // (NaN), and returns 4. A text such as '9' is converted to a number.
  it.each([
    [{ total: 5, totalCount: 9 }, 3, 5],
    [{ totalCount: '9' }, 3, 9],
    [{ total: 0, size: 4 }, 3, 4],
    [{}, 3, 3],
  ])('%j with %i rows held counts %i', (data, held, total) => {
    expect(recordsTotal(data, held)).toBe(total)
  })
})
