/*
 * Checks the rules behind the update dialog as plain input and output, with no app, kit or
 * network. The version comparison comes first because judgeVersionReply adds to it: where the
 * comparison answers false for text it cannot read, the judgement throws, so a bad reply is not
 * taken for an up-to-date app. The middle group covers the choices the dialog makes about forcing,
 * addresses, content types, progress and button text.
 */
import { describe, expect, it } from 'vitest'
import {
  BAD_VERSION_DIAGNOSTIC,
  confirmTextOf,
  downloadPercent,
  isForcedUpdate,
  isNewerAppVersion,
  isWebAddress,
  judgeVersionReply,
  megabytes,
  packageVerdict,
  updateAddress,
} from './appUpdate'

describe('isNewerAppVersion', () => {
  // Missing parts count as zero, so 4.3 equals 4.3.0 and is older than 4.3.1. One leading v in
  // either case and outer spaces are ignored; a suffix, an empty part or a second v makes the
  // version unreadable, and the answer is then false.
  it.each([
    ['4.3.10', '4.3.9', false],
    ['4.3.9', '4.3.10', true],
    ['4.3', '4.3.0', false],
    ['4.3', '4.3.1', true],
    ['v4.3.10', 'V4.4', true],
    [' 4.3.10 ', ' 4.3.11 ', true],
    ['4.3.10', '4.3.10', false],
    ['4.3.10', '4.3.10-beta', false],
    ['4.3.10', '4..4', false],
    ['4.3.10', 'vv5', false],
    ['', '4.4', false],
    [undefined, '4.4', false],
    ['4.4', null, false],
    // Compared as numbers, not as text.
    ['4.10', '4.9', false],
    [4.3, '4.3.1', true],
  ])('%j → %j is newer: %s', (current, latest, newer) => {
    expect(isNewerAppVersion(current, latest)).toBe(newer)
  })
})

describe('update dialog rules', () => {
  // Only true and the text 'true' force the update. Other truthy values such as '1' do not, so an
  // odd reply leaves the user able to decline.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['1', false],
    [undefined, false],
  ])('openUpgrade %j forces the update: %s', (flag, forced) => {
    expect(isForcedUpdate({ openUpgrade: flag as boolean })).toBe(forced)
  })

  it('takes the platform’s address, trimmed, and lets only web addresses through', () => {
    const info = { iosAddress: ' https://apps.example/ios ', androidAddress: 'HTTP://dl.example/a.apk' }
    expect([updateAddress(info, true), updateAddress(info, false), updateAddress({}, false)]).toEqual([
      'https://apps.example/ios',
      'HTTP://dl.example/a.apk',
      '',
    ])
    // The scheme may be in any letter case, but both slashes are required, so 'https:/x' is
    // refused.
    expect(
      ['HTTP://dl.example/a.apk', 'https://x', 'ftp://x', 'javascript:alert(1)', 'https:/x', ''].map(
        isWebAddress,
      ),
    ).toEqual([true, true, false, false, false, false])
  })

  // A missing or empty content type counts as a package, so a server that sends none does not
  // block the update; only types known to be pages or data are turned away.
  it.each([
    ['text/html; charset=utf-8', 'web-page'],
    ['application/xhtml+xml', 'web-page'],
    ['Application/JSON', 'data'],
    ['application/problem+json; charset=utf-8', 'data'],
    ['text/plain', 'data'],
    ['application/vnd.android.package-archive', 'package'],
    ['application/octet-stream', 'package'],
    ['', 'package'],
    [undefined, 'package'],
  ])('content type %j is %s', (type, verdict) => {
    expect(packageVerdict(type)).toBe(verdict)
  })

  it('holds the percentage at 99 until completion and has none without a total', () => {
    // 199 of 200 is 99.5 percent and 200 of 200 is 100, yet both show 99, because the last step
    // belongs to the completion event.
    expect([downloadPercent(50, 200), downloadPercent(199, 200), downloadPercent(200, 200)]).toEqual([
      25, 99, 99,
    ])
    expect(downloadPercent(1000, 0)).toBeNull()
    // A megabyte is 1048576 bytes here: 1572864 divided by that is 1.5, and 12.34 is cut to one
    // decimal.
    expect([megabytes(0), megabytes(1572864), megabytes(1048576 * 12.34)]).toEqual([
      '0.0 MB',
      '1.5 MB',
      '12.3 MB',
    ])
  })

  // The error flag changes the text only in the ready rows; browser and downloaded keep their own
  // wording even with an error set.
  it.each([
    ['browser', true, true, '浏览器下载'],
    ['downloaded', true, true, '重新安装'],
    ['ready', false, true, '重试下载'],
    ['ready', false, false, '立即更新'],
  ] as const)('in state %s (package %s, error %s) the button reads %s', (state, pkg, error, text) => {
    expect(confirmTextOf(state, pkg, error)).toBe(text)
  })
})

describe('judgeVersionReply', () => {
  it('reports a newer version, or that the app is up to date', () => {
    expect(judgeVersionReply('1.0.0', { appVersion: 'v1.2.0' })).toMatchObject({
      newer: true,
      message: '发现新版本 v1.2.0',
    })
    // '1.0' and '1.0.0' are the same version, so a shorter number from the server is not an
    // update.
    expect(judgeVersionReply('1.0.0', { appVersion: '1.0' })).toMatchObject({
      newer: false,
      message: '已是最新版本',
    })
  })

  it.each([
    ['1.0.0', { androidAddress: 'https://x' }],
    ['1.0.0', null],
    ['1.0.0', { appVersion: '1.1-beta' }],
    ['', { appVersion: '1.1' }],
  ])('refuses installed %j with reply %j instead of calling it up to date', (installed, data) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test first.
    expect(() => judgeVersionReply(installed, data)).toThrow(BAD_VERSION_DIAGNOSTIC)
  })
})
