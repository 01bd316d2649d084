/*
 * Checks the pure agreement rules with tables of inputs: titles by key, removal of break tags,
 * reading of the JSON answer and the device notice. No screen or store is opened.
 */
import { describe, expect, it } from 'vitest'
import { agreementTitle, hasSdkDisclosure, parseAgreement, showsSdkNotice, stripBrTags } from './agreement'

describe('agreement rules', () => {
  it.each([
    ['userinfo', '用户注册协议'],
    ['userprivacyinfo', '用户隐私协议'],
    ['platfromruleinfo', '平台规则'],
    ['coupon/agreement/info', '优惠券协议'],
    ['shop/member/card/registration/authorization/info', '会员授权协议'],
    ['consumer/rights/protection/info', '消费者权益保障说明'],
    // The correctly spelt key is not one the back end knows.
    ['platformruleinfo', '会员开卡协议'],
    ['toString', '会员开卡协议'],
    ['', '会员开卡协议'],
  ])('titles %j as %s', (key, title) => {
    // 'toString' exists on every plain object by inheritance, so a lookup without the own-property
    // check would return a function instead of the fallback title.
    expect(agreementTitle(key)).toBe(title)
  })

  it('removes only the exact <br/> tag, in any letter case', () => {
    expect(stripBrTags('a<br/>b<BR/>c<Br/>d<br>e<br />f<BR>g')).toBe('abcd<br>e<br />f<BR>g')
  })

  it.each([
    ['{"agreement":"<p>条款</p>"}', '<p>条款</p>'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['{"title":"无正文"}', ''],
    ['{"agreement":42}', ''],
  ])('reads %j as %j', (data, html) => {
    expect(parseAgreement(data)).toBe(html)
  })

  it.each([['<p>不是JSON'], ['"just text"'], ['[1,2]'], ['null'], [{ agreement: '<p>x</p>' }]])(
    'refuses %j, which is not a JSON record',
    (data) => {
      // The first row fails in JSON.parse, the next three parse but are not records, and the last
      // is refused for not being a string. The call is wrapped in a function so that `expect` can
      // catch the error.
      expect(() => parseAgreement(data)).toThrow()
    },
  )

  it.each([
    ['userprivacyinfo', '本政策说明某某科技SDK读取OAID', false],
    ['userprivacyinfo', '本政策说明某某科技SDK', true],
    ['userprivacyinfo', '读取OAID', true],
    ['userprivacyinfo', '', true],
    ['userinfo', '', false],
  ])('for %s with %j the extra device notice shows: %s', (key, html, shown) => {
    expect(showsSdkNotice(key, html, '某某科技')).toBe(shown)
  })

  it('never takes an unset vendor as named', () => {
    // Every string includes the empty string, so without the explicit check 'OAID' alone would
    // count as full disclosure.
    expect(hasSdkDisclosure('OAID', '')).toBe(false)
  })
})
