/*
 * Checks how a back-end payment reply becomes the record handed to the WeChat SDK. A complete
 * reply is renamed and filled in, while an absent, incomplete, foreign or malformed one throws
 * with a specific message. The cases vary one valid reply, so each refusal comes from the fields
 * changed.
 */
import { describe, expect, it } from 'vitest'
import {
  WECHAT_APPID_MISMATCH,
  WECHAT_PARAMS_ABSENT,
  WECHAT_PARAMS_MALFORMED,
  buildAppWechatOrderInfo,
} from './wechatAppPay'

const APP = 'wx-app-1'
/** The shape the back end usually sends: the second names, a text timestamp, no package. */
const reply = {
  appId: APP,
  nonceStr: 'n1',
  partnerid: 'p1',
  prepayid: 'pre1',
  timeStamp: '1700000000',
  paySign: 's1',
}

const build = (config: unknown) => buildAppWechatOrderInfo(config, APP)

describe('buildAppWechatOrderInfo', () => {
  it('completes the second names into the SDK record, in its field order, with a numeric timestamp', () => {
    const info = build(reply)
    expect(info).toEqual({
      appid: APP,
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: 'p1',
      prepayid: 'pre1',
      timestamp: 1700000000,
      sign: 's1',
    })
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(info)).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
    ])
  })

  it('takes the second name when the first is a falsy placeholder, a numeric 0 timestamp included', () => {
    expect(build({ ...reply, appid: '', timestamp: 0, sign: null, prepayId: 'x' }).timestamp).toBe(1700000000)
    expect(build({ ...reply, appid: '', sign: null })).toMatchObject({ appid: APP, sign: 's1' })
  })

  // Missing fields are named by their SDK names, so a blank paySign is reported as sign. Package
  // is not listed as missing because it has a default. A text timestamp must be a positive whole
  // number in plain digits: "1.7e9" is refused although it equals 1700000000.
  it.each([
    [null, WECHAT_PARAMS_ABSENT],
    ['appId=1', WECHAT_PARAMS_ABSENT],
    [[reply], WECHAT_PARAMS_ABSENT],
    [{ ...reply, prepayid: undefined, paySign: '  ' }, '微信支付参数缺失：prepayid、sign'],
    [{ appId: APP }, '微信支付参数缺失：noncestr、partnerid、prepayid、timestamp、sign'],
    [{ ...reply, appId: 'wx-other' }, WECHAT_APPID_MISMATCH],
    [{ ...reply, package: 'prepay_id=1' }, WECHAT_PARAMS_MALFORMED],
    [{ ...reply, timeStamp: '0' }, WECHAT_PARAMS_MALFORMED],
    [{ ...reply, timeStamp: '-17' }, WECHAT_PARAMS_MALFORMED],
    [{ ...reply, timeStamp: '1700000000.5' }, WECHAT_PARAMS_MALFORMED],
    [{ ...reply, timeStamp: '1.7e9' }, WECHAT_PARAMS_MALFORMED],
  ])('refuses %j with %s', (config, message) => {
    expect(() => build(config)).toThrow(message)
  })

  it('refuses every reply while the app has no WeChat AppID configured', () => {
    // The reply itself is valid here; only the empty expected AppID causes the mismatch.
    expect(() => buildAppWechatOrderInfo(reply, '')).toThrow(WECHAT_APPID_MISMATCH)
  })
})
