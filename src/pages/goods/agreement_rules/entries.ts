/** The agreement list, in the order it is shown: what the user reads, and the key it opens. */
export const AGREEMENT_ENTRIES: ReadonlyArray<{ title: string; key: string }> = [
  { title: '用户协议', key: 'userinfo' },
  { title: '隐私协议', key: 'userprivacyinfo' },
  { title: '商户入驻协议', key: 'merincomminginfo' },
  { title: '关于我们', key: 'aboutusinfo' },
  { title: '资质证照', key: 'intelligentinfo' },
  // The back end really spells the platform rules this way.
  { title: '平台规则', key: 'platfromruleinfo' },
  { title: '优惠券协议', key: 'coupon/agreement/info' },
  { title: '注销提示', key: 'useraccountcancelinfo' },
  { title: '注销声明', key: 'useraccountcancelnoticeinfo' },
  { title: '消费者权益保障说明', key: 'consumer/rights/protection/info' },
]
