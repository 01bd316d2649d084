/**
 * The operator's agreement texts by key, as HTML. The back end answers each
 * as JSON text whose `agreement` field holds the HTML. The platform rules
 * really are kept under "platfromruleinfo".
 */
const section = (title: string, ...paragraphs: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/**
 * Each value is finished HTML, built once when the module loads: section() puts the title in one
 * h3 and wraps each further argument in its own p, so 关于我们 becomes an h3 followed by a single p.
 * Nothing is escaped, which lets the br tag inside userinfo work as markup, and a literal "<" or
 * "&" in a text must therefore be written as an entity. userinfo and userprivacyinfo join two
 * sections into one string. Keys containing slashes are plain flat keys, not nested paths, and a
 * key absent here reads as undefined.
 */
export const agreements: Record<string, string> = {
  userinfo:
    section(
      '岚禾优选用户注册协议',
      '欢迎使用岚禾优选。本协议是您与岚禾优选平台运营方之间关于注册、登录和使用平台服务的约定。',
      '您应使用本人的手机号码注册，并妥善保管验证码与账户信息。<br/>因您保管不善造成的损失由您自行承担。',
    ) + section('服务内容', '平台为宗亲社区提供多商户商品展示、交易撮合、支付结算及售后服务。'),
  userprivacyinfo:
    section(
      '岚禾优选隐私政策',
      '我们仅在实现功能所必需的范围内收集您的信息，包括手机号码、收货地址、订单信息和设备基础信息。',
      '在您同意本政策之前，我们不会收集任何个人信息，也不会调用定位、相机或扫码功能。',
    ) + section('信息的使用与共享', '您的信息仅用于订单履约、售后服务和安全保障，不会出售给任何第三方。'),
  merincomminginfo: section(
    '商户入驻协议',
    '申请入驻的商户应如实提交营业执照、身份证明和经营资质，并按类目缴纳保证金。',
    '审核通过后，商户须签署电子合同方可开店经营。',
  ),
  aboutusinfo: section('关于我们', '岚禾优选是服务宗亲社区的精选好物商城，源头直采，实惠到家。'),
  intelligentinfo: section('平台资质证明', '本平台运营方已依法取得营业执照及增值电信业务经营许可。'),
  platfromruleinfo: section(
    '平台规则',
    '商户应诚信经营，不得发布违禁商品或虚假信息。',
    '用户应文明交流，不得恶意下单或滥用售后。',
  ),
  'coupon/agreement/info': section('优惠券协议', '优惠券仅限在有效期内按使用门槛使用，不兑现、不找零。'),
  'paid/member/agreement/info': section('会员服务协议', 'SVIP会员在有效期内享有会员价和专属权益。'),
  useraccountcancelinfo: section(
    '重要提醒',
    '注销后，账户中的余额、谱豆、金豆、优惠券及订单记录将被清除且无法恢复。',
    '请确认所有订单均已完成、售后均已处理。',
  ),
  useraccountcancelnoticeinfo: section(
    '用户注销声明',
    '您申请注销账户前，请仔细阅读《重要提醒》。',
    '账户注销后将无法再次登录，也无法找回任何数据。',
  ),
  'shop/member/card/registration/authorization/info': section(
    '会员授权协议',
    '开通店铺会员卡时，您授权店铺获取您的昵称和手机号码用于会员服务。',
  ),
  'consumer/rights/protection/info': section(
    '消费者权益保障说明',
    '平台支持七天无理由退货（特殊商品除外），商品质量问题由商户承担退换货运费。',
  ),
}
