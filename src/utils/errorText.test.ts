/*
 * Pins how a rejection of unknown shape becomes one toast text: a table of inputs goes through
 * errorText and each result is compared with the exact string. Texts, Errors and records with
 * message or msg keep their own words, while kit records that hold only errMsg are turned into a
 * readable sentence.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ERROR_TEXT, errorText } from './errorText'

describe('errorText', () => {
  it.each([
    ['a text', '库存不足', '库存不足'],
    ['the refusal before sending', { msg: '未登录' }, '未登录'],
    ['the whole expired reply', { code: 410000, message: '登录已过期', data: null }, '登录已过期'],
    ['a record with msg only', { code: 0, msg: '票据无效' }, '票据无效'],
    ['message preferred to msg', { message: 'a', msg: 'b' }, 'a'],
    ['an empty message falls to msg', { message: '', msg: 'b' }, 'b'],
    ['an Error', new Error('上传失败: 413'), '上传失败: 413'],
    ['a kit time-out record', { errMsg: 'uploadFile:fail timeout' }, '网络请求超时,请检查网络连接'],
    ['a kit failure record', { errMsg: 'uploadFile:fail file not found' }, '网络连接失败,请检查网络设置'],
    ['what the platform cannot do', { errMsg: 'shareWithSystem:fail not supported' }, '当前环境不支持该功能'],
    [
      'a tab the pop-up blocker stopped',
      { errMsg: 'openURL:fail blocked by the browser' },
      '新页面被浏览器拦截了，请允许本站弹出窗口后再点一次',
    ],
    ['an empty text', '  ', DEFAULT_ERROR_TEXT],
    ['a record without text', { code: 7 }, DEFAULT_ERROR_TEXT],
    ['nothing', undefined, DEFAULT_ERROR_TEXT],
  ])('%s', (_label, input, expected) => {
    expect(errorText(input)).toBe(expected)
  })

  it('takes the caller’s fallback, and the caller’s name for a blocked page', () => {
    // null holds no text in any form, so the caller's fallback comes back unchanged.
    expect(errorText(null, '扫码失败')).toBe('扫码失败')
    // Passing undefined keeps the default fallback, so only the page name differs here.
    expect(errorText({ errMsg: 'openDocument:fail blocked by the browser' }, undefined, '发票')).toBe(
      '发票被浏览器拦截了，请允许本站弹出窗口后再点一次',
    )
  })
})
