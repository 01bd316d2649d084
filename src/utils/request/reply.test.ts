/*
 * Checks the pure functions that turn a server answer or a failure into an outcome, without
 * sending anything. The reply table covers the envelope code, its message and the flags for
 * logging and logging out. The upload table covers the HTTP status and the raw text body as well.
 */
import { describe, expect, it } from 'vitest'
import { isAdminRoute, replyOutcome } from './reply'
import { transportText } from './transport'
import { uploadOutcome } from './upload'

// A code of 200 or 500 may come as digits in text, while expiry needs a real number. For
// rejections a non-empty message wins over the fixed text, so the 403 with an empty message shows
// the fixed one.
describe('replyOutcome', () => {
  it.each([
    [{ code: 200, data: 1 }, { kind: 'resolve' }],
    [{ code: '200', data: 1 }, { kind: 'resolve' }],
    [{ code: 410000 }, { kind: 'expired' }],
    [{ code: 410001 }, { kind: 'expired' }],
    [{ code: 410002 }, { kind: 'expired' }],
    [{ code: 401, message: 'x' }, { kind: 'expired' }],
    [{ code: 402 }, { kind: 'expired' }],
    // Expiry needs the exact number; a text code is just an unknown failure.
    [{ code: '401' }, { kind: 'reject', text: '系统错误', logout: false, log: false }],
    [{ code: 500 }, { kind: 'reject', text: '系统异常', logout: false, log: true }],
    [
      { code: '500', message: '库存不足' },
      { kind: 'reject', text: '库存不足', logout: false, log: true },
    ],
    [
      { code: 500, message: '登录信息已过期，请重新登录' },
      { kind: 'reject', text: '登录信息已过期，请重新登录', logout: true, log: true },
    ],
    [{ code: 400 }, { kind: 'reject', text: '参数校验失败', logout: false, log: false }],
    [{ code: 404 }, { kind: 'reject', text: '没有找到相关数据', logout: false, log: false }],
    [
      { code: 403, message: '' },
      { kind: 'reject', text: '没有相关权限', logout: false, log: false },
    ],
    [{ code: 7 }, { kind: 'reject', text: '系统错误', logout: false, log: false }],
    [
      { code: 7, message: '余额不足', msg: 'ignored' },
      { kind: 'reject', text: '余额不足', logout: false, log: false },
    ],
    [{ data: 1 }, { kind: 'reject', text: '系统错误', logout: false, log: false }],
    ['<html>502 Bad Gateway</html>', { kind: 'reject', text: '系统错误', logout: false, log: false }],
    [null, { kind: 'reject', text: '系统错误', logout: false, log: false }],
  ])('%j', (body, expected) => {
    expect(replyOutcome(body, false)).toEqual(expected)
  })

  // This check comes before any look at the code, so even a 401 neither logs out nor opens the
  // login flow.
  it('resolves any body with noVerify', () => {
    expect(replyOutcome({ code: 0, data: { ssoTicket: 't' } }, true)).toEqual({ kind: 'resolve' })
    expect(replyOutcome({ code: 401 }, true)).toEqual({ kind: 'resolve' })
  })
})

// Only the second segment counts, after leading slashes are removed: "pages/users/admin/index" has
// admin third and is no admin screen.
describe('isAdminRoute', () => {
  it.each([
    ['pages/admin/order/index', true],
    ['/pages/admin/work/index', true],
    ['pages/index/index', false],
    ['pages/users/admin/index', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (route, expected) => {
    expect(isAdminRoute(route)).toBe(expected)
  })
})

// A rejection can carry any value, so an Error without errMsg and a plain undefined must both
// yield the general text.
describe('transportText', () => {
  it.each([
    [{ errMsg: 'request:fail timeout' }, '网络请求超时,请检查网络连接'],
    [{ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }, '网络连接失败,请检查网络设置'],
    [new Error('aborted'), '请求失败'],
    [undefined, '请求失败'],
  ])('%j → %s', (failure, expected) => {
    expect(transportText(failure)).toBe(expected)
  })
})

describe('uploadOutcome', () => {
  // Gives null on success, so a row that wrongly succeeds fails its comparison with the expected
  // text.
  const errorOf = (status: number, data: unknown) => {
    const outcome = uploadOutcome(status, data)
    return outcome.ok ? null : outcome.error.message
  }

  it('resolves with the parsed body when HTTP and code are both 200', () => {
    expect(uploadOutcome(200, '{"code":200,"data":{"url":"u"}}')).toEqual({
      ok: true,
      body: { code: 200, data: { url: 'u' } },
    })
  })

  // The number 200 is required, so a text "200" fails. The text comes from message, then msg, then
  // the general wording; an HTTP error names the status instead.
  it.each([
    ['code as text', 200, '{"code":"200","message":"格式错误"}', '格式错误'],
    ['code as text, no message', 200, '{"code":"200"}', '上传失败'],
    ['failure with msg only', 200, '{"code":400,"msg":"文件过大"}', '文件过大'],
    ['not JSON', 200, '<html>', '解析响应数据失败'],
    ['JSON that is not a record', 200, '123', '上传失败'],
    ['HTTP 413', 413, '{"code":413}', '上传失败: 413'],
  ])('%s', (_label, status, data, message) => {
    expect(errorOf(status, data)).toBe(message)
  })
})
