/**
 * Every fixed picture the app names on the image storage, by its address
 * under the site root, drawn by the demo. The app asks for ".png" names, as
 * an operator's storage holds them; the demo answers with its own drawing
 * and says truthfully that it is SVG.
 */
import {
  banner,
  buttonArt,
  couponItem,
  couponStub,
  defaultAvatar,
  emptyState,
  giftPanel,
  lineIcon,
  mallLogo,
  qrFrame,
  roundIcon,
} from './draw'

const RED = '#e93323'
const DEEP_RED = '#c02e36'
const ORANGE = '#ff7931'

const presets: Record<string, () => string> = {
  // Empty states.
  'noJilu.png': () => emptyState('list'),
  'noShopper.png': () => emptyState('bag'),
  'noshop.png': () => emptyState('shop'),
  'nodingdan.png': () => emptyState('box'),
  'nowuliu.png': () => emptyState('truck'),
  'noguanzhu.png': () => emptyState('heart'),
  'noVideo.png': () => emptyState('video'),
  'noCoupon.png': () => emptyState('ticket'),
  'noComment.png': () => emptyState('chat'),
  'noActivity.png': () => emptyState('gift'),
  'noSearch.png': () => emptyState('search'),
  // People and marks.
  'morenT.png': defaultAvatar,
  'huangguan.png': () => roundIcon('crown', '#f8dca6', '#d6a85c'),
  'adminImg/sjgl.png': () => roundIcon('shop', '#ff8a5c', RED),
  'location.png': () => roundIcon('pin', '#ff8a5c', RED),
  'type_loaction.png': () =>
    banner({ width: 690, height: 180, from: '#fff4ee', to: '#ffe1d3', glyph: 'pin' }),
  // Backgrounds.
  'user_bg.png': () => banner({ from: '#ff5a4f', to: DEEP_RED, glyph: 'bag', vertical: true, height: 420 }),
  'cardbj.png': () => banner({ width: 700, height: 120, from: '#3a3433', to: '#1f1b1b', glyph: 'crown' }),
  'member_bg.png': () => banner({ from: '#3b2f2a', to: '#1d1715', glyph: 'crown', height: 460 }),
  // The group list's bar names the screen and its cards cover the lower header: a headline would be cut.
  'group_list_bg.png': () => banner({ from: ORANGE, to: RED, glyph: 'person' }),
  'seckill_title.png': () => banner({ width: 300, height: 60, from: RED, to: ORANGE, title: '限时秒杀' }),
  // The flash-sale card writes its price and countdown in white over this.
  'seckillNewMb.png': () => banner({ width: 690, height: 360, from: RED, to: DEEP_RED, glyph: 'gift' }),
  'brokerage_rank_bg1.png': () => banner({ from: '#ff6a3d', to: DEEP_RED, glyph: 'crown', height: 480 }),
  'brokerage_rank_bg2.png': () => banner({ from: '#ff8c5a', to: RED, glyph: 'coin', height: 480 }),
  'points_bg.png': () => banner({ from: DEEP_RED, to: ORANGE, glyph: 'coin', height: 400 }),
  'points_my.png': () => roundIcon('coin', '#ffb44d', ORANGE),
  'points_qiandao.png': () => roundIcon('calendar', '#ff8a5c', RED),
  'points_goods.png': () => roundIcon('bag', '#ff6a6a', DEEP_RED),
  // The goods list's sort arrows and notice horn.
  'up.png': () => lineIcon('up', RED, 24),
  'down.png': () => lineIcon('down', RED, 24),
  'horn.png': () => lineIcon('horn', ORANGE, 32),
  // The new-user coupon dialog.
  'coupon_modal_bg.png': giftPanel,
  'coupon_item_bg.png': couponItem,
  'coupon_modal_btn.png': () => buttonArt('开心收下', '#ffe6a8', '#ffc14d', '#c02e36'),
  // The coupon centre's right-hand stubs, one per theme.
  'right_red.png': () => couponStub('#ff5a4f', RED),
  'right_orange.png': () => couponStub('#ffa04d', ORANGE),
  'right_green.png': () => couponStub('#4cc27a', '#2a9d5a'),
  'right_blue.png': () => couponStub('#4d9bff', '#2a6fd6'),
  'right_pink.png': () => couponStub('#ff7aa8', '#e8487f'),
  'right_gray.png': () => couponStub('#cccccc', '#aaaaaa'),
}

