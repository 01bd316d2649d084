/**
 * Line drawings for the icons screens name by an icon-font class. The app
 * ships no icon font: each name is drawn as inline SVG on a 24 × 24 grid, in
 * the text colour, as the tab bar's icons are.
 */
export const LINE_GLYPHS: Readonly<Record<string, string>> = {
  // Order centre: 待付款, 待发货, 待核销, 待收货, 待评价, 售后/退款.
  'icon-ic_daifukuan': 'M3 7h18v12H3zM3 11h18M15 15h3',
  'icon-ic_daifahuo': 'M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9',
  'icon-ic_daihexiao': 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM9 12l2 2 4-4',
  'icon-ic_daishouhuo':
    'M2 6h12v10H2zM14 9h4l3 3.5V16h-7M6 18.5a1.5 1.5 0 1 0 0-.01M17 18.5a1.5 1.5 0 1 0 0-.01',
  'icon-ic_daipingjia': 'M4 5h16v11h-8l-4 3.5V16H4zM9 10.5h.01M12 10.5h.01M15 10.5h.01',
  'icon-ic_daituikuan': 'M9 5L4 10l5 5M4 10h10a6 6 0 0 1 0 12h-3',
  // 谱币 detail tabs: 明细 and 提示 (how to earn).
  'icon-mingxi': 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  'icon-tishi': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 10.5V16M12 7.5h.01',
}