// The account landing's five backgrounds.
const LANDING_COLOURS: Array<[string, string]> = [
  ['#ff5a4f', DEEP_RED],
  ['#ff9a5a', RED],
  ['#ffd9cc', '#ff7a5c'],
  ['#5b8c51', '#2f5e2a'],
  ['#4d6bff', '#2a3fb0'],
]
LANDING_COLOURS.forEach(([from, to], i) => {
  presets[`wxbj${i + 1}.png`] = () => banner({ from, to, glyph: 'shop', vertical: true, height: 1200 })
})

const login: Record<string, () => string> = {
  'background.png': () =>
    banner({ from: '#fff1ec', to: '#ffffff', vertical: true, height: 900, glyph: 'bag' }),
  'logo.png': mallLogo,
  'phone.png': () => lineIcon('phone', '#999'),
  'code.png': () => lineIcon('lock', '#999'),
  'check.png': () => lineIcon('check', RED),
}

/** Pictures on the image storage itself ("varmoimage/image/…") that screens name by a fixed path. */
const storage: Record<string, () => string> = {
  'user_money/page_bg.png': () => banner({ from: '#ff5a4f', to: '#f5f5f5', vertical: true, height: 600 }),
  'user_money/card_bg.png': () =>
    banner({ width: 690, height: 300, from: '#ff7a5c', to: DEEP_RED, glyph: 'coin' }),
  'user_money/pudou.png': () => roundIcon('coin', '#ffb44d', ORANGE),
  'user_money/gold_coin.png': () => roundIcon('coin', '#ffd36b', '#e0a020'),
  'user_money/arrow.png': () => lineIcon('arrow', '#999', 24),
  'invite-settled-bg.svg': () =>
    banner({
      from: '#ff5a4f',
      to: '#ffb08a',
      vertical: true,
      height: 1200,
      glyph: 'shop',
      title: '邀请入驻',
    }),
  'invite-record-bg.svg': () => banner({ from: '#ff5a4f', to: '#f5f5f5', vertical: true, height: 500 }),
}

/** The user centre's service menu, one tinted icon per entry. */
const MENU_ICONS: Array<[string, Parameters<typeof roundIcon>[0], string]> = [
  ['spread', 'person', '#ff7a45'],
  ['account', 'coin', '#ff9f2e'],
  ['balance', 'bag', RED],
  ['points', 'coin', '#f5a623'],
  ['ledger', 'list', '#4d9bff'],
  ['address', 'pin', '#2fb37a'],
  ['card', 'ticket', '#ff6a8a'],
  ['orders', 'box', '#7a6cff'],
  ['rank', 'crown', '#f5a623'],
  ['beans', 'gift', '#ff7a45'],
  ['settle', 'shop', RED],
  ['records', 'list', '#7a6cff'],
  ['invite', 'chat', '#2fb37a'],
  ['workbench', 'box', '#4d9bff'],
  ['publish', 'video', '#ff6a8a'],
  ['follow', 'heart', RED],
  ['topic', 'gift', '#ff9f2e'],
  ['circle', 'pin', '#4d9bff'],
  ['password', 'lock', '#7a6cff'],
  ['rules', 'list', '#2fb37a'],
  ['update', 'arrow', '#4d9bff'],
  ['vexlo', 'person', '#5b8c51'],
]
for (const [name, glyph, colour] of MENU_ICONS) storage[`menu/${name}.svg`] = () => roundIcon(glyph, colour)

/** Address under the site root → drawing. */
export const presetArt: ReadonlyMap<string, () => string> = new Map([
  ...Object.entries(presets).map(([name, draw]) => [`/varmoimage/presets/${name}`, draw] as const),
  ...Object.entries(login).map(([name, draw]) => [`/varmoimage/login/${name}`, draw] as const),
  ...Object.entries(storage).map(([name, draw]) => [`/varmoimage/image/${name}`, draw] as const),
  ['/varmoimage/invite-qrcode-frame.svg', qrFrame] as const,
])
